import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { View } from 'react-native';

import type { RootStackParamList } from './routes';

/** The document viewer (being built: download, PDF view and sharing). */
export function PdfController(_props: NativeStackScreenProps<RootStackParamList, 'Pdf'>) {
  return <View />;
}

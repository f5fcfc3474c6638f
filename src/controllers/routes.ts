import type { NativeStackNavigationProp } from '@react-navigation/native-stack';

import type { DocumentOpening } from '../documents/document_opening';

/**
 * The native stack's pages, with plain data as params: the viewer makes its own entity of the
 * document's link, title and description.
 */
export type RootStackParamList = {
  Home: undefined;
  Pdf: DocumentOpening;
};

export type RootStackNavigation = NativeStackNavigationProp<RootStackParamList>;

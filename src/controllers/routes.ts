import type { NativeStackNavigationProp } from '@react-navigation/native-stack';

/**
 * The native stack's pages, with plain data as params: the viewer makes its own entity of the
 * document's link, title and description.
 */
export type RootStackParamList = {
  Home: undefined;
  Pdf: { link: string; title: string; description: string };
};

export type RootStackNavigation = NativeStackNavigationProp<RootStackParamList>;

import type { NativeStackNavigationProp } from '@react-navigation/native-stack';

import type { ViewEntity } from '../entities/view_entity';

/**
 * The native stack's pages. The viewer gets the very entity object the router made: the download
 * fills it in place, so it travels as a param (params keep object identity).
 */
export type RootStackParamList = {
  Home: undefined;
  Pdf: { viewEntity: ViewEntity };
};

export type RootStackNavigation = NativeStackNavigationProp<RootStackParamList>;

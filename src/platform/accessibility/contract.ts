// Compile-only, imported by nothing: the first type-check pass (tsconfig.json) resolves './index'
// to index.native, the second (tsconfig.web.json) to index.web, so both twins must satisfy it.
import * as appBarFocusRing from './app_bar_focus_ring';
import * as facility from './index';
import type { AccessibilityFacility, AppBarFocusRingFacility } from './types';

export const accessibilityContract: AccessibilityFacility = facility;
export const appBarFocusRingContract: AppBarFocusRingFacility = appBarFocusRing;

// Compile-only, imported by nothing: the first type-check pass (tsconfig.json) resolves './index'
// to index.native, the second (tsconfig.web.json) to index.web, so both twins must satisfy it.
import * as facility from './index';
import type { AppStackFacility } from './types';

export const appStackContract: AppStackFacility = facility;

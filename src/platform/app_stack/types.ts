import type { ReactNode } from 'react';

/**
 * The navigation stack of the app's pages: a provider around it, and a factory of its navigator.
 * The contract fixes the names and the provider's props; the root's own use of `Navigator` and
 * `Screen` is checked against each twin's full types, since `main.tsx` is in both passes.
 */
export interface AppStackFacility {
  AppStackRoot(props: { readonly children: ReactNode }): ReactNode;
  createAppStack(): { readonly Navigator: unknown; readonly Screen: unknown };
}

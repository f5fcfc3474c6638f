/**
 * The navigation stack of the app's pages. On the phones it is React Navigation's native stack
 * (the platforms' own screen containers and headers); the browser preview has a lighter one of
 * the same shape (index.web.tsx).
 */
import type { ReactNode } from 'react';
import { initialWindowMetrics, SafeAreaProvider } from 'react-native-safe-area-context';

export { createNativeStackNavigator as createAppStack } from '@react-navigation/native-stack';

/**
 * Around the stack: the safe-area insets its headers lay themselves out by, known from the first
 * frame (without initial metrics the provider renders nothing until it has measured them).
 */
export function AppStackRoot({ children }: { readonly children: ReactNode }) {
  return <SafeAreaProvider initialMetrics={initialWindowMetrics}>{children}</SafeAreaProvider>;
}

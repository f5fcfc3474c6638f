import Constants from 'expo-constants';
import { Platform } from 'react-native';

import { TernavoNative } from '@/modules/ternavo-native';
import { debugLog } from '../../shared/log/debug_log';

const SERVICE_WORKER_BASIC_USAGE = 'SERVICE_WORKER_BASIC_USAGE';
const SERVICE_WORKER_SHOULD_INTERCEPT_REQUEST = 'SERVICE_WORKER_SHOULD_INTERCEPT_REQUEST';

/**
 * Remote debugging exposes the customer's portal session to anyone with the phone and a cable,
 * so only development builds have it, or a build whose settings ask for it explicitly.
 */
export function webContentsDebuggingWanted(): boolean {
  const extra = Constants.expoConfig?.extra as { webContentsDebugging?: boolean } | undefined;
  return __DEV__ || extra?.webContentsDebugging === true;
}

/**
 * Configures the process-wide Android web view platform; nothing to do elsewhere. Installs the
 * service-worker observer only where both features it needs exist. The observer logs each
 * request's URL and answers none, so the platform performs the request unchanged.
 */
export async function setUpAndroidWebPlatform(): Promise<void> {
  if (Platform.OS !== 'android') return;
  if (webContentsDebuggingWanted()) await TernavoNative.setWebContentsDebuggingEnabled(true);
  // Both questions are always asked, even when the first answer is already no.
  const basicUsage = await TernavoNative.isWebViewFeatureSupported(SERVICE_WORKER_BASIC_USAGE);
  const interception = await TernavoNative.isWebViewFeatureSupported(
    SERVICE_WORKER_SHOULD_INTERCEPT_REQUEST,
  );
  if (!basicUsage || !interception) return;
  // Listening first, so no request the observer reports is missed. Neither is ever removed.
  TernavoNative.addServiceWorkerRequestListener(({ url }) => debugLog(url));
  await TernavoNative.installServiceWorkerObserver();
}

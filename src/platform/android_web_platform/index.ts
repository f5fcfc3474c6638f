import Constants from 'expo-constants';
import { Platform } from 'react-native';

import { TernavoNative } from '@/modules/ternavo-native';
import { startUpCall, startUpCallOr } from '../../shared/async/start_up_call';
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

function isFeatureSupported(feature: string): Promise<boolean> {
  return startUpCallOr(
    `the web view feature question ${feature}`,
    TernavoNative.isWebViewFeatureSupported(feature),
    false,
  );
}

/**
 * Configures the process-wide Android web view platform; nothing to do elsewhere. Installs the
 * service-worker observer only where both features it needs exist. The observer logs each
 * request's URL and answers none, so the platform performs the request unchanged.
 */
export async function setUpAndroidWebPlatform(): Promise<void> {
  if (Platform.OS !== 'android') return;
  if (webContentsDebuggingWanted()) {
    await startUpCall(
      'switching on web contents debugging',
      TernavoNative.setWebContentsDebuggingEnabled(true),
    );
  }
  // Both questions are always asked, even when the first answer is already no; a question left
  // unanswered counts as no.
  const basicUsage = await isFeatureSupported(SERVICE_WORKER_BASIC_USAGE);
  const interception = await isFeatureSupported(SERVICE_WORKER_SHOULD_INTERCEPT_REQUEST);
  if (!basicUsage || !interception) return;
  // Listening first, so no request the observer reports is missed. Neither is ever removed.
  TernavoNative.addServiceWorkerRequestListener(({ url }) => debugLog(url));
  await startUpCall(
    'installing the service-worker observer',
    TernavoNative.installServiceWorkerObserver(),
  );
}

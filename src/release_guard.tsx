import { registerRootComponent } from 'expo';
import Constants from 'expo-constants';
import { Platform } from 'react-native';

import { NoPortalScreen } from './controllers/no_portal_screen';
import { firebaseSettings } from './firebase_options';
import { portalSettings } from './shared/config/app_settings';
import {
  type ReleaseSettingsVerdict,
  unconfiguredBundleProblem,
} from './shared/config/release_bundle';
import { debugLog } from './shared/log/debug_log';

/**
 * Stops an optimised phone bundle built on demo settings before start-up: it shows the one
 * screen that says no portal is configured, and asks for no permission, registers for no push
 * and loads no page. Returns whether it did; the entry point then does nothing more.
 */
export function stopUnconfiguredBundle(): boolean {
  const problem = unconfiguredBundleProblem(
    { dev: __DEV__, platform: Platform.OS },
    { portal: portalSettings, firebase: firebaseSettings, verdict: releaseSettingsVerdict },
  );
  if (problem === null) return false;
  debugLog(`This build has no portal configured: ${problem}`);
  registerRootComponent(NoPortalScreen);
  return true;
}

/** The app config's verdict on the settings it embeds (config/release_settings.js). */
function releaseSettingsVerdict(): ReleaseSettingsVerdict | undefined {
  const extra = Constants.expoConfig?.extra as
    { releaseSettings?: ReleaseSettingsVerdict } | undefined;
  return extra?.releaseSettings;
}

import { fakeFirebaseSettingsProblem } from '../../../config/fake_firebase';
import { releaseHostProblem } from '../../../config/host_name';
import type { FirebaseSettings } from '../../firebase_options';
import type { PortalSettings } from './app_settings';

/** What the running bundle is: a development bundle (`__DEV__`) or not, and for which platform. */
export interface BundleKind {
  readonly dev: boolean;
  readonly platform: string;
}

/** The settings the bundle was built with; reading them fails when the config lacks them. */
export interface BundleSettings {
  readonly portal: () => PortalSettings;
  readonly firebase: () => FirebaseSettings;
}

/**
 * Why this bundle must not start, or null. An optimised phone bundle runs only on settings a
 * release build accepts: not the demo portal or any other local one (http, an IP address, a
 * loopback name), and not the fake Firebase options. The build flag is not trusted here: a
 * release-variant build made without it still gets this far.
 *
 * Development bundles may run anything, and so may the web bundle: it is the browser preview,
 * built to run against the demo portal.
 */
export function unconfiguredBundleProblem(
  bundle: BundleKind,
  settings: BundleSettings,
): string | null {
  if (bundle.dev || bundle.platform === 'web') return null;
  let portal: PortalSettings;
  let firebase: FirebaseSettings;
  try {
    portal = settings.portal();
    firebase = settings.firebase();
  } catch (failure) {
    return String(failure);
  }
  if (portal.scheme !== 'https') return `the portal ${portal.host} is not on https`;
  const hostProblem = releaseHostProblem(portal.host);
  if (hostProblem) return `the portal host ${portal.host} ${hostProblem}`;
  return fakeFirebaseSettingsProblem(firebase);
}

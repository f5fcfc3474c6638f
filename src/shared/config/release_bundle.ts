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
  /**
   * What the app config decided of the portal host and the Firebase options when it was made
   * (config/release_settings.js), or undefined when the config carries no verdict.
   */
  readonly verdict: () => ReleaseSettingsVerdict | undefined;
}

export interface ReleaseSettingsVerdict {
  readonly accepted: boolean;
  readonly problem: string;
}

/**
 * Why this bundle must not start, or null. An optimised phone bundle runs only on settings a
 * release build accepts: not the demo portal or any other local one (http, an IP address, a
 * loopback name), and not the fake Firebase options. The build flag is not trusted here: a
 * release-variant build made without it still gets this far. The host rules and the fake-value
 * patterns ran when the app config was made (config/release_settings.js): the bundle reads their
 * verdict, embedded beside the settings it judged, and refuses a config without one.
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
  try {
    portal = settings.portal();
    settings.firebase();
  } catch (failure) {
    return String(failure);
  }
  if (portal.scheme !== 'https') return `the portal ${portal.host} is not on https`;
  const verdict = settings.verdict();
  if (typeof verdict?.accepted !== 'boolean') {
    return 'the app config carries no verdict on its settings (extra.releaseSettings)';
  }
  return verdict.accepted ? null : verdict.problem;
}

import Constants from 'expo-constants';

import { HOME_PATH } from '../../../config/document_routes';
import { originOf } from '../../../config/portal_origin';

/** The portal the app is built for (app.config.ts reads it from the build's environment). */
export interface PortalSettings {
  readonly scheme: 'https' | 'http';
  readonly host: string;
  /** Null means the scheme's default port. */
  readonly port: number | null;
}

export function portalSettings(): PortalSettings {
  const extra = Constants.expoConfig?.extra as { portal?: Record<string, unknown> } | undefined;
  const portal = extra?.portal;
  if (
    !portal ||
    typeof portal.host !== 'string' ||
    (portal.scheme !== 'https' && portal.scheme !== 'http')
  ) {
    throw new Error('The app config carries no portal settings (extra.portal).');
  }
  // The config serializer writes a null port as {}: anything but a number means the default port.
  const port = typeof portal.port === 'number' ? portal.port : null;
  return { scheme: portal.scheme, host: portal.host, port };
}

/**
 * "https://host" (or the demo portal's "http://127.0.0.1:8719"), without a trailing slash, as
 * `location.origin` writes it (config/portal_origin.js).
 */
export function portalOrigin(settings: PortalSettings = portalSettings()): string {
  return originOf(settings);
}

/** The portal's mobile home page, the first page of the portal screen. */
export function homeLink(settings: PortalSettings = portalSettings()): string {
  return `${portalOrigin(settings)}${HOME_PATH}`;
}

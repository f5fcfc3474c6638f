/**
 * iOS has no per-origin decision for a page's location request (WKWebView offers one for the
 * camera and microphone only): any page that asks makes iOS prompt for the app's location
 * permission. This script, run at document start in every frame, refuses location requests to
 * every page that is not of the portal's origin before they reach WebKit, so other origins get
 * nothing and cause no prompt. The portal's own pages keep the platform's geolocation.
 */
import { originOf } from '../../../config/portal_origin';
import type { PortalSettings } from '../../shared/config/app_settings';

export function geolocationGuardScript(portal: PortalSettings): string {
  return `(function (portalOrigin) {
  if (window.location.origin === portalOrigin || typeof Geolocation === 'undefined') return;
  function refuse(success, error) {
    if (typeof error !== 'function') return;
    setTimeout(function () {
      error({ code: 1, message: 'User denied Geolocation', PERMISSION_DENIED: 1, POSITION_UNAVAILABLE: 2, TIMEOUT: 3 });
    }, 0);
  }
  Geolocation.prototype.getCurrentPosition = refuse;
  Geolocation.prototype.watchPosition = function (success, error) {
    refuse(success, error);
    return 0;
  };
})(${JSON.stringify(originOf(portal))});
`;
}

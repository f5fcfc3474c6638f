import { buildDeviceInfoStatement } from '../src/controllers/device_info_statement';
import { geolocationGuardScript } from '../src/platform/web_view/geolocation_guard';
import { homeLink, portalOrigin, type PortalSettings } from '../src/shared/config/app_settings';
import { isPortalOrigin } from '../src/shared/url/url_text';
import { originOf } from './portal_origin';

// Plain CommonJS config plugin, as the Expo config loader runs it.
const plugin = jest.requireActual<{
  portalOriginFromEnv(env: Readonly<Record<string, string | undefined>>): string;
}>('../plugins/with-portal-origin');

/*
 * Before this module the settings' home link and the plugin kept an explicit default port
 * ("https://host:443") and the host as given, while the location guard and the tag statement
 * wrote `location.origin`'s form. The rows marked so are where they differed.
 */
describe('the portal origin, in the form location.origin writes', () => {
  it.each<[string, { scheme: string; host: string; port: number | null }, string]>([
    [
      'no port',
      { scheme: 'https', host: 'portal.example.vn', port: null },
      'https://portal.example.vn',
    ],
    [
      'the demo portal, with its port',
      { scheme: 'http', host: '127.0.0.1', port: 8719 },
      'http://127.0.0.1:8719',
    ],
    [
      'https’s default port left out (differed: the settings kept ":443")',
      { scheme: 'https', host: 'portal.example.vn', port: 443 },
      'https://portal.example.vn',
    ],
    [
      'http’s default port left out (differed: the settings kept ":80")',
      { scheme: 'http', host: '127.0.0.1', port: 80 },
      'http://127.0.0.1',
    ],
    [
      'the other scheme’s default port kept',
      { scheme: 'http', host: 'portal.example.vn', port: 443 },
      'http://portal.example.vn:443',
    ],
    [
      'a host in capitals in lower case (differed: the settings kept it as given)',
      { scheme: 'https', host: 'Portal.Example.VN', port: 8443 },
      'https://portal.example.vn:8443',
    ],
    [
      'a scheme in capitals in lower case',
      { scheme: 'HTTPS', host: 'h.vn', port: 443 },
      'https://h.vn',
    ],
    [
      'a Punycode host as it is',
      { scheme: 'https', host: 'xn--bcher-kva.vn', port: null },
      'https://xn--bcher-kva.vn',
    ],
    [
      'an IPv6 address in brackets',
      { scheme: 'https', host: '::1', port: 8443 },
      'https://[::1]:8443',
    ],
  ])('%s', (_label, parts, origin) => {
    expect(originOf(parts)).toBe(origin);
  });
});

describe('every user of the portal origin writes the same one', () => {
  it.each<[string, Record<string, string>, PortalSettings, string]>([
    [
      'the portal',
      { TERNAVO_PORTAL_HOST: 'portal.example.vn' },
      { scheme: 'https', host: 'portal.example.vn', port: null },
      'https://portal.example.vn',
    ],
    [
      'the portal on an explicit default port',
      { TERNAVO_PORTAL_HOST: 'Portal.Example.vn', TERNAVO_PORTAL_PORT: '443' },
      { scheme: 'https', host: 'portal.example.vn', port: 443 },
      'https://portal.example.vn',
    ],
    [
      'the demo portal',
      {},
      { scheme: 'http', host: '127.0.0.1', port: 8719 },
      'http://127.0.0.1:8719',
    ],
  ])('%s', (_label, env, settings, origin) => {
    expect(plugin.portalOriginFromEnv(env)).toBe(origin);
    expect(portalOrigin(settings)).toBe(origin);
    expect(homeLink(settings)).toBe(`${origin}/mobile/home`);
    expect(geolocationGuardScript(settings)).toContain(`})(${JSON.stringify(origin)});`);
    expect(
      buildDeviceInfoStatement(
        { deviceId: null, fcmToken: null, deviceInfo: new Map() },
        'ios',
        settings,
      ),
    ).toContain(`if (document.location.origin === '${origin}')`);
    expect(isPortalOrigin(origin, settings)).toBe(true);
  });
});

describe('isPortalOrigin, page URLs in other spellings of the portal origin', () => {
  const portal: PortalSettings = { scheme: 'https', host: 'xn--bcher-kva.vn', port: 443 };

  it.each<[string, boolean]>([
    ['https://xn--bcher-kva.vn', true],
    // The parser converts a Unicode host to ASCII (IDNA), as the web view's origins are.
    ['https://Bücher.vn/mobile/home', true],
    ['HTTPS://XN--BCHER-KVA.VN:443/', true],
    ['https://xn--bcher-kva.vn:0443/', true],
    ['https://bucher.vn', false],
    ['https://[::1]', false],
  ])('%s: %s', (url, same) => {
    expect(isPortalOrigin(url, portal)).toBe(same);
  });
});

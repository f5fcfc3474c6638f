import type { AndroidConfig } from 'expo/config-plugins';

// Plain CommonJS config plugin, as the Expo config loader runs it.
const plugin = jest.requireActual<{
  RESOURCE_NAME: string;
  portalOriginFromEnv(env: Readonly<Record<string, string | undefined>>): string;
  setPortalOrigin(
    strings: AndroidConfig.Resources.ResourceXML,
    origin: string,
  ): AndroidConfig.Resources.ResourceXML;
  ROUTES_RESOURCE_NAME: string;
  HOME_RESOURCE_NAME: string;
  setNavigationRules(
    strings: AndroidConfig.Resources.ResourceXML,
    origin: string,
  ): AndroidConfig.Resources.ResourceXML;
  INFO_PLIST_KEY: string;
  setInfoPlistPortalOrigin(plist: Record<string, unknown>, origin: string): Record<string, unknown>;
}>('../../plugins/with-portal-origin');

describe('with-portal-origin', () => {
  it.each<[string, Record<string, string>, string]>([
    [
      'the portal on the default port',
      { TERNAVO_PORTAL_HOST: 'Portal.Example.vn' },
      'https://portal.example.vn',
    ],
    [
      'the portal on its own port',
      { TERNAVO_PORTAL_HOST: 'portal.example.vn', TERNAVO_PORTAL_PORT: '8443' },
      'https://portal.example.vn:8443',
    ],
    ['the demo portal when no host is set', {}, 'http://127.0.0.1:8719'],
  ])('takes %s as scheme, host and port', (_label, env, origin) => {
    expect(plugin.portalOriginFromEnv(env)).toBe(origin);
  });

  it('fails the build where the portal settings do', () => {
    expect(() => plugin.portalOriginFromEnv({ TERNAVO_RELEASE: '1' })).toThrow(
      'TERNAVO_PORTAL_HOST',
    );
  });

  it.each<[string, AndroidConfig.Resources.ResourceXML]>([
    ['an empty strings.xml', { resources: {} }],
    [
      'one that holds an older origin',
      {
        resources: {
          string: [
            { $: { name: 'app_name' }, _: 'Ternavo' },
            { $: { name: plugin.RESOURCE_NAME }, _: 'https://old.example.vn' },
          ],
        },
      },
    ],
  ])('sets the one untranslatable origin string in %s', (_label, strings) => {
    const result = plugin.setPortalOrigin(strings, 'https://portal.example.vn');

    const items = result.resources.string ?? [];
    expect(items.filter((item) => item.$.name === plugin.RESOURCE_NAME)).toEqual([
      { $: { name: plugin.RESOURCE_NAME, translatable: 'false' }, _: 'https://portal.example.vn' },
    ]);
  });

  it('writes the document routes, from the table the app routes by, and the home link', () => {
    const { DOCUMENT_ROUTES } = jest.requireActual<{
      DOCUMENT_ROUTES: readonly { pattern: string }[];
    }>('../../config/document_routes');
    const older = {
      resources: {
        'string-array': [{ $: { name: plugin.ROUTES_RESOURCE_NAME }, item: ['/old'] }],
      },
    } as unknown as AndroidConfig.Resources.ResourceXML;
    const result = plugin.setNavigationRules(older, 'http://127.0.0.1:8719') as unknown as {
      resources: {
        string: { $: { name: string }; _: string }[];
        'string-array': { $: { name: string }; item: string[] }[];
      };
    };
    expect(result.resources['string-array']).toEqual([
      {
        $: { name: plugin.ROUTES_RESOURCE_NAME, translatable: 'false' },
        item: DOCUMENT_ROUTES.map((route) => route.pattern),
      },
    ]);
    expect(result.resources.string).toEqual([
      {
        $: { name: plugin.HOME_RESOURCE_NAME, translatable: 'false' },
        _: 'http://127.0.0.1:8719/mobile/home',
      },
    ]);
  });

  it('sets the iOS Info.plist key the media-capture decision reads, keeping the rest', () => {
    const plist = { CFBundleName: 'Ternavo', [plugin.INFO_PLIST_KEY]: 'https://old.example.vn' };
    expect(plugin.setInfoPlistPortalOrigin(plist, 'https://portal.example.vn')).toEqual({
      CFBundleName: 'Ternavo',
      TernavoPortalOrigin: 'https://portal.example.vn',
    });
  });
});

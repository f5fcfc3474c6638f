import type { AndroidConfig } from 'expo/config-plugins';

// Plain CommonJS config plugin, as the Expo config loader runs it.
const plugin = jest.requireActual<{
  RESOURCE_NAME: string;
  portalOriginOf(portal: unknown): string;
  setPortalOrigin(
    strings: AndroidConfig.Resources.ResourceXML,
    origin: string,
  ): AndroidConfig.Resources.ResourceXML;
}>('../../plugins/with-portal-origin');

describe('with-portal-origin', () => {
  it.each<[string, unknown, string]>([
    [
      'the portal on the default port',
      { scheme: 'https', host: 'portal.example.vn', port: null },
      'https://portal.example.vn',
    ],
    [
      'the demo portal with its port',
      { scheme: 'http', host: '127.0.0.1', port: 8719 },
      'http://127.0.0.1:8719',
    ],
  ])('writes %s as scheme, host and port', (_label, portal, origin) => {
    expect(plugin.portalOriginOf(portal)).toBe(origin);
  });

  it.each<[string, unknown]>([
    ['no settings', undefined],
    ['another scheme', { scheme: 'ftp', host: 'portal.example.vn', port: null }],
    ['a host with a path', { scheme: 'https', host: 'portal.example.vn/evil', port: null }],
    ['a port out of range', { scheme: 'https', host: 'portal.example.vn', port: 70000 }],
  ])('fails the build on %s', (_label, portal) => {
    expect(() => plugin.portalOriginOf(portal)).toThrow('extra.portal');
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
});

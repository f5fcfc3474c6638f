import type { AndroidConfig } from 'expo/config-plugins';

// Plain CommonJS config plugin, as the Expo config loader runs it.
const plugin = jest.requireActual<{
  BACKUP_DOMAINS: readonly string[];
  dataExtractionRulesXml(): string;
  hardenAndroidManifest(
    manifest: AndroidConfig.Manifest.AndroidManifest,
    options: { release: boolean },
  ): AndroidConfig.Manifest.AndroidManifest;
  hardenInfoPlist(
    plist: Record<string, unknown>,
    options: { release: boolean },
  ): Record<string, unknown>;
}>('../../plugins/with-hardened-project');

/** The shape of the template's manifest: the storage permissions, one without a limit. */
function templateManifest(): AndroidConfig.Manifest.AndroidManifest {
  return {
    manifest: {
      $: { 'xmlns:android': 'http://schemas.android.com/apk/res/android' },
      'uses-permission': [
        { $: { 'android:name': 'android.permission.CAMERA' } },
        { $: { 'android:name': 'android.permission.READ_EXTERNAL_STORAGE' } },
      ],
      queries: [],
      application: [{ $: { 'android:name': '.MainApplication', 'android:allowBackup': 'false' } }],
    },
  };
}

describe('with-hardened-project', () => {
  it.each([true, false])('keeps the app data out of backups (release: %p)', (release) => {
    const manifest = plugin.hardenAndroidManifest(templateManifest(), { release });
    const application = manifest.manifest.application?.[0]?.$ as Record<string, string>;
    expect(application['android:dataExtractionRules']).toBe('@xml/data_extraction_rules');
    expect(application['android:usesCleartextTraffic']).toBe(release ? 'false' : undefined);
    expect(manifest.manifest['uses-permission']).toEqual([
      { $: { 'android:name': 'android.permission.CAMERA' } },
      {
        $: {
          'android:name': 'android.permission.READ_EXTERNAL_STORAGE',
          'android:maxSdkVersion': '32',
          'tools:replace': 'android:maxSdkVersion',
        },
      },
    ]);
    expect(manifest.manifest.$['xmlns:tools']).toBe('http://schemas.android.com/tools');
  });

  it('excludes every storage domain from cloud backup and from device transfer', () => {
    const xml = plugin.dataExtractionRulesXml();
    for (const section of ['cloud-backup', 'device-transfer']) {
      const body = xml.split(`<${section}>`)[1]?.split(`</${section}>`)[0] ?? '';
      const excluded = [...body.matchAll(/<exclude domain="([a-z_]+)" path="\."\/>/g)].map(
        (match) => match[1],
      );
      expect(excluded).toEqual([...plugin.BACKUP_DOMAINS]);
      expect(body).not.toContain('<include');
    }
    expect(plugin.BACKUP_DOMAINS).toEqual(expect.arrayContaining(['root', 'file']));
  });

  it.each<[boolean, Record<string, unknown>]>([
    [true, { NSAllowsArbitraryLoads: false }],
    [false, { NSAllowsArbitraryLoads: false, NSAllowsLocalNetworking: true }],
  ])('App Transport Security of a release build (%p)', (release, ats) => {
    const plist = plugin.hardenInfoPlist(
      { NSAppTransportSecurity: { NSAllowsArbitraryLoads: false, NSAllowsLocalNetworking: true } },
      { release },
    );
    expect(plist.NSAppTransportSecurity).toEqual(ats);
  });
});

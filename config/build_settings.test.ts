import { FAKE_FIREBASE_ENV } from './firebase_fake_settings';
import { readBuildSettings } from './build_settings';
import { FIREBASE_VARIABLES } from './firebase_settings';
import {
  NEW_PROJECT_RELEASE_ENV,
  REAL_FIREBASE_ENV,
  RELEASE_FORM_ENV,
  withSender,
} from '../tests/fixtures/firebase_env';
import { refusals, refusedVariables } from '../tests/unit/support/settings_refusals';

type Env = Record<string, string | undefined>;

/** A complete release build of a real-looking deployment. */
const RELEASE_ENV: Env = {
  ...REAL_FIREBASE_ENV,
  TERNAVO_RELEASE: '1',
  TERNAVO_PORTAL_HOST: 'portal.ternavo.vn',
};

describe('a release build', () => {
  it('accepts a complete real-looking set of settings', () => {
    const settings = readBuildSettings(RELEASE_ENV);
    expect(settings.release).toBe(true);
    expect(settings.portal).toEqual({ scheme: 'https', host: 'portal.ternavo.vn', port: null });
    expect(settings.firebase.ios.iosBundleId).toBe('vn.ternavo.phone');
    expect(settings.webContentsDebugging).toBe(false);
  });

  it.each<[string, Env]>([
    ['the bundle check fixture', RELEASE_FORM_ENV],
    ['a new Firebase project', NEW_PROJECT_RELEASE_ENV],
  ])('accepts the complete release set of %s', (_label, env) => {
    const settings = readBuildSettings(env);
    expect(settings.release).toBe(true);
    expect(settings.portal.host).toBe(env.TERNAVO_PORTAL_HOST);
    expect(settings.firebase.android.storageBucket).toBe(env.TERNAVO_FIREBASE_STORAGE_BUCKET);
  });

  it('names every required variable at once from an empty environment, in one Expo config error', () => {
    let failure: unknown;
    try {
      readBuildSettings({ TERNAVO_RELEASE: '1' });
    } catch (error) {
      failure = error;
    }
    // The error form Expo CLI prints as its message alone, without a stack trace.
    expect(failure).toMatchObject({ name: 'ConfigError', code: 'INVALID_CONFIG' });
    const lines = String((failure as Error).message).split('\n');
    expect(lines[0]).toBe('The build settings are refused (13 settings to fix):');
    const required = ['TERNAVO_PORTAL_HOST', ...FIREBASE_VARIABLES];
    expect(lines.slice(1)).toEqual(
      required.map((name) =>
        expect.stringMatching(new RegExp(`^  - ${name} is not set.*; it must be .+\\.$`)),
      ),
    );
  });

  it('names the refusals of every setting at once, one line per variable', () => {
    const env = {
      ...RELEASE_ENV,
      TERNAVO_PORTAL_HOST: 'portal.test',
      TERNAVO_PORTAL_SCHEME: 'http',
      TERNAVO_PORTAL_PORT: '8443',
      TERNAVO_FIREBASE_PROJECT_ID: 'ternavo-',
      TERNAVO_FIREBASE_IOS_API_KEY: FAKE_FIREBASE_ENV.TERNAVO_FIREBASE_IOS_API_KEY,
      TERNAVO_WEB_CONTENTS_DEBUGGING: '1',
    };
    expect(refusedVariables(() => readBuildSettings(env))).toEqual([
      'TERNAVO_PORTAL_HOST',
      'TERNAVO_PORTAL_SCHEME',
      'TERNAVO_PORTAL_PORT',
      'TERNAVO_FIREBASE_PROJECT_ID',
      'TERNAVO_FIREBASE_IOS_API_KEY',
      'TERNAVO_WEB_CONTENTS_DEBUGGING',
    ]);
  });

  it.each<[string, Env]>([
    ['TERNAVO_RELEASE=1', { TERNAVO_RELEASE: '1' }],
    ['the EAS production profile', { TERNAVO_RELEASE: undefined, EAS_BUILD_PROFILE: 'production' }],
    ['the EAS preview profile', { TERNAVO_RELEASE: undefined, EAS_BUILD_PROFILE: 'preview' }],
  ])('is recognised from %s', (_label, release) => {
    expect(readBuildSettings({ ...RELEASE_ENV, ...release }).release).toBe(true);
    expect(refusals(() => readBuildSettings({ ...release }))).toContainEqual([
      'TERNAVO_PORTAL_HOST',
      expect.stringMatching(/^is not set/),
    ]);
  });

  it.each<[string, Env]>([
    ['unset', {}],
    ['"0"', { TERNAVO_RELEASE: '0' }],
    [
      '"0" with the EAS development profile',
      { TERNAVO_RELEASE: '0', EAS_BUILD_PROFILE: 'development' },
    ],
  ])('is not one with TERNAVO_RELEASE %s: the demo settings are used', (_label, env) => {
    const settings = readBuildSettings(env);
    expect(settings.release).toBe(false);
    expect(settings.portal.host).toBe('127.0.0.1');
    expect(settings.firebase.android.projectId).toBe('ternavo-xx');
  });

  const fakeEnv = (name: string) => FAKE_FIREBASE_ENV[name] ?? '';
  const real = (name: string) => REAL_FIREBASE_ENV[name] ?? '';
  it.each<[string, Env, string, RegExp]>([
    // The flag itself: never guessed.
    ['TERNAVO_RELEASE=true', { TERNAVO_RELEASE: 'true' }, 'TERNAVO_RELEASE', /^"true" is neither/],
    ['TERNAVO_RELEASE=yes', { TERNAVO_RELEASE: 'yes' }, 'TERNAVO_RELEASE', /^"yes" is neither/],
    ['TERNAVO_RELEASE=" 1"', { TERNAVO_RELEASE: ' 1' }, 'TERNAVO_RELEASE', /^" 1" is neither/],
    [
      'TERNAVO_RELEASE=0 in the production profile',
      { TERNAVO_RELEASE: '0', EAS_BUILD_PROFILE: 'production' },
      'TERNAVO_RELEASE',
      /^"0" contradicts EAS_BUILD_PROFILE=production/,
    ],
    // The portal host.
    ['no portal host', { TERNAVO_PORTAL_HOST: undefined }, 'TERNAVO_PORTAL_HOST', /^is not set/],
    [
      'the demo portal',
      { TERNAVO_PORTAL_HOST: '127.0.0.1' },
      'TERNAVO_PORTAL_HOST',
      /^"127.0.0.1" is refused for a release build: it is an IP address/,
    ],
    [
      'another IPv4 address',
      { TERNAVO_PORTAL_HOST: '10.0.2.2' },
      'TERNAVO_PORTAL_HOST',
      /is an IP address/,
    ],
    [
      'an IPv6 address',
      { TERNAVO_PORTAL_HOST: '::1' },
      'TERNAVO_PORTAL_HOST',
      /^"::1" is refused.*has the label "::1"/,
    ],
    [
      'localhost',
      { TERNAVO_PORTAL_HOST: 'localhost' },
      'TERNAVO_PORTAL_HOST',
      /is not a DNS name with a dot/,
    ],
    [
      'localhost.localdomain',
      { TERNAVO_PORTAL_HOST: 'localhost.localdomain' },
      'TERNAVO_PORTAL_HOST',
      /is a loopback name/,
    ],
    [
      'a name without a dot',
      { TERNAVO_PORTAL_HOST: 'portal' },
      'TERNAVO_PORTAL_HOST',
      /is not a DNS name with a dot/,
    ],
    ['only dots', { TERNAVO_PORTAL_HOST: '...' }, 'TERNAVO_PORTAL_HOST', /has an empty label/],
    [
      'a trailing dot',
      { TERNAVO_PORTAL_HOST: 'portal.ternavo.vn.' },
      'TERNAVO_PORTAL_HOST',
      /has an empty label/,
    ],
    ['a hyphen', { TERNAVO_PORTAL_HOST: '-' }, 'TERNAVO_PORTAL_HOST', /has the label "-"/],
    [
      'a label ending in a hyphen',
      { TERNAVO_PORTAL_HOST: 'portal-.ternavo.vn' },
      'TERNAVO_PORTAL_HOST',
      /has the label "portal-"/,
    ],
    [
      'an underscore',
      { TERNAVO_PORTAL_HOST: 'my_portal.ternavo.vn' },
      'TERNAVO_PORTAL_HOST',
      /has the label "my_portal"/,
    ],
    [
      'a label of 64 characters',
      { TERNAVO_PORTAL_HOST: `${'a'.repeat(64)}.vn` },
      'TERNAVO_PORTAL_HOST',
      /labels are 1 to 63/,
    ],
    // Scheme and port.
    [
      'http',
      { TERNAVO_PORTAL_SCHEME: 'http' },
      'TERNAVO_PORTAL_SCHEME',
      /^"http" is refused in a release build/,
    ],
    ['ftp', { TERNAVO_PORTAL_SCHEME: 'ftp' }, 'TERNAVO_PORTAL_SCHEME', /^"ftp" is no scheme/],
    [
      'a port override',
      { TERNAVO_PORTAL_PORT: '8443' },
      'TERNAVO_PORTAL_PORT',
      /^is refused in a release build/,
    ],
    [
      'a port allowed by "yes"',
      { TERNAVO_PORTAL_PORT: '8443', TERNAVO_PORTAL_PORT_ALLOWED: 'yes' },
      'TERNAVO_PORTAL_PORT_ALLOWED',
      /^"yes" is neither "1" nor unset/,
    ],
    [
      'a port out of range',
      { TERNAVO_PORTAL_PORT: '70000', TERNAVO_PORTAL_PORT_ALLOWED: '1' },
      'TERNAVO_PORTAL_PORT',
      /^"70000" is no port number/,
    ],
    // Firebase: the fakes, and values of their form.
    [
      'the fake Android API key',
      { TERNAVO_FIREBASE_ANDROID_API_KEY: fakeEnv('TERNAVO_FIREBASE_ANDROID_API_KEY') },
      'TERNAVO_FIREBASE_ANDROID_API_KEY',
      /is a stand-in \(it is the fake development value\)/,
    ],
    [
      'a key spelling fake',
      { TERNAVO_FIREBASE_IOS_API_KEY: `AIzaFake${real('TERNAVO_FIREBASE_IOS_API_KEY').slice(8)}` },
      'TERNAVO_FIREBASE_IOS_API_KEY',
      /is a stand-in \(it spells "fake"\)/,
    ],
    [
      'the placeholder project',
      { TERNAVO_FIREBASE_PROJECT_ID: 'portals-xx' },
      'TERNAVO_FIREBASE_PROJECT_ID',
      /^"portals-xx" is a stand-in.*placeholder/,
    ],
    [
      "a placeholder project's firebasestorage.app bucket",
      { TERNAVO_FIREBASE_STORAGE_BUCKET: 'ternavo-xxx.firebasestorage.app' },
      'TERNAVO_FIREBASE_STORAGE_BUCKET',
      /placeholder/,
    ],
    [
      'the all-zero sender',
      withSender('0000000000'),
      'TERNAVO_FIREBASE_MESSAGING_SENDER_ID',
      /all-zero sender number/,
    ],
    [
      'an all-zero app registration',
      { TERNAVO_FIREBASE_ANDROID_APP_ID: '1:123456789012:android:0000000000000000000007' },
      'TERNAVO_FIREBASE_ANDROID_APP_ID',
      /run of zeros/,
    ],
    [
      'a short all-zero app registration',
      { TERNAVO_FIREBASE_IOS_APP_ID: '1:123456789012:ios:0000000000000001' },
      'TERNAVO_FIREBASE_IOS_APP_ID',
      /run of zeros/,
    ],
    [
      'a bundle id under example',
      { TERNAVO_FIREBASE_IOS_BUNDLE_ID: 'com.example.app1' },
      'TERNAVO_FIREBASE_IOS_BUNDLE_ID',
      /^"com.example.app1" .*"example" domain/,
    ],
    [
      'a client id spelling fake',
      {
        TERNAVO_FIREBASE_MACOS_CLIENT_ID:
          '123456789012-fakemacosclientid000000000000000.apps.googleusercontent.com',
      },
      'TERNAVO_FIREBASE_MACOS_CLIENT_ID',
      /spells "fake"/,
    ],
    // Web contents debugging.
    [
      'web contents debugging',
      { TERNAVO_WEB_CONTENTS_DEBUGGING: '1' },
      'TERNAVO_WEB_CONTENTS_DEBUGGING',
      /^is refused in a release build/,
    ],
    [
      'web contents debugging "true"',
      { TERNAVO_WEB_CONTENTS_DEBUGGING: 'true' },
      'TERNAVO_WEB_CONTENTS_DEBUGGING',
      /^is refused in a release build/,
    ],
  ])('refuses %s, naming the variable', (_label, change, variable, wrong) => {
    const refused = refusals(() => readBuildSettings({ ...RELEASE_ENV, ...change }));
    // An all-zero sender is also refused in the app and client ids that carry it.
    expect(refused[0]).toEqual([variable, expect.stringMatching(wrong)]);
    if (variable !== 'TERNAVO_FIREBASE_MESSAGING_SENDER_ID') expect(refused).toHaveLength(1);
  });

  it('refuses every committed stand-in at once', () => {
    const refused = refusals(() => readBuildSettings({ ...RELEASE_ENV, ...FAKE_FIREBASE_ENV }));
    expect(refused).toEqual(
      FIREBASE_VARIABLES.map((name) => [
        name,
        `"${fakeEnv(name)}" is a stand-in (it is the fake development value)`,
      ]),
    );
  });

  // Names the app cannot reach on the internet, and names that only wrap an address.
  it.each<[string, RegExp]>([
    ['portal.test', /is under ".test", reserved for testing/],
    ['test', /is not a DNS name with a dot/],
    ['portal.invalid', /is under ".invalid"/],
    ['portal.localhost', /is a loopback name/],
    ['printer.local', /is under ".local"/],
    ['portal.internal', /is under ".internal"/],
    ['portal.example', /is under ".example"/],
    ['example.com', /is under "example.com", reserved for documentation/],
    ['portal.example.com', /is under "example.com"/],
    ['www.example.net', /is under "example.net"/],
    ['example.org', /is under "example.org"/],
    ['portal.example.vn', /is under "example.vn", the placeholder domain of the README/],
    ['127.0.0.1.nip.io', /wraps an IP address: "nip.io"/],
    ['portal.10.0.0.1.nip.io', /wraps an IP address: "nip.io"/],
    ['7f000001.nip.io', /wraps an IP address: "nip.io"/],
    ['10-0-0-1.sslip.io', /wraps an IP address: "sslip.io"/],
    ['192.168.1.20.ternavo.vn', /wraps an IP address in its labels/],
    ['portal-192-168-1-20.ternavo.vn', /wraps an IP address in its labels/],
  ])('refuses the portal host %p in a release build', (host, wrong) => {
    expect(
      refusals(() => readBuildSettings({ ...RELEASE_ENV, TERNAVO_PORTAL_HOST: host })),
    ).toEqual([['TERNAVO_PORTAL_HOST', expect.stringMatching(wrong)]]);
  });

  it.each([
    'khachhang.ternavo.vn',
    'ternavo.com.vn',
    'PORTAL.Ternavo.VN',
    'test.ternavo.vn',
    'local.ternavo.vn',
    'examples.vn',
    'portal.nip.io.ternavo.vn',
    'v1-2-3.ternavo.vn',
    '2025-portal.ternavo.vn',
  ])('accepts the portal host %p in a release build', (host) => {
    const settings = readBuildSettings({ ...RELEASE_ENV, TERNAVO_PORTAL_HOST: host });
    expect(settings.portal).toEqual({ scheme: 'https', host: host.toLowerCase(), port: null });
  });

  // The host name alone: the scheme, port and path of a URL have settings of their own or none.
  it.each<[string, string, Env, string]>([
    ['a URL', 'https://khachhang.ternavo.vn', RELEASE_ENV, 'khachhang.ternavo.vn'],
    [
      'a URL with a path',
      'https://khachhang.ternavo.vn/mobile/home',
      RELEASE_ENV,
      'khachhang.ternavo.vn',
    ],
    ['a host with a path', 'khachhang.ternavo.vn/mobile/home', RELEASE_ENV, 'khachhang.ternavo.vn'],
    [
      'a URL with user and port',
      'https://an@khachhang.ternavo.vn:8443',
      RELEASE_ENV,
      'khachhang.ternavo.vn',
    ],
    ['a local URL', 'http://192.168.1.20:8719', {}, '192.168.1.20'],
  ])('names the host name in %s given as the host', (_label, value, env, name) => {
    const build = env === RELEASE_ENV ? ' for a release build' : '';
    expect(refusals(() => readBuildSettings({ ...env, TERNAVO_PORTAL_HOST: value }))).toEqual([
      [
        'TERNAVO_PORTAL_HOST',
        `"${value}" is refused${build}: it is a URL: give the host name only ("${name}")`,
      ],
    ]);
  });

  it('accepts a port when TERNAVO_PORTAL_PORT_ALLOWED=1, and web debugging switched off', () => {
    const settings = readBuildSettings({
      ...RELEASE_ENV,
      TERNAVO_PORTAL_PORT: '8443',
      TERNAVO_PORTAL_PORT_ALLOWED: '1',
      TERNAVO_WEB_CONTENTS_DEBUGGING: '0',
    });
    expect(settings.portal.port).toBe(8443);
    expect(settings.webContentsDebugging).toBe(false);
  });
});

describe('a build that is not a release build', () => {
  it.each<[string, Env]>([
    [
      'the demo portal',
      {
        TERNAVO_PORTAL_SCHEME: 'http',
        TERNAVO_PORTAL_HOST: '127.0.0.1',
        TERNAVO_PORTAL_PORT: '8719',
      },
    ],
    ['localhost', { TERNAVO_PORTAL_SCHEME: 'http', TERNAVO_PORTAL_HOST: 'localhost' }],
    ['the emulator host', { TERNAVO_PORTAL_HOST: '10.0.2.2', TERNAVO_PORTAL_PORT: '8443' }],
    ['a test name', { TERNAVO_PORTAL_HOST: 'portal.test' }],
    ['a LAN address by name', { TERNAVO_PORTAL_HOST: '192.168.1.20.nip.io' }],
  ])('accepts a local portal: %s, with web debugging and the fakes', (_label, portal) => {
    const settings = readBuildSettings({ ...portal, TERNAVO_WEB_CONTENTS_DEBUGGING: '1' });
    expect(settings.portal.host).toBe(portal.TERNAVO_PORTAL_HOST);
    expect(settings.webContentsDebugging).toBe(true);
  });

  it.each(['...', '-', 'a..b', 'portal_1'])('still refuses the malformed host %p', (host) => {
    expect(refusals(() => readBuildSettings({ TERNAVO_PORTAL_HOST: host }))).toEqual([
      [
        'TERNAVO_PORTAL_HOST',
        expect.stringMatching(new RegExp(`^"${host.replace(/\./g, '\\.')}" is refused: it has`)),
      ],
    ]);
  });
});

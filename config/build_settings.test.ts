import { FAKE_FIREBASE_ENV } from './firebase_fake_settings';
import { readBuildSettings } from './build_settings';
import { REAL_FIREBASE_ENV } from '../tests/fixtures/firebase_env';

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
    ['TERNAVO_RELEASE=1', { TERNAVO_RELEASE: '1' }],
    ['the EAS production profile', { TERNAVO_RELEASE: undefined, EAS_BUILD_PROFILE: 'production' }],
    ['the EAS preview profile', { TERNAVO_RELEASE: undefined, EAS_BUILD_PROFILE: 'preview' }],
  ])('is recognised from %s', (_label, release) => {
    expect(readBuildSettings({ ...RELEASE_ENV, ...release }).release).toBe(true);
    expect(() => readBuildSettings({ ...release })).toThrow('TERNAVO_PORTAL_HOST is not set');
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
  it.each<[string, Env, RegExp | string]>([
    // The flag itself: never guessed.
    ['TERNAVO_RELEASE=true', { TERNAVO_RELEASE: 'true' }, /^TERNAVO_RELEASE must be exactly "1"/],
    ['TERNAVO_RELEASE=yes', { TERNAVO_RELEASE: 'yes' }, /^TERNAVO_RELEASE must be exactly "1"/],
    ['TERNAVO_RELEASE=" 1"', { TERNAVO_RELEASE: ' 1' }, /^TERNAVO_RELEASE must be exactly "1"/],
    [
      'TERNAVO_RELEASE=0 in the production profile',
      { TERNAVO_RELEASE: '0', EAS_BUILD_PROFILE: 'production' },
      'TERNAVO_RELEASE=0 contradicts EAS_BUILD_PROFILE=production',
    ],
    // The portal host.
    ['no portal host', { TERNAVO_PORTAL_HOST: undefined }, /^TERNAVO_PORTAL_HOST is not set/],
    [
      'the demo portal',
      { TERNAVO_PORTAL_HOST: '127.0.0.1' },
      /^TERNAVO_PORTAL_HOST "127.0.0.1" is refused for a release build: it is an IP address/,
    ],
    ['another IPv4 address', { TERNAVO_PORTAL_HOST: '10.0.2.2' }, 'is an IP address'],
    [
      'an IPv6 address',
      { TERNAVO_PORTAL_HOST: '::1' },
      /^TERNAVO_PORTAL_HOST "::1" is refused.*has the label "::1"/,
    ],
    ['localhost', { TERNAVO_PORTAL_HOST: 'localhost' }, 'is not a DNS name with a dot'],
    ['a subdomain of localhost', { TERNAVO_PORTAL_HOST: 'portal.localhost' }, 'is a loopback name'],
    [
      'localhost.localdomain',
      { TERNAVO_PORTAL_HOST: 'localhost.localdomain' },
      'is a loopback name',
    ],
    ['a name without a dot', { TERNAVO_PORTAL_HOST: 'portal' }, 'is not a DNS name with a dot'],
    ['only dots', { TERNAVO_PORTAL_HOST: '...' }, 'has an empty label'],
    ['a trailing dot', { TERNAVO_PORTAL_HOST: 'portal.ternavo.vn.' }, 'has an empty label'],
    ['a hyphen', { TERNAVO_PORTAL_HOST: '-' }, 'has the label "-"'],
    [
      'a label ending in a hyphen',
      { TERNAVO_PORTAL_HOST: 'portal-.ternavo.vn' },
      'has the label "portal-"',
    ],
    ['an underscore', { TERNAVO_PORTAL_HOST: 'my_portal.ternavo.vn' }, 'has the label "my_portal"'],
    [
      'a label of 64 characters',
      { TERNAVO_PORTAL_HOST: `${'a'.repeat(64)}.vn` },
      'labels are 1 to 63',
    ],
    [
      'a URL instead of a host',
      { TERNAVO_PORTAL_HOST: 'https://portal.ternavo.vn' },
      'has the label "https://portal"',
    ],
    // Scheme and port.
    [
      'http',
      { TERNAVO_PORTAL_SCHEME: 'http' },
      /^TERNAVO_PORTAL_SCHEME=http is refused in a release build/,
    ],
    [
      'a port override',
      { TERNAVO_PORTAL_PORT: '8443' },
      /^TERNAVO_PORTAL_PORT is refused in a release build.*TERNAVO_PORTAL_PORT_ALLOWED=1/,
    ],
    [
      'a port allowed by "yes"',
      { TERNAVO_PORTAL_PORT: '8443', TERNAVO_PORTAL_PORT_ALLOWED: 'yes' },
      /^TERNAVO_PORTAL_PORT_ALLOWED must be exactly "1"/,
    ],
    // Firebase: the fakes, and values of their form.
    [
      'the fake Firebase set',
      { ...FAKE_FIREBASE_ENV },
      /^TERNAVO_FIREBASE_MESSAGING_SENDER_ID "000000000000" is a stand-in.*fake development value/,
    ],
    [
      'the fake Android API key',
      { TERNAVO_FIREBASE_ANDROID_API_KEY: fakeEnv('TERNAVO_FIREBASE_ANDROID_API_KEY') },
      /^TERNAVO_FIREBASE_ANDROID_API_KEY .* is a stand-in/,
    ],
    [
      'a key spelling fake',
      { TERNAVO_FIREBASE_IOS_API_KEY: `AIzaFake${real('TERNAVO_FIREBASE_IOS_API_KEY').slice(8)}` },
      /^TERNAVO_FIREBASE_IOS_API_KEY .*it spells "fake"/,
    ],
    [
      'the placeholder project',
      {
        TERNAVO_FIREBASE_PROJECT_ID: 'portals-xx',
        TERNAVO_FIREBASE_STORAGE_BUCKET: 'portals-xx.appspot.com',
      },
      /^TERNAVO_FIREBASE_PROJECT_ID "portals-xx" .*placeholder/,
    ],
    [
      'an all-zero app registration',
      { TERNAVO_FIREBASE_ANDROID_APP_ID: '1:123456789012:android:0000000000000000000007' },
      /^TERNAVO_FIREBASE_ANDROID_APP_ID .*run of zeros/,
    ],
    [
      'a bundle id under example',
      { TERNAVO_FIREBASE_IOS_BUNDLE_ID: 'com.example.app1' },
      /^TERNAVO_FIREBASE_IOS_BUNDLE_ID "com.example.app1" .*"example" domain/,
    ],
    [
      'a client id spelling fake',
      {
        TERNAVO_FIREBASE_MACOS_CLIENT_ID:
          '123456789012-fakemacosclientid000000000000000.apps.googleusercontent.com',
      },
      /^TERNAVO_FIREBASE_MACOS_CLIENT_ID .*spells "fake"/,
    ],
    // Web contents debugging.
    [
      'web contents debugging',
      { TERNAVO_WEB_CONTENTS_DEBUGGING: '1' },
      /^TERNAVO_WEB_CONTENTS_DEBUGGING is refused in a release build/,
    ],
    [
      'web contents debugging "true"',
      { TERNAVO_WEB_CONTENTS_DEBUGGING: 'true' },
      /^TERNAVO_WEB_CONTENTS_DEBUGGING is refused in a release build/,
    ],
  ])('refuses %s, naming the variable', (_label, change, message) => {
    expect(() => readBuildSettings({ ...RELEASE_ENV, ...change })).toThrow(message);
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
  ])('accepts a local portal: %s, with web debugging and the fakes', (_label, portal) => {
    const settings = readBuildSettings({ ...portal, TERNAVO_WEB_CONTENTS_DEBUGGING: '1' });
    expect(settings.portal.host).toBe(portal.TERNAVO_PORTAL_HOST);
    expect(settings.webContentsDebugging).toBe(true);
  });

  it.each(['...', '-', 'a..b', 'portal_1'])('still refuses the malformed host %p', (host) => {
    expect(() => readBuildSettings({ TERNAVO_PORTAL_HOST: host })).toThrow(
      new RegExp(`^TERNAVO_PORTAL_HOST "${host.replace(/\./g, '\\.')}" is refused: it has`),
    );
  });
});

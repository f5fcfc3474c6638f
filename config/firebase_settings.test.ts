import { FAKE_FIREBASE_ENV } from './firebase_fake_settings';
import { FIREBASE_VARIABLES, readFirebaseSettings } from './firebase_settings';
import { REAL_FIREBASE_ENV, SENDER } from '../tests/fixtures/firebase_env';

const REAL_ENV = REAL_FIREBASE_ENV;

describe('readFirebaseSettings', () => {
  it('maps one variable to each option, sharing sender, project, bucket and the Apple key', () => {
    expect(readFirebaseSettings({ ...REAL_ENV, TERNAVO_RELEASE: '1' })).toEqual({
      android: {
        apiKey: REAL_ENV.TERNAVO_FIREBASE_ANDROID_API_KEY,
        appId: REAL_ENV.TERNAVO_FIREBASE_ANDROID_APP_ID,
        messagingSenderId: SENDER,
        projectId: 'ternavo-vn',
        storageBucket: 'ternavo-vn.appspot.com',
      },
      ios: {
        apiKey: REAL_ENV.TERNAVO_FIREBASE_IOS_API_KEY,
        appId: REAL_ENV.TERNAVO_FIREBASE_IOS_APP_ID,
        messagingSenderId: SENDER,
        projectId: 'ternavo-vn',
        storageBucket: 'ternavo-vn.appspot.com',
        iosClientId: REAL_ENV.TERNAVO_FIREBASE_IOS_CLIENT_ID,
        iosBundleId: 'vn.ternavo.phone',
      },
      macos: {
        apiKey: REAL_ENV.TERNAVO_FIREBASE_IOS_API_KEY,
        appId: REAL_ENV.TERNAVO_FIREBASE_MACOS_APP_ID,
        messagingSenderId: SENDER,
        projectId: 'ternavo-vn',
        storageBucket: 'ternavo-vn.appspot.com',
        iosClientId: REAL_ENV.TERNAVO_FIREBASE_MACOS_CLIENT_ID,
        iosBundleId: 'vn.ternavo.desktopapp',
      },
    });
  });

  it('uses the fakes in a non-release build that sets no variable, and they pass every form check', () => {
    const fromFakes = readFirebaseSettings({ ...FAKE_FIREBASE_ENV });
    expect(readFirebaseSettings({})).toEqual(fromFakes);
    expect(fromFakes.android.projectId).toBe('ternavo-xx');
    expect(fromFakes.android.messagingSenderId).toBe('000000000000');
  });

  it('has one fake for every variable and nothing else', () => {
    expect(Object.keys(FAKE_FIREBASE_ENV).sort()).toEqual(Object.keys(REAL_ENV).sort());
    expect(FIREBASE_VARIABLES).toHaveLength(12);
  });

  it.each<Record<string, string>>([{ TERNAVO_RELEASE: '1' }, { EAS_BUILD_PROFILE: 'production' }])(
    'fails a release build (%p) without settings',
    (release) => {
      expect(() => readFirebaseSettings(release)).toThrow(
        /^TERNAVO_FIREBASE_MESSAGING_SENDER_ID is not set: a release build needs/,
      );
    },
  );

  it.each(FIREBASE_VARIABLES)('fails a release build that lacks only %s', (name) => {
    const env = { ...REAL_ENV, TERNAVO_RELEASE: '1', [name]: ' ' };
    expect(() => readFirebaseSettings(env)).toThrow(new RegExp(`^${name} is not set`));
  });

  it('fails a non-release build that sets only some variables instead of mixing in fakes', () => {
    const { TERNAVO_FIREBASE_IOS_APP_ID: _left, ...partial } = REAL_ENV;
    expect(() => readFirebaseSettings(partial)).toThrow(
      /^TERNAVO_FIREBASE_IOS_APP_ID is not set: set all TERNAVO_FIREBASE_\* variables, or none/,
    );
  });

  it('trims the values', () => {
    const padded = Object.fromEntries(
      Object.entries(REAL_ENV).map(([name, value]) => [name, ` ${value}\n`]),
    );
    expect(readFirebaseSettings(padded)).toEqual(readFirebaseSettings(REAL_ENV));
  });

  const realKey = REAL_ENV.TERNAVO_FIREBASE_ANDROID_API_KEY ?? '';
  it.each<[string, string, string]>([
    ['TERNAVO_FIREBASE_MESSAGING_SENDER_ID', '12345678901', 'eleven digits'],
    ['TERNAVO_FIREBASE_MESSAGING_SENDER_ID', '12345678901a', 'a letter'],
    ['TERNAVO_FIREBASE_PROJECT_ID', 'ternavo-v', 'nine characters'],
    ['TERNAVO_FIREBASE_PROJECT_ID', 'ternavo-vn1', 'eleven characters'],
    ['TERNAVO_FIREBASE_PROJECT_ID', 'Ternavo-vn', 'an upper-case letter'],
    ['TERNAVO_FIREBASE_PROJECT_ID', 'ternavo_vn', 'an underscore'],
    ['TERNAVO_FIREBASE_STORAGE_BUCKET', 'other-proj.appspot.com', 'another project'],
    ['TERNAVO_FIREBASE_STORAGE_BUCKET', 'ternavo-vn.firebasestorage.app', 'another domain'],
    ['TERNAVO_FIREBASE_ANDROID_API_KEY', realKey.slice(0, 38), '38 characters'],
    ['TERNAVO_FIREBASE_ANDROID_API_KEY', `${realKey}x`, '40 characters'],
    ['TERNAVO_FIREBASE_ANDROID_API_KEY', `AIzb${realKey.slice(4)}`, 'the wrong prefix'],
    ['TERNAVO_FIREBASE_ANDROID_API_KEY', `${realKey.slice(0, 38)}.`, 'a dot'],
    ['TERNAVO_FIREBASE_IOS_API_KEY', `aiza${realKey.slice(4)}`, 'a lower-case prefix'],
    [
      'TERNAVO_FIREBASE_ANDROID_APP_ID',
      `1:${SENDER}:ios:0123456789abcdef012345`,
      'the iOS platform word',
    ],
    [
      'TERNAVO_FIREBASE_ANDROID_APP_ID',
      '1:999999999999:android:0123456789abcdef012345',
      'another sender',
    ],
    [
      'TERNAVO_FIREBASE_ANDROID_APP_ID',
      `1:${SENDER}:android:0123456789ABCDEF012345`,
      'upper-case hex',
    ],
    [
      'TERNAVO_FIREBASE_ANDROID_APP_ID',
      `1:${SENDER}:android:0123456789abcdef01234`,
      '21 hex digits',
    ],
    ['TERNAVO_FIREBASE_ANDROID_APP_ID', `2:${SENDER}:android:0123456789abcdef012345`, 'not 1'],
    ['TERNAVO_FIREBASE_IOS_APP_ID', `1:${SENDER}:android:fedcba9876543210fedcba`, 'android'],
    ['TERNAVO_FIREBASE_MACOS_APP_ID', `1:${SENDER}:macos:00000000000000000000ff`, 'macos'],
    [
      'TERNAVO_FIREBASE_IOS_CLIENT_ID',
      `999999999999-abcdefghijklmnopqrstuvwxyz012345.apps.googleusercontent.com`,
      'another sender',
    ],
    [
      'TERNAVO_FIREBASE_IOS_CLIENT_ID',
      `${SENDER}-abcdefghijklmnopqrstuvwxyz01234.apps.googleusercontent.com`,
      '31 characters in the middle',
    ],
    [
      'TERNAVO_FIREBASE_IOS_CLIENT_ID',
      `${SENDER}-ABCDEFGHIJKLMNOPQRSTUVWXYZ012345.apps.googleusercontent.com`,
      'upper-case letters',
    ],
    [
      'TERNAVO_FIREBASE_MACOS_CLIENT_ID',
      `${SENDER}-zyxwvutsrqponmlkjihgfedcba543210.apps.googleusercontentxcom`,
      'a wrong domain dot',
    ],
    ['TERNAVO_FIREBASE_IOS_BUNDLE_ID', 'vn.ternavo.phones', '17 characters'],
    ['TERNAVO_FIREBASE_IOS_BUNDLE_ID', 'vnternavophone16', 'no dot'],
    ['TERNAVO_FIREBASE_IOS_BUNDLE_ID', 'vn.ternavo.phon.', 'an empty last part'],
    ['TERNAVO_FIREBASE_IOS_BUNDLE_ID', 'vn.ternavo phone', 'a space'],
    ['TERNAVO_FIREBASE_MACOS_BUNDLE_ID', 'vn.ternavo.desktopap', '20 characters'],
  ])('names %s for "%s" (%s)', (name, value) => {
    expect(() => readFirebaseSettings({ ...REAL_ENV, [name]: value })).toThrow(
      new RegExp(`^${name} is malformed: it must be `),
    );
  });

  it.each([
    ['TERNAVO_FIREBASE_MACOS_APP_ID', 'TERNAVO_FIREBASE_IOS_APP_ID'],
    ['TERNAVO_FIREBASE_MACOS_CLIENT_ID', 'TERNAVO_FIREBASE_IOS_CLIENT_ID'],
  ])('names %s when it repeats %s', (macName, iosName) => {
    expect(() => readFirebaseSettings({ ...REAL_ENV, [macName]: REAL_ENV[iosName] })).toThrow(
      `${macName} must differ from ${iosName}`,
    );
  });
});

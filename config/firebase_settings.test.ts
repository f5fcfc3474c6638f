import { FAKE_FIREBASE_ENV } from './firebase_fake_settings';
import { FIREBASE_VARIABLES, readFirebaseSettings } from './firebase_settings';
import {
  NEW_PROJECT_RELEASE_ENV,
  REAL_FIREBASE_ENV,
  RELEASE_FORM_ENV,
  SENDER,
  withSender,
} from '../tests/fixtures/firebase_env';
import { refusals, refusedVariables } from '../tests/unit/support/settings_refusals';

type Env = Record<string, string | undefined>;

const REAL_ENV = REAL_FIREBASE_ENV;
const RELEASE_ENV: Env = { ...REAL_ENV, TERNAVO_RELEASE: '1' };

describe('readFirebaseSettings', () => {
  it('maps one variable to each option, sharing sender, project, bucket and the Apple key', () => {
    expect(readFirebaseSettings(RELEASE_ENV)).toEqual({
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

  it.each<Env>([{ TERNAVO_RELEASE: '1' }, { EAS_BUILD_PROFILE: 'production' }])(
    'names every variable at once in a release build (%p) without settings',
    (release) => {
      const refused = refusals(() => readFirebaseSettings(release));
      expect(refused.map(([name]) => name)).toEqual(FIREBASE_VARIABLES);
      for (const [, wrong] of refused) expect(wrong).toMatch(/^is not set \(a release build needs/);
    },
  );

  it.each(FIREBASE_VARIABLES)('fails a release build that lacks only %s', (name) => {
    const env = { ...RELEASE_ENV, [name]: ' ' };
    expect(refusals(() => readFirebaseSettings(env))).toEqual([
      [name, expect.stringMatching(/^is not set/)],
    ]);
  });

  it('fails a non-release build that sets only some variables instead of mixing in fakes', () => {
    const { TERNAVO_FIREBASE_IOS_APP_ID: _left, ...partial } = REAL_ENV;
    expect(refusals(() => readFirebaseSettings(partial))).toEqual([
      [
        'TERNAVO_FIREBASE_IOS_APP_ID',
        expect.stringMatching(/^is not set \(other TERNAVO_FIREBASE_\* variables are set: set all/),
      ],
    ]);
  });

  it('trims the values', () => {
    const padded = Object.fromEntries(
      Object.entries(REAL_ENV).map(([name, value]) => [name, ` ${value}\n`]),
    );
    expect(readFirebaseSettings(padded)).toEqual(readFirebaseSettings(REAL_ENV));
  });

  it.each<[string, Env]>([
    ['the bundle check fixture (project ternavo-ci)', RELEASE_FORM_ENV],
    ['a new project (firebasestorage.app, 11-digit sender)', NEW_PROJECT_RELEASE_ENV],
  ])('accepts the complete release set of %s', (_label, env) => {
    const settings = readFirebaseSettings(env);
    expect(settings.android.projectId).toBe(env.TERNAVO_FIREBASE_PROJECT_ID);
    expect(settings.ios.iosBundleId).toBe(env.TERNAVO_FIREBASE_IOS_BUNDLE_ID);
    expect(settings.macos.iosClientId).toBe(env.TERNAVO_FIREBASE_MACOS_CLIENT_ID);
  });

  // Real projects' forms: each was refused while one deployment's lengths were the rules.
  it.each<[string, Env, (s: ReturnType<typeof readFirebaseSettings>) => string]>([
    [
      'an 11-digit sender',
      { ...withSender('48213907561'), TERNAVO_RELEASE: '1' },
      (s) => s.ios.appId,
    ],
    [
      'a 13-digit sender',
      { ...withSender('1048213907561'), TERNAVO_RELEASE: '1' },
      (s) => s.macos.iosClientId,
    ],
    [
      'a 19-character project id',
      {
        TERNAVO_FIREBASE_PROJECT_ID: 'ternavo-online-prod',
        TERNAVO_FIREBASE_STORAGE_BUCKET: 'ternavo-online-prod.appspot.com',
      },
      (s) => s.ios.projectId,
    ],
    [
      'a 30-character project id',
      { TERNAVO_FIREBASE_PROJECT_ID: 'ternavo-online-staging-2025-vn' },
      (s) => s.android.projectId,
    ],
    [
      'a 6-character project id',
      { TERNAVO_FIREBASE_PROJECT_ID: 'tnv-01' },
      (s) => s.android.projectId,
    ],
    [
      'a firebasestorage.app bucket',
      { TERNAVO_FIREBASE_STORAGE_BUCKET: 'ternavo-vn.firebasestorage.app' },
      (s) => s.android.storageBucket,
    ],
    [
      'a custom bucket',
      { TERNAVO_FIREBASE_STORAGE_BUCKET: 'ternavo_documents-2025' },
      (s) => s.macos.storageBucket,
    ],
    [
      "another project's bucket",
      { TERNAVO_FIREBASE_STORAGE_BUCKET: 'ternavo-shared.appspot.com' },
      (s) => s.ios.storageBucket,
    ],
    [
      'the app\'s own bundle id "vn.ternavo.online" (17 characters)',
      { TERNAVO_FIREBASE_IOS_BUNDLE_ID: 'vn.ternavo.online' },
      (s) => s.ios.iosBundleId,
    ],
    [
      'a short macOS bundle id',
      { TERNAVO_FIREBASE_MACOS_BUNDLE_ID: 'vn.ternavo.mac' },
      (s) => s.macos.iosBundleId,
    ],
    [
      'an app id with 16 hex digits',
      { TERNAVO_FIREBASE_ANDROID_APP_ID: `1:${SENDER}:android:7c2e9f04b6d1a358` },
      (s) => s.android.appId,
    ],
    [
      'a client id of 31 characters',
      {
        TERNAVO_FIREBASE_IOS_CLIENT_ID: `${SENDER}-abcdefghijklmnopqrstuvwxyz01234.apps.googleusercontent.com`,
      },
      (s) => s.ios.iosClientId,
    ],
  ])('accepts %s in a release build', (_label, change, option) => {
    const env = { ...RELEASE_ENV, ...change };
    const changed = Object.values(change).filter((value) => value !== undefined);
    expect(changed).toContain(option(readFirebaseSettings(env)));
  });

  const realKey = REAL_ENV.TERNAVO_FIREBASE_ANDROID_API_KEY ?? '';
  it.each<[string, string, string]>([
    ['TERNAVO_FIREBASE_MESSAGING_SENDER_ID', '12345678901a', 'a letter'],
    ['TERNAVO_FIREBASE_MESSAGING_SENDER_ID', '-12345678901', 'a sign'],
    ['TERNAVO_FIREBASE_PROJECT_ID', 'Ternavo-vn', 'an upper-case letter'],
    ['TERNAVO_FIREBASE_PROJECT_ID', 'ternavo_vn', 'an underscore'],
    ['TERNAVO_FIREBASE_PROJECT_ID', 'terna', 'five characters'],
    ['TERNAVO_FIREBASE_PROJECT_ID', 'ternavo-online-staging-2025-vn1', '31 characters'],
    ['TERNAVO_FIREBASE_PROJECT_ID', '1ternavo', 'a digit first'],
    ['TERNAVO_FIREBASE_PROJECT_ID', 'ternavo-vn-', 'a hyphen last'],
    ['TERNAVO_FIREBASE_STORAGE_BUCKET', 'Ternavo-vn.appspot.com', 'an upper-case letter'],
    ['TERNAVO_FIREBASE_STORAGE_BUCKET', 'gs://ternavo-vn.appspot.com', 'a URL'],
    ['TERNAVO_FIREBASE_STORAGE_BUCKET', 'ternavo-vn..appspot.com', 'an empty part'],
    ['TERNAVO_FIREBASE_STORAGE_BUCKET', '-ternavo-vn.appspot.com', 'a hyphen first'],
    ['TERNAVO_FIREBASE_STORAGE_BUCKET', 'tv', 'two characters'],
    ['TERNAVO_FIREBASE_STORAGE_BUCKET', 'b'.repeat(64), '64 characters without a dot'],
    ['TERNAVO_FIREBASE_STORAGE_BUCKET', `${'b'.repeat(64)}.appspot.com`, 'a part of 64'],
    ['TERNAVO_FIREBASE_STORAGE_BUCKET', '192.168.5.4', 'an IP address'],
    ['TERNAVO_FIREBASE_STORAGE_BUCKET', 'goog-ternavo-vn', 'the "goog" prefix'],
    ['TERNAVO_FIREBASE_STORAGE_BUCKET', 'ternavo-google-files', '"google"'],
    ['TERNAVO_FIREBASE_ANDROID_API_KEY', realKey.slice(0, 38), '38 characters'],
    ['TERNAVO_FIREBASE_ANDROID_API_KEY', `${realKey}x`, '40 characters'],
    ['TERNAVO_FIREBASE_ANDROID_API_KEY', `AIzb${realKey.slice(4)}`, 'the wrong prefix'],
    ['TERNAVO_FIREBASE_ANDROID_API_KEY', `${realKey.slice(0, 38)}.`, 'a dot'],
    ['TERNAVO_FIREBASE_IOS_API_KEY', `aiza${realKey.slice(4)}`, 'a lower-case prefix'],
    ['TERNAVO_FIREBASE_ANDROID_APP_ID', `1:${SENDER}:ios:0123456789abcdef012345`, 'iOS'],
    [
      'TERNAVO_FIREBASE_ANDROID_APP_ID',
      `1:${SENDER}:android:0123456789ABCDEF012345`,
      'upper-case hex',
    ],
    ['TERNAVO_FIREBASE_ANDROID_APP_ID', `1:${SENDER}:android:`, 'no registration'],
    ['TERNAVO_FIREBASE_ANDROID_APP_ID', `1:${SENDER}:android:0123456789abcdeg`, 'a "g"'],
    ['TERNAVO_FIREBASE_ANDROID_APP_ID', `2:${SENDER}:android:0123456789abcdef012345`, 'not 1'],
    ['TERNAVO_FIREBASE_IOS_APP_ID', `1:${SENDER}:android:fedcba9876543210fedcba`, 'android'],
    ['TERNAVO_FIREBASE_MACOS_APP_ID', `1:${SENDER}:macos:00000000000000000000ff`, 'macos'],
    [
      'TERNAVO_FIREBASE_IOS_CLIENT_ID',
      `${SENDER}-ABCDEFGHIJKLMNOPQRSTUVWXYZ012345.apps.googleusercontent.com`,
      'upper-case letters',
    ],
    ['TERNAVO_FIREBASE_IOS_CLIENT_ID', `${SENDER}-.apps.googleusercontent.com`, 'no id'],
    [
      'TERNAVO_FIREBASE_MACOS_CLIENT_ID',
      `${SENDER}-zyxwvutsrqponmlkjihgfedcba543210.apps.googleusercontentxcom`,
      'a wrong domain dot',
    ],
    ['TERNAVO_FIREBASE_IOS_BUNDLE_ID', 'vnternavophone16', 'no dot'],
    ['TERNAVO_FIREBASE_IOS_BUNDLE_ID', 'vn.ternavo.phon.', 'an empty last part'],
    ['TERNAVO_FIREBASE_IOS_BUNDLE_ID', 'vn.ternavo phone', 'a space'],
    ['TERNAVO_FIREBASE_MACOS_BUNDLE_ID', 'vn.ternavo_desktop', 'an underscore'],
  ])('names only %s for "%s" (%s)', (name, value) => {
    expect(refusals(() => readFirebaseSettings({ ...REAL_ENV, [name]: value }))).toEqual([
      [name, `"${value}" is malformed`],
    ]);
  });

  // A well-formed sender and ids that name another: the value that disagrees with the rest.
  const OTHER = '999999999999';
  const SENDER_VARIABLE = 'TERNAVO_FIREBASE_MESSAGING_SENDER_ID';
  const other = (name: string) => (REAL_ENV[name] ?? '').replace(SENDER, OTHER);
  it.each<[string, Env, [string, string][]]>([
    [
      'a sender that no id names',
      { [SENDER_VARIABLE]: OTHER },
      [
        [
          SENDER_VARIABLE,
          `"${OTHER}" is not the sender that the app and client ids name (${SENDER} in ` +
            'TERNAVO_FIREBASE_ANDROID_APP_ID, TERNAVO_FIREBASE_IOS_APP_ID, ' +
            'TERNAVO_FIREBASE_IOS_CLIENT_ID, TERNAVO_FIREBASE_MACOS_APP_ID and ' +
            'TERNAVO_FIREBASE_MACOS_CLIENT_ID)',
        ],
      ],
    ],
    [
      'ids of two other projects',
      {
        ...withSender('555555555555'),
        TERNAVO_FIREBASE_ANDROID_APP_ID: other('TERNAVO_FIREBASE_ANDROID_APP_ID'),
        [SENDER_VARIABLE]: SENDER,
      },
      [
        [
          SENDER_VARIABLE,
          `"${SENDER}" is not the sender that the app and client ids name (` +
            `${OTHER} in TERNAVO_FIREBASE_ANDROID_APP_ID, 555555555555 in ` +
            'TERNAVO_FIREBASE_IOS_APP_ID, TERNAVO_FIREBASE_IOS_CLIENT_ID, ' +
            'TERNAVO_FIREBASE_MACOS_APP_ID and TERNAVO_FIREBASE_MACOS_CLIENT_ID)',
        ],
      ],
    ],
    ...['TERNAVO_FIREBASE_ANDROID_APP_ID', 'TERNAVO_FIREBASE_IOS_CLIENT_ID'].map(
      (name): [string, Env, [string, string][]] => [
        `${name} of another project`,
        { [name]: other(name) },
        [[name, `"${other(name)}" names the sender ${OTHER}, not ${SENDER_VARIABLE} "${SENDER}"`]],
      ],
    ),
    [
      'two ids of another project, beside a malformed project id',
      {
        TERNAVO_FIREBASE_MACOS_CLIENT_ID: other('TERNAVO_FIREBASE_MACOS_CLIENT_ID'),
        TERNAVO_FIREBASE_IOS_APP_ID: other('TERNAVO_FIREBASE_IOS_APP_ID'),
        TERNAVO_FIREBASE_PROJECT_ID: 'TERNAVO',
      },
      [
        ['TERNAVO_FIREBASE_PROJECT_ID', '"TERNAVO" is malformed'],
        [
          'TERNAVO_FIREBASE_IOS_APP_ID',
          `"${other('TERNAVO_FIREBASE_IOS_APP_ID')}" names the sender ${OTHER}, not ${SENDER_VARIABLE} "${SENDER}"`,
        ],
        [
          'TERNAVO_FIREBASE_MACOS_CLIENT_ID',
          `"${other('TERNAVO_FIREBASE_MACOS_CLIENT_ID')}" names the sender ${OTHER}, not ${SENDER_VARIABLE} "${SENDER}"`,
        ],
      ],
    ],
  ])('names the value that disagrees: %s', (_label, change, expected) => {
    expect(refusals(() => readFirebaseSettings({ ...RELEASE_ENV, ...change }))).toEqual(expected);
  });

  it('says what the id must be for the sender it disagrees with', () => {
    const env = {
      ...RELEASE_ENV,
      TERNAVO_FIREBASE_IOS_APP_ID: other('TERNAVO_FIREBASE_IOS_APP_ID'),
    };
    expect(() => readFirebaseSettings(env)).toThrow(
      `; it must be "1:${SENDER}:ios:" followed by lowercase hexadecimal digits.`,
    );
  });

  it('checks the ids against the sender only when the sender is well-formed', () => {
    const env = { ...RELEASE_ENV, TERNAVO_FIREBASE_MESSAGING_SENDER_ID: '1234-5678' };
    expect(refusedVariables(() => readFirebaseSettings(env))).toEqual([
      'TERNAVO_FIREBASE_MESSAGING_SENDER_ID',
    ]);
  });

  it('names every malformed variable of one set, in the order of the variables', () => {
    const env = {
      ...RELEASE_ENV,
      TERNAVO_FIREBASE_MACOS_BUNDLE_ID: 'desktopapp',
      TERNAVO_FIREBASE_PROJECT_ID: 'TERNAVO',
      TERNAVO_FIREBASE_ANDROID_API_KEY: 'AIza-short',
    };
    expect(refusedVariables(() => readFirebaseSettings(env))).toEqual([
      'TERNAVO_FIREBASE_PROJECT_ID',
      'TERNAVO_FIREBASE_ANDROID_API_KEY',
      'TERNAVO_FIREBASE_MACOS_BUNDLE_ID',
    ]);
  });

  it.each([
    ['TERNAVO_FIREBASE_MACOS_APP_ID', 'TERNAVO_FIREBASE_IOS_APP_ID'],
    ['TERNAVO_FIREBASE_MACOS_CLIENT_ID', 'TERNAVO_FIREBASE_IOS_CLIENT_ID'],
    ['TERNAVO_FIREBASE_MACOS_BUNDLE_ID', 'TERNAVO_FIREBASE_IOS_BUNDLE_ID'],
  ])('names %s when it repeats %s', (macName, iosName) => {
    expect(
      refusals(() => readFirebaseSettings({ ...REAL_ENV, [macName]: REAL_ENV[iosName] })),
    ).toEqual([[macName, `repeats ${iosName}`]]);
  });
});

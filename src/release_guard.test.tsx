import { captureDebugLog } from '../tests/unit/support/debug_log_capture';
import { initializeApp } from '@react-native-firebase/app';
import { render, screen } from '@testing-library/react-native';
import Constants from 'expo-constants';
import type { ComponentType } from 'react';
import { AppRegistry } from 'react-native';
import { check, checkNotifications, request, requestNotifications } from 'react-native-permissions';

import { readFirebaseSettings } from '../config/firebase_settings';
import { releaseSettingsVerdict } from '../config/release_settings';
import { REAL_FIREBASE_ENV } from '../tests/fixtures/firebase_env';
import { NO_PORTAL_TEXT, NoPortalScreen } from './controllers/no_portal_screen';
import { main } from './main';
import { stopUnconfiguredBundle } from './release_guard';
import type { PortalSettings } from './shared/config/app_settings';
import { unconfiguredBundleProblem } from './shared/config/release_bundle';
import { renderOnceBeforeTests } from '../tests/unit/support/load_before_tests';

const log = captureDebugLog();
renderOnceBeforeTests(() => render(<NoPortalScreen />));
const extra = () => Constants.expoConfig!.extra as Record<string, unknown>;

const REAL_PORTAL: PortalSettings = { scheme: 'https', host: 'portal.ternavo.vn', port: null };
const DEMO_PORTAL: PortalSettings = { scheme: 'http', host: '127.0.0.1', port: 8719 };
const REAL_FIREBASE = readFirebaseSettings(REAL_FIREBASE_ENV);
const FAKE_FIREBASE = readFirebaseSettings({});

const globals = globalThis as unknown as { __DEV__: boolean };
const original = {
  dev: globals.__DEV__,
  portal: extra().portal,
  firebase: extra().firebase,
  releaseSettings: extra().releaseSettings,
};

/** What app.config.ts embeds for these settings: them, and its verdict on them. */
function build(dev: boolean, portal: object, firebase: object): void {
  globals.__DEV__ = dev;
  extra().portal = portal;
  extra().firebase = firebase;
  extra().releaseSettings = releaseSettingsVerdict(portal as PortalSettings, firebase as never);
}

let registerComponent: jest.SpiedFunction<typeof AppRegistry.registerComponent>;
beforeEach(() => {
  registerComponent = jest.spyOn(AppRegistry, 'registerComponent').mockReturnValue('main');
});
afterEach(() => {
  globals.__DEV__ = original.dev;
  Object.assign(extra(), {
    portal: original.portal,
    firebase: original.firebase,
    releaseSettings: original.releaseSettings,
  });
  jest.restoreAllMocks();
});

/** The root component handed to the platform, rendered. */
function renderRegisteredRoot(): void {
  expect(registerComponent).toHaveBeenCalledTimes(1);
  const provider = registerComponent.mock.calls[0]?.[1];
  const Root = provider!() as ComponentType;
  render(<Root />);
}

describe('a release bundle (no __DEV__) built on demo settings', () => {
  it.each<[string, object, object]>([
    ['the demo portal', DEMO_PORTAL, REAL_FIREBASE],
    ['the fake Firebase options', REAL_PORTAL, FAKE_FIREBASE],
    ['both', DEMO_PORTAL, FAKE_FIREBASE],
  ])(
    'on %s shows only the no-portal screen, and asks, registers and loads nothing',
    async (_label, portal, firebase) => {
      build(false, portal, firebase);

      main();
      renderRegisteredRoot();
      await new Promise((resolve) => setImmediate(resolve));

      expect(screen.getByText(NO_PORTAL_TEXT)).toBeOnTheScreen();
      expect(screen.queryByTestId('portal-web-view')).toBeNull();
      for (const permissionCall of [check, request, checkNotifications, requestNotifications]) {
        expect(permissionCall).not.toHaveBeenCalled();
      }
      expect(initializeApp).not.toHaveBeenCalled();
      expect(log).toEqual([expect.stringMatching(/^This build has no portal configured: /)]);
    },
  );

  it('says which setting it refused', () => {
    build(false, REAL_PORTAL, FAKE_FIREBASE);
    expect(stopUnconfiguredBundle()).toBe(true);
    expect(log).toEqual([
      expect.stringContaining('TERNAVO_FIREBASE_MESSAGING_SENDER_ID "000000000000" is a stand-in'),
    ]);
  });

  it.each<[string, string, unknown]>([
    ['no portal settings', 'portal', undefined],
    ['no verdict on its settings', 'releaseSettings', undefined],
    ['a verdict of another form', 'releaseSettings', {}],
  ])('also stops when the config carries %s', (_label, key, value) => {
    build(false, REAL_PORTAL, REAL_FIREBASE);
    extra()[key] = value;
    expect(stopUnconfiguredBundle()).toBe(true);
  });
});

describe('bundles that start normally', () => {
  it.each<[string, boolean, object, object]>([
    ['a release bundle on real settings', false, REAL_PORTAL, REAL_FIREBASE],
    ['a development bundle on the demo settings', true, DEMO_PORTAL, FAKE_FIREBASE],
  ])('%s is not stopped', (_label, dev, portal, firebase) => {
    build(dev, portal, firebase);
    expect(stopUnconfiguredBundle()).toBe(false);
    expect(registerComponent).not.toHaveBeenCalled();
    expect(log).toEqual([]);
  });

  it('the browser preview runs its optimised bundle on the demo settings', () => {
    const settings = {
      portal: () => DEMO_PORTAL,
      firebase: () => FAKE_FIREBASE,
      verdict: () => releaseSettingsVerdict(DEMO_PORTAL, FAKE_FIREBASE),
    } as const;
    expect(unconfiguredBundleProblem({ dev: false, platform: 'web' }, settings)).toBeNull();
    expect(unconfiguredBundleProblem({ dev: false, platform: 'android' }, settings)).toBe(
      'the portal 127.0.0.1 is not on https',
    );
  });
});

describe('what an optimised phone bundle refuses', () => {
  it.each<[string, object, string]>([
    ['a local portal on https', { ...REAL_PORTAL, host: 'localhost' }, 'is not a DNS name'],
    ['an IP address on https', { ...REAL_PORTAL, host: '192.168.1.20' }, 'is an IP address'],
    ['a real host over http', { ...REAL_PORTAL, scheme: 'http' }, 'is not on https'],
  ])('%s', (_label, portal, message) => {
    const problem = unconfiguredBundleProblem(
      { dev: false, platform: 'ios' },
      {
        portal: () => portal as never,
        firebase: () => REAL_FIREBASE,
        verdict: () => releaseSettingsVerdict(portal as PortalSettings, REAL_FIREBASE),
      },
    );
    expect(problem).toContain(message);
  });
});

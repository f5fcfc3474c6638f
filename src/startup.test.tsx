import { captureDebugLog } from '../tests/unit/support/debug_log_capture';
import { getToken } from '@react-native-firebase/messaging';
import { act, render, screen } from '@testing-library/react-native';
import Constants from 'expo-constants';
import { Platform } from 'react-native';
import {
  check,
  checkNotifications,
  request,
  requestNotifications,
  type Permission,
  type PermissionStatus,
} from 'react-native-permissions';

import { TernavoNative } from '../modules/ternavo-native';
import { IOS_DEVICE_INFO } from '../tests/fixtures/device_info_fixtures';
import { renderOnceBeforeTests } from '../tests/unit/support/load_before_tests';
import { StartUpGate, startUp } from './main';
import { START_UP_CALL_LIMIT_MS, startUpCallExpiredLine } from './shared/async/start_up_call';
import { AppInfo } from './shared/enum/app_info';
import { DeviceFunc } from './shared/func/device_func';
import { NotificationFunc } from './shared/func/notification_func';

const log = captureDebugLog();
renderOnceBeforeTests(async () => {
  render(<StartUpGate ready={Promise.resolve()} />);
  await act(async () => {});
});

const onAndroid = Platform.OS === 'android';
const BASIC = 'SERVICE_WORKER_BASIC_USAGE';
const INTERCEPT = 'SERVICE_WORKER_SHOULD_INTERCEPT_REQUEST';

let steps: string[];

/** Records each step as it starts; every step still does its real work on the mocked platform. */
function recordSteps(permissions: PermissionStatus, features: Record<string, boolean>): void {
  jest.mocked(checkNotifications).mockImplementation(async () => {
    steps.push('check notification');
    return { status: permissions, settings: {} };
  });
  jest.mocked(requestNotifications).mockImplementation(async () => {
    steps.push('request notification');
    return { status: 'blocked', settings: {} };
  });
  jest.mocked(check).mockImplementation(async (permission: Permission) => {
    steps.push(`check ${permission}`);
    return permissions;
  });
  jest.mocked(request).mockImplementation(async (permission: Permission) => {
    steps.push(`request ${permission}`);
    return 'blocked';
  });
  const realDeviceId = DeviceFunc.prototype.getDeviceId;
  jest.spyOn(DeviceFunc.prototype, 'getDeviceId').mockImplementation(function (this: DeviceFunc) {
    steps.push('getDeviceId');
    return realDeviceId.call(this);
  });
  const realDeviceInfo = DeviceFunc.prototype.getDeviceInfo;
  jest.spyOn(DeviceFunc.prototype, 'getDeviceInfo').mockImplementation(function (this: DeviceFunc) {
    steps.push('getDeviceInfo');
    return realDeviceInfo.call(this);
  });
  const realInitApp = NotificationFunc.prototype.initApp;
  jest.spyOn(NotificationFunc.prototype, 'initApp').mockImplementation(function (
    this: NotificationFunc,
  ) {
    const id = AppInfo.deviceId === null ? 'no id' : 'the id';
    steps.push(`initApp after ${id} and ${AppInfo.deviceInfo.size} entries`);
    return realInitApp.call(this);
  });
  jest.mocked(TernavoNative.setWebContentsDebuggingEnabled).mockImplementation(async (on) => {
    steps.push(`debugging ${on}`);
  });
  jest.mocked(TernavoNative.isWebViewFeatureSupported).mockImplementation(async (feature) => {
    steps.push(`feature ${feature}`);
    return features[feature] ?? false;
  });
  jest.mocked(TernavoNative.addServiceWorkerRequestListener).mockImplementation(() => {
    steps.push('listen');
    return { remove: jest.fn() };
  });
  jest.mocked(TernavoNative.installServiceWorkerObserver).mockImplementation(async () => {
    steps.push('observe');
  });
}

const PERMISSION_STEPS = onAndroid
  ? [
      'check notification',
      'request notification',
      'check android.permission.CAMERA',
      'request android.permission.CAMERA',
    ]
  : [
      'check notification',
      'request notification',
      'check ios.permission.CAMERA',
      'request ios.permission.CAMERA',
    ];
const DEVICE_ENTRIES = onAndroid ? 33 : 13;
const IDENTITY_STEPS = [
  'getDeviceId',
  'getDeviceInfo',
  `initApp after the id and ${DEVICE_ENTRIES} entries`,
  // On Android the logged permission line comes from the system's own notification permission.
  ...(onAndroid ? ['check notification'] : []),
];
const ANDROID_STEPS = ['debugging true', `feature ${BASIC}`, `feature ${INTERCEPT}`];

beforeEach(() => {
  jest.clearAllMocks();
  steps = [];
  // Android 14: storage has nothing to ask there.
  if (onAndroid) jest.spyOn(Platform, 'Version', 'get').mockReturnValue(34);
  AppInfo.deviceId = null;
  AppInfo.deviceInfo = new Map();
  AppInfo.fcmToken = null;
});

describe('start-up', () => {
  it.each<[string, Record<string, boolean>, string[]]>([
    ['both service-worker features', { [BASIC]: true, [INTERCEPT]: true }, ['listen', 'observe']],
    ['only basic usage', { [BASIC]: true, [INTERCEPT]: false }, []],
    ['only interception', { [BASIC]: false, [INTERCEPT]: true }, []],
    ['neither feature', {}, []],
  ])('runs every step in order, with %s', async (_case, features, observerSteps) => {
    recordSteps('denied', features);
    await startUp();
    expect(steps).toEqual([
      ...PERMISSION_STEPS,
      ...IDENTITY_STEPS,
      // iOS skips the web view platform entirely.
      ...(onAndroid ? [...ANDROID_STEPS, ...observerSteps] : []),
    ]);
  });

  it('with every permission refused for good, asks nothing and still fills the globals', async () => {
    recordSteps('blocked', { [BASIC]: true, [INTERCEPT]: true });
    jest.mocked(getToken).mockResolvedValueOnce('token-1');
    await startUp();
    expect(steps.filter((step) => step.startsWith('request'))).toEqual([]);
    expect(AppInfo.deviceId).not.toBeNull();
    expect(AppInfo.deviceInfo.size).toBe(DEVICE_ENTRIES);
    expect(AppInfo.fcmToken).toBe('token-1');
    expect(log).toContain(
      onAndroid ? 'User declined or has not accepted permission' : 'User granted permission',
    );
  });

  // Development builds, or a build setting that asks for it; never otherwise.
  it.each<[boolean, boolean | undefined, boolean]>([
    [true, undefined, true],
    [false, undefined, false],
    [false, false, false],
    [false, true, true],
  ])(
    'development %p, build setting %p: web contents debugging %p',
    async (development, asked, on) => {
      const extra = Constants.expoConfig?.extra as { webContentsDebugging?: boolean };
      recordSteps('granted', {});
      const global = globalThis as unknown as { __DEV__: boolean };
      global.__DEV__ = development;
      extra.webContentsDebugging = asked;
      try {
        await startUp();
      } finally {
        global.__DEV__ = true;
        delete extra.webContentsDebugging;
      }
      expect(steps.includes('debugging true')).toBe(onAndroid && on);
      expect(steps.includes(`feature ${BASIC}`)).toBe(onAndroid);
    },
  );

  it('logs each service-worker request URL on a line of its own (Android only)', async () => {
    recordSteps('granted', { [BASIC]: true, [INTERCEPT]: true });
    await startUp();
    const listeners = jest.mocked(TernavoNative.addServiceWorkerRequestListener).mock.calls;
    expect(listeners).toHaveLength(onAndroid ? 1 : 0);
    const before = log.length;
    for (const [listener] of listeners) {
      listener({ url: 'https://portal.example.vn/sw.js' });
      listener({ url: 'https://portal.example.vn/api/ping?x=1' });
    }
    expect(log.slice(before)).toEqual(
      onAndroid
        ? ['https://portal.example.vn/sw.js', 'https://portal.example.vn/api/ping?x=1']
        : [],
    );
  });
});

describe('a failing step', () => {
  const failure = new Error('platform failed');
  const sequence = [...PERMISSION_STEPS, ...IDENTITY_STEPS, ...ANDROID_STEPS];
  const androidOnly = onAndroid ? 1 : 0;
  const cases: [string, () => void, number][] = [
    ['the permission check', () => jest.mocked(checkNotifications).mockRejectedValue(failure), 0],
    [
      'the device id',
      () => jest.mocked(DeviceFunc.prototype.getDeviceId).mockRejectedValue(failure),
      4,
    ],
    [
      'the device information',
      () => jest.mocked(DeviceFunc.prototype.getDeviceInfo).mockRejectedValue(failure),
      5,
    ],
    ['push set-up', () => jest.mocked(getToken).mockRejectedValueOnce(failure), 7 + androidOnly],
  ];
  if (onAndroid) {
    cases.push([
      'a feature question',
      () => jest.mocked(TernavoNative.isWebViewFeatureSupported).mockRejectedValue(failure),
      9,
    ]);
  }
  it.each(cases)(
    '(%s) ends the sequence; it is logged and the portal is shown',
    async (_step, fail, done) => {
      recordSteps('denied', { [BASIC]: true, [INTERCEPT]: true });
      fail();
      const ready = startUp();
      render(<StartUpGate ready={ready} />);
      await act(async () => ready);

      expect(steps).toEqual(sequence.slice(0, done));
      expect(log).toContain('Error: platform failed');
      expect(screen.getByTestId('portal-screen')).toBeTruthy();
    },
  );
});

describe('a native call that never answers', () => {
  const never = () => new Promise<never>(() => {});
  const IOS_INFO = TernavoNative.getIosDeviceInfo;
  const observed = onAndroid ? [...ANDROID_STEPS, 'listen', 'observe'] : [];
  const cases: [string, () => void, string, string[]][] = [
    [
      'the device id',
      () =>
        jest
          .mocked(onAndroid ? TernavoNative.getAndroidId : IOS_INFO)
          .mockImplementationOnce(never),
      'the device identifier',
      [...PERMISSION_STEPS, ...IDENTITY_STEPS, ...observed],
    ],
    [
      'the device information',
      () =>
        onAndroid
          ? jest.mocked(TernavoNative.getAndroidDeviceInfo).mockImplementationOnce(never)
          : jest
              .mocked(IOS_INFO)
              .mockImplementationOnce(async () => IOS_DEVICE_INFO)
              .mockImplementationOnce(never),
      'the device information',
      // Push set-up sees the identifier and an empty record.
      [
        ...PERMISSION_STEPS,
        ...IDENTITY_STEPS.map((step) => step.replace(`${DEVICE_ENTRIES} entries`, '0 entries')),
        ...observed,
      ],
    ],
    [
      'the token request',
      () => jest.mocked(getToken).mockImplementationOnce(never),
      'the push token request',
      [...PERMISSION_STEPS, ...IDENTITY_STEPS, ...observed],
    ],
  ];
  if (onAndroid) {
    cases.push([
      'a feature question',
      () => jest.mocked(TernavoNative.isWebViewFeatureSupported).mockImplementationOnce(never),
      `the web view feature question ${BASIC}`,
      // The second question is still asked; the unanswered one counts as no: no observer.
      [...PERMISSION_STEPS, ...IDENTITY_STEPS, 'debugging true', `feature ${INTERCEPT}`],
    ]);
  }
  it.each(cases)(
    '(%s) is left behind after the time limit with one line; start-up goes on in order',
    async (_step, hang, what, expectedSteps) => {
      jest.useFakeTimers();
      try {
        recordSteps('denied', { [BASIC]: true, [INTERCEPT]: true });
        hang();
        const ready = startUp();
        render(<StartUpGate ready={ready} />);
        await act(() => jest.advanceTimersByTimeAsync(START_UP_CALL_LIMIT_MS));
        await act(async () => ready);

        expect(steps).toEqual(expectedSteps);
        expect(log.filter((line) => line.startsWith('Start-up:'))).toEqual([
          startUpCallExpiredLine(what),
        ]);
        expect(screen.getByTestId('portal-screen')).toBeTruthy();
        if (what === 'the device identifier') expect(AppInfo.deviceId).toBe('NaN');
      } finally {
        jest.useRealTimers();
      }
    },
  );
});

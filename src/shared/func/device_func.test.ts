import { Platform } from 'react-native';

import { TernavoNative } from '@/modules/ternavo-native';
import type { AndroidDeviceInfo, IosDeviceInfo } from '@/modules/ternavo-native';
import {
  ANDROID_DEVICE_INFO,
  ANDROID_ID,
  IOS_DEVICE_INFO,
} from '@/tests/fixtures/device_info_fixtures';
import { double, integer, type DeviceValue } from '../types/device_value';
import { DeviceFunc, isAppleSiliconSimulator } from './device_func';

const native = jest.mocked(TernavoNative);
const onAndroid = Platform.OS === 'android' ? describe : describe.skip;
const onIos = Platform.OS === 'ios' ? describe : describe.skip;

function androidInfo(changes: Partial<AndroidDeviceInfo>): AndroidDeviceInfo {
  return { ...ANDROID_DEVICE_INFO, ...changes };
}

/** An answer with one field of the given group replaced (undefined removes it). */
function withField(answer: object, path: string, value: unknown): object {
  const [group, key] = path.includes('.') ? path.split('.') : [null, path];
  const copy: Record<string, unknown> = { ...answer };
  const target: Record<string, unknown> = group ? { ...(copy[group] as object) } : copy;
  if (group) copy[group] = target;
  if (value === undefined) delete target[key!];
  else target[key!] = value;
  return copy;
}

beforeEach(() => jest.clearAllMocks());

onAndroid('DeviceFunc on Android', () => {
  it('builds the 33 entries in their order, with their types', async () => {
    const record = await new DeviceFunc().getDeviceInfo();

    expect([...record.entries()]).toEqual<[string, DeviceValue][]>([
      ['version.securityPatch', '2024-01-05'],
      ['version.sdkInt', integer(34)],
      ['version.release', '14'],
      ['version.previewSdkInt', integer(0)],
      ['version.incremental', '11228894'],
      ['version.codename', 'REL'],
      ['version.baseOS', ''],
      ['board', 'oriole'],
      ['bootloader', 'slider-1.3-11071467'],
      ['brand', 'google'],
      ['device', 'oriole'],
      ['display', 'UQ1A.240105.004'],
      ['fingerprint', 'google/oriole/oriole:14/UQ1A.240105.004/11228894:user/release-keys'],
      ['hardware', 'oriole'],
      ['host', 'abfarm-release-2004-0092'],
      ['id', 'UQ1A.240105.004'],
      ['manufacturer', 'Google'],
      ['model', 'Pixel 6'],
      ['product', 'oriole'],
      ['supported32BitAbis', ['armeabi-v7a', 'armeabi']],
      ['supported64BitAbis', ['arm64-v8a']],
      ['supportedAbis', ['arm64-v8a', 'armeabi-v7a', 'armeabi']],
      ['tags', 'release-keys'],
      ['type', 'user'],
      ['isPhysicalDevice', true],
      ['systemFeatures', [...ANDROID_DEVICE_INFO.systemFeatures]],
      ['displaySizeInches', double(6.4)],
      ['displayWidthPixels', double(1080)],
      ['displayWidthInches', double(2.7)],
      ['displayHeightPixels', double(2340)],
      ['displayHeightInches', double(5.85)],
      ['displayXDpi', double(400)],
      ['displayYDpi', double(400)],
    ]);
    expect(native.getAndroidDeviceInfo).toHaveBeenCalledTimes(1);
  });

  it.each<[string, AndroidDeviceInfo['displayMetrics'], number, number, number]>([
    ['a 6.4-inch phone', { widthPx: 1080, heightPx: 2340, xDpi: 400, yDpi: 400 }, 2.7, 5.85, 6.4],
    // The diagonal is exactly 1.25: half away from zero gives 1.3 (half to even would give 1.2).
    ['an exact half', { widthPx: 300, heightPx: 400, xDpi: 400, yDpi: 400 }, 0.75, 1, 1.3],
    [
      'a zero density',
      { widthPx: 1080, heightPx: 2340, xDpi: 0, yDpi: 0 },
      Infinity,
      Infinity,
      Infinity,
    ],
    // Zero rounds to zero, not to -0 (which the record would write as "-0.0").
    ['zero pixels at a real density', { widthPx: 0, heightPx: 0, xDpi: 400, yDpi: 400 }, 0, 0, 0],
    ['zero pixels at zero density', { widthPx: 0, heightPx: 0, xDpi: 0, yDpi: 0 }, NaN, NaN, NaN],
  ])(
    'computes the display of %s in doubles',
    async (_label, displayMetrics, width, height, size) => {
      native.getAndroidDeviceInfo.mockResolvedValueOnce(androidInfo({ displayMetrics }));

      const record = await new DeviceFunc().getDeviceInfo();

      expect(record.get('displayWidthInches')).toEqual(double(width));
      expect(record.get('displayHeightInches')).toEqual(double(height));
      expect(record.get('displaySizeInches')).toEqual(double(size));
    },
  );

  it('keeps entries the build leaves without a value, as null', async () => {
    const version = {
      ...ANDROID_DEVICE_INFO.version,
      baseOS: null,
      previewSdkInt: null,
      securityPatch: null,
    };
    native.getAndroidDeviceInfo.mockResolvedValueOnce(androidInfo({ version }));

    const record = await new DeviceFunc().getDeviceInfo();

    expect(record.size).toBe(33);
    expect(record.get('version.baseOS')).toBeNull();
    expect(record.get('version.previewSdkInt')).toBeNull();
    expect(record.get('version.securityPatch')).toBeNull();
  });

  it('puts the build identifier under "id", not the device identifier', async () => {
    const record = await new DeviceFunc().getDeviceInfo();

    expect(record.get('id')).toBe(ANDROID_DEVICE_INFO.id);
    expect(record.get('id')).not.toBe(ANDROID_ID);
  });

  it.each<[string, string | null, string]>([
    ['unchanged', ' AbC-123 ', ' AbC-123 '],
    ['"NaN" when there is none', null, 'NaN'],
  ])('gives the Android identifier %s', async (_label, answer, expected) => {
    native.getAndroidId.mockResolvedValueOnce(answer);

    await expect(new DeviceFunc().getDeviceId()).resolves.toBe(expected);
  });

  it.each<[string, unknown]>([
    ['board', undefined],
    ['version.sdkInt', '34'],
    ['version.sdkInt', 34.5],
    ['version.previewSdkInt', 'none'],
    ['supportedAbis', 'arm64-v8a'],
    ['systemFeatures', ['android.hardware.camera', 7]],
    ['isPhysicalDevice', 'true'],
    ['displayMetrics.xDpi', undefined],
    ['version', undefined],
  ])('fails with a TypeError naming "%s" when it is %p', async (field, value) => {
    native.getAndroidDeviceInfo.mockResolvedValueOnce(
      withField(ANDROID_DEVICE_INFO, field, value) as AndroidDeviceInfo,
    );

    const failure = new DeviceFunc().getDeviceInfo();

    await expect(failure).rejects.toThrow(TypeError);
    await expect(failure).rejects.toThrow(`"${field}"`);
  });

  it('fails when the identifier answer is not text', async () => {
    native.getAndroidId.mockResolvedValueOnce(42 as unknown as string);

    await expect(new DeviceFunc().getDeviceId()).rejects.toThrow(TypeError);
  });

  it.each([
    ['getDeviceInfo', native.getAndroidDeviceInfo],
    ['getDeviceId', native.getAndroidId],
  ] as const)('%s passes a failed query up unchanged', async (operation, query) => {
    const failure = new Error('Binder died');
    query.mockRejectedValueOnce(failure);

    await expect(new DeviceFunc()[operation]()).rejects.toBe(failure);
  });

  it('queries afresh on every call', async () => {
    const first = await new DeviceFunc().getDeviceInfo();
    const second = await new DeviceFunc().getDeviceInfo();
    await new DeviceFunc().getDeviceId();
    await new DeviceFunc().getDeviceId();

    expect(native.getAndroidDeviceInfo).toHaveBeenCalledTimes(2);
    expect(native.getAndroidId).toHaveBeenCalledTimes(2);
    expect(second).not.toBe(first);
    expect(second.get('supportedAbis')).not.toBe(first.get('supportedAbis'));
  });
});

onIos('DeviceFunc on iOS', () => {
  it('builds the 13 entries in their order', async () => {
    const record = await new DeviceFunc().getDeviceInfo();

    expect([...record.entries()]).toEqual<[string, DeviceValue][]>([
      ['name', "iPhone của Lan's"],
      ['systemName', 'iOS'],
      ['systemVersion', '17.4.1'],
      ['model', 'iPhone'],
      ['localizedModel', 'iPhone'],
      ['id', 'E621E1F8-C36C-495A-93FC-0C247A3E6E5F'],
      ['identifierForVendor', 'E621E1F8-C36C-495A-93FC-0C247A3E6E5F'],
      ['isPhysicalDevice', true],
      ['utsname_sysname:', 'Darwin'],
      ['utsname_nodename:', 'iPhone-cua-Lan'],
      ['utsname_release:', '23.4.0'],
      ['utsname_version:', IOS_DEVICE_INFO.utsname.version],
      ['utsname_machine:', 'iPhone14,5'],
    ]);
  });

  it('gives the vendor identifier unchanged', async () => {
    await expect(new DeviceFunc().getDeviceId()).resolves.toBe(IOS_DEVICE_INFO.identifierForVendor);
  });

  it('without a vendor identifier: "NaN" as identifier, null entries in the record', async () => {
    const answer: IosDeviceInfo = {
      ...IOS_DEVICE_INFO,
      name: null,
      identifierForVendor: null,
      isPhysicalDevice: false,
      utsname: { sysname: null, nodename: null, release: null, version: null, machine: null },
    };
    native.getIosDeviceInfo.mockResolvedValueOnce(answer).mockResolvedValueOnce(answer);

    const id = await new DeviceFunc().getDeviceId();
    const record = await new DeviceFunc().getDeviceInfo();

    expect(id).toBe('NaN');
    expect(record.size).toBe(13);
    expect(record.get('id')).toBeNull();
    expect(record.get('identifierForVendor')).toBeNull();
    expect(record.get('name')).toBeNull();
    expect(record.get('isPhysicalDevice')).toBe(false);
    expect(record.get('utsname_machine:')).toBeNull();
  });

  it.each<[string, unknown]>([
    ['isPhysicalDevice', undefined],
    ['name', 42],
    ['utsname', undefined],
    ['utsname.machine', ['iPhone14,5']],
  ])('fails with a TypeError naming "%s" when it is %p', async (field, value) => {
    native.getIosDeviceInfo.mockResolvedValueOnce(
      withField(IOS_DEVICE_INFO, field, value) as IosDeviceInfo,
    );

    const failure = new DeviceFunc().getDeviceInfo();

    await expect(failure).rejects.toThrow(TypeError);
    await expect(failure).rejects.toThrow(`"${field}"`);
  });

  it.each(['getDeviceInfo', 'getDeviceId'] as const)(
    '%s passes a failed query up unchanged',
    async (operation) => {
      const failure = new Error('UIKit unavailable');
      native.getIosDeviceInfo.mockRejectedValueOnce(failure);

      await expect(new DeviceFunc()[operation]()).rejects.toBe(failure);
    },
  );

  it('queries afresh for the identifier and for the record', async () => {
    await new DeviceFunc().getDeviceId();
    await new DeviceFunc().getDeviceInfo();

    expect(native.getIosDeviceInfo).toHaveBeenCalledTimes(2);
  });
});

describe('DeviceFunc on another platform', () => {
  it('gives "NaN" and an empty record without querying anything', async () => {
    const os = jest.replaceProperty(Platform, 'OS', 'web');
    try {
      const id = await new DeviceFunc().getDeviceId();
      const record = await new DeviceFunc().getDeviceInfo();

      expect(id).toBe('NaN');
      expect(record.size).toBe(0);
    } finally {
      os.restore();
    }
    for (const query of [
      native.getAndroidDeviceInfo,
      native.getAndroidId,
      native.getIosDeviceInfo,
    ]) {
      expect(query).not.toHaveBeenCalled();
    }
  });
});

describe('isAppleSiliconSimulator', () => {
  it.each<[string, [string, DeviceValue][], boolean]>([
    [
      'a simulator on Apple silicon',
      [
        ['isPhysicalDevice', false],
        ['utsname_machine:', 'arm64'],
      ],
      true,
    ],
    [
      'a simulator on an Intel Mac',
      [
        ['isPhysicalDevice', false],
        ['utsname_machine:', 'x86_64'],
      ],
      false,
    ],
    [
      'an iPhone',
      [
        ['isPhysicalDevice', true],
        ['utsname_machine:', 'iPhone14,5'],
      ],
      false,
    ],
    ['an Android emulator (no uname entries)', [['isPhysicalDevice', false]], false],
    ['no device information', [], false],
  ])('%s: %p', (_case, entries, expected) => {
    expect(isAppleSiliconSimulator(new Map(entries))).toBe(expected);
  });
});

import { Platform } from 'react-native';

import { deviceInfoServices } from '../../platform/device';
import type { AndroidDeviceInfo, IosDeviceInfo } from '../../platform/device/types';
import { double, integer, type DeviceInfoRecord, type DeviceValue } from '../types/device_value';

/** The identifier where the platform offers none: the three letters, not a number. */
export const NO_DEVICE_IDENTIFIER = 'NaN';

/** Halves go away from zero (1.25 → 1.3), unlike banker's rounding; exact for every double. */
function roundHalfAwayFromZero(value: number): number {
  if (!Number.isFinite(value)) return value;
  const magnitude = Math.abs(value);
  const whole = Math.floor(magnitude);
  const rounded = magnitude - whole >= 0.5 ? whole + 1 : whole;
  return value < 0 ? -rounded : rounded;
}

/**
 * The device identifier and the device-information record. Holds nothing: every call queries the
 * platform afresh, and query failures (an invalid answer included) reach the caller unchanged.
 */
export class DeviceFunc {
  async getDeviceId(): Promise<string> {
    switch (Platform.OS) {
      case 'android':
        return (await deviceInfoServices.androidId()) ?? NO_DEVICE_IDENTIFIER;
      case 'ios': {
        const info = await deviceInfoServices.iosDeviceInfo();
        return info.identifierForVendor ?? NO_DEVICE_IDENTIFIER;
      }
      default:
        return NO_DEVICE_IDENTIFIER;
    }
  }

  async getDeviceInfo(): Promise<DeviceInfoRecord> {
    switch (Platform.OS) {
      case 'android':
        return this.readAndroidBuildData(await deviceInfoServices.androidDeviceInfo());
      case 'ios':
        return this.readIosDeviceInfo(await deviceInfoServices.iosDeviceInfo());
      default:
        return new Map();
    }
  }

  /** The 33 Android entries, in their fixed order; the key order is part of the record. */
  private readAndroidBuildData(info: AndroidDeviceInfo): DeviceInfoRecord {
    const { version, displayMetrics } = info;
    const widthInches = displayMetrics.widthPx / displayMetrics.xDpi;
    const heightInches = displayMetrics.heightPx / displayMetrics.yDpi;
    const diagonal = Math.sqrt(widthInches * widthInches + heightInches * heightInches);
    const entries: [string, DeviceValue][] = [
      ['version.securityPatch', version.securityPatch],
      ['version.sdkInt', integer(version.sdkInt)],
      ['version.release', version.release],
      [
        'version.previewSdkInt',
        version.previewSdkInt === null ? null : integer(version.previewSdkInt),
      ],
      ['version.incremental', version.incremental],
      ['version.codename', version.codename],
      ['version.baseOS', version.baseOS],
      ['board', info.board],
      ['bootloader', info.bootloader],
      ['brand', info.brand],
      ['device', info.device],
      ['display', info.display],
      ['fingerprint', info.fingerprint],
      ['hardware', info.hardware],
      ['host', info.host],
      ['id', info.id],
      ['manufacturer', info.manufacturer],
      ['model', info.model],
      ['product', info.product],
      ['supported32BitAbis', info.supported32BitAbis],
      ['supported64BitAbis', info.supported64BitAbis],
      ['supportedAbis', info.supportedAbis],
      ['tags', info.tags],
      ['type', info.type],
      ['isPhysicalDevice', info.isPhysicalDevice],
      ['systemFeatures', info.systemFeatures],
      ['displaySizeInches', double(roundHalfAwayFromZero(diagonal * 10) / 10)],
      ['displayWidthPixels', double(displayMetrics.widthPx)],
      ['displayWidthInches', double(widthInches)],
      ['displayHeightPixels', double(displayMetrics.heightPx)],
      ['displayHeightInches', double(heightInches)],
      ['displayXDpi', double(displayMetrics.xDpi)],
      ['displayYDpi', double(displayMetrics.yDpi)],
    ];
    return new Map(entries);
  }

  /** The 13 iOS entries; "id" repeats the vendor identifier, and the utsname keys end in ":". */
  private readIosDeviceInfo(info: IosDeviceInfo): DeviceInfoRecord {
    const entries: [string, DeviceValue][] = [
      ['name', info.name],
      ['systemName', info.systemName],
      ['systemVersion', info.systemVersion],
      ['model', info.model],
      ['localizedModel', info.localizedModel],
      ['id', info.identifierForVendor],
      ['identifierForVendor', info.identifierForVendor],
      ['isPhysicalDevice', info.isPhysicalDevice],
      ['utsname_sysname:', info.utsname.sysname],
      ['utsname_nodename:', info.utsname.nodename],
      ['utsname_release:', info.utsname.release],
      ['utsname_version:', info.utsname.version],
      ['utsname_machine:', info.utsname.machine],
    ];
    return new Map(entries);
  }
}

/**
 * Whether the device record is an iOS simulator on an Apple-silicon Mac: a simulator reports the
 * Mac's own machine in uname(). The messaging library never registers such a simulator for remote
 * messages (it leaves the registration to its own 10 s time-out), so start-up does not wait there.
 * An empty record (the device information gave no answer) is taken for a phone.
 */
export function isAppleSiliconSimulator(record: DeviceInfoRecord): boolean {
  return record.get('isPhysicalDevice') === false && record.get('utsname_machine:') === 'arm64';
}

import { TernavoNative } from '@/modules/ternavo-native';
import { checkAndroidDeviceInfo, checkAndroidId, checkIosDeviceInfo } from './device_info_checks';
import type { AndroidDeviceInfo, IosDeviceInfo } from './types';

/**
 * The phone platforms' device-information queries. The answers cross from native code, so each is
 * checked here, at the boundary: an invalid answer fails the query instead of reaching the caller.
 */
export const deviceInfoServices = {
  androidDeviceInfo: async (): Promise<AndroidDeviceInfo> =>
    checkAndroidDeviceInfo(await TernavoNative.getAndroidDeviceInfo()),
  androidId: async (): Promise<string | null> => checkAndroidId(await TernavoNative.getAndroidId()),
  iosDeviceInfo: async (): Promise<IosDeviceInfo> =>
    checkIosDeviceInfo(await TernavoNative.getIosDeviceInfo()),
};

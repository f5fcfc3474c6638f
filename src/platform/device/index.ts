import { TernavoNative } from '../../../modules/ternavo-native';

/**
 * The phone platforms' device-information queries. The answers cross from native code, so they
 * are handed on unchecked (`unknown`): the caller checks them before use.
 */
export const deviceInfoServices = {
  androidDeviceInfo: (): Promise<unknown> => TernavoNative.getAndroidDeviceInfo(),
  androidId: (): Promise<unknown> => TernavoNative.getAndroidId(),
  iosDeviceInfo: (): Promise<unknown> => TernavoNative.getIosDeviceInfo(),
};

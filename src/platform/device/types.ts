/** The native module's device-information answers, as the device facility hands them on. */
export type {
  AndroidDeviceInfo,
  IosDeviceInfo,
} from '@/modules/ternavo-native/src/TernavoNative.types';

import type { DeviceInfoRecord } from '../types/device_value';

/**
 * The application globals. Start-up writes them; the token is written again at every refresh;
 * everything else only reads them.
 */
export class AppInfo {
  /** The device-information record; empty until start-up stores it. */
  static deviceInfo: DeviceInfoRecord = new Map();
  /** The device identifier; "NaN" where the platform has none, null until start-up stores it. */
  static deviceId: string | null = null;
  /** The push registration token; null until the token request answers. */
  static fcmToken: string | null = null;
}

import { DefaultFirebaseOptions } from '../../firebase_options';
import { initializeMessaging } from '../../platform/push_messaging';
import type {
  NotificationPermissionRequest,
  NotificationSettings,
} from '../../platform/push_messaging/types';
import { AppInfo } from '../enum/app_info';
import { debugLog } from '../log/debug_log';

const PERMISSION_REQUEST: NotificationPermissionRequest = {
  alert: true,
  announcement: false,
  badge: true,
  carPlay: false,
  criticalAlert: false,
  provisional: true,
  sound: true,
};

/** Push registration: the messaging client, the notification permission and the token. */
export class NotificationFunc {
  /**
   * Sets up push once per run and stores the registration token in `AppInfo.fcmToken`, which
   * every later refresh replaces. Any failure of the client ends it unchanged; the token is
   * never logged.
   */
  async initApp(): Promise<void> {
    const options = DefaultFirebaseOptions.currentPlatform;
    const messaging = await initializeMessaging(options);
    const settings = await messaging.requestPermission(PERMISSION_REQUEST);
    this.eventSetting(settings);
    // Foreground presentation (alert, badge, sound) needs no call: on iOS it is fixed natively by
    // firebase.json's messaging_ios_foreground_presentation_options, and Android has no such option.
    AppInfo.fcmToken = await messaging.getToken();
    messaging.onTokenRefresh(
      (token) => {
        AppInfo.fcmToken = token;
      },
      () => {
        // A failed refresh keeps the current token; the subscription stays open.
      },
    );
  }

  private eventSetting(settings: NotificationSettings): void {
    switch (settings.authorizationStatus) {
      case 'authorized':
        debugLog('User granted permission');
        return;
      case 'provisional':
        debugLog('User granted provisional permission');
        return;
      default:
        debugLog('User declined or has not accepted permission');
    }
  }
}

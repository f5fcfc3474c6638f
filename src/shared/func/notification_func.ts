import { DefaultFirebaseOptions } from '../../firebase_options';
import { initializeMessaging } from '../../platform/push_messaging';
import type {
  NotificationPermissionRequest,
  NotificationSettings,
} from '../../platform/push_messaging/types';
import { START_UP_CALL_LIMIT_MS, startUpCall } from '../async/start_up_call';
import { withinTimeLimit } from '../async/time_limit';
import { AppInfo } from '../enum/app_info';
import { debugLog, issueWithoutWaiting } from '../log/debug_log';

const PERMISSION_REQUEST: NotificationPermissionRequest = {
  alert: true,
  announcement: false,
  badge: true,
  carPlay: false,
  criticalAlert: false,
  provisional: true,
  sound: true,
};

/** Logged once when the device has no registration for remote messages to give a token with. */
export const UNREGISTERED_LINE =
  'Push: this device is not registered for remote messages yet (an iOS simulator on Apple silicon never is); the token is stored when one comes';

/** Push registration: the messaging client, the notification permission and the token. */
export class NotificationFunc {
  /**
   * Sets up push once per run and stores the registration token in `AppInfo.fcmToken`, which
   * every later refresh replaces. Any failure of the client ends it unchanged; the token is
   * never logged. A native step that does not answer in time is left behind, not waited for:
   * what it brings later is still stored, unless a refresh has brought a newer token.
   */
  async initApp(): Promise<void> {
    const options = DefaultFirebaseOptions.currentPlatform;
    const client = await startUpCall('the cloud messaging set-up', initializeMessaging(options));
    if (!client.answered) return;
    const messaging = client.value;
    const settings = await messaging.requestPermission(PERMISSION_REQUEST);
    this.eventSetting(settings);
    // Foreground presentation (alert, badge, sound) needs no call: on iOS it is fixed natively by
    // firebase.json's messaging_ios_foreground_presentation_options, and Android has no such option.
    let refreshed = false;
    const storeLateToken = (token: string | null) => {
      if (!refreshed) AppInfo.fcmToken = token;
    };
    // iOS vends no token before APNs has registered the device, so the token waits for it.
    const registering = messaging.registerForRemoteMessages();
    const registration = await withinTimeLimit(registering, START_UP_CALL_LIMIT_MS);
    if (!registration.answered || registration.value === 'unavailable') {
      debugLog(UNREGISTERED_LINE);
      if (!registration.answered) {
        issueWithoutWaiting(async () => {
          if ((await registering) === 'registered') storeLateToken(await messaging.getToken());
        });
      }
    } else {
      const requesting = messaging.getToken();
      const token = await startUpCall('the push token request', requesting);
      if (token.answered) AppInfo.fcmToken = token.value;
      else issueWithoutWaiting(async () => storeLateToken(await requesting));
    }
    messaging.onTokenRefresh(
      (token) => {
        refreshed = true;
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

import { DefaultFirebaseOptions } from '../../firebase_options';
import { initializeMessaging } from '../../platform/push_messaging';
import type {
  MessagingClient,
  NotificationPermissionRequest,
  NotificationSettings,
  TokenAnswer,
} from '../../platform/push_messaging/types';
import { START_UP_CALL_LIMIT_MS, startUpCall } from '../async/start_up_call';
import { pollUntil, withinTimeLimit } from '../async/time_limit';
import { AppInfo } from '../enum/app_info';
import { debugLog, issueWithoutWaiting } from '../log/debug_log';
import { isAppleSiliconSimulator } from './device_func';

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

/** Logged once when Firebase refuses the token request because this launch's APNs token is late. */
export const NO_APNS_TOKEN_LINE =
  'Push: Firebase has no APNs token for this launch yet, so it gave no token; the token is stored when one comes';

/** How often start-up asks whether this launch's APNs token has reached Firebase. */
const APNS_TOKEN_POLL_MS = 100;

/**
 * The token start-up stores. An answer that comes after start-up has gone on never replaces a
 * token that a refresh has brought in the meantime.
 */
class StoredToken {
  private refreshed = false;

  answer(answer: TokenAnswer): void {
    if (answer.kind === 'token') AppInfo.fcmToken = answer.token;
    else debugLog(NO_APNS_TOKEN_LINE);
  }

  lateAnswer(answer: TokenAnswer): void {
    if (!this.refreshed) this.answer(answer);
  }

  refresh(token: string): void {
    this.refreshed = true;
    AppInfo.fcmToken = token;
  }
}

/** Push registration: the messaging client, the notification permission and the token. */
export class NotificationFunc {
  /**
   * Sets up push once per run and stores the registration token in `AppInfo.fcmToken`, which
   * every later refresh replaces. Any failure of the client ends it unchanged; the token is
   * never logged. A native step that does not answer in time is left behind, not waited for:
   * what it brings later still leads on to the token, unless a refresh has brought a newer one.
   */
  async initApp(): Promise<void> {
    const options = DefaultFirebaseOptions.currentPlatform;
    const settingUp = initializeMessaging(options);
    const client = await startUpCall('the cloud messaging set-up', settingUp);
    if (client.answered) {
      await this.register(client.value);
      return;
    }
    // Start-up goes on without push; the set-up still registers and subscribes once it answers.
    issueWithoutWaiting(async () => this.register(await settingUp));
  }

  /** Permission, registration, token and refresh subscription, in this order. */
  private async register(messaging: MessagingClient): Promise<void> {
    const settings = await messaging.requestPermission(PERMISSION_REQUEST);
    this.eventSetting(settings);
    // Foreground presentation (alert, badge, sound) needs no call: on iOS it is fixed natively by
    // firebase.json's messaging_ios_foreground_presentation_options, and Android has no such option.
    const stored = new StoredToken();
    // iOS vends no token before APNs has registered the device, so the token waits for it.
    const registering = messaging.registerForRemoteMessages();
    const limit = isAppleSiliconSimulator(AppInfo.deviceInfo) ? 0 : START_UP_CALL_LIMIT_MS;
    const registration = await withinTimeLimit(registering, limit);
    if (!registration.answered || registration.value === 'unavailable') {
      debugLog(UNREGISTERED_LINE);
      if (!registration.answered) {
        issueWithoutWaiting(async () => {
          if ((await registering) !== 'registered') return;
          await this.waitForApnsToken(messaging);
          stored.lateAnswer(await messaging.getToken());
        });
      }
    } else {
      await this.waitForApnsToken(messaging);
      const requesting = messaging.getToken();
      const token = await startUpCall('the push token request', requesting);
      if (token.answered) stored.answer(token.value);
      else issueWithoutWaiting(async () => stored.lateAnswer(await requesting));
    }
    messaging.onTokenRefresh(
      (token) => stored.refresh(token),
      () => {
        // A failed refresh keeps the current token; the subscription stays open.
      },
    );
  }

  /**
   * A device registered on an earlier launch is registered at once, before this launch's APNs
   * token has come, and a token request without it is refused. The library sends no event when it
   * comes, so it is asked for, within the start-up limit; without it the request is still made.
   */
  private async waitForApnsToken(messaging: MessagingClient): Promise<void> {
    await pollUntil(() => messaging.hasApnsToken(), APNS_TOKEN_POLL_MS, START_UP_CALL_LIMIT_MS);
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

/**
 * The cloud messaging client as push set-up sees it: @react-native-firebase on the phones; the
 * browser preview has none (its Firebase options are refused before the client is reached).
 */
import type { FirebaseOptions } from '../../firebase_options';

/** The answer to a notification permission request, as far as push set-up reads it. */
export type AuthorizationStatus =
  'authorized' | 'provisional' | 'ephemeral' | 'denied' | 'notDetermined';

export interface NotificationSettings {
  readonly authorizationStatus: AuthorizationStatus;
}

/** The seven options of a notification permission request. */
export interface NotificationPermissionRequest {
  readonly alert: boolean;
  readonly announcement: boolean;
  readonly badge: boolean;
  readonly carPlay: boolean;
  readonly criticalAlert: boolean;
  readonly provisional: boolean;
  readonly sound: boolean;
}

/**
 * Whether the device is registered for remote messages (APNs on iOS; Android always is). An iOS
 * simulator on Apple silicon never registers: the library gives up on it after its own time-out.
 */
export type RemoteMessagesRegistration = 'registered' | 'unavailable';

/**
 * What a token request gave: the token (null when the service has none), or Firebase's refusal
 * because this launch's APNs token has not reached it yet (iOS only). After that refusal the token
 * comes with a refresh, once Firebase has the APNs token.
 */
export type TokenAnswer =
  { readonly kind: 'token'; readonly token: string | null } | { readonly kind: 'noApnsTokenYet' };

/** The messaging client of the [DEFAULT] app; only an initialised client can be asked anything. */
export interface MessagingClient {
  requestPermission(request: NotificationPermissionRequest): Promise<NotificationSettings>;
  /**
   * Registers the device for remote messages; on iOS the token request needs it done first. On
   * every launch after the first iOS answers at once, before this launch's APNs token is there.
   */
  registerForRemoteMessages(): Promise<RemoteMessagesRegistration>;
  /** Whether Firebase holds this launch's APNs token; Android needs none and always says yes. */
  hasApnsToken(): Promise<boolean>;
  getToken(): Promise<TokenAnswer>;
  /** Follows the token refreshes for the rest of the process; there is no unsubscribing. */
  onTokenRefresh(onToken: (token: string) => void, onError: (error: unknown) => void): void;
}

/** Makes the [DEFAULT] app ready (the native one, or one made from `options`) and its client. */
export type InitializeMessaging = (options: FirebaseOptions) => Promise<MessagingClient>;

/** What both twins of the push facility export. */
export interface PushMessagingFacility {
  readonly initializeMessaging: InitializeMessaging;
}

/** The operating-system permissions the app asks for at start-up. */
export type StartUpPermission = 'notification' | 'camera' | 'storage';

/**
 * A permission's state: "denied" is not granted but still askable, "blocked" is refused for good
 * (or restricted by policy), "unavailable" means the platform has no such permission.
 */
export type PermissionStatus = 'granted' | 'limited' | 'denied' | 'blocked' | 'unavailable';

/** What both twins of the permissions facility export. */
export interface PermissionsFacility {
  readonly requestPermission: (permission: StartUpPermission) => Promise<PermissionStatus>;
  readonly notificationPermissionStatus: () => Promise<PermissionStatus>;
}

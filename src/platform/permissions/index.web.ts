/** The browser preview asks for nothing: every start-up permission counts as not granted. */
import type { PermissionStatus, StartUpPermission } from './types';

export async function requestPermission(_permission: StartUpPermission): Promise<PermissionStatus> {
  return 'denied';
}

export async function notificationPermissionStatus(): Promise<PermissionStatus> {
  return 'denied';
}

import { InjectionToken } from '@angular/core';

/** The run-time permissions the app uses: the phone's position and showing notifications. */
export type AppPermission = 'location' | 'notifications';
export type PermissionAnswer = 'granted' | 'denied' | 'prompt';
export type PermissionReport = Record<AppPermission, PermissionAnswer>;

export const APP_PERMISSIONS: readonly AppPermission[] = ['location', 'notifications'];

/** The platform's run-time permissions. Neither call rejects. */
export interface PermissionsPort {
  /** What the app holds now; a permission whose check fails counts as 'prompt'. */
  check(): Promise<PermissionReport>;
  /** Asks the user, one after the other, for each permission not yet granted, and reports the outcome. */
  requestMissing(): Promise<PermissionReport>;
}

export const PERMISSIONS_PORT = new InjectionToken<PermissionsPort>('PermissionsPort');

import { InjectionToken } from '@angular/core';

export type DevicePlatform = 'android' | 'ios' | 'web';

/** What the app needs to know about the device. */
export interface DevicePort {
  /** The platform the app runs on. */
  readonly platform: DevicePlatform;
  /** The installation's stable id. */
  getId(): Promise<string>;
}

export const DEVICE_PORT = new InjectionToken<DevicePort>('DevicePort');

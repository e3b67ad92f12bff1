/*
 * Answers the device port from Capacitor: the platform is read once, when the object is built,
 * while the id is asked of the plugin on each call.
 */
import { Capacitor } from '@capacitor/core';
import { Device } from '@capacitor/device';

import type { DevicePlatform, DevicePort } from './device.port';

/** Device facts through the native plugin. */
export class CapacitorDevice implements DevicePort {
  readonly platform: DevicePlatform = toDevicePlatform(Capacitor.getPlatform());

  async getId(): Promise<string> {
    return (await Device.getId()).identifier;
  }
}

/**
 * Names other than "android" and "ios" fall back to "web", so the result stays within
 * DevicePlatform.
 */
export function toDevicePlatform(name: string): DevicePlatform {
  return name === 'android' || name === 'ios' ? name : 'web';
}

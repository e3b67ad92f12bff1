/*
 * Reports and requests the app's run-time permissions through two Capacitor plugins. Both public
 * calls walk the permission list in order, and every plugin call goes through one helper that
 * turns its state or its failure into an answer, so neither call rejects.
 */
import { Geolocation } from '@capacitor/geolocation';
import { PushNotifications } from '@capacitor/push-notifications';

import {
  APP_PERMISSIONS,
  type AppPermission,
  type PermissionAnswer,
  type PermissionReport,
  type PermissionsPort,
} from './permissions.port';

type PluginState = 'prompt' | 'prompt-with-rationale' | 'granted' | 'denied';

interface PermissionSource {
  check(): Promise<PluginState>;
  request(): Promise<PluginState>;
}

/**
 * The permissions through the plugins that own them. Storage needs none (files go to the app's
 * own directory), and the install-time permissions are granted by the manifest.
 */
export class CapacitorPermissions implements PermissionsPort {
  private readonly sources: Record<AppPermission, PermissionSource> = {
    location: {
      check: async () => (await Geolocation.checkPermissions()).location,
      request: async () => (await Geolocation.requestPermissions({ permissions: ['location'] })).location,
    },
    notifications: {
      check: async () => (await PushNotifications.checkPermissions()).receive,
      request: async () => (await PushNotifications.requestPermissions()).receive,
    },
  };

  async check(): Promise<PermissionReport> {
    const report = {} as PermissionReport;
    for (const name of APP_PERMISSIONS) {
      // A failed check counts as 'prompt', so `requestMissing` still asks for that permission.
      report[name] = await answerOf(() => this.sources[name].check(), 'prompt');
    }
    return report;
  }

  async requestMissing(): Promise<PermissionReport> {
    const report = await this.check();
    for (const name of APP_PERMISSIONS) {
      // Awaited one by one, so the system's dialogs do not overlap. A 'denied' from the check is
      // requested again as well.
      if (report[name] !== 'granted') report[name] = await answerOf(() => this.sources[name].request(), 'denied');
    }
    return report;
  }
}

/**
 * Takes a function, not a promise, so that an error thrown by the call itself is also caught.
 */
async function answerOf(ask: () => Promise<PluginState>, onFailure: PermissionAnswer): Promise<PermissionAnswer> {
  try {
    const state = await ask();
    // 'prompt-with-rationale' is folded into 'prompt'.
    if (state === 'granted' || state === 'denied') return state;
    return 'prompt';
  } catch {
    return onFailure;
  }
}

import type { DevicePlatform, DevicePort } from './device.port';

/** Where the browser build keeps its made-up device id, so that it stays the same across runs. */
export const FAKE_DEVICE_ID_KEY = 'fakeDeviceId';

/** A device with a stable made-up id; `platform` is 'web' unless the test says otherwise. */
export class FakeDevice implements DevicePort {
  platform: DevicePlatform;
  /** The id handed out; null makes `getId` fail. */
  id: string | null;
  idRequests = 0;

  constructor(options: { platform?: DevicePlatform; id?: string; storage?: Storage | null } = {}) {
    this.platform = options.platform ?? 'web';
    this.id = options.id ?? storedId(options.storage === undefined ? browserStorage() : options.storage);
  }

  getId(): Promise<string> {
    this.idRequests++;
    return this.id === null ? Promise.reject(new Error('No device id')) : Promise.resolve(this.id);
  }
}

function browserStorage(): Storage | null {
  try {
    return globalThis.localStorage ?? null;
  } catch {
    return null;
  }
}

function storedId(storage: Storage | null): string {
  try {
    const kept = storage?.getItem(FAKE_DEVICE_ID_KEY);
    if (kept) return kept;
    const made = newId();
    storage?.setItem(FAKE_DEVICE_ID_KEY, made);
    return made;
  } catch {
    return newId();
  }
}

function newId(): string {
  const cryptoApi = globalThis.crypto;
  if (typeof cryptoApi?.randomUUID === 'function') return cryptoApi.randomUUID();
  return 'web-' + Date.now().toString(36) + '-' + Math.random().toString(36).slice(2, 10);
}

import {
  PushNotifications,
  type PushNotificationSchema,
  type PushNotificationsPlugin,
} from '@capacitor/push-notifications';
import { Observable, Subject, defer, share } from 'rxjs';

import type { PushMessage, PushPort } from './push.port';

/** How long a token request waits for the service before it gives up. */
export const PUSH_TOKEN_TIMEOUT_MS = 20_000;

/** The plugin calls this port makes; the whole plugin satisfies it. */
export type PushPlugin = Pick<
  PushNotificationsPlugin,
  'addListener' | 'register' | 'unregister' | 'requestPermissions'
>;

interface Waiter {
  resolve(token: string): void;
  reject(error: Error): void;
}

/** Push messaging through the native plugin. */
export class CapacitorPush implements PushPort {
  private knownToken: string | undefined;
  private waiters: Waiter[] = [];
  private listeningForTokens = false;
  private readonly refreshed = new Subject<string>();

  readonly tokenRefresh$: Observable<string> = defer(() => {
    this.listenForTokens();
    return this.refreshed;
  });

  /**
   * The native listeners are added when the first subscriber arrives, so a tap that launched the
   * app (which the plugin keeps until someone listens) reaches that subscriber.
   */
  readonly messages$: Observable<PushMessage> = new Observable<PushMessage>((subscriber) => {
    const handles = [
      this.plugin.addListener('pushNotificationReceived', (n) => subscriber.next(toPushMessage(n, false))),
      this.plugin.addListener('pushNotificationActionPerformed', (action) =>
        subscriber.next(toPushMessage(action?.notification, true)),
      ),
    ];
    return () => {
      for (const handle of handles) {
        handle.then((h) => h.remove()).catch(() => undefined);
      }
    };
  }).pipe(share());

  constructor(
    private readonly plugin: PushPlugin = PushNotifications,
    private readonly timeoutMs = PUSH_TOKEN_TIMEOUT_MS,
  ) {}

  async requestPermission(): Promise<boolean> {
    try {
      return (await this.plugin.requestPermissions()).receive === 'granted';
    } catch {
      return false;
    }
  }

  requestToken(): Promise<string> {
    this.listenForTokens();
    const answer = new Promise<string>((resolve, reject) => {
      const waiter: Waiter = {
        resolve: (token) => {
          clearTimeout(timer);
          resolve(token);
        },
        reject: (error) => {
          clearTimeout(timer);
          reject(error);
        },
      };
      const timer = setTimeout(() => {
        this.waiters = this.waiters.filter((w) => w !== waiter);
        reject(new Error('The push service did not answer the token request'));
      }, this.timeoutMs);
      this.waiters.push(waiter);
    });
    this.plugin.register().catch((error: unknown) => this.failWaiters(errorOf(error)));
    return answer;
  }

  async unregister(): Promise<void> {
    await this.plugin.unregister();
    // The next registration issues a new token: that is the answer to a request, not a refresh.
    this.knownToken = undefined;
  }

  private listenForTokens(): void {
    if (this.listeningForTokens) return;
    this.listeningForTokens = true;
    void this.plugin.addListener('registration', (token) => this.onToken(token?.value));
    void this.plugin.addListener('registrationError', (e) => this.failWaiters(new Error(String(e?.error ?? e))));
  }

  /**
   * The plugin reports the current token after every registration and again whenever the service
   * replaces it. A token that answers a request is not a refresh unless it replaces one known
   * earlier in this run.
   */
  private onToken(value: unknown): void {
    if (typeof value !== 'string' || value === '') {
      this.failWaiters(new Error('The push service gave an empty token'));
      return;
    }
    const before = this.knownToken;
    const answering = this.waiters.length > 0;
    this.knownToken = value;
    for (const waiter of this.waiters.splice(0)) waiter.resolve(value);
    if (value !== before && (before !== undefined || !answering)) this.refreshed.next(value);
  }

  private failWaiters(error: Error): void {
    for (const waiter of this.waiters.splice(0)) waiter.reject(error);
  }
}

/** The message as the app reads it: the data members, with the visible title and body, and `tap`. */
export function toPushMessage(notification: PushNotificationSchema | undefined, tap: boolean): PushMessage {
  const data: Record<string, unknown> = isRecord(notification?.data) ? notification.data : {};
  const title = textOr(notification?.title, data['title']);
  const body = textOr(notification?.body, data['body']);
  return {
    ...data,
    ...(title === undefined ? {} : { title }),
    ...(body === undefined ? {} : { body }),
    tap,
  };
}

function textOr(first: unknown, second: unknown): string | undefined {
  if (typeof first === 'string') return first;
  return typeof second === 'string' ? second : undefined;
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function errorOf(error: unknown): Error {
  return error instanceof Error ? error : new Error(String(error));
}

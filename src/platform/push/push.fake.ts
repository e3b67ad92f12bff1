import { Observable, Subject } from 'rxjs';

import type { PushMessage, PushPort } from './push.port';

interface Waiter {
  resolve(token: string): void;
  reject(error: Error): void;
}

/**
 * Push messaging for the browser build and the tests. It hands out `token`, and the test drives
 * the rest: `emitToken`, `emitRefresh`, `failToken`, `receive` (a message reaching the running
 * app) and `tap` (a message tapped in the tray). Messages sent before anyone listens are kept and
 * handed to the first subscriber, as the device keeps the tap that launched the app.
 */
export class FakePush implements PushPort {
  /** The token that requests get; null makes them fail. */
  token: string | null;
  /** False: requests wait for `emitToken` or `failToken`. */
  answerAtOnce = true;
  /** The user's answer to the permission request. */
  permissionGranted = true;

  permissionRequests = 0;
  tokenRequests = 0;
  unregisterCalls = 0;

  private waiters: Waiter[] = [];
  private held: PushMessage[] = [];
  private readonly refreshed = new Subject<string>();
  private readonly incoming = new Subject<PushMessage>();

  readonly tokenRefresh$: Observable<string> = this.refreshed.asObservable();

  readonly messages$: Observable<PushMessage> = new Observable<PushMessage>((subscriber) => {
    const subscription = this.incoming.subscribe(subscriber);
    for (const message of this.held.splice(0)) subscriber.next(message);
    return subscription;
  });

  constructor(token: string | null = 'fake-push-token') {
    this.token = token;
  }

  /** True while someone listens to the messages. */
  get listening(): boolean {
    return this.incoming.observed;
  }

  /** Messages that arrived while nobody listened. */
  get pending(): readonly PushMessage[] {
    return this.held;
  }

  requestPermission(): Promise<boolean> {
    this.permissionRequests++;
    return Promise.resolve(this.permissionGranted);
  }

  requestToken(): Promise<string> {
    this.tokenRequests++;
    if (this.answerAtOnce) {
      return this.token === null ? Promise.reject(new Error('No push token')) : Promise.resolve(this.token);
    }
    return new Promise<string>((resolve, reject) => this.waiters.push({ resolve, reject }));
  }

  unregister(): Promise<void> {
    this.unregisterCalls++;
    return Promise.resolve();
  }

  /** The service answers the waiting token requests with `token`. */
  emitToken(token: string): void {
    this.token = token;
    for (const waiter of this.waiters.splice(0)) waiter.resolve(token);
  }

  /** The waiting token requests fail. */
  failToken(message = 'The push service refused the registration'): void {
    for (const waiter of this.waiters.splice(0)) waiter.reject(new Error(message));
  }

  /** The service replaces the token. */
  emitRefresh(token: string): void {
    this.token = token;
    this.refreshed.next(token);
  }

  /** A message reaches the running app (not shown by the system). */
  receive(message: Record<string, unknown>): void {
    this.deliver({ ...message, tap: false });
  }

  /** The user taps a message in the system tray. */
  tap(message: Record<string, unknown>): void {
    this.deliver({ ...message, tap: true });
  }

  private deliver(message: PushMessage): void {
    if (this.incoming.observed) this.incoming.next(message);
    else this.held.push(message);
  }
}

import { InjectionToken } from '@angular/core';
import type { Observable } from 'rxjs';

/**
 * One push message as the app receives it: the members the server put in the message's data
 * (`type`, `veic_codigo`, `conte_nome`, `data`, `alarme`, ... usually as texts), its `title` and
 * `body`, and `tap`, set by the port.
 */
export interface PushMessage {
  /** True when the user opened the app by tapping the message in the system tray; false when it reached the running app. */
  readonly tap: boolean;
  readonly title?: string;
  readonly body?: string;
  readonly [member: string]: unknown;
}

/** The platform's push-messaging service. */
export interface PushPort {
  /** Asks the user for leave to show notifications. Resolves true when granted; never rejects. */
  requestPermission(): Promise<boolean>;
  /**
   * Registers this installation and resolves with its token. Rejects when the service reports an
   * error or does not answer in time. Every call registers again.
   */
  requestToken(): Promise<string>;
  /** Each token the service issues in place of the one last known (hot; never errors). */
  readonly tokenRefresh$: Observable<string>;
  /**
   * Every message: received while the app runs (`tap` false) or tapped in the tray (`tap` true).
   * Subscribing takes effect at once; the tap that launched the app reaches the first subscriber.
   * Never errors.
   */
  readonly messages$: Observable<PushMessage>;
  /** Ends this installation's registration with the service. */
  unregister(): Promise<void>;
}

export const PUSH_PORT = new InjectionToken<PushPort>('PushPort');

import { Injectable, inject } from '@angular/core';
import { Subscription } from 'rxjs';

import { DEVICE_PORT, LOCAL_NOTIFICATIONS_PORT, PUSH_PORT, type PushMessage, nextNotificationId } from '../../platform';
import { APP_STORE } from '../../providers/preferences/ordered-store';
import { PreferencesProvider } from '../../providers/preferences/preferences.provider';
import { StoreKeys } from '../../providers/preferences/store-keys';
import { isRecord, num, text, type SessaoUsuario } from '../../providers/records/records';
import { UserProvider } from '../../providers/user/user.provider';

/** One push message: the members the server put in it (`type`, `veic_codigo`, ...), `title`, `body` and `tap`. */
export type NotificacaoPush = PushMessage;

/** The sound named in every local notification; the platform picks what it plays for it. */
export const SOM_NOTIFICACAO = 'defaut';

/**
 * Push messaging of the app: this installation's token (stored under "token"
 * and reported to the server when the push service replaces it), the message
 * stream, and a local notification for each message that reaches the app
 * while it runs. It remembers the most recent message of the run for the
 * first-screen choice. Push tokens never reach the console.
 */
@Injectable({ providedIn: 'root' })
export class PushService {
  private readonly push = inject(PUSH_PORT);
  private readonly notifications = inject(LOCAL_NOTIFICATIONS_PORT);
  private readonly device = inject(DEVICE_PORT);
  private readonly store = inject(APP_STORE);
  private readonly preferences = inject(PreferencesProvider);
  private readonly user = inject(UserProvider);

  /** The token last obtained during this run; absent until then. */
  novoToken: string | undefined;
  /** True from the first message of the run on. */
  possuiNotificacao = false;
  /** The most recent message of the run. */
  dadosNotificacao: NotificacaoPush | undefined;

  private refresh?: Subscription;
  private mensagens?: Subscription;

  /**
   * The push start-up. Every request to the push service is made before this
   * returns, so the message stream is listened to from now on (a message
   * tapped in the tray that launched the app reaches it). Nothing waits for
   * the answers. Running it again requests the token again and replaces the
   * earlier subscriptions, so no message is handled twice.
   */
  carregarPush(): void {
    // Android 13 and later show no notification without this permission, as iOS does.
    if (this.device.platform === 'ios' || this.device.platform === 'android') {
      void this.push.requestPermission();
    }
    this.tokenPush();
    this.receberNotificacoes();
  }

  /** Requests the token and follows its refreshes. */
  tokenPush(): void {
    this.push.requestToken().then(
      (token) => {
        this.novoToken = token;
        this.preferences.setToken(token);
      },
      (err: unknown) => console.error('push: the token request failed', errText(err)),
    );
    const anterior = this.refresh;
    this.refresh = this.push.tokenRefresh$.subscribe({
      next: (token) => {
        this.novoToken = token;
        this.preferences.setToken(token);
        this.enviarTokenProServer(token);
      },
      error: (err: unknown) => console.error('push: the token refresh stream failed', errText(err)),
    });
    anterior?.unsubscribe();
  }

  /** Listens to every message of the push service. */
  receberNotificacoes(): void {
    const anterior = this.mensagens;
    // Subscribe before dropping the earlier subscription, so the stream never has a gap.
    this.mensagens = this.push.messages$.subscribe({
      next: (m) => this.tratarMensagem(m),
      error: (err: unknown) => console.error('push: the message stream failed', errText(err)),
    });
    anterior?.unsubscribe();
  }

  /** Reports a new token to the server for the user logged in, if any. */
  enviarTokenProServer(novo: string): void {
    this.store.get<SessaoUsuario>(StoreKeys.PREFERENCES).then(
      (sessao) => {
        if (!isRecord(sessao)) {
          console.log('push: new token kept; nobody is logged in, so the server is not told');
          return;
        }
        this.device.getId().then(
          (uuid) => this.user.setToken(novo, num(sessao.pess_codigo), uuid, 0),
          (err: unknown) => console.error('push: no device id; the new token is not reported', errText(err)),
        );
      },
      (err: unknown) => console.error('push: the session record could not be read', errText(err)),
    );
  }

  /** Ends this installation's registration with the push service; a failure only reaches the console. */
  unregister(): Promise<void> {
    return this.push.unregister().catch((err: unknown) => console.error('push: unregister failed', errText(err)));
  }

  private tratarMensagem(mensagem: NotificacaoPush): void {
    this.dadosNotificacao = mensagem;
    this.possuiNotificacao = true;
    if (mensagem.tap === true) return;
    this.notifications
      .schedule({
        // A 32-bit id: Android refuses the clock's milliseconds.
        id: nextNotificationId(),
        title: text(mensagem.title),
        text: text(mensagem.body),
        sound: SOM_NOTIFICACAO,
        data: mensagem,
      })
      .catch((err: unknown) => console.error('push: the local notification failed', errText(err)));
  }
}

function errText(err: unknown): string {
  return err instanceof Error ? err.message : '';
}

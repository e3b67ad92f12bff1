import {
  ChangeDetectionStrategy,
  Component,
  EnvironmentInjector,
  OnInit,
  afterNextRender,
  computed,
  inject,
  input,
  signal,
} from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';

import { novoDadosTelaLogin, corBotao, FUNDO_PADRAO } from '../../services/look/dados-tela-login';
import { NavigationService } from '../../services/navigation/navigation.service';
import { PushService } from '../../services/push/push.service';
import { APP_STORE } from '../../providers/preferences/ordered-store';
import { LookAtual } from '../../providers/preferences/look-atual';
import { SessaoAtual } from '../../providers/preferences/sessao-atual';
import { StoreKeys } from '../../providers/preferences/store-keys';
import type { DadosTelaLogin } from '../../providers/records/records';
import type { Cod } from '../../providers/records/rest-client';
import { UserProvider } from '../../providers/user/user.provider';
import { MENSAGEM_SESSAO_NAO_ESQUECIDA, mensagemLogout, type TipoLogout } from '../../features/sessao/tipo-logout';

/**
 * The session-ended screen: why the session ended, and "Fazer Login". When it
 * loads it completes the clearing of the stored session, whatever path led
 * here, and acknowledges the end of the session to the server. It paints the
 * company look still stored, or the app's own.
 */
@Component({
  selector: 'page-logout',
  templateUrl: './logout.page.html',
  styleUrl: './logout.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonContent, IonButton],
})
export class LogoutPage implements OnInit {
  /** A `TipoLogout` code: which message is shown. */
  readonly tipo = input<TipoLogout>();
  /** Passed by the forced logout; not used. */
  readonly reqsenha = input<boolean>();
  /** The user's code, sent back with the acknowledgement as it came. */
  readonly pscodigo = input<Cod>();
  /** The message of a forced logout (`tipo` 4). */
  readonly mensagemforcado = input<string>();

  private readonly store = inject(APP_STORE);
  private readonly sessaoAtual = inject(SessaoAtual);
  private readonly look = inject(LookAtual);
  private readonly user = inject(UserProvider);
  private readonly push = inject(PushService);
  private readonly navigation = inject(NavigationService);
  private readonly app = inject(EnvironmentInjector);

  /** The message shown; empty until the screen has loaded. */
  readonly msg = signal('');
  /** The look painted: the stored company look, or the defaults. */
  readonly dadosTelaLogin = signal<DadosTelaLogin>(novoDadosTelaLogin());

  readonly fundo = computed(() => fundoDe(this.dadosTelaLogin().background));
  readonly corBotao = computed(() => corBotao(this.dadosTelaLogin().color_bt));

  ngOnInit(): void {
    const dados = this.look.dadosTelaLogin();
    if (dados) this.dadosTelaLogin.set(dados);
    this.encerrarSessao();
  }

  /** "Fazer Login": the login screen becomes the only screen. */
  irParaLogin(): void {
    void this.navigation.setRoot('LoginPage');
  }

  /**
   * The store left as after every logout, the acknowledgement, push
   * unregistered, the message. The message waits for the device's answer to
   * the writes that end the stored session: when it refused all three, the
   * session ended for this run only, and the message says so.
   */
  private encerrarSessao(): void {
    const forcado = this.escrever(StoreKeys.LOGOUT_FORCADO, true);
    this.confirmarDepoisDeDesenhar();
    const loged = this.escrever(StoreKeys.LOGED, false);
    this.escrever(StoreKeys.BUILD_MARKER, true);
    const sessao = this.sessaoAtual.removerUsuario();
    void this.sessaoAtual.removerContrato();
    this.store.remove(StoreKeys.TOKEN).catch(() => console.error(`store: "${StoreKeys.TOKEN}" could not be removed`));
    void this.look.removerDadosTelaLogin();
    void this.look.removerTelaLogin();
    void this.push.unregister();
    void Promise.all([forcado, loged, sessao]).then((guardados) =>
      this.msg.set(
        guardados.some(Boolean) ? mensagemLogout(this.tipo(), this.mensagemforcado()) : MENSAGEM_SESSAO_NAO_ESQUECIDA,
      ),
    );
  }

  /**
   * The acknowledgement goes out once the message has been drawn: the first
   * request of a run pays for the HTTP client's set-up, which would otherwise
   * hold up the screen's first paint. Tied to the app, not to this screen, so
   * a tap on "Fazer Login" before that frame does not lose it.
   */
  private confirmarDepoisDeDesenhar(): void {
    const pscodigo = this.pscodigo();
    afterNextRender(
      () =>
        setTimeout(() =>
          this.user.confirmaMudancaDeSenha(pscodigo).subscribe({
            next: () => console.log('session-ended screen: the server acknowledged'),
            error: () => undefined,
          }),
        ),
      { injector: this.app },
    );
  }

  /** Resolves with whether the device kept the write. */
  private escrever(key: string, value: unknown): Promise<boolean> {
    return this.store.set(key, value).then(
      () => true,
      () => {
        console.error(`store: "${key}" could not be written`);
        return false;
      },
    );
  }
}

/** The background picture: the stored address when it is a text, the app's own otherwise. */
function fundoDe(background: unknown): string {
  return typeof background === 'string' && background !== '' ? background : FUNDO_PADRAO;
}

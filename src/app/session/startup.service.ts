import { DOCUMENT, Injectable, inject, signal } from '@angular/core';

import { APP_INFO_PORT, SPLASH_PORT, STATUS_BAR_PORT } from '../../platform';
import { APP_STORE } from '../../providers/preferences/ordered-store';
import { LookAtual } from '../../providers/preferences/look-atual';
import { SessaoAtual } from '../../providers/preferences/sessao-atual';
import { StoreKeys } from '../../providers/preferences/store-keys';
import { VeiculosGuardados } from '../../providers/preferences/veiculos-guardados';
import { isRecord, numGt, type SessaoUsuario, type Terminal } from '../../providers/records/records';
import { ListaVeiculosAntecipada } from '../../providers/terminal/lista-antecipada';
import { UtilProvider } from '../../providers/util/util.provider';
import { NavigationService } from '../../services/navigation/navigation.service';
import { HOME_SCREEN, findScreen } from '../navigation/screen-registry';
import { PushService, type NotificacaoPush } from '../../services/push/push.service';
import { AppTopics, TOPICO_LOGOUT } from '../../services/session/app-topics.service';
import { AvisoDeGravacaoRecusada } from './aviso-gravacao.service';
import { preCarregarCodigo } from './codigo-sob-demanda';
import { SessaoEntreAbas } from '../../services/session/sessao-entre-abas';
import { SessionService, VALOR_VERSAO } from '../../services/session/session.service';

/** Starts loading the session-ended screen's code, small and the first screen of every start without a session. */
export function precarregarTelaDeSaida(): Promise<unknown> {
  return Promise.resolve(findScreen('LogoutPage')?.load?.()).catch(() => undefined);
}

/** The first screen the start-up opens. */
export type PrimeiraTela =
  { tela: 'DashboardPage' } | { tela: 'HomePage'; notification: NotificacaoPush | undefined } | { tela: 'LogoutPage' };

/**
 * The start-up of the app, run once when the platform is ready: status bar
 * and splash screen, the "logout" topic, the stored session, push messaging,
 * and the choice of the first screen from what the store holds.
 *
 * Every store read and platform request is started in one go; the store
 * answers in the order the reads were started, so the answers come as
 * "LogOutForcado", "preferences", "currentTerminal", "100104", the look's and
 * the vehicle list's keys (for their owners), and "loged" (read only in the
 * answer to "100104") after any writes the earlier answers started. A read that fails counts as absent, so the app always reaches a
 * first screen.
 */
@Injectable({ providedIn: 'root' })
export class StartupService {
  private readonly store = inject(APP_STORE);
  private readonly sessaoAtual = inject(SessaoAtual);
  private readonly look = inject(LookAtual);
  private readonly veiculos = inject(VeiculosGuardados);
  private readonly navigation = inject(NavigationService);
  private readonly push = inject(PushService);
  private readonly session = inject(SessionService);
  private readonly topics = inject(AppTopics);
  private readonly statusBar = inject(STATUS_BAR_PORT);
  private readonly splash = inject(SPLASH_PORT);
  private readonly appInfo = inject(APP_INFO_PORT);
  private readonly util = inject(UtilProvider);
  private readonly listaAntecipada = inject(ListaVeiculosAntecipada);
  private readonly document = inject(DOCUMENT);
  private readonly avisoGravacao = inject(AvisoDeGravacaoRecusada);
  private readonly entreAbas = inject(SessaoEntreAbas);

  /** The app's version code and package name, as the platform reported them. */
  readonly appVersaoCode = signal<string | undefined>(undefined);
  readonly appPacote = signal<string | undefined>(undefined);

  private iniciado = false;
  /** The code of the likely first screen and of the overlays, loading while the store is read. */
  private precarga: Promise<unknown> = Promise.resolve();

  /** Runs the start-up; a second call does nothing. */
  iniciar(): void {
    if (this.iniciado) return;
    this.iniciado = true;

    // 1. status bar and splash screen
    this.statusBar.setDefaultStyle().catch(() => console.warn('start-up: status bar style refused'));
    this.statusBar.hide().catch(() => console.warn('start-up: status bar not hidden'));
    this.splash.hide().catch(() => console.warn('start-up: splash screen not hidden'));

    // 2. the side-menu header follows the session emitters itself (the menu subscribes when created).
    // A change the phone refuses to keep is said once; a login or logout in another tab is followed.
    this.avisoGravacao.ligar();
    this.entreAbas.ligar();

    // 3. the legacy header bar's exit asks for push messaging again
    this.topics.subscribe(TOPICO_LOGOUT, (payload) => {
      if (payload) this.push.carregarPush();
    });

    // 4-6. the stored session
    const logoutForcado = this.ler<unknown>(StoreKeys.LOGOUT_FORCADO);
    const preferences = this.ler<SessaoUsuario>(StoreKeys.PREFERENCES);
    const terminal = this.ler<Terminal>(StoreKeys.CURRENT_TERMINAL);

    // 7. push messaging: its listeners are in place before any store answer is handled
    this.push.carregarPush();

    // 8. the build marker
    const marcador = this.ler<unknown>(VALOR_VERSAO);

    // the look and the stored vehicle list, read before "loged", so their owners hold them before any
    // first screen opens
    void this.look.carregar();
    void this.veiculos.carregar();

    // 9. the app's own facts
    this.appInfo.getVersionCode().then(
      (v) => this.appVersaoCode.set(v),
      () => console.warn('start-up: no version code'),
    );
    this.appInfo.getPackageName().then(
      (v) => this.appPacote.set(v),
      () => console.warn('start-up: no package name'),
    );

    void logoutForcado.then((valor) => {
      if (valor === true) void this.session.limparDados();
    });
    // the session owner keeps what was read, for every screen
    void this.sessaoAtual.carregar(preferences, terminal);
    // A stored session makes the start screen the likely first one: its code (and the overlays')
    // loads while the remaining reads are answered.
    void preferences.then((sessao) => {
      if (isRecord(sessao)) this.precarga = this.precarregar();
    });
    void marcador.then((valor) => {
      if (valor) void this.ler<unknown>(StoreKeys.LOGED).then((loged) => this.escolher(loged));
      else void this.session.limparDados();
    });
  }

  /** The first-screen choice, given the answer to "loged". */
  primeiraTela(loged: unknown): PrimeiraTela {
    // A session without its record cannot make a single request: it counts as ended.
    if (loged !== true || !isRecord(this.sessaoAtual.usuario())) return { tela: 'LogoutPage' };
    if (this.push.possuiNotificacao) return { tela: 'HomePage', notification: this.push.dadosNotificacao };
    return { tela: 'DashboardPage' };
  }

  private escolher(loged: unknown): void {
    const escolha = this.primeiraTela(loged);
    if (escolha.tela === 'LogoutPage') {
      void this.session.limparDados();
      return;
    }
    const sessao = this.sessaoAtual.usuario();
    this.session.carregarGoogleMapsDaSessao(sessao?.key_gm);
    // the start screen's vehicle list is asked for now, while that screen's code loads
    if (escolha.tela === 'DashboardPage' && sessao && numGt(sessao.clie_codigo, 0) && numGt(sessao.pess_codigo, 0))
      this.listaAntecipada.pedir(sessao.clie_codigo, sessao.pess_codigo);
    // A logged-in first screen may show an overlay as it opens: with the overlays' code already
    // there, its own dialogs and the app's single alert appear in the order they were asked for.
    void this.precarga.then(() =>
      escolha.tela === 'HomePage'
        ? this.navigation.setRoot(HOME_SCREEN, { notification: escolha.notification })
        : this.navigation.setRoot('DashboardPage'),
    );
  }

  /**
   * The start screen's and the overlays' code. A load that fails is tried
   * again when the screen or overlay opens.
   */
  private precarregar(): Promise<unknown> {
    // every file of that code at once, not one level of its imports after the other
    preCarregarCodigo(this.document, 'sessao');
    return Promise.allSettled([findScreen('DashboardPage')?.load?.(), this.util.carregarOverlays()]);
  }

  /** A start-up read; a failure counts as absent. */
  private ler<T>(key: string): Promise<T | null> {
    return this.store.get<T>(key).catch((err: unknown) => {
      console.error(`start-up: "${key}" could not be read`, err instanceof Error ? err.message : '');
      return null;
    });
  }
}

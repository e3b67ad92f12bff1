import { Injectable, inject } from '@angular/core';

import { DEVICE_PORT, MAP_SCRIPT_PORT } from '../../platform';
import { APP_STORE } from '../../providers/preferences/ordered-store';
import { LookAtual } from '../../providers/preferences/look-atual';
import { SessaoAtual } from '../../providers/preferences/sessao-atual';
import { StoreKeys } from '../../providers/preferences/store-keys';
import { decodeBase64Key } from '../../providers/records/decode';
import { isRecord, num } from '../../providers/records/records';
import type { Cod } from '../../providers/records/rest-client';
import { UserProvider } from '../../providers/user/user.provider';
import { NavigationService } from '../navigation/navigation.service';
import type { ParametrosDasTelas } from '../navigation/telas';
import { PushService } from '../push/push.service';

/** The build marker key of this build. */
export const VALOR_VERSAO = StoreKeys.BUILD_MARKER;
/** `tipo` of the session-ended screen after a logout the user asked for. */
const TIPO_LOGOUT_USUARIO = 1;
const LOGOUT_PAGE = 'LogoutPage';

/**
 * The end of a login session, in one place: the local-session wipe, the
 * user's two logouts (side menu and header bar), and the online map library
 * that a session with a map key requests.
 */
@Injectable({ providedIn: 'root' })
export class SessionService {
  private readonly store = inject(APP_STORE);
  private readonly sessaoAtual = inject(SessaoAtual);
  private readonly look = inject(LookAtual);
  private readonly navigation = inject(NavigationService);
  private readonly push = inject(PushService);
  private readonly user = inject(UserProvider);
  private readonly device = inject(DEVICE_PORT);
  private readonly mapScript = inject(MAP_SCRIPT_PORT);

  /**
   * What ends the stored session, in the order started: the wipe takes every
   * step; the header bar's exit leaves out the wipe's own ones (`soNaLimpeza`),
   * so the session-ended screen still finds the company look.
   */
  private readonly passosDeSaida: readonly { fazer: () => Promise<unknown>; soNaLimpeza?: true }[] = [
    { fazer: () => this.escrever(StoreKeys.LOGED, false) },
    { fazer: () => this.escrever(VALOR_VERSAO, true) },
    { fazer: () => this.sessaoAtual.removerUsuario() },
    { fazer: () => this.sessaoAtual.removerContrato() },
    { fazer: () => this.remover(StoreKeys.TOKEN) },
    { fazer: () => this.push.unregister() },
    { fazer: () => this.remover(StoreKeys.LOGED), soNaLimpeza: true },
    { fazer: () => this.look.removerTelaLogin(), soNaLimpeza: true },
    { fazer: () => this.look.removerDadosTelaLogin(), soNaLimpeza: true },
    { fazer: () => this.escrever(StoreKeys.LOGOUT_FORCADO, true) },
  ];

  /** A root change to the session-ended screen still under way (a wipe that runs twice makes one). */
  private raizLogout: Promise<void> | null = null;
  /** True once the map library was requested: it is requested at most once per run. */
  private mapaPedido = false;

  /**
   * The local-session wipe. Its store operations are started at once, in this
   * order: "loged" false, "100104" true, "preferences", "contratoMapa" and
   * "token" removed, push unregistered, "loged", "telaLogin" and
   * "dadosTelaLogin" removed, "LogOutForcado" true; then the session-ended
   * screen becomes the root, unless it already is (or is being made so).
   * Harmless to repeat. Resolves when all of it is done; callers need not wait.
   */
  limparDados(): Promise<void> {
    const escritas = this.limparLocal();
    return Promise.all([escritas, this.raizSessaoFinalizada()]).then(() => undefined);
  }

  /**
   * The side menu's logout, after the user confirmed "Sair": the wipe, the
   * session-ended screen with `tipo` 1 as the only screen, and the server told
   * to delete this device's push token (when a session record was stored).
   */
  logoutPeloMenu(): Promise<void> {
    // Started before the wipe, so it still finds the record.
    const sessao = Promise.resolve(this.sessaoAtual.usuario());
    const escritas = this.limparLocal();
    const raiz = this.abrirLogout({ tipo: TIPO_LOGOUT_USUARIO });
    const exclusao = sessao.then(
      (s) => (isRecord(s) ? this.excluirToken(this.push.novoToken, num(s.pess_codigo)) : undefined),
      (err: unknown) => console.error('logout: the session record could not be read', errText(err)),
    );
    return Promise.all([escritas, raiz, exclusao]).then(() => undefined);
  }

  /** Same as `logoutPeloMenu`. */
  sair(): Promise<void> {
    return this.logoutPeloMenu();
  }

  /**
   * The standard header bar's exit, after the user confirmed "Sair": the
   * server told to delete this device's token (sent with an empty token and the
   * code as the bar holds it), "loged" false, "100104" true, "preferences",
   * "contratoMapa" and "token" removed, push unregistered, "LogOutForcado"
   * true, and the session-ended screen with `tipo` 1 as the only screen. The
   * company look is left for that screen to show one last time.
   */
  logoutPelaBarra(pess_codigo: Cod, uuid?: string): Promise<void> {
    const exclusao =
      uuid === undefined
        ? this.excluirToken('', pess_codigo)
        : Promise.resolve(this.enviarExclusao('', pess_codigo, uuid));
    const escritas = this.encerrarLocal('barra');
    const raiz = this.abrirLogout({ tipo: TIPO_LOGOUT_USUARIO });
    return Promise.all([exclusao, escritas, raiz]).then(() => undefined);
  }

  /**
   * Requests the online map library for the session's `key_gm` (base64 text).
   * A key that is absent, empty or not valid base64 counts as no key. The
   * library is requested at most once per run, also after a failure.
   * Returns whether a usable key was found. The key never reaches the console.
   */
  carregarGoogleMapsDaSessao(key_gm: unknown): boolean {
    const key = decodeBase64Key(key_gm);
    if (key === null) return false;
    this.carregarGoogleMaps(key);
    return true;
  }

  /** Requests the online map library with the plain key, once per run; nothing waits for it. */
  carregarGoogleMaps(key: string): void {
    if (this.mapaPedido) return;
    this.mapaPedido = true;
    this.mapScript.load(key).then(
      () => console.log('maps: the online map library has loaded'),
      () => console.error('maps: the online map library did not load'),
    );
  }

  /** Steps 1 to 6 of the wipe, all started now. */
  private limparLocal(): Promise<unknown> {
    return this.encerrarLocal('limpeza');
  }

  /** The steps of `PASSOS_DE_SAIDA` that this way out takes, all started now, in order. */
  private encerrarLocal(saida: 'limpeza' | 'barra'): Promise<unknown> {
    return Promise.all(this.passosDeSaida.filter((p) => saida === 'limpeza' || !p.soNaLimpeza).map((p) => p.fazer()));
  }

  /** Makes the session-ended screen, without parameters, the only screen, unless it already is. */
  private raizSessaoFinalizada(): Promise<void> {
    if (this.raizLogout) return this.raizLogout;
    const feito = (async () => {
      if (await this.logoutJaERaiz()) return;
      await this.navigation.setRoot(LOGOUT_PAGE);
    })().catch((err: unknown) => console.error('logout: the session-ended screen could not open', errText(err)));
    this.raizLogout = feito.finally(() => (this.raizLogout = null));
    return this.raizLogout;
  }

  /** Makes the session-ended screen the only screen, with these parameters. */
  private abrirLogout(params: ParametrosDasTelas['LogoutPage']): Promise<void> {
    return this.navigation.setRoot(LOGOUT_PAGE, params).then(
      () => undefined,
      (err: unknown) => console.error('logout: the session-ended screen could not open', errText(err)),
    );
  }

  private async logoutJaERaiz(): Promise<boolean> {
    const ativa = await this.navigation.activeComponent();
    if (!ativa || (await this.navigation.canGoBack())) return false;
    const classe = await this.navigation.findScreen(LOGOUT_PAGE)?.load?.();
    return classe !== undefined && ativa === classe;
  }

  /** Reads the device id, then asks the server to delete this device's token. */
  private excluirToken(token: string | undefined, pess_codigo: Cod): Promise<void> {
    return this.device.getId().then(
      (uuid) => this.enviarExclusao(token, pess_codigo, uuid),
      (err: unknown) => {
        console.error('logout: no device id; the token deletion goes without it', errText(err));
        this.enviarExclusao(token, pess_codigo, undefined);
      },
    );
  }

  private enviarExclusao(token: string | undefined, pess_codigo: Cod, uuid: string | undefined): void {
    this.user.setToken(token, pess_codigo, uuid, 1);
  }

  private escrever(key: string, value: unknown): Promise<void> {
    return this.store
      .set(key, value)
      .catch((err: unknown) => console.error(`store: "${key}" could not be written`, errText(err)));
  }

  private remover(key: string): Promise<void> {
    return this.store
      .remove(key)
      .catch((err: unknown) => console.error(`store: "${key}" could not be removed`, errText(err)));
  }
}

function errText(err: unknown): string {
  return err instanceof Error ? err.message : '';
}

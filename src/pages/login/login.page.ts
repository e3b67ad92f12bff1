import { ChangeDetectionStrategy, Component, DestroyRef, OnInit, computed, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonInput } from '@ionic/angular/ion-input';
import { MenuController } from '@ionic/angular/menu-controller';

import { criarEnvio } from '../../services/cargas/carga';
import { DadosTelaLoginService } from '../../services/look/dados-tela-login.service';
import { corBotao, novoDadosTelaLogin } from '../../services/look/dados-tela-login';
import { NavigationService } from '../../services/navigation/navigation.service';
import { SessaoEntreAbas } from '../../services/session/sessao-entre-abas';
import { BROWSER_PORT, DEVICE_PORT, MAP_SCRIPT_PORT, PERMISSIONS_PORT, PUSH_PORT, SPLASH_PORT } from '../../platform';
import { LookAtual } from '../../providers/preferences/look-atual';
import { APP_STORE } from '../../providers/preferences/ordered-store';
import { PreferencesProvider } from '../../providers/preferences/preferences.provider';
import { StoreKeys } from '../../providers/preferences/store-keys';
import { decodeBase64Key } from '../../providers/records/decode';
import { isAbsent, isRecord } from '../../providers/records/records';
import type { DadosTelaLogin, SessaoUsuario, TelaLogin } from '../../providers/records/records';
import { getColorStyle, isHexColor } from '../../providers/util/cores';
import { UtilProvider } from '../../providers/util/util.provider';
import { UserProvider } from '../../providers/user/user.provider';
import { forcarLowercase, textoDoCampo } from '../../features/conta/zorvi-empresa.rules';
import {
  ESPERA_DADOS_MS,
  MAX_RECARGAS,
  TEXTO_DADOS_INCOMPLETOS,
  TEXTO_LOGIN_FALHOU,
  comPrazo,
  enderecoLogoEmpresa,
} from './login.rules';
import { criarRecuperacaoDeSenha } from './recuperacao-senha';

/** The login form. */
export interface FormLogin {
  email: string;
  pass: string;
}

/** The status of a failed request, for the console. */
function statusDe(err: unknown): number | string {
  return isRecord(err) && typeof err['status'] === 'number' ? err['status'] : '?';
}

/** The web system's terms page. */
const PAGINA_TERMOS = 'index.php?r=site/termo-uso-mobile';

/**
 * The login screen. It dresses itself in the company look of the e-mail given
 * in the company identification, logs the user in, keeps the session, and
 * opens the start screen; it also offers password recovery (`RecuperacaoDeSenha`) and the terms page.
 */
@Component({
  selector: 'page-login',
  templateUrl: './login.page.html',
  styleUrl: './login.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonContent, IonInput, IonButton, IonFooter],
})
export class LoginPage implements OnInit {
  private readonly users = inject(UserProvider);
  private readonly preferences = inject(PreferencesProvider);
  private readonly store = inject(APP_STORE);
  private readonly util = inject(UtilProvider);
  private readonly look = inject(DadosTelaLoginService);
  private readonly lookAtual = inject(LookAtual);
  private readonly navigation = inject(NavigationService);
  private readonly menu = inject(MenuController);
  private readonly device = inject(DEVICE_PORT);
  private readonly push = inject(PUSH_PORT);
  private readonly permissions = inject(PERMISSIONS_PORT);
  private readonly splash = inject(SPLASH_PORT);
  private readonly browser = inject(BROWSER_PORT);
  private readonly mapScript = inject(MAP_SCRIPT_PORT);
  private readonly entreAbas = inject(SessaoEntreAbas);
  private readonly destroyRef = inject(DestroyRef);

  /** The form: the e-mail as it is sent (lower case, trimmed) and the password as typed. */
  readonly myUser = signal<FormLogin>({ email: '', pass: '' });
  /** The look the screen paints; the download changes it step by step. */
  readonly dados_tela_log = signal<DadosTelaLogin>(novoDadosTelaLogin());
  /** The company look read after the identification closed. */
  current_tela_login?: TelaLogin | null;
  /** This device's id. */
  UUID?: string | null;
  /** The push token as read back from the store. */
  token?: string | null;
  /** Reloads of the device id and token by the login button; back to 0 when its message is shown. */
  tentativa = 0;
  /** The reply of the last successful login. */
  current_data_login?: SessaoUsuario;

  /** The button's colour: the look's when it can be painted, else the default. */
  readonly corBotao = computed(() => corBotao(this.dados_tela_log().color_bt));
  /** The full-screen background: the look's picture, centred, covering the screen, not repeated. */
  readonly fundo = computed(
    () => `url(${JSON.stringify(String(this.dados_tela_log().background ?? ''))}) center / cover no-repeat`,
  );
  readonly logo = computed(() => String(this.dados_tela_log().logo ?? ''));

  /** True from a tap on "Entrar" until its wait and its request have ended. */
  private entrando = false;
  private seguindoRenovacao = false;
  /** The login request: one at a time; leaving the screen releases its overlay. */
  private readonly login = criarEnvio();
  /** Password recovery: its question, its request (likewise) and its outcome. */
  private readonly recuperacao = criarRecuperacaoDeSenha();

  constructor() {
    void this.splash.hide().catch(() => undefined);
  }

  ngOnInit(): void {
    void this.carregar();
  }

  ionViewWillEnter(): void {
    void this.menu.enable(false, 'menu').catch(() => undefined);
  }

  /** The load sequence: menu off, permissions, device id and token, then the company identification. */
  private async carregar(): Promise<void> {
    await this.menu.enable(false, 'menu').catch(() => undefined);
    if (this.device.platform === 'android') void this.getPermissions();
    await this.carregarDadosIniciais();
    await this.abrirModalEmpresa();
  }

  /** Asks for the permissions the app needs when it does not hold them all; the answers are not read. */
  async getPermissions(): Promise<void> {
    try {
      const atual = await this.permissions.check();
      if (Object.values(atual).some((estado) => estado !== 'granted')) await this.permissions.requestMissing();
    } catch {
      console.warn('login: the permission check failed');
    }
  }

  /** The device id and the push token (kept under "token"), then the token read back from the store. */
  async carregarDadosIniciais(): Promise<void> {
    const nativo = this.device.platform === 'android' || this.device.platform === 'ios';
    if (nativo) {
      try {
        this.UUID = await comPrazo(this.device.getId(), ESPERA_DADOS_MS);
      } catch {
        console.warn('login: the device id is not available');
      }
    }
    if (this.device.platform === 'ios') void this.push.requestPermission().catch(() => undefined);
    try {
      const novo = await comPrazo(this.push.requestToken(), ESPERA_DADOS_MS);
      if (!isAbsent(novo)) await this.store.set(StoreKeys.TOKEN, novo);
    } catch {
      console.warn('login: no push token for now');
    }
    this.seguirRenovacaoDoToken();
    try {
      this.token = await this.store.get<string>(StoreKeys.TOKEN);
    } catch {
      console.warn('login: the stored push token could not be read');
    }
  }

  /** From the first load on, every refreshed token is kept under "token". */
  private seguirRenovacaoDoToken(): void {
    if (this.seguindoRenovacao) return;
    this.seguindoRenovacao = true;
    this.push.tokenRefresh$.pipe(takeUntilDestroyed(this.destroyRef)).subscribe({
      next: (novo) => {
        if (!isAbsent(novo)) {
          this.store.set(StoreKeys.TOKEN, novo).catch(() => console.warn('login: the refreshed token was not kept'));
        }
      },
      error: () => console.warn('login: the token refresh stream failed'),
    });
  }

  /** The company identification; its e-mail fills the user field and its look is downloaded. */
  async abrirModalEmpresa(): Promise<void> {
    const email = await this.navigation.modal('ZorviEmpresaPage');
    if (typeof email === 'string') this.myUser.update((u) => ({ ...u, email }));
    this.current_tela_login = this.lookAtual.telaLogin();
    await this.baixarDadosTelaLogin();
  }

  /** Downloads the company look into the look the screen paints. */
  baixarDadosTelaLogin(): Promise<void> {
    return this.look.baixarDadosTelaLogin(this.current_tela_login, this.dados_tela_log);
  }

  onEmailInput(event: Event): void {
    const campo = event.target as HTMLIonInputElement | null;
    const digitado = textoDoCampo(campo);
    const email = forcarLowercase(digitado);
    if (campo && email !== digitado) campo.value = email;
    this.myUser.update((u) => ({ ...u, email }));
  }

  onPassInput(event: Event): void {
    const pass = textoDoCampo(event.target as HTMLIonInputElement | null);
    this.myUser.update((u) => ({ ...u, pass }));
  }

  /** "Entrar": waits for the device id and token, then logs in. */
  async onButtonLogin(): Promise<void> {
    // One login at a time: a tap during the wait or the request would send a second login.
    if (this.entrando) return;
    this.entrando = true;
    try {
      if (!(await this.esperarDados())) return;
      const { email, pass } = this.myUser();
      if (email === '' || pass === '') {
        this.util.presentAlert('Erro!', TEXTO_DADOS_INCOMPLETOS);
        void this.carregarDadosIniciais();
        return;
      }
      await this.entrar(email, pass);
    } finally {
      this.entrando = false;
    }
  }

  /**
   * Reloads the device id and token until both are known, at most
   * `MAX_RECARGAS` times for the screen's `tentativa` count. False (with the
   * message) when they are still missing.
   */
  private async esperarDados(): Promise<boolean> {
    for (;;) {
      if (this.device.platform !== 'android' && this.device.platform !== 'ios') {
        // A desktop run has neither: it logs in as device "1" with token "1".
        this.token = '1';
        this.UUID = '1';
      }
      if (!isAbsent(this.token) && !isAbsent(this.UUID)) return true;
      await this.carregarDadosIniciais();
      this.tentativa++;
      if (this.tentativa > MAX_RECARGAS) {
        this.tentativa = 0;
        this.util.presentAlert('Erro!', TEXTO_DADOS_INCOMPLETOS);
        return false;
      }
    }
  }

  /** Sends the login; resolves when the reply has been handled (or the screen has gone). */
  private async entrar(email: string, pass: string): Promise<void> {
    await this.login.enviar(this.users.doLogin(email, pass, this.token, this.UUID, 0), {
      overlay: 'Verificando dados',
      aoConcluir: (sessao) => this.concluirLogin(sessao),
      aoFalhar: (err) => {
        console.warn(`login: request failed (status ${statusDe(err)})`);
        this.util.presentAlert('Erro!', TEXTO_LOGIN_FALHOU);
      },
    });
  }

  /**
   * A session record came back: keep it, load the map service when it has a
   * key, open the start screen. When this page already holds the map library
   * of another key (an earlier login), which cannot be loaded twice, the app
   * starts again on the stored session instead, and loads the library with
   * this session's key (or none).
   */
  private concluirLogin(sessao: SessaoUsuario): void {
    this.current_data_login = sessao;
    this.setPreferences(sessao);
    // A key that does not decode counts as no key: the login still completes.
    const chave = decodeBase64Key(sessao.key_gm);
    const outraChave = !this.mapScript.servesKey(chave);
    if (chave !== null && !outraChave) this.carregarGoogleMaps(chave);
    this.preferences.isLoged(true);
    this.store.set(StoreKeys.LOGOUT_FORCADO, false).catch(() => console.warn('login: "LogOutForcado" not written'));
    // The screen stays beneath the start screen: the password does not stay in it.
    this.myUser.update((u) => ({ ...u, pass: '' }));
    if (!outraChave) {
      void this.navigation.push('DashboardPage');
      return;
    }
    // a device that did not keep the session goes on in this page, with the library it has
    void this.entreAbas.recomecarNaSessaoGuardada().then((recomeca) => {
      if (!recomeca) void this.navigation.push('DashboardPage');
    });
  }

  /** The session writes of a successful login, in order. */
  setPreferences(sessao: SessaoUsuario): void {
    const cliente = isRecord(sessao.cliente) ? sessao.cliente : {};
    const cor = cliente.emco_background_mobile;
    const corValida = isHexColor(cor) ? cor : null;
    this.preferences.setPreferences(sessao);
    this.preferences.setColorPrimary(corValida);
    this.preferences.setLogo(enderecoLogoEmpresa(UtilProvider.COMPANY_LOGO_URL, cliente.emco_logo_path_mobile));
    this.preferences.setTheme(getColorStyle(corValida));
  }

  /** Loads the online map service's script with the customer's key; not waited for. */
  carregarGoogleMaps(chave: string): void {
    this.mapScript.load(chave).catch(() => console.warn('login: the map service script did not load'));
  }

  /** "Esqueceu a senha": asks for the e-mail and requests a new password. */
  esqueciSenha(): Promise<void> {
    return this.recuperacao.perguntar();
  }

  /** The terms page, in the system browser. */
  abrirPolitica(): void {
    this.browser
      .open(UtilProvider.WEB_SYSTEM_URL + PAGINA_TERMOS)
      .catch(() => console.warn('login: the terms page could not be opened'));
  }
}

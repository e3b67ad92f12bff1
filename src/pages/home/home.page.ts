import { ChangeDetectionStrategy, Component, OnDestroy, OnInit, computed, inject, input, signal } from '@angular/core';
import { AlertController } from '@ionic/angular/alert-controller';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonToggle } from '@ionic/angular/ion-toggle';
import { MenuController } from '@ionic/angular/menu-controller';

import { NavigationService } from '../../app/navigation/navigation.service';
import { ZorviPainelComponent } from '../../components/zorvi-painel/zorvi-painel.component';
import { ZorviToolbarV2Component } from '../../components/zorvi-toolbar-v2/zorvi-toolbar-v2.component';
import { SOUND_PORT, type PushMessage, type SoundPlayer } from '../../platform';
import { APP_STORE } from '../../providers/preferences/ordered-store';
import { PreferencesProvider } from '../../providers/preferences/preferences.provider';
import { StoreKeys } from '../../providers/preferences/store-keys';
import {
  type DadosTelaLogin,
  type SessaoUsuario,
  type Terminal,
  hasText,
  isAbsent,
  isRecord,
  numEq,
  parseBody,
} from '../../providers/records/records';
import { codigoOuAusente } from '../../providers/records/codigo';
import type { Cod } from '../../providers/records/rest-client';
import { TerminalProvider } from '../../providers/terminal/terminal.provider';
import { CoresPadrao } from '../../providers/util/cores';
import { UtilProvider } from '../../providers/util/util.provider';
import {
  COMPONENTE_INICIAL,
  type ComponenteMonitor,
  FUNDO_PADRAO,
  INTERVALO_ALARME_MS,
  INTERVALO_ATUALIZACAO_MS,
  SOM_ALARME,
  alarmeDoRegistro,
  avisoExtra,
  colunaPortas,
  conteudoPortas,
  destinoDoPainel,
  dialogoDoTipo,
  iconeIgnicao,
  pintar,
  rotuloAlerta,
  textoAlerta,
  tickAlarme,
} from './home.rules';

/** A push message handed to the monitor: the members the server put in it, with `tap`. */
export type NotificacaoPush = PushMessage;

/** Id of the side menu that this screen enables. */
const MENU_ID = 'menu';

/** Text of the single alert after a failed ignition-alert request. */
export const TEXTO_ERRO_ALERTA_IGNICAO = 'Não foi possível alterar o alerta de ignição.';

/**
 * The monitor of one vehicle: speed, ignition, alarm, last address and time,
 * the input and output ports and the ignition-alert switch. While it is the
 * active screen it refreshes the vehicle every 55 s and, with the alarm on,
 * blinks the alarm bubble and plays the alarm sound. A push message it was
 * opened with is told in dialogs once the vehicle has loaded.
 */
@Component({
  selector: 'page-home',
  templateUrl: './home.page.html',
  styleUrl: './home.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonHeader, IonContent, IonFooter, IonToggle, ZorviToolbarV2Component, ZorviPainelComponent],
})
export class HomePage implements OnInit, OnDestroy {
  /** The push message that opened the monitor, if any. */
  readonly notification = input<NotificacaoPush | Record<string, unknown> | null>();

  private readonly store = inject(APP_STORE);
  private readonly prefs = inject(PreferencesProvider);
  private readonly terminais = inject(TerminalProvider);
  private readonly util = inject(UtilProvider);
  private readonly alerts = inject(AlertController);
  private readonly menu = inject(MenuController);
  private readonly navigation = inject(NavigationService);

  /** The vehicle shown: the stored record at first, then each painted detail reply. */
  readonly terminal = signal<Terminal | null>(null);
  readonly component = signal<ComponenteMonitor>({ ...COMPONENTE_INICIAL });
  readonly dadosTelaLogin = signal<DadosTelaLogin>({ background: FUNDO_PADRAO });

  readonly iconeIgnicao = computed(() => iconeIgnicao(this.terminal()));
  readonly rotuloAlerta = computed(() => rotuloAlerta(this.terminal()));
  readonly conteudoPortas = computed(() => conteudoPortas(this.terminal()));
  readonly entradas = computed(() => colunaPortas(this.terminal()?.portas, 'entrada'));
  readonly saidas = computed(() => colunaPortas(this.terminal()?.portas, 'saida'));
  readonly fundo = computed(() => {
    const bg = this.dadosTelaLogin().background;
    return hasText(bg) ? bg : FUNDO_PADRAO;
  });

  current_user: SessaoUsuario | null = null;
  /** True from the start of the load sequence while a push message is still to be told. */
  possui_notificacao = false;
  /** Whether the alarm display (blink and sound) is on. */
  alarme_status = false;
  /** Set once the first load of the vehicle has finished, well or not. */
  carregouPrimeiraVez = false;

  /** The refresh timer, running only while the monitor is the active screen. */
  atualizaAlarmes: ReturnType<typeof setInterval> | undefined;
  /** The blink timer, running only while the monitor is the active screen. */
  alarme_interval: ReturnType<typeof setInterval> | undefined;
  /** The alarm sound, preloaded when the screen is built. */
  readonly audioPlayerRef: SoundPlayer = inject(SOUND_PORT).load(SOM_ALARME);

  /** Number of the latest detail request sent, and of the latest one painted. */
  private pedidos = 0;
  private ultimoPintado = 0;
  private destruida = false;
  /** Set at the first activation. */
  private jaAtivada = false;

  get current_terminal(): Terminal | null {
    return this.terminal();
  }

  ngOnInit(): void {
    void this.carregarDadosIniciais();
    this.iniciarTimers();
  }

  ionViewWillEnter(): void {
    void this.menu.enable(true, MENU_ID);
    // Back on top: load at once, then refresh and blink again. The first
    // activation leaves the load to the load sequence, however fast it was.
    if (this.jaAtivada && this.carregouPrimeiraVez) void this.carregarTerminal(true);
    this.jaAtivada = true;
    this.iniciarTimers();
  }

  /** Another screen is coming over the monitor (or it is being removed): no refresh, blink or sound beneath it. */
  ionViewWillLeave(): void {
    this.pararTimers();
  }

  ngOnDestroy(): void {
    this.destruida = true;
    this.pararTimers();
    this.audioPlayerRef.release();
  }

  // -------------------------------------------------------------------------
  // Loading
  // -------------------------------------------------------------------------

  /** The load sequence; resolves true when it has ended. */
  async carregarDadosIniciais(): Promise<boolean> {
    const notificacao = this.notification();
    this.possui_notificacao = !isAbsent(notificacao);
    try {
      const dados = await this.store.get<DadosTelaLogin>(StoreKeys.DADOS_TELA_LOGIN);
      if (isRecord(dados)) this.dadosTelaLogin.set(dados);
      const terminal = await this.store.get<Terminal>(StoreKeys.CURRENT_TERMINAL);
      if (isRecord(terminal)) this.terminal.set(terminal);
      const sessao = await this.store.get<SessaoUsuario>(StoreKeys.PREFERENCES);
      this.current_user = isRecord(sessao) ? sessao : null;
    } catch {
      console.error('monitor: the stored vehicle or session could not be read');
      return true;
    }
    const stored = this.terminal();
    if (!stored || this.destruida) return true;
    void this.store.set(StoreKeys.PORTAS_TERMINAL_ABERTO, JSON.stringify(stored.portas));

    if (isRecord(notificacao)) {
      // Load the vehicle the message is about, not the one chosen last.
      this.terminal.set({ ...stored, veic_codigo: notificacao['veic_codigo'] as Cod });
      await this.carregarTerminal(true);
      this.carregouPrimeiraVez = true;
      this.possui_notificacao = false;
      if (!this.destruida) this.mostrarDialogosPush(notificacao);
    } else {
      await this.carregarTerminal(true);
      this.carregouPrimeiraVez = true;
    }
    return true;
  }

  /**
   * Loads the vehicle's detail record and repaints from it. Replies may arrive
   * in any order: only one newer than the last painted is painted and stored,
   * and none is stored once the screen is closed. Resolves true when this
   * reply was painted.
   */
  carregarTerminal(loading: boolean): Promise<boolean> {
    const terminal = this.terminal();
    const user = this.current_user;
    if (!terminal || !user) return Promise.resolve(false);
    const pedido = ++this.pedidos;
    if (loading) this.util.showLoading();
    return new Promise<boolean>((resolve) => {
      this.terminais
        .getSingleTerminal(terminal.veic_codigo as Cod, user.pess_codigo as Cod, user.clie_codigo as Cod)
        .subscribe({
          next: (res) => {
            if (loading) this.util.dissmissLoading();
            const reply = parseBody(res);
            if (!isRecord(reply)) {
              console.warn('monitor: the vehicle reply could not be read');
              resolve(false);
              return;
            }
            if (this.destruida || pedido < this.ultimoPintado) {
              resolve(false);
              return;
            }
            this.ultimoPintado = pedido;
            this.aplicarDetalhe(reply as Terminal);
            resolve(true);
          },
          error: (err: { status?: number }) => {
            if (loading) this.util.dissmissLoading();
            console.warn(`monitor: the vehicle could not be loaded (status ${err?.status ?? '?'})`);
            resolve(false);
          },
        });
    });
  }

  private aplicarDetalhe(t: Terminal): void {
    this.terminal.set(t);
    this.prefs.setCurrentTerminal(t);
    void this.store.set(StoreKeys.ULTIMO_VEIC_CODIGO_ABERTO, t.veic_codigo);
    this.component.update((c) => pintar(c, t));
    const alarme = alarmeDoRegistro(t);
    if (alarme !== null) this.alarme_status = alarme;
  }

  // -------------------------------------------------------------------------
  // Timers
  // -------------------------------------------------------------------------

  /** Starts the refresh and the blink, unless they already run. */
  private iniciarTimers(): void {
    if (this.destruida) return;
    this.atualizaAlarmes ??= setInterval(() => this.tickAtualizacao(), INTERVALO_ATUALIZACAO_MS);
    this.alarme_interval ??= setInterval(() => this.tickAlarme(), INTERVALO_ALARME_MS);
  }

  /** Stops both timers, paints the alarm bubble neutral and silences the sound. */
  private pararTimers(): void {
    if (this.atualizaAlarmes !== undefined) clearInterval(this.atualizaAlarmes);
    if (this.alarme_interval !== undefined) clearInterval(this.alarme_interval);
    this.atualizaAlarmes = undefined;
    this.alarme_interval = undefined;
    this.component.update((c) => ({ ...c, alarme_color: CoresPadrao.cinza }));
    this.audioPlayerRef.pause();
  }

  tickAtualizacao(): void {
    void this.carregarTerminal(true);
    // The last record's alarm state returns at once (ending one a push message set).
    const alarme = alarmeDoRegistro(this.terminal());
    if (alarme !== null) this.alarme_status = alarme;
  }

  tickAlarme(): void {
    const tick = tickAlarme(this.alarme_status, this.component().alarme_controller);
    this.component.update((c) => ({
      ...c,
      alarme_color: tick.alarme_color,
      alarme_controller: tick.alarme_controller,
    }));
    if (tick.tocar) void this.audioPlayerRef.play();
    else this.audioPlayerRef.pause();
  }

  // -------------------------------------------------------------------------
  // Panel and commands
  // -------------------------------------------------------------------------

  navigateTo(option: number): void {
    const destino = destinoDoPainel(option, this.terminal());
    if (destino) void this.navigation.push(destino.name, destino.params);
  }

  /**
   * The outputs screen sends its commands to the vehicle stored under
   * "ultimoVeicCodigoAberto". Until a detail reply has come (or when every
   * load failed) that key may still name a vehicle opened before, so the
   * vehicle shown here is written first; the store applies writes in order,
   * before the outputs screen reads it.
   */
  irParaPaginaPortas(): void {
    const veic_codigo = this.terminal()?.veic_codigo;
    if (!isAbsent(veic_codigo)) void this.store.set(StoreKeys.ULTIMO_VEIC_CODIGO_ABERTO, veic_codigo);
    void this.navigation.push('PortasPage');
  }

  // -------------------------------------------------------------------------
  // Ignition-alert switch
  // -------------------------------------------------------------------------

  /** The user flipped the switch (the toggle reports user flips only). */
  async mudarStatusIgnicao(event: Event): Promise<boolean> {
    const armar = (event as CustomEvent<{ checked: boolean }>).detail?.checked === true;
    if (armar === this.component().alerta_ignicao) return true;
    this.component.update((c) => ({ ...c, alerta_ignicao: armar }));
    await this.confirmarMudancaIgnicao(armar);
    return true;
  }

  /**
   * Asks before telling the server. "Cancelar" or a tap outside turns the
   * switch back; the confirm button sends, and a failed request turns the
   * switch back and says so.
   */
  async confirmarMudancaIgnicao(armar: boolean): Promise<boolean> {
    const alert = await this.alerts.create({
      header: 'Alerta de Ignição',
      subHeader: armar ? 'Deseja ativar alerta de ignição?' : 'Deseja desativar alerta de ignição?',
      buttons: [
        { text: 'Cancelar', role: 'cancel' },
        { text: armar ? 'Ativar' : 'Desativar', role: 'confirm' },
      ],
    });
    void alert.onDidDismiss().then(({ role }) => {
      if (role === 'confirm') this.enviarAlertaIgnicao(armar);
      else this.voltarSwitch(!armar);
    });
    void alert.present();
    return true;
  }

  private enviarAlertaIgnicao(armar: boolean): void {
    const t = this.terminal();
    const habilitar = armar ? 1 : 0;
    this.terminais
      .setIgnicaoVirtual(
        t?.veic_codigo as Cod,
        habilitar,
        // a position the record lacks (absent or null) is left out of the body
        (t?.latitude ?? undefined) as Cod,
        (t?.longitude ?? undefined) as Cod,
        this.current_user?.pess_codigo as Cod,
      )
      .subscribe({
        next: (res) => console.log(`monitor: ignition alert ${armar ? 'armed' : 'disarmed'} (status ${res.status})`),
        error: (err: { status?: number }) => {
          console.warn(`monitor: the ignition alert was not changed (status ${err?.status ?? '?'})`);
          this.voltarSwitch(!armar);
          this.util.presentAlert('Erro', TEXTO_ERRO_ALERTA_IGNICAO);
        },
      });
  }

  /** Puts the switch at `posicao` without asking anything. */
  private voltarSwitch(posicao: boolean): void {
    this.component.update((c) => ({ ...c, alerta_ignicao: posicao }));
  }

  // -------------------------------------------------------------------------
  // Push dialogs
  // -------------------------------------------------------------------------

  carregarMenssagemAlerta(type: unknown, conte_nome: unknown, data: unknown, alarme?: unknown): string {
    return textoAlerta(type, conte_nome, data, alarme);
  }

  /** The notice and the dialog of a push message, the dialog on top. */
  private mostrarDialogosPush(n: Record<string, unknown>): void {
    const { type, conte_nome, data, alarme } = n;
    const tipo = dialogoDoTipo(type);
    if (tipo === 'alarme') this.alarme_status = numEq(alarme, 1);
    const aviso = avisoExtra(type, conte_nome, alarme);
    if (aviso !== null) this.util.presentAlert('Aviso', aviso);
    const texto = this.carregarMenssagemAlerta(type, conte_nome, data, tipo === 'alarme' ? alarme : undefined);
    switch (tipo) {
      case 'cerca':
        void this.carregarAlertaCerca('Aviso', texto);
        break;
      case 'alarme':
        void this.carregarAlertaAlarme('Aviso', texto, alarme);
        break;
      case 'ignicao':
        void this.carregarAlertaNotificacao('Aviso', texto, 3);
        break;
      default:
        void this.carregarAlertaNotificacao('Aviso', texto, 0, n['veic_codigo']);
    }
  }

  /** The fence dialog: its one button opens the fence screen. */
  async carregarAlertaCerca(titulo: string, sub: string): Promise<void> {
    const alert = await this.alerts.create({
      header: titulo,
      message: sub,
      buttons: [{ text: 'Ver no Mapa', handler: () => void this.navigation.push('CercaPage') }],
    });
    await alert.present();
  }

  /** The alarm dialog; the alarm display follows the message. */
  async carregarAlertaAlarme(titulo: string, sub: string, alarme?: unknown): Promise<void> {
    const alert = await this.alerts.create({
      header: titulo,
      message: sub,
      buttons: [{ text: 'Ok', role: 'cancel' }],
    });
    this.alarme_status = numEq(alarme, 1);
    await alert.present();
  }

  /** The dialog of type 3 (`op` 3) and of the other types, which can open the events. */
  async carregarAlertaNotificacao(title: string, subtitle: string, op: number, veic_codigo?: unknown): Promise<void> {
    const buttons =
      op === 3
        ? [{ text: 'Ok', role: 'cancel' }]
        : [
            { text: 'Ok', role: 'cancel' },
            {
              text: 'Ver Eventos',
              handler: () => void this.navigation.push('EventosPage', { veic_codigo: codigoOuAusente(veic_codigo) }),
            },
          ];
    const alert = await this.alerts.create({ header: title, subHeader: subtitle, buttons });
    await alert.present();
  }
}

import { ChangeDetectionStrategy, Component, OnDestroy, OnInit, computed, inject, input, signal } from '@angular/core';
import { AlertController } from '@ionic/angular/alert-controller';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonToggle } from '@ionic/angular/ion-toggle';
import { MenuController } from '@ionic/angular/menu-controller';

import { criarCarga, criarEnvio } from '../../app/cargas/carga';
import { criarTempos } from '../../app/cargas/tempos';
import { NavigationService } from '../../app/navigation/navigation.service';
import { ZorviPainelComponent } from '../../components/zorvi-painel/zorvi-painel.component';
import { FalhaCargaComponent } from '../../components/falha-carga/falha-carga.component';
import { ZorviToolbarV2Component } from '../../components/zorvi-toolbar-v2/zorvi-toolbar-v2.component';
import { SOUND_PORT, type PushMessage, type SoundPlayer } from '../../platform';
import { APP_STORE } from '../../providers/preferences/ordered-store';
import { PreferencesProvider, gravarSemEsperar } from '../../providers/preferences/preferences.provider';
import { LookAtual } from '../../providers/preferences/look-atual';
import { SessaoAtual } from '../../providers/preferences/sessao-atual';
import { StoreKeys } from '../../providers/preferences/store-keys';
import {
  type DadosTelaLogin,
  type Terminal,
  hasText,
  isAbsent,
  isRecord,
  numEq,
} from '../../providers/records/records';
import { codigoOuAusente } from '../../providers/records/codigo';
import { RespostaIlegivel } from '../../providers/records/rest-client';
import { TerminalProvider } from '../../providers/terminal/terminal.provider';
import { CoresPadrao } from '../../providers/util/cores';
import { TEXTO_CARREGANDO, UtilProvider } from '../../providers/util/util.provider';
import {
  COMPONENTE_INICIAL,
  type ComponenteMonitor,
  FUNDO_PADRAO,
  TEXTO_ALERTA_SEM_VEICULO,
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
} from '../../features/monitor/home.rules';

/** A push message handed to the monitor: the members the server put in it, with `tap`. */
export type NotificacaoPush = PushMessage;

/** Id of the side menu that this screen enables. */
const MENU_ID = 'menu';

/** Text of the single alert after a failed ignition-alert request. */
export const TEXTO_ERRO_ALERTA_IGNICAO = 'Não foi possível alterar o alerta de ignição.';
export { TEXTO_ALERTA_SEM_VEICULO } from '../../features/monitor/home.rules';

/** What the console says of a failed request. */
function descreverFalha(err: unknown): string {
  if (err instanceof RespostaIlegivel) return 'the reply could not be read';
  return `status ${isRecord(err) && typeof err['status'] === 'number' ? err['status'] : '?'}`;
}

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
  imports: [
    IonHeader,
    IonContent,
    IonFooter,
    IonToggle,
    FalhaCargaComponent,
    ZorviToolbarV2Component,
    ZorviPainelComponent,
  ],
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
  private readonly sessao = inject(SessaoAtual);
  private readonly look = inject(LookAtual);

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

  /** True from the start of the load sequence while a push message is still to be told. */
  possui_notificacao = false;
  /** Set once the first load of the vehicle has finished, well or not. */
  carregouPrimeiraVez = false;

  /** The refresh and the blink; they end with the screen. */
  private readonly tempos = criarTempos();
  /** Stops the refresh timer, running only while the monitor is the active screen. */
  atualizaAlarmes: (() => void) | undefined;
  /** Stops the blink timer, running only while the alarm is on and the monitor is the active screen. */
  alarme_interval: (() => void) | undefined;
  /** The alarm sound, preloaded when the screen is built. */
  readonly audioPlayerRef: SoundPlayer = inject(SOUND_PORT).load(SOM_ALARME);

  /** The vehicle's detail record: the newest request wins, and nothing lands once the screen has gone. */
  readonly carga = criarCarga<Terminal>();
  /** Set once a detail reply has been painted: until then the screen shows no reading of its own. */
  readonly recebeuDetalhe = signal(false);
  /** A load that could not even be asked for (no stored vehicle or no session). */
  private readonly semPedido = signal(false);
  /**
   * No reply has ever come and the newest load failed: the screen says so and offers a retry in
   * place of the address and the switch, and the speed bubble shows no speed. After a reply, a
   * later failure keeps what the screen shows.
   */
  readonly falhouSemDados = computed(() => !this.recebeuDetalhe() && (this.carga.falhou() || this.semPedido()));
  /** The ignition-alert request. */
  private readonly envioIgnicao = criarEnvio();
  private readonly alarmeLigado = signal(false);
  /** From the start of the timers until the monitor is covered or goes. */
  private emFrente = false;
  /** Set at the first activation. */
  private jaAtivada = false;

  /** Whether the alarm display (blink and sound) is on; the blink runs only while it is. */
  get alarme_status(): boolean {
    return this.alarmeLigado();
  }
  set alarme_status(ligado: boolean) {
    this.alarmeLigado.set(ligado);
    this.ajustarPisca();
  }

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
    const dados = this.look.dadosTelaLogin();
    if (dados) this.dadosTelaLogin.set(dados);
    const terminal = this.sessao.terminal();
    if (isRecord(terminal)) this.terminal.set(terminal);
    const stored = this.terminal();
    if (!stored || this.tempos.encerrado) return true;
    gravarSemEsperar(this.store, StoreKeys.PORTAS_TERMINAL_ABERTO, JSON.stringify(stored.portas));

    if (isRecord(notificacao)) {
      // Load the vehicle the message is about, not the one chosen last.
      this.terminal.set({ ...stored, veic_codigo: codigoOuAusente(notificacao['veic_codigo']) });
      await this.carregarTerminal(true);
      this.carregouPrimeiraVez = true;
      this.possui_notificacao = false;
      if (!this.tempos.encerrado) this.mostrarDialogosPush(notificacao);
    } else {
      await this.carregarTerminal(true);
      this.carregouPrimeiraVez = true;
    }
    return true;
  }

  /**
   * Loads the vehicle's detail record and repaints from it. A new load takes
   * the place of one under way (whose reply then changes nothing), and nothing
   * is painted or stored once the screen has gone. Resolves when the newest
   * load has ended: true when its reply was painted.
   */
  carregarTerminal(loading: boolean): Promise<boolean> {
    const terminal = this.terminal();
    const user = this.sessao.usuario();
    if (!terminal || !user) {
      this.semPedido.set(true);
      return Promise.resolve(false);
    }
    this.semPedido.set(false);
    // A load that takes the place of one still hanging holds no overlay: the overlay ends with the
    // request that raised it (at the latest by its time-out), and a server that never answers does not
    // keep the screen covered from one refresh to the next.
    const overlay = loading && !this.carga.carregando();
    void this.carga.executar(
      () => this.terminais.getSingleTerminal(terminal.veic_codigo, user.pess_codigo, user.clie_codigo),
      {
        overlay: overlay ? TEXTO_CARREGANDO : false,
        aoCarregar: (detalhe) => this.aplicarDetalhe(detalhe),
        aoFalhar: (err) => console.warn(`monitor: the vehicle could not be loaded (${descreverFalha(err)})`),
      },
    );
    return this.carga.desfechoFinal().then((d) => d.fim === 'respondeu');
  }

  private aplicarDetalhe(t: Terminal): void {
    this.recebeuDetalhe.set(true);
    this.terminal.set(t);
    this.prefs.setCurrentTerminal(t);
    gravarSemEsperar(this.store, StoreKeys.ULTIMO_VEIC_CODIGO_ABERTO, t.veic_codigo);
    this.component.update((c) => pintar(c, t));
    const alarme = alarmeDoRegistro(t);
    if (alarme !== null) this.alarme_status = alarme;
  }

  // -------------------------------------------------------------------------
  // Timers
  // -------------------------------------------------------------------------

  /** Starts the refresh, and the blink when the alarm is on, unless they already run. */
  private iniciarTimers(): void {
    if (this.tempos.encerrado) return;
    this.emFrente = true;
    this.atualizaAlarmes ??= this.tempos.aCada(INTERVALO_ATUALIZACAO_MS, () => this.tickAtualizacao());
    this.ajustarPisca();
  }

  /** Stops both timers, paints the alarm bubble neutral and silences the sound. */
  private pararTimers(): void {
    this.emFrente = false;
    this.atualizaAlarmes?.();
    this.atualizaAlarmes = undefined;
    this.ajustarPisca();
    this.apagarAlarme();
  }

  /** The blink runs exactly while the alarm is on and the monitor is in front. */
  private ajustarPisca(): void {
    const piscar = this.alarmeLigado() && this.emFrente && !this.tempos.encerrado;
    if (piscar && this.alarme_interval === undefined) {
      this.alarme_interval = this.tempos.aCada(INTERVALO_ALARME_MS, () => this.tickAlarme());
    } else if (!piscar && this.alarme_interval !== undefined) {
      this.alarme_interval();
      this.alarme_interval = undefined;
      this.apagarAlarme();
    }
  }

  /** The alarm bubble neutral and the sound silent; nothing changes when they already are. */
  private apagarAlarme(): void {
    if (this.component().alarme_color !== CoresPadrao.cinza) {
      this.component.update((c) => ({ ...c, alarme_color: CoresPadrao.cinza }));
    }
    if (this.audioPlayerRef.playing) this.audioPlayerRef.pause();
  }

  tickAtualizacao(): void {
    void this.carregarTerminal(true);
    // The last record's alarm state returns at once (ending one a push message set).
    const alarme = alarmeDoRegistro(this.terminal());
    if (alarme !== null) this.alarme_status = alarme;
  }

  tickAlarme(): void {
    const atual = this.component();
    const tick = tickAlarme(this.alarme_status, atual.alarme_controller);
    if (tick.alarme_color !== atual.alarme_color || tick.alarme_controller !== atual.alarme_controller) {
      this.component.set({ ...atual, alarme_color: tick.alarme_color, alarme_controller: tick.alarme_controller });
    }
    // play also restarts a sound that has ended
    if (tick.tocar) void this.audioPlayerRef.play();
    else if (this.audioPlayerRef.playing) this.audioPlayerRef.pause();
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
    if (!isAbsent(veic_codigo)) gravarSemEsperar(this.store, StoreKeys.ULTIMO_VEIC_CODIGO_ABERTO, veic_codigo);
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

  /**
   * Tells the server, once at a time. Without a vehicle or a session nothing
   * is sent: the switch turns back and the alert says why.
   */
  private enviarAlertaIgnicao(armar: boolean): void {
    const t = this.terminal();
    const user = this.sessao.usuario();
    if (isAbsent(t?.veic_codigo) || !isRecord(user)) {
      this.voltarSwitch(!armar);
      this.util.presentAlert('Erro', TEXTO_ALERTA_SEM_VEICULO);
      return;
    }
    const habilitar = armar ? 1 : 0;
    const pess_codigo = user.pess_codigo;
    const enviou = this.envioIgnicao.enviar(
      () =>
        this.terminais.setIgnicaoVirtual(
          t.veic_codigo,
          habilitar,
          // a position the record lacks (absent or null) is left out of the body
          t.latitude ?? undefined,
          t.longitude ?? undefined,
          pess_codigo,
        ),
      {
        aoConcluir: (res) =>
          console.log(`monitor: ignition alert ${armar ? 'armed' : 'disarmed'} (status ${res.status})`),
        aoFalhar: (err) => {
          console.warn(`monitor: the ignition alert was not changed (${descreverFalha(err)})`);
          this.voltarSwitch(!armar);
          this.util.presentAlert('Erro', TEXTO_ERRO_ALERTA_IGNICAO);
        },
      },
    );
    // a change asked while the previous one is on its way is not sent
    if (!enviou) this.voltarSwitch(!armar);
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

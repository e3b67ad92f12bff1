import { ChangeDetectionStrategy, Component, OnDestroy, OnInit, computed, inject, input, signal } from '@angular/core';
import { AlertController } from '@ionic/angular/alert-controller';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonToggle } from '@ionic/angular/ion-toggle';
import { MenuController } from '@ionic/angular/menu-controller';

import { criarCarga, criarEnvio } from '../../services/cargas/carga';
import { criarTempos } from '../../services/cargas/tempos';
import { NavigationService } from '../../services/navigation/navigation.service';
import { ZorviPainelComponent } from '../../components/zorvi-painel/zorvi-painel.component';
import { FalhaCargaComponent } from '../../components/falha-carga/falha-carga.component';
import { ZorviToolbarV2Component } from '../../components/zorvi-toolbar-v2/zorvi-toolbar-v2.component';
import { type PushMessage, type SoundPlayer } from '../../platform';
import { APP_STORE } from '../../providers/preferences/ordered-store';
import { PreferencesProvider, gravarSemEsperar } from '../../providers/preferences/preferences.provider';
import { LookAtual } from '../../providers/preferences/look-atual';
import { SessaoAtual } from '../../providers/preferences/sessao-atual';
import { StoreKeys } from '../../providers/preferences/store-keys';
import { type DadosTelaLogin, type Terminal, hasText, isAbsent, isRecord } from '../../providers/records/records';
import { codigoOuAusente } from '../../providers/records/codigo';
import { TerminalProvider } from '../../providers/terminal/terminal.provider';
import { TEXTO_CARREGANDO, UtilProvider } from '../../providers/util/util.provider';
import {
  COMPONENTE_INICIAL,
  type ComponenteMonitor,
  FUNDO_PADRAO,
  alarmeDoRegistro,
  colunaPortas,
  conteudoPortas,
  destinoDoPainel,
  iconeIgnicao,
  pintar,
  rotuloAlerta,
  textoAlerta,
} from '../../features/monitor/home.rules';
import { criarAlarmeMonitor } from './alarme-monitor';
import { AlertaIgnicao, descreverFalha } from './alerta-ignicao';
import { DialogosPush } from './dialogos-push';

/** A push message handed to the monitor: the members the server put in it, with `tap`. */
export type NotificacaoPush = PushMessage;

/** Id of the side menu that this screen enables. */
const MENU_ID = 'menu';

export { TEXTO_ERRO_ALERTA_IGNICAO } from './alerta-ignicao';
export { TEXTO_ALERTA_SEM_VEICULO } from '../../features/monitor/home.rules';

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
  readonly dadosTelaLogin = computed<DadosTelaLogin>(() => this.look.dadosTelaLogin() ?? { background: FUNDO_PADRAO });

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

  /** What the screen starts besides its loads; it all ends with the screen. */
  private readonly tempos = criarTempos();
  /** The refresh and, with the alarm on, the blink and the sound, while the monitor is in front. */
  private readonly alarme = criarAlarmeMonitor(this.tempos, this.component, () => this.tickAtualizacao());
  /** The alarm sound, preloaded when the screen is built. */
  readonly audioPlayerRef: SoundPlayer = this.alarme.som;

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
  /** The ignition-alert switch: its question, its request and its turning back. */
  private readonly ignicao = new AlertaIgnicao(this.alerts, this.terminais, this.util, criarEnvio(), {
    ligado: () => this.component().alerta_ignicao,
    posicionar: (ligado) => this.component.update((c) => ({ ...c, alerta_ignicao: ligado })),
    veiculo: () => this.terminal(),
    usuario: () => this.sessao.usuario(),
  });
  /** The dialogs of a push message that opened the monitor. */
  private readonly dialogosPush = new DialogosPush(
    this.alerts,
    this.util,
    this.navigation,
    (ligado) => (this.alarme_status = ligado),
  );
  /** Set at the first activation. */
  private jaAtivada = false;

  /** Whether the alarm display (blink and sound) is on; the blink runs only while it is. */
  get alarme_status(): boolean {
    return this.alarme.status;
  }
  set alarme_status(ligado: boolean) {
    this.alarme.status = ligado;
  }

  get current_terminal(): Terminal | null {
    return this.terminal();
  }

  ngOnInit(): void {
    void this.carregarDadosIniciais();
    this.alarme.iniciar();
  }

  ionViewWillEnter(): void {
    void this.menu.enable(true, MENU_ID);
    // Back on top: load at once, then refresh and blink again. The first
    // activation leaves the load to the load sequence, however fast it was.
    if (this.jaAtivada && this.carregouPrimeiraVez) void this.carregarTerminal(true);
    this.jaAtivada = true;
    this.alarme.iniciar();
  }

  /** Another screen is coming over the monitor (or it is being removed): no refresh, blink or sound beneath it. */
  ionViewWillLeave(): void {
    this.alarme.parar();
  }

  ngOnDestroy(): void {
    this.alarme.liberar();
  }

  // -------------------------------------------------------------------------
  // Loading
  // -------------------------------------------------------------------------

  /** The load sequence; resolves true when it has ended. */
  async carregarDadosIniciais(): Promise<boolean> {
    const notificacao = this.notification();
    this.possui_notificacao = !isAbsent(notificacao);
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
      if (!this.tempos.encerrado) this.dialogosPush.mostrar(notificacao);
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

  /** The refresh tick: load again, and take the last record's alarm state at once (ending one a push message set). */
  tickAtualizacao(): void {
    void this.carregarTerminal(true);
    const alarme = alarmeDoRegistro(this.terminal());
    if (alarme !== null) this.alarme_status = alarme;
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

  /** The user flipped the ignition-alert switch (the toggle reports user flips only). */
  mudarStatusIgnicao(event: Event): Promise<boolean> {
    return this.ignicao.mudar(event);
  }

  /** Asks before telling the server (see `AlertaIgnicao`). */
  confirmarMudancaIgnicao(armar: boolean): Promise<boolean> {
    return this.ignicao.confirmarMudancaIgnicao(armar);
  }

  carregarMenssagemAlerta(type: unknown, conte_nome: unknown, data: unknown, alarme?: unknown): string {
    return textoAlerta(type, conte_nome, data, alarme);
  }
}

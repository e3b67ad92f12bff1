import { ChangeDetectionStrategy, Component, OnInit, computed, inject, input, signal } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { MenuController } from '@ionic/angular/menu-controller';

import { type Desfecho, criarCarga, terminou } from '../../services/cargas/carga';
import { criarTempos } from '../../services/cargas/tempos';
import { AppTopics } from '../../services/session/app-topics.service';
import { BreakpointListComponent } from '../../components/breakpoint-list/breakpoint-list.component';
import type { CenaMapa, PontoMapa } from '../../features/mapas/mapa.model';
import { CONFIGURACOES_MAPA } from '../../components/mapa-view/configuracao-mapa';
import { MapaViewComponent } from '../../components/mapa-view/mapa-view.component';
import { SubToolbarComponent } from '../../components/sub-toolbar/sub-toolbar.component';
import {
  TOPICO_MENU_TAB_TRAJETO,
  ZorviMapTabsComponent,
} from '../../components/zorvi-map-tabs/zorvi-map-tabs.component';
import { ZorviToolbarV2Component } from '../../components/zorvi-toolbar-v2/zorvi-toolbar-v2.component';
import { DEVICE_PORT, GEOLOCATION_PORT, PERMISSIONS_PORT, type GeoPosition } from '../../platform';
import { APP_STORE } from '../../providers/preferences/ordered-store';
import { LookAtual } from '../../providers/preferences/look-atual';
import { SessaoAtual } from '../../providers/preferences/sessao-atual';
import { gravarSemEsperar } from '../../providers/preferences/preferences.provider';
import { StoreKeys } from '../../providers/preferences/store-keys';
import { type PacotePosicao, type Talvez, type Terminal, isNum } from '../../providers/records/records';
import type { Cod } from '../../providers/records/rest-client';
import { TerminalProvider } from '../../providers/terminal/terminal.provider';
import { CoresPadrao, isHexColor } from '../../providers/util/cores';
import {
  INTERVALO_ATUALIZACAO_MS,
  type ModoMapa,
  OperacaoMapa,
  TEXTO_SEM_CONEXAO,
  TEXTO_TRAJETO,
  exibicaoDoModo,
  modoDe,
  modoRecarregado,
  rotaDaResposta,
} from '../../features/mapas/zorvi-maps.model';

/** Id of the side menu that this screen switches off. */
const MENU_ID = 'menu';

/**
 * The map screen of the current vehicle: its last position or the route of its
 * last 8 hours, reloaded every minute, or the route's packets as a timeline in
 * place of the map, from which one packet can be shown alone on the map. The
 * mode comes from the navigation parameter `operacao` and then from the map
 * tabs. The screen never writes "currentTerminal": a fresher record from the
 * server lives only here.
 */
@Component({
  selector: 'page-zorvi-maps',
  templateUrl: './zorvi-maps.page.html',
  styleUrl: './zorvi-maps.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonHeader,
    IonContent,
    IonFooter,
    ZorviToolbarV2Component,
    SubToolbarComponent,
    ZorviMapTabsComponent,
    BreakpointListComponent,
    MapaViewComponent,
  ],
})
export class ZorviMapsPage implements OnInit {
  /** The first mode, 1 or 2. */
  readonly operacao = input<OperacaoMapa>();
  /** Given by the opening screens and not read: the mode comes from `operacao`. */
  readonly tabsMode = input<number>();
  readonly serial = input<Talvez<string | number>>();
  readonly pess_codigo = input<Cod>();

  private readonly store = inject(APP_STORE);
  private readonly sessao = inject(SessaoAtual);
  private readonly look = inject(LookAtual);
  private readonly terminais = inject(TerminalProvider);
  private readonly topics = inject(AppTopics);
  private readonly menu = inject(MenuController);
  private readonly device = inject(DEVICE_PORT);
  private readonly permissions = inject(PERMISSIONS_PORT);
  private readonly geolocation = inject(GEOLOCATION_PORT);

  readonly configuracao = CONFIGURACOES_MAPA.ZorviMapsPage;

  readonly textoTrajeto = TEXTO_TRAJETO;
  readonly textoSemConexao = TEXTO_SEM_CONEXAO;

  /** The vehicle: the stored record, replaced by every last-position reply. */
  readonly current_terminal = signal<Terminal | null>(null);
  /** The stored vehicle record, handed to the map view once: its flags choose the engine. */
  readonly contrato = signal<Terminal | null>(null);
  /** The header colour: the company's when it is "#rrggbb", else the default. */
  readonly background_color = computed(() => {
    const cor = this.look.corPrimaria();
    return isHexColor(cor) ? cor : CoresPadrao.cabecalho;
  });
  /** What the screen shows; null until start-up has set a mode, shown and reloaded as the last position. */
  readonly modo = signal<ModoMapa | null>(null);
  private readonly exibicao = computed(() => exibicaoDoModo(this.modo()));
  readonly show_map = computed(() => this.exibicao().mapa);
  readonly show_label = computed(() => this.exibicao().avisoTrajeto);
  readonly show_breakpoints = computed(() => this.exibicao().linhaDoTempo);
  /** The mode the screen was opened with, once start-up has set a mode; the tabs are built from it. */
  readonly modoInicial = computed(() => (this.modo() === null ? undefined : this.operacao()));
  readonly show_offline = signal(false);

  /** The route as drawn. */
  dadosPacote: PacotePosicao[] = [];
  /** The timeline's own copy of the last route reply; absent before the first one. */
  readonly breakpointPackages = signal<PacotePosicao[] | undefined>(undefined);
  /** The packet last picked on the timeline. */
  dadosBreakpoint: PacotePosicao | null = null;
  /** What the map view shows. */
  readonly cena = signal<CenaMapa | undefined>(undefined);
  /** The device's position, for the online map's marker "Você". */
  readonly posicaoDispositivo = signal<PontoMapa | null>(null);

  /** Everything the screen starts ends when it is left or destroyed: the refresh, the loads, the watch. */
  private readonly tempos = criarTempos();
  /** The two loads: a reply to a load that a newer one replaced changes nothing. */
  private readonly cargaUltimaPosicao = criarCarga<Terminal>(this.tempos);
  private readonly cargaTrajeto = criarCarga<PacotePosicao[]>(this.tempos);

  ngOnInit(): void {
    void this.menu.enable(false, MENU_ID);
    void this.ionViewDidLoad();
  }

  ionViewWillEnter(): void {
    void this.menu.enable(false, MENU_ID);
  }

  /** Start-up; each step waits for the one before it. */
  async ionViewDidLoad(): Promise<void> {
    await this.carregarDadosIniciais();
    if (this.tempos.encerrado) return;
    void this.carregarFuncaoMapa(this.operacao());
    const topico = this.topics.subscribe(TOPICO_MENU_TAB_TRAJETO, (op) => void this.carregarFuncaoMapa(op));
    this.tempos.onDestroy(() => topico.unsubscribe());
    this.tempos.aCada(INTERVALO_ATUALIZACAO_MS, () => {
      const modo = modoRecarregado(this.modo());
      if (modo !== OperacaoMapa.LinhaDoTempo) void this.carregarFuncaoMapa(modo);
    });
    await this.requestAndroidPermission();
    if (this.tempos.encerrado) return;
    await this.getCurrentDevicePosition();
  }

  /**
   * The current vehicle and the session (from their owner), the "ultimoVeicCodigoAberto" write,
   * the company colour, and the hand-over of the vehicle to the map view.
   */
  async carregarDadosIniciais(): Promise<boolean> {
    const terminal = this.sessao.terminal();
    if (terminal) {
      this.current_terminal.set(terminal);
      gravarSemEsperar(this.store, StoreKeys.ULTIMO_VEIC_CODIGO_ABERTO, terminal.veic_codigo);
    }
    this.contrato.set(terminal);
    return true;
  }

  /** Sets mode `op` at once and loads it (modes 1 and 2); any other code changes nothing. The view draws once its map area is in place. */
  carregarFuncaoMapa(op: unknown): Promise<boolean> {
    const modo = modoDe(op);
    if (modo === null || this.tempos.encerrado) return Promise.resolve(false);
    this.modo.set(modo);
    if (modo === OperacaoMapa.UltimaPosicao) void this.carregarUltimaPosicao();
    else if (modo === OperacaoMapa.Trajeto) void this.carregarTrajeto();
    return Promise.resolve(true);
  }

  /** Loads the last position and draws what the screen holds, unless a newer load or another mode took over. */
  async carregarUltimaPosicao(): Promise<boolean> {
    const desfecho = await this.carregarDadosUltimaPosicao(true);
    if (this.segueNoModo(desfecho, OperacaoMapa.UltimaPosicao)) this.carregarMapaUltimaPosicao();
    return desfecho?.fim === 'respondeu';
  }

  /**
   * The vehicle's detail record. A reply replaces the screen's record and its
   * ports are stored; a failure (or a reply that is no record) keeps the
   * record held and shows the offline banner. Without a vehicle nothing is
   * sent (null).
   */
  carregarDadosUltimaPosicao(loading: boolean): Promise<Desfecho<Terminal> | null> {
    const terminal = this.current_terminal();
    const user = this.sessao.usuario();
    if (!terminal) return Promise.resolve(null);
    return this.cargaUltimaPosicao.executar(
      () => this.terminais.getSingleTerminal(terminal.veic_codigo, user?.pess_codigo, user?.clie_codigo),
      {
        overlay: loading ? '' : false,
        aoCarregar: (detalhe) => {
          this.current_terminal.set(detalhe);
          gravarSemEsperar(this.store, StoreKeys.PORTAS_TERMINAL_ABERTO, JSON.stringify(detalhe.portas));
          this.show_offline.set(false);
        },
        aoFalhar: () => this.show_offline.set(true),
      },
    );
  }

  /** Hands the view the vehicle record held, at its last position. */
  carregarMapaUltimaPosicao(): void {
    const terminal = this.current_terminal();
    this.cena.set(terminal ? { veiculo: terminal } : {});
  }

  /** Loads the route and draws what the screen holds, unless a newer load or another mode took over. */
  async carregarTrajeto(): Promise<boolean> {
    const desfecho = await this.carregarDadosTrajeto(true);
    if (this.segueNoModo(desfecho, OperacaoMapa.Trajeto)) this.carregarMapaTrajeto();
    return desfecho?.fim === 'respondeu';
  }

  /**
   * The packets of the last hours. A reply becomes the route drawn and the
   * timeline's list; a failure (or a reply that is no list) keeps both.
   * Without a vehicle nothing is sent (null).
   */
  carregarDadosTrajeto(loading: boolean): Promise<Desfecho<PacotePosicao[]> | null> {
    const terminal = this.current_terminal();
    const user = this.sessao.usuario();
    if (!terminal) return Promise.resolve(null);
    return this.cargaTrajeto.executar(
      () => this.terminais.findLastedTerminalTracking(terminal.veic_codigo, user?.pess_codigo, user?.clie_codigo),
      {
        overlay: loading ? '' : false,
        aoCarregar: (pacotes) => {
          const rota = rotaDaResposta(pacotes)!;
          this.dadosPacote = rota.desenho;
          this.breakpointPackages.set(rota.linhaDoTempo);
          this.show_offline.set(false);
        },
        aoFalhar: () => this.show_offline.set(true),
      },
    );
  }

  /**
   * A load's end draws when it was not taken over: nothing was sent, or it ended (well or not)
   * while the mode it loaded for still shows.
   */
  private segueNoModo(desfecho: Desfecho<unknown> | null, modo: OperacaoMapa): boolean {
    return (desfecho === null || terminou(desfecho)) && this.modo() === modo && !this.tempos.encerrado;
  }

  /** Hands the view the route held, in the order received (an empty one leaves the map bare and not re-centred). */
  carregarMapaTrajeto(): void {
    this.cena.set({ trajeto: this.dadosPacote });
  }

  /** The name bar's refresh: the route again in the route mode, otherwise the last position. */
  carregarManualmente(): Promise<boolean> {
    return this.carregarFuncaoMapa(
      this.modo() === OperacaoMapa.Trajeto ? OperacaoMapa.Trajeto : OperacaoMapa.UltimaPosicao,
    );
  }

  /**
   * The engine was switched in the view: the current mode is loaded again. A picked packet needs
   * nothing: the view draws the scene it holds on the new engine.
   */
  onTrocouMapa(): void {
    const modo = modoRecarregado(this.modo());
    if (modo !== OperacaoMapa.LinhaDoTempo) void this.carregarFuncaoMapa(modo);
  }

  /** Shows the map again with the picked packet alone on it. The mode stays the timeline. */
  carregarBreakPoint(pacote: PacotePosicao): Promise<boolean> {
    if (this.tempos.encerrado) return Promise.resolve(false);
    this.modo.set('pacote');
    this.dadosBreakpoint = pacote;
    this.cena.set({ pacote });
    return Promise.resolve(true);
  }

  /** On Android, asks for the location permissions; elsewhere nothing. Does not wait for the answers. */
  requestAndroidPermission(): Promise<void> {
    if (this.device.platform === 'android') {
      void this.permissions.check();
      void this.permissions.requestMissing();
    }
    return Promise.resolve();
  }

  /** One read of the device's position, then a watch; each position goes to the map view. */
  async getCurrentDevicePosition(): Promise<void> {
    try {
      const pos = await this.geolocation.getCurrentPosition();
      this.mostrarDispositivo(pos);
    } catch (err) {
      console.warn('map screen: the device position could not be read', String(err));
    }
    if (this.tempos.encerrado) return;
    const watch = this.geolocation.watchPosition().subscribe({
      next: (pos) => this.mostrarDispositivo(pos),
      error: () => undefined,
    });
    this.tempos.onDestroy(() => watch.unsubscribe());
  }

  /** The screen is left: nothing it started outlives it (a load under way lets the overlay go now and draws nothing). */
  ionViewWillLeave(): void {
    this.tempos.encerrar();
  }

  private mostrarDispositivo(pos: GeoPosition | null | undefined): void {
    if (this.tempos.encerrado || !pos || !isNum(pos.latitude) || !isNum(pos.longitude)) return;
    this.posicaoDispositivo.set({ latitude: pos.latitude, longitude: pos.longitude });
  }
}

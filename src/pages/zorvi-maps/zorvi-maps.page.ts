import { ChangeDetectionStrategy, Component, OnDestroy, OnInit, inject, input, signal } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { MenuController } from '@ionic/angular/menu-controller';
import type { Subscription } from 'rxjs';

import { criarCarga } from '../../app/cargas/carga';
import { AppTopics } from '../../app/session/app-topics.service';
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
import { SessaoAtual } from '../../providers/preferences/sessao-atual';
import { gravarSemEsperar } from '../../providers/preferences/preferences.provider';
import { StoreKeys } from '../../providers/preferences/store-keys';
import {
  type PacotePosicao,
  type SessaoUsuario,
  type Talvez,
  type Terminal,
  isNum,
} from '../../providers/records/records';
import type { Cod } from '../../providers/records/rest-client';
import { TerminalProvider } from '../../providers/terminal/terminal.provider';
import { CoresPadrao, isHexColor } from '../../providers/util/cores';
import {
  INTERVALO_ATUALIZACAO_MS,
  OperacaoMapa,
  TEXTO_SEM_CONEXAO,
  TEXTO_TRAJETO,
  estadoDoModo,
  modoAtual,
  modoDe,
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
export class ZorviMapsPage implements OnInit, OnDestroy {
  /** The first mode, 1 or 2. */
  readonly operacao = input<OperacaoMapa>();
  /** Given by the opening screens and not read: the mode comes from `operacao`. */
  readonly tabsMode = input<number>();
  readonly serial = input<Talvez<string | number>>();
  readonly pess_codigo = input<Cod>();

  private readonly store = inject(APP_STORE);
  private readonly sessao = inject(SessaoAtual);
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
  current_user: SessaoUsuario | null = null;
  readonly background_color = signal<string>(CoresPadrao.cabecalho);
  /** The mode the screen was opened with, once start-up has read the store; the tabs are built from it. */
  readonly modoInicial = signal<unknown>(undefined);

  /** The current mode as the refresh and the engine switch see it. */
  pageIsTraking: boolean | null = false;
  readonly show_map = signal(true);
  readonly show_label = signal(false);
  readonly show_breakpoints = signal(false);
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

  /** Set once the screen is left: nothing started afterwards, no reply draws. */
  private saiu = false;
  private refresh: ReturnType<typeof setInterval> | undefined;
  /** Counts mode changes and picked packets: a load draws only while the mode it loaded for is still shown. */
  private vezModo = 0;
  /** The two loads: a reply to a load that a newer one replaced changes nothing. */
  private readonly cargaUltimaPosicao = criarCarga<Terminal>();
  private readonly cargaTrajeto = criarCarga<PacotePosicao[]>();
  private topico?: Subscription;
  private watch?: Subscription;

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
    if (this.saiu) return;
    const operacao = this.operacao();
    this.modoInicial.set(operacao);
    void this.carregarFuncaoMapa(operacao);
    this.topico = this.topics.subscribe(TOPICO_MENU_TAB_TRAJETO, (op) => void this.carregarFuncaoMapa(op));
    this.refresh = setInterval(() => {
      const modo = modoAtual(this.pageIsTraking);
      if (modo !== OperacaoMapa.LinhaDoTempo) void this.carregarFuncaoMapa(modo);
    }, INTERVALO_ATUALIZACAO_MS);
    await this.requestAndroidPermission();
    if (this.saiu) return;
    await this.getCurrentDevicePosition();
  }

  /**
   * The current vehicle and the session (from their owner), the "ultimoVeicCodigoAberto" write,
   * the company colour, and the hand-over of the vehicle to the map view.
   */
  async carregarDadosIniciais(): Promise<boolean> {
    await this.sessao.pronta;
    const terminal = this.sessao.terminal();
    if (terminal) {
      this.current_terminal.set(terminal);
      gravarSemEsperar(this.store, StoreKeys.ULTIMO_VEIC_CODIGO_ABERTO, terminal.veic_codigo);
    }
    this.current_user = this.sessao.usuario();
    try {
      const cor = await this.store.get<string>(StoreKeys.COLOR_PRIMARY);
      if (isHexColor(cor)) this.background_color.set(cor);
    } catch {
      console.error('map screen: the company colour could not be read');
    }
    this.contrato.set(terminal);
    return true;
  }

  /** Sets mode `op` at once and loads it (modes 1 and 2); any other code changes nothing. The view draws once its map area is in place. */
  carregarFuncaoMapa(op: unknown): Promise<boolean> {
    const estado = estadoDoModo(op);
    if (!estado || this.saiu) return Promise.resolve(false);
    this.vezModo++;
    this.pageIsTraking = estado.pageIsTraking;
    this.show_map.set(estado.show_map);
    this.show_label.set(estado.show_label);
    this.show_breakpoints.set(estado.show_breakpoints);
    const modo = modoDe(op);
    if (modo === OperacaoMapa.UltimaPosicao) void this.carregarUltimaPosicao();
    else if (modo === OperacaoMapa.Trajeto) void this.carregarTrajeto();
    return Promise.resolve(true);
  }

  async carregarUltimaPosicao(): Promise<boolean> {
    const modo = this.vezModo;
    const ok = await this.carregarDadosUltimaPosicao(true);
    if (!this.saiu && modo === this.vezModo) this.carregarMapaUltimaPosicao();
    return ok;
  }

  /**
   * The vehicle's detail record. A reply replaces the screen's record and its
   * ports are stored; a failure (or a reply that is no record) keeps the
   * record held and shows the offline banner. Without a vehicle nothing is
   * sent. A load replaced by a newer one settles nothing.
   */
  carregarDadosUltimaPosicao(loading: boolean): Promise<boolean> {
    const terminal = this.current_terminal();
    const user = this.current_user;
    if (!terminal || this.saiu) return Promise.resolve(false);
    return new Promise<boolean>((resolve) =>
      this.cargaUltimaPosicao.executar(
        () => this.terminais.getSingleTerminal(terminal.veic_codigo as Cod, user?.pess_codigo, user?.clie_codigo),
        {
          overlay: loading ? '' : false,
          aoCarregar: (detalhe) => {
            this.current_terminal.set(detalhe);
            gravarSemEsperar(this.store, StoreKeys.PORTAS_TERMINAL_ABERTO, JSON.stringify(detalhe.portas));
            this.show_offline.set(false);
            resolve(true);
          },
          aoFalhar: () => {
            this.show_offline.set(true);
            resolve(false);
          },
        },
      ),
    );
  }

  /** Hands the view the vehicle record held, at its last position. */
  carregarMapaUltimaPosicao(): void {
    const terminal = this.current_terminal();
    this.cena.set(terminal ? { veiculo: terminal } : {});
  }

  async carregarTrajeto(): Promise<boolean> {
    const modo = this.vezModo;
    const ok = await this.carregarDadosTrajeto(true);
    if (!this.saiu && modo === this.vezModo) this.carregarMapaTrajeto();
    return ok;
  }

  /**
   * The packets of the last hours. A reply becomes the route drawn and the
   * timeline's list; a failure (or a reply that is no list) keeps both.
   * Without a vehicle nothing is sent. A load replaced by a newer one settles nothing.
   */
  carregarDadosTrajeto(loading: boolean): Promise<boolean> {
    const terminal = this.current_terminal();
    const user = this.current_user;
    if (!terminal || this.saiu) return Promise.resolve(false);
    return new Promise<boolean>((resolve) =>
      this.cargaTrajeto.executar(
        () =>
          this.terminais.findLastedTerminalTracking(terminal.veic_codigo as Cod, user?.pess_codigo, user?.clie_codigo),
        {
          overlay: loading ? '' : false,
          aoCarregar: (pacotes) => {
            const rota = rotaDaResposta(pacotes)!;
            this.dadosPacote = rota.desenho;
            this.breakpointPackages.set(rota.linhaDoTempo);
            this.show_offline.set(false);
            resolve(true);
          },
          aoFalhar: () => {
            this.show_offline.set(true);
            resolve(false);
          },
        },
      ),
    );
  }

  /** Hands the view the route held, in the order received (an empty one leaves the map bare and not re-centred). */
  carregarMapaTrajeto(): void {
    this.cena.set({ trajeto: this.dadosPacote });
  }

  /** The name bar's refresh: the route again in the route mode, otherwise the last position. */
  carregarManualmente(): Promise<boolean> {
    return this.carregarFuncaoMapa(this.pageIsTraking === true ? OperacaoMapa.Trajeto : OperacaoMapa.UltimaPosicao);
  }

  /**
   * The engine was switched in the view: the current mode is loaded again. A picked packet needs
   * nothing: the view draws the scene it holds on the new engine.
   */
  onTrocouMapa(): void {
    if (this.saiu) return;
    const modo = modoAtual(this.pageIsTraking);
    if (modo !== OperacaoMapa.LinhaDoTempo) void this.carregarFuncaoMapa(modo);
  }

  /** Shows the map again with the picked packet alone on it. The mode stays the timeline. */
  carregarBreakPoint(pacote: PacotePosicao): Promise<boolean> {
    if (this.saiu) return Promise.resolve(false);
    this.vezModo++;
    this.show_map.set(true);
    this.show_breakpoints.set(false);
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
    if (this.saiu) return;
    this.watch = this.geolocation.watchPosition().subscribe({
      next: (pos) => this.mostrarDispositivo(pos),
      error: () => undefined,
    });
  }

  /** The screen is left: nothing it started outlives it. */
  ionViewWillLeave(): void {
    this.parar();
  }

  ngOnDestroy(): void {
    this.parar();
  }

  private parar(): void {
    this.saiu = true;
    // a load under way lets the overlay go now and draws nothing
    this.cargaUltimaPosicao.cancelar();
    this.cargaTrajeto.cancelar();
    this.topico?.unsubscribe();
    this.topico = undefined;
    clearInterval(this.refresh);
    this.refresh = undefined;
    this.watch?.unsubscribe();
    this.watch = undefined;
  }

  private mostrarDispositivo(pos: GeoPosition | null | undefined): void {
    if (this.saiu || !pos || !isNum(pos.latitude) || !isNum(pos.longitude)) return;
    this.posicaoDispositivo.set({ latitude: pos.latitude, longitude: pos.longitude });
  }
}

import {
  ChangeDetectionStrategy,
  afterNextRender,
  Component,
  DestroyRef,
  ElementRef,
  Injector,
  OnInit,
  computed,
  inject,
  signal,
  viewChild,
  viewChildren,
} from '@angular/core';
import {
  CdkFixedSizeVirtualScroll,
  CdkVirtualForOf,
  CdkVirtualScrollViewport,
  CdkVirtualScrollableElement,
} from '@angular/cdk/scrolling';
import { toObservable } from '@angular/core/rxjs-interop';
import { IonCard } from '@ionic/angular/ion-card';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFab } from '@ionic/angular/ion-fab';
import { IonFabButton } from '@ionic/angular/ion-fab-button';
import { IonFabList } from '@ionic/angular/ion-fab-list';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInfiniteScroll } from '@ionic/angular/ion-infinite-scroll';
import { IonInfiniteScrollContent } from '@ionic/angular/ion-infinite-scroll-content';
import { MenuController } from '@ionic/angular/menu-controller';
import { addIcons } from 'ionicons';
import { add, chevronBack, chevronForward } from 'ionicons/icons';
import { map } from 'rxjs';

import { criarCarga } from '../../services/cargas/carga';
import { NavigationService } from '../../services/navigation/navigation.service';
import { AppTopics, TOPICO_ABASTECIMENTO_CRIADO } from '../../services/session/app-topics.service';
import { FalhaCargaComponent } from '../../components/falha-carga/falha-carga.component';
import { ZorviToolbarV2Component } from '../../components/zorvi-toolbar-v2/zorvi-toolbar-v2.component';
import { SessaoAtual } from '../../providers/preferences/sessao-atual';
import { text } from '../../providers/records/records';
import type { Abastecimento as RegistroAbastecimento } from '../../providers/zorvi/registros-zorvi';
import { ZorviProvider } from '../../providers/zorvi/zorvi.provider';
import {
  Abastecimento,
  PRIMEIRA_PAGINA,
  Paginacao,
  SeriesSlide,
  Totalizadores,
  anoSeguinte,
  chaveAbastecimento,
  comData,
  coresDots,
  proximaPagina,
  seriesDoAno,
  slideInicial,
  slideTemDados,
  textoData,
  totaisDoAno,
} from './abastecimento.model';
import { DESENHISTA_GRAFICOS, GraficoDesenhado, configuracaoGrafico } from './grafico-combustivel';

/** Which slides show their chart (true) or the placeholder picture (false). */
export interface FlagsGraficos {
  a: boolean;
  b: boolean;
  c: boolean;
}

/** The height of a row of the fuelling list, in pixels (every row has it). */
export const ALTURA_LINHA_ABASTECIMENTO = 132;

/** The charts and totals of one year, as loaded. */
export interface GraficosDoAno {
  ano: number;
  series: SeriesSlide[];
  totais: Totalizadores;
}

/** What the infinite-scroll trigger hands its handler. */
interface EventoInfinito {
  target: { complete(): Promise<void> | void };
}

/**
 * The fuelling overview: the account's yearly totals per fuel and its
 * monthly values as bar charts, one year at a time, and the current vehicle's
 * fuellings, page by page as the user scrolls.
 */
@Component({
  selector: 'page-abastecimento',
  templateUrl: './abastecimento.page.html',
  styleUrl: './abastecimento.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonHeader,
    IonContent,
    IonCard,
    IonIcon,
    IonFab,
    IonFabButton,
    IonFabList,
    IonInfiniteScroll,
    IonInfiniteScrollContent,
    CdkVirtualScrollableElement,
    CdkVirtualScrollViewport,
    CdkFixedSizeVirtualScroll,
    CdkVirtualForOf,
    FalhaCargaComponent,
    ZorviToolbarV2Component,
  ],
})
export class AbastecimentoPage implements OnInit {
  private readonly zorvi = inject(ZorviProvider);
  private readonly sessao = inject(SessaoAtual);
  private readonly topics = inject(AppTopics);
  private readonly navigation = inject(NavigationService);
  private readonly menu = inject(MenuController);
  private readonly destroyRef = inject(DestroyRef);
  private readonly injector = inject(Injector);
  private readonly desenhista = inject(DESENHISTA_GRAFICOS);

  readonly current_year = signal(new Date().getFullYear());
  /** The month when the screen was created, 0 to 11. */
  readonly current_month = new Date().getMonth();

  /** Bounds of the next list request. */
  payload: Paginacao = { ...PRIMEIRA_PAGINA };
  /** The fuellings received, in arrival order; a page is appended in place. */
  private readonly lista: Abastecimento[] = [];
  readonly abastecimentos = signal<Abastecimento[]>(this.lista, { equal: () => false });
  /** The rows of the list: only those in view are drawn, each of the same height. */
  readonly linhas$ = toObservable(this.abastecimentos);
  readonly ALTURA_LINHA = ALTURA_LINHA_ABASTECIMENTO;
  readonly graficos = signal<FlagsGraficos>({ a: false, b: false, c: false });
  readonly dots = signal<string[]>(coresDots(0));

  private readonly cargaPagina = criarCarga<RegistroAbastecimento[]>();
  /** The charts and totals; the choice of a run is its year, and the newest year asked for wins. */
  private readonly cargaGraficos = criarCarga<GraficosDoAno, number>();
  /** The charts are asked for once after the first page; later pages do not ask again. */
  private graficosPedidos = false;

  /** The figures of the year shown, once loaded (kept while the same year reloads); null before. */
  readonly dadosAno = computed(() => {
    const dados = this.cargaGraficos.ultimoValor();
    return dados && dados.ano === this.current_year() ? dados : null;
  });
  /**
   * The first page could not be loaded and no fuelling is listed: the list says so and offers a retry.
   * A later page that fails keeps the list as it is (the next scroll to the end asks again).
   */
  readonly listaFalhou = computed(() => this.cargaPagina.falhou() && this.abastecimentos().length === 0);
  /** The year's figures could not be loaded and there is nothing to show in their place. */
  readonly graficosFalharam = computed(() => this.cargaGraficos.falhou() && this.dadosAno() === null);
  /** The year's totals once loaded; null while they load or after they failed. */
  readonly totalizadores = computed<Totalizadores | null>(() => this.dadosAno()?.totais ?? null);

  /** The twelve series, four per slide. */
  private series: SeriesSlide[] = [];
  private readonly charts: (GraficoDesenhado | null)[] = [null, null, null];

  private readonly slidesEl = viewChild<ElementRef<HTMLElement>>('slides');
  private readonly canvases = viewChildren<ElementRef<HTMLCanvasElement>>('grafico');

  readonly text = text;
  readonly textoData = textoData;
  readonly chaveAbastecimento = chaveAbastecimento;

  constructor() {
    addIcons({ add, chevronBack, chevronForward });
  }

  ngOnInit(): void {
    const topico = this.topics.subscribe(TOPICO_ABASTECIMENTO_CRIADO, (valor) => {
      if (valor === true) this.getDataGraph();
    });
    this.destroyRef.onDestroy(() => {
      topico.unsubscribe();
      for (const chart of this.charts) chart?.destruir();
    });
    this.getAbastecimentosList2();
  }

  ionViewWillEnter(): void {
    void this.menu.enable(false, 'menu').catch(() => undefined);
  }

  /** The first page, under the loading overlay, then the charts. */
  getAbastecimentosList2(): void {
    this.carregarPagina(true);
  }

  /** A further page for the infinite-scroll trigger (its own spinner shows), which is told when it has finished. */
  getAbastecimentosList(infiniteScroll: EventoInfinito): void {
    this.carregarPagina(false, () => void infiniteScroll.target.complete());
  }

  private carregarPagina(primeira: boolean, terminou?: () => void): void {
    const terminal = this.sessao.terminal();
    const pedido = { ...this.payload };
    const fim = () => {
      // the charts follow the first page, whatever its outcome, and are not asked for again by later pages
      if (!this.graficosPedidos) this.getDataGraph();
      terminou?.();
    };
    this.cargaPagina.executar(
      () => this.zorvi.getAbastecimento(terminal?.veic_codigo, terminal?.clie_codigo, pedido.start, pedido.end),
      {
        overlay: primeira ? '' : false,
        aoCarregar: (registros) => {
          if (registros.length > 0) {
            // appended where they are: the cost is that of the page, not of the whole list
            for (const r of registros) this.lista.push(comData(r));
            this.abastecimentos.set(this.lista);
            this.payload = proximaPagina(pedido, registros.length);
          }
          fim();
        },
        aoFalhar: () => fim(),
      },
    );
  }

  /** The totals and charts of the year shown. A reply for a year no longer shown changes nothing. */
  getDataGraph(): void {
    this.graficosPedidos = true;
    const ano = this.current_year();
    const clie = this.sessao.usuario()?.clie_codigo;
    this.cargaGraficos.executar(
      () =>
        this.zorvi
          .carregarDadosAbastecimento(clie ?? null, ano)
          .pipe(map((dados): GraficosDoAno => ({ ano, series: seriesDoAno(dados), totais: totaisDoAno(dados) }))),
      {
        escolha: ano,
        overlay: true,
        aoCarregar: (dados) => {
          this.series = dados.series;
          this.buildGraphs();
        },
        aoFalhar: () => {
          // the screen keeps what it showed: the figures of the year last loaded, with that year
          const antes = this.cargaGraficos.ultimoValor();
          if (antes && antes.ano !== this.current_year()) this.current_year.set(antes.ano);
        },
      },
    );
  }

  /** Empties the twelve series. */
  clearData(): void {
    this.series = [];
  }

  /** Hands the series to the slides, sets their flags and moves to the slide of the moment. */
  buildGraphs(): void {
    const [a, b, c] = [0, 1, 2].map((i) => (this.series[i] ? slideTemDados(this.series[i]) : false));
    this.graficos.set({ a, b, c });
    const dados = this.cargaGraficos.ultimoValor();
    // a reply that came before the slides were first drawn is drawn once they are
    if (this.canvases().length === 0) {
      afterNextRender(() => void this.desenharGraficos([a, b, c], dados), { injector: this.injector });
    } else {
      void this.desenharGraficos([a, b, c], dados);
    }
    const agora = new Date();
    this.irParaSlide(slideInicial(this.current_year(), agora.getFullYear(), this.current_month));
  }

  /** Draws the charts of the reply `dados`; a newer reply (or the end of the screen) takes over from it. */
  private async desenharGraficos(flags: boolean[], dados: GraficosDoAno | undefined): Promise<void> {
    const vigente = () => !this.destroyRef.destroyed && this.cargaGraficos.ultimoValor() === dados;
    const series = this.series;
    const canvases = this.canvases();
    for (const [i, mostra] of flags.entries()) {
      const atual = this.charts[i];
      const canvas = canvases[i]?.nativeElement;
      if (!mostra || !canvas) {
        atual?.destruir();
        this.charts[i] = null;
        continue;
      }
      const config = configuracaoGrafico(i, series[i]);
      if (atual) {
        atual.atualizar(config);
        continue;
      }
      try {
        const novo = await this.desenhista.desenhar(canvas, config);
        // a screen gone or a newer reply meanwhile: this chart is not kept
        if (!vigente() || this.charts[i]) novo.destruir();
        else this.charts[i] = novo;
      } catch (err) {
        console.error('fuelling: the chart could not be drawn', err);
        return;
      }
    }
  }

  /** Arrows of the year: 0 the next year (never past the calendar year), 1 the previous one. */
  getDataByYear(option: number): void {
    const ano = anoSeguinte(this.current_year(), option, new Date().getFullYear());
    if (ano === null) return;
    this.current_year.set(ano);
    this.getDataGraph();
  }

  private irParaSlide(indice: number): void {
    const el = this.slidesEl()?.nativeElement;
    if (el && typeof el.scrollTo === 'function') el.scrollTo({ left: indice * el.clientWidth, behavior: 'auto' });
    this.slideChanged(indice);
  }

  /** After a change of slide: the dot of the slide shown is lit. */
  slideChanged(indice?: number): void {
    const el = this.slidesEl()?.nativeElement;
    const atual = indice ?? (el && el.clientWidth > 0 ? Math.round(el.scrollLeft / el.clientWidth) : 0);
    this.dots.set(coresDots(Math.min(2, Math.max(0, atual))));
  }

  /** The floating buttons: 0 a new fuel station, 1 a new fuelling. */
  fabClickListener(option: number): void {
    void this.navigation.push(option === 0 ? 'NovoPostoGasolinaPage' : 'NovoAbastecimentoPage');
  }
}

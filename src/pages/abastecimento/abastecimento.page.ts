import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  ElementRef,
  OnInit,
  inject,
  signal,
  viewChild,
  viewChildren,
} from '@angular/core';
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
import { Subscription } from 'rxjs';

import { NavigationService } from '../../app/navigation/navigation.service';
import { AppTopics, TOPICO_ABASTECIMENTO_CRIADO } from '../../app/session/app-topics.service';
import { ZorviToolbarV2Component } from '../../components/zorvi-toolbar-v2/zorvi-toolbar-v2.component';
import { APP_STORE } from '../../providers/preferences/ordered-store';
import { StoreKeys } from '../../providers/preferences/store-keys';
import type { SessaoUsuario, Terminal } from '../../providers/records/records';
import { isAbsent, isRecord, list, parseBody, text } from '../../providers/records/records';
import type { Cod } from '../../providers/records/rest-client';
import { UtilProvider } from '../../providers/util/util.provider';
import { ZorviProvider } from '../../providers/zorvi/zorvi.provider';
import {
  Abastecimento,
  PRIMEIRA_PAGINA,
  Paginacao,
  SeriesSlide,
  TOTAIS_INICIAIS,
  Totalizadores,
  anoSeguinte,
  comData,
  coresDots,
  proximaPagina,
  seriesDoAno,
  seriesVazias,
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
    ZorviToolbarV2Component,
  ],
})
export class AbastecimentoPage implements OnInit {
  private readonly zorvi = inject(ZorviProvider);
  private readonly util = inject(UtilProvider);
  private readonly store = inject(APP_STORE);
  private readonly topics = inject(AppTopics);
  private readonly navigation = inject(NavigationService);
  private readonly menu = inject(MenuController);
  private readonly destroyRef = inject(DestroyRef);
  private readonly desenhista = inject(DESENHISTA_GRAFICOS);

  readonly current_year = signal(new Date().getFullYear());
  /** The month when the screen was created, 0 to 11. */
  readonly current_month = new Date().getMonth();

  /** Bounds of the next list request. */
  payload: Paginacao = { ...PRIMEIRA_PAGINA };
  readonly abastecimentos = signal<Abastecimento[]>([]);
  readonly totalizadores = signal<Totalizadores>({ ...TOTAIS_INICIAIS });
  readonly graficos = signal<FlagsGraficos>({ a: false, b: false, c: false });
  readonly dots = signal<string[]>(coresDots(0));

  /** The twelve series, four per slide. */
  private series: SeriesSlide[] = [seriesVazias(), seriesVazias(), seriesVazias()];
  private readonly charts: (GraficoDesenhado | null)[] = [null, null, null];
  /** Each chart build gets a number; a build overtaken by a later one draws nothing. */
  private geracaoGraficos = 0;
  private destruido = false;
  private readonly requisicoes = new Subscription();
  private requisicoesComOverlay = 0;

  private readonly slidesEl = viewChild<ElementRef<HTMLElement>>('slides');
  private readonly canvases = viewChildren<ElementRef<HTMLCanvasElement>>('grafico');

  readonly text = text;
  readonly textoData = textoData;

  constructor() {
    addIcons({ add, chevronBack, chevronForward });
  }

  ngOnInit(): void {
    const topico = this.topics.subscribe(TOPICO_ABASTECIMENTO_CRIADO, (valor) => {
      if (valor === true) this.getDataGraph();
    });
    this.destroyRef.onDestroy(() => {
      this.destruido = true;
      topico.unsubscribe();
      this.requisicoes.unsubscribe();
      // an overlay of a request that will never answer is not left over the screen below
      if (this.requisicoesComOverlay > 0) this.util.dissmissLoading();
      for (const chart of this.charts) chart?.destruir();
    });
    this.abastecimentos.set([]);
    this.getAbastecimentosList2();
  }

  ionViewWillEnter(): void {
    void this.menu.enable(false, 'menu').catch(() => undefined);
  }

  /** The first page, then the charts. */
  getAbastecimentosList2(): void {
    this.carregarPagina();
  }

  /** A further page for the infinite-scroll trigger, which is told when it has finished. */
  getAbastecimentosList(infiniteScroll: EventoInfinito): void {
    this.carregarPagina(() => void infiniteScroll.target.complete());
  }

  private carregarPagina(terminou?: () => void): void {
    this.store.get<Terminal>(StoreKeys.CURRENT_TERMINAL).then(
      (terminal) => {
        if (this.destruido) return;
        this.util.showLoading();
        this.requisicoesComOverlay++;
        const pedido = { ...this.payload };
        const sub = this.zorvi
          .getAbastecimento(terminal?.veic_codigo as Cod, terminal?.clie_codigo as Cod, pedido.start, pedido.end)
          .subscribe({
            next: (res) => {
              const registros = list<unknown>(parseBody(res)).filter(isRecord);
              if (registros.length === 0) return;
              this.abastecimentos.update((atuais) => [...atuais, ...registros.map(comData)]);
              this.payload = proximaPagina(pedido, registros.length);
            },
            complete: () => {
              this.requisicoesComOverlay--;
              this.getDataGraph();
              this.util.dissmissLoading();
              terminou?.();
            },
            error: () => {
              this.requisicoesComOverlay--;
              this.util.dissmissLoading();
              terminou?.();
            },
          });
        this.requisicoes.add(sub);
      },
      () => {
        console.error('fuelling: the current vehicle could not be read');
        terminou?.();
      },
    );
  }

  /** The totals and charts of the year shown. */
  getDataGraph(): void {
    if (this.destruido) return;
    this.util.showLoading();
    const ano = this.current_year();
    this.store.get<SessaoUsuario>(StoreKeys.PREFERENCES).then(
      (sessao) => {
        if (this.destruido) {
          // the overlay shown above is not left over the screen below
          this.util.dissmissLoading();
          return;
        }
        this.requisicoesComOverlay++;
        const sub = this.zorvi
          .carregarDadosAbastecimento(isAbsent(sessao) ? null : (sessao.clie_codigo as Cod), ano)
          .subscribe({
            next: (res) => {
              this.clearData();
              this.util.dissmissLoading();
              const body = parseBody(res);
              this.series = seriesDoAno(body);
              this.totalizadores.set(totaisDoAno(body));
            },
            complete: () => {
              this.requisicoesComOverlay--;
              this.util.dissmissLoading();
              this.buildGraphs();
            },
            error: () => {
              this.requisicoesComOverlay--;
              this.util.dissmissLoading();
            },
          });
        this.requisicoes.add(sub);
      },
      () => {
        this.util.dissmissLoading();
        console.error('fuelling: the session could not be read');
      },
    );
  }

  /** Empties the twelve series. */
  clearData(): void {
    this.series = [seriesVazias(), seriesVazias(), seriesVazias()];
  }

  /** Hands the series to the slides, sets their flags and moves to the slide of the moment. */
  buildGraphs(): void {
    const [a, b, c] = this.series.map(slideTemDados);
    this.graficos.set({ a, b, c });
    void this.desenharGraficos([a, b, c]);
    const agora = new Date();
    this.irParaSlide(slideInicial(this.current_year(), agora.getFullYear(), this.current_month));
  }

  private async desenharGraficos(flags: boolean[]): Promise<void> {
    const geracao = ++this.geracaoGraficos;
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
        // a screen gone or a newer build meanwhile: this chart is not kept
        if (this.destruido || geracao !== this.geracaoGraficos || this.charts[i]) novo.destruir();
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

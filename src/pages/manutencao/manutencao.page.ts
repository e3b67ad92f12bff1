import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  ElementRef,
  OnInit,
  computed,
  inject,
  signal,
  viewChild,
} from '@angular/core';
import { AlertController } from '@ionic/angular/alert-controller';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFab } from '@ionic/angular/ion-fab';
import { IonFabButton } from '@ionic/angular/ion-fab-button';
import { IonFabList } from '@ionic/angular/ion-fab-list';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { MenuController } from '@ionic/angular/menu-controller';
import { addIcons } from 'ionicons';
import { add, chevronBack, chevronForward } from 'ionicons/icons';
import { map, timeout } from 'rxjs';

import { criarCarga } from '../../services/cargas/carga';
import { criarTempos } from '../../services/cargas/tempos';
import { NavigationService } from '../../services/navigation/navigation.service';
import { PerguntaTentarDeNovo } from '../../services/navigation/pergunta-tentar';
import { AppTopics } from '../../services/session/app-topics.service';
import { ZorviToolbarV2Component } from '../../components/zorvi-toolbar-v2/zorvi-toolbar-v2.component';
import { SessaoAtual } from '../../providers/preferences/sessao-atual';
import type { SessaoUsuario } from '../../providers/records/records';
import { isAbsent, isRecord, num, numGt, text } from '../../providers/records/records';
import { codigoOuAusente } from '../../providers/records/codigo';
import type { Cod } from '../../providers/records/rest-client';
import { ZorviProvider } from '../../providers/zorvi/zorvi.provider';
import { GraficoLinha, GraficoLinhaService, SerieGrafico } from './grafico-linha';
import {
  CATEGORIAS_MANUTENCAO,
  ChaveCategoria,
  ManutencaoVeiculo,
  TOPICO_MANUTENCAO_FECHADA,
  TotaisCategoria,
  ajustarLabelManutencao,
  categoriaPorCodigo,
  categoriaPorPosicao,
  totaisVazios,
  valorComUnidade,
} from '../../features/manutencao/manutencao.model';

export const MESES_GRAFICO = [
  'Jan',
  'Fev',
  'Mar',
  'Abr',
  'Mai',
  'Jun',
  'Jul',
  'Ago',
  'Set',
  'Out',
  'Nov',
  'Dez',
] as const;
/** The error alert of a failed counters or chart load. */
const TEXTOS_ERRO_CARGA = {
  header: 'Erro',
  message: 'Erro ao carregar dados',
  cancelar: 'Cancelar',
  tentar: 'Tentar Novamente',
} as const;
/** How long the category counters may take before the screen gives up on them. */
export const TEMPO_LIMITE_CONTADORES_MS = 5000;

export type PayloadCategorias = Record<ChaveCategoria, TotaisCategoria>;

function payloadInicial(): PayloadCategorias {
  const p = {} as PayloadCategorias;
  for (const c of CATEGORIAS_MANUTENCAO) p[c.chave] = totaisVazios();
  return p;
}

/** The chart series of one year's reply: the members "1" to "12"; a month without a number has no value. */
export function serieDoAno(resposta: Record<string, unknown>, ano: number): SerieGrafico {
  const data = MESES_GRAFICO.map((_m, i) => num(resposta[String(i + 1)]));
  return { label: 'Manutenção Ano ' + ano, data };
}

/** One year's chart as loaded. */
export interface GraficoDoAno {
  year: number;
  total: unknown;
  serie: SerieGrafico;
}

/**
 * The maintenance overview of the logged-in customer: the monthly costs of a
 * year, the latest maintenances and one card per category with its counters.
 * It reloads after the plan or maintenance form closes and when the category
 * list reports a finished or cancelled maintenance.
 */
@Component({
  selector: 'page-manutencao',
  templateUrl: './manutencao.page.html',
  styleUrl: './manutencao.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonHeader,
    IonContent,
    IonCard,
    IonCardContent,
    IonFab,
    IonFabButton,
    IonFabList,
    IonIcon,
    ZorviToolbarV2Component,
  ],
})
export class ManutencaoPage implements OnInit {
  private readonly zorvi = inject(ZorviProvider);
  private readonly alertCtrl = inject(AlertController);
  private readonly menu = inject(MenuController);
  private readonly sessao = inject(SessaoAtual);
  private readonly topics = inject(AppTopics);
  private readonly navigation = inject(NavigationService);
  private readonly graficos = inject(GraficoLinhaService);
  private readonly destroyRef = inject(DestroyRef);

  private readonly cargaContadores = criarCarga<Record<string, unknown>[]>();
  /** The chart of a year; the choice of a run is its year, and the newest year asked for wins. */
  private readonly cargaGrafico = criarCarga<GraficoDoAno, number>();
  private readonly cargaUltimas = criarCarga<ManutencaoVeiculo[]>();

  readonly payload = signal<PayloadCategorias>(payloadInicial());
  /** The year shown. */
  readonly ano = signal(new Date().getFullYear());
  /** The chart of the year shown, once loaded (kept while the same year reloads); null before. */
  readonly graficoDoAno = computed(() => {
    const g = this.cargaGrafico.ultimoValor();
    return g && g.year === this.ano() ? g : null;
  });
  readonly grafico = computed(() => ({ year: this.ano(), total: this.graficoDoAno()?.total }));
  readonly graficoFalhou = computed(() => this.cargaGrafico.falhou() && this.graficoDoAno() === null);
  readonly serie = computed<SerieGrafico>(
    () => this.graficoDoAno()?.serie ?? { label: 'Manutenção Ano ' + this.ano(), data: [] },
  );
  /** The latest maintenances once loaded; kept through a reload or a failed one. */
  readonly lastManutencoes = computed(() => this.cargaUltimas.ultimoValor() ?? []);
  /** The latest have loaded (now or before): only then an empty list is "none found". */
  readonly ultimasCarregadas = computed(() => this.cargaUltimas.ultimoValor() !== undefined);
  readonly ultimasFalharam = computed(() => this.cargaUltimas.falhou() && !this.ultimasCarregadas());
  /** The counters have loaded at least once. */
  readonly contadoresCarregados = computed(() => this.cargaContadores.ultimoValor() !== undefined);
  readonly contadoresCarregando = this.cargaContadores.carregando;
  clie_codigo: Cod = null;
  /** The screen's own error alert, not the single alert: a question whether to load again. */
  private readonly erroCarga = new PerguntaTentarDeNovo(() => this.alertCtrl, TEXTOS_ERRO_CARGA);
  /** True while the screen's own error alert is showing. */
  get alert(): boolean {
    return this.erroCarga.aberta;
  }

  readonly categorias = CATEGORIAS_MANUTENCAO;
  readonly text = text;
  readonly valorComUnidade = valorComUnidade;
  readonly numGt = numGt;
  /** "TODAS MANUTENÇÕES" shows only while every category has maintenances. */
  readonly todasComManutencao = computed(() =>
    CATEGORIAS_MANUTENCAO.every((c) => numGt(this.payload()[c.chave].total_manutencao, 0)),
  );

  private readonly canvas = viewChild<ElementRef<HTMLCanvasElement>>('canvasGrafico');
  private chart: GraficoLinha | null = null;
  private desenhando = false;
  /** The staggered first requests; they end with the screen. */
  private readonly tempos = criarTempos();

  constructor() {
    addIcons({ add, chevronBack, chevronForward });
    // Listens from creation until destroyed, also while the category list covers the screen.
    const sub = this.topics.subscribe(TOPICO_MANUTENCAO_FECHADA, (fechada) => {
      if (fechada === true) this.recarregar();
    });
    this.destroyRef.onDestroy(() => {
      sub.unsubscribe();
      this.chart?.destruir();
      this.chart = null;
    });
  }

  ngOnInit(): void {
    this.recarregar();
  }

  ionViewWillEnter(): void {
    void this.menu.enable(false, 'menu');
  }

  /** Counters at once, the chart 10 ms later, the latest maintenances 20 ms after the start. */
  recarregar(): void {
    this.getManutencaoList();
    this.depois(10, () => this.getDataForGraphManutencao());
    this.depois(20, () => this.getLastManutencao());
  }

  /** The counters step: a reply later than 5000 ms counts as a failure and changes nothing. */
  getManutencaoList(): void {
    const sessao = this.lerSessao();
    if (!sessao) return;
    this.cargaContadores.executar(
      () => this.zorvi.getManutencoes(sessao.clie_codigo).pipe(timeout(TEMPO_LIMITE_CONTADORES_MS)),
      {
        aoCarregar: (lista) => this.aplicarContadores(lista),
        aoFalhar: () => void this.presentAlertError(),
      },
    );
  }

  private aplicarContadores(lista: readonly Record<string, unknown>[]): void {
    const novo = { ...this.payload() };
    for (const elemento of lista) {
      const categoria = categoriaPorCodigo(elemento['maic_codigo']);
      if (categoria) novo[categoria.chave] = elemento as TotaisCategoria;
    }
    this.payload.set(novo);
  }

  /**
   * The chart step, for the year shown when it starts. A reply for a year
   * that is no longer shown (the arrows moved on) is dropped.
   */
  getDataForGraphManutencao(): void {
    const ano = this.ano();
    const sessao = this.lerSessao();
    if (!sessao) return;
    this.clie_codigo = sessao.clie_codigo;
    this.cargaGrafico.executar(
      () =>
        this.zorvi
          .carregarDadosManutencao(num(sessao.clie_codigo), ano)
          .pipe(map((body): GraficoDoAno => ({ year: ano, total: body['valor_total'], serie: serieDoAno(body, ano) }))),
      {
        escolha: ano,
        aoCarregar: (g) => void this.desenharGrafico(g.serie),
        aoFalhar: () => {
          // the screen keeps what it showed: the chart of the year loaded before, with that year
          const antes = this.cargaGrafico.ultimoValor();
          if (antes && antes.year !== this.ano()) this.ano.set(antes.year);
          void this.presentAlertError();
        },
      },
    );
  }

  /** The latest step: the customer code as known, or from the session record. */
  getLastManutencao(): void {
    if (isAbsent(this.clie_codigo)) {
      const sessao = this.lerSessao();
      if (!sessao) return;
      this.clie_codigo = sessao.clie_codigo;
    }
    this.carregarUltiumasCincoManutencoes();
  }

  carregarUltiumasCincoManutencoes(): void {
    const clie = this.clie_codigo;
    this.cargaUltimas.executar(
      () =>
        this.zorvi.carregarUltimasCincomanutencoes(clie).pipe(
          map((lista) => {
            lista.forEach(ajustarLabelManutencao);
            return lista;
          }),
        ),
      {
        aoFalhar: (err) =>
          console.error(
            'maintenance overview: the latest maintenances could not be loaded',
            (err as { status?: number } | null)?.status,
          ),
      },
    );
  }

  /** 0: the next year; 1: the previous one; then the chart for it. */
  getDataByYear(direcao: number): void {
    if (direcao !== 0 && direcao !== 1) return;
    this.ano.update((a) => (direcao === 0 ? a + 1 : a - 1));
    this.getDataForGraphManutencao();
  }

  /** Opens the maintenances of the category at this card position. */
  gotoDetails(posicao: number): void {
    const categoria = categoriaPorPosicao(posicao);
    if (!categoria) return;
    void this.navigation.push('ManutencaoListPage', {
      clie_codigo: this.lerSessao()?.clie_codigo,
      maic_codigo: codigoOuAusente(this.payload()[categoria.chave].maic_codigo),
    });
  }

  addManutencao(): Promise<void> {
    return this.abrirFormulario('NovaManutencaoPage');
  }

  addPlan(): Promise<void> {
    return this.abrirFormulario('NovoPlanoPage');
  }

  /** However the form closes, the figures are loaded again. */
  private async abrirFormulario(nome: 'NovaManutencaoPage' | 'NovoPlanoPage'): Promise<void> {
    try {
      await this.navigation.modal(nome);
    } catch (err) {
      console.error('maintenance overview: the form could not be opened', err);
    }
    this.recarregar();
  }

  /** The screen's own error alert; only one at a time. "Tentar Novamente" runs the counters and the latest steps again. */
  async presentAlertError(): Promise<void> {
    if (this.erroCarga.aberta || this.tempos.encerrado) return;
    if ((await this.erroCarga.perguntar()) && !this.tempos.encerrado) {
      this.getManutencaoList();
      this.getLastManutencao();
    }
  }

  private lerSessao(): SessaoUsuario | null {
    const s = this.sessao.usuario();
    return isRecord(s) ? s : null;
  }

  /** Runs `fn` after `ms`, unless the screen has gone by then. */
  private depois(ms: number, fn: () => void): void {
    void this.tempos.esperar(ms).then((passou) => passou && fn());
  }

  /** The chart is drawn with the first loaded year (never with values not loaded), then updated. */
  private async desenharGrafico(serie: SerieGrafico): Promise<void> {
    if (this.chart) {
      this.chart.atualizar(serie);
      return;
    }
    const canvas = this.canvas()?.nativeElement;
    if (!canvas || this.desenhando) return;
    this.desenhando = true;
    try {
      const chart = await this.graficos.criar(canvas, MESES_GRAFICO, serie);
      if (this.tempos.encerrado) {
        chart.destruir();
        return;
      }
      this.chart = chart;
      chart.atualizar(this.serie()); // a newer reply may have come while the library loaded
    } catch (err) {
      console.error('maintenance overview: the chart could not be drawn', err);
    } finally {
      this.desenhando = false;
    }
  }
}

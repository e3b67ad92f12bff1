import {
  AfterViewInit,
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
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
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
import { timeout } from 'rxjs';

import { NavigationService } from '../../app/navigation/navigation.service';
import { AppTopics } from '../../app/session/app-topics.service';
import { ZorviToolbarV2Component } from '../../components/zorvi-toolbar-v2/zorvi-toolbar-v2.component';
import { APP_STORE } from '../../providers/preferences/ordered-store';
import { StoreKeys } from '../../providers/preferences/store-keys';
import type { SessaoUsuario } from '../../providers/records/records';
import { isAbsent, isRecord, num, numGt, parseBody, text } from '../../providers/records/records';
import { codigoOuAusente } from '../../providers/records/codigo';
import type { Cod } from '../../providers/records/rest-client';
import { UtilProvider } from '../../providers/util/util.provider';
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
  listaManutencoes,
  totaisVazios,
  valorComUnidade,
} from './manutencao.model';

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
export class ManutencaoPage implements OnInit, AfterViewInit {
  private readonly zorvi = inject(ZorviProvider);
  private readonly util = inject(UtilProvider);
  private readonly alertCtrl = inject(AlertController);
  private readonly menu = inject(MenuController);
  private readonly store = inject(APP_STORE);
  private readonly topics = inject(AppTopics);
  private readonly navigation = inject(NavigationService);
  private readonly graficos = inject(GraficoLinhaService);
  private readonly destroyRef = inject(DestroyRef);

  readonly payload = signal<PayloadCategorias>(payloadInicial());
  readonly grafico = signal<{ year: number; total: unknown }>({ year: new Date().getFullYear(), total: '000.00' });
  readonly serie = signal<SerieGrafico>({ label: 'Manutenção Anual', data: MESES_GRAFICO.map(() => 0) });
  readonly lastManutencoes = signal<ManutencaoVeiculo[]>([]);
  current_user_preferences: SessaoUsuario | null = null;
  clie_codigo: Cod = null;
  /** True while the screen's own error alert is showing. */
  alert = false;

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
  private destruida = false;
  /** Counts the error alerts opened, so that an old one closing leaves a newer one's flag alone. */
  private alertas = 0;
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();

  constructor() {
    addIcons({ add, chevronBack, chevronForward });
    // Listens from creation until destroyed, also while the category list covers the screen.
    const sub = this.topics.subscribe(TOPICO_MANUTENCAO_FECHADA, (fechada) => {
      if (fechada === true) this.recarregar();
    });
    this.destroyRef.onDestroy(() => {
      this.destruida = true;
      sub.unsubscribe();
      for (const t of this.timers) clearTimeout(t);
      this.timers.clear();
      this.chart?.destruir();
      this.chart = null;
    });
  }

  ngOnInit(): void {
    this.recarregar();
  }

  ngAfterViewInit(): void {
    void this.desenharGrafico();
  }

  ionViewWillEnter(): void {
    void this.menu.enable(false, 'menu');
  }

  /** Counters at once, the chart 10 ms later, the latest maintenances 20 ms after the start. */
  recarregar(): void {
    if (this.destruida) return;
    this.getManutencaoList();
    this.depois(10, () => this.getDataForGraphManutencao());
    this.depois(20, () => this.getLastManutencao());
  }

  /** The counters step. */
  getManutencaoList(): void {
    this.util.showLoading();
    this.lerSessao().then((sessao) => {
      this.util.dissmissLoading();
      if (!sessao || this.destruida) return;
      this.current_user_preferences = sessao;
      this.zorvi
        .getManutencoes(sessao.clie_codigo as Cod)
        .pipe(timeout(TEMPO_LIMITE_CONTADORES_MS), takeUntilDestroyed(this.destroyRef))
        .subscribe({
          next: (res) => this.aplicarContadores(parseBody(res)),
          error: () => {
            this.util.dissmissLoading();
            void this.presentAlertError();
          },
        });
    });
  }

  private aplicarContadores(body: unknown): void {
    if (!Array.isArray(body)) return;
    const novo = { ...this.payload() };
    for (const elemento of body) {
      if (!isRecord(elemento)) continue;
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
    const ano = this.grafico().year;
    this.lerSessao().then((sessao) => {
      if (!sessao || this.destruida) return;
      this.clie_codigo = sessao.clie_codigo as Cod;
      this.zorvi
        .carregarDadosManutencao(num(sessao.clie_codigo), ano)
        .pipe(takeUntilDestroyed(this.destroyRef))
        .subscribe({
          next: (res) => {
            const body = parseBody(res);
            if (!isRecord(body) || ano !== this.grafico().year) return;
            this.grafico.update((g) => ({ ...g, total: body['valor_total'] }));
            this.serie.set(serieDoAno(body, ano));
            this.chart?.atualizar(this.serie());
          },
          error: () => {
            this.util.dissmissLoading();
            void this.presentAlertError();
          },
        });
    });
  }

  /** The latest step: the customer code as known, or from the session record. */
  getLastManutencao(): void {
    if (!isAbsent(this.clie_codigo)) {
      this.carregarUltiumasCincoManutencoes();
      return;
    }
    this.lerSessao().then((sessao) => {
      if (!sessao || this.destruida) return;
      this.clie_codigo = sessao.clie_codigo as Cod;
      this.carregarUltiumasCincoManutencoes();
    });
  }

  carregarUltiumasCincoManutencoes(): void {
    this.zorvi
      .carregarUltimasCincomanutencoes(this.clie_codigo)
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({
        next: (res) => {
          const lista = listaManutencoes(parseBody(res));
          lista.forEach(ajustarLabelManutencao);
          this.lastManutencoes.set(lista);
        },
        error: (err: { status?: number }) => {
          this.util.dissmissLoading();
          console.error('maintenance overview: the latest maintenances could not be loaded', err?.status);
        },
      });
  }

  /** 0: the next year; 1: the previous one; then the chart for it. */
  getDataByYear(direcao: number): void {
    if (direcao !== 0 && direcao !== 1) return;
    this.grafico.update((g) => ({ ...g, year: direcao === 0 ? g.year + 1 : g.year - 1 }));
    this.getDataForGraphManutencao();
  }

  /** Opens the maintenances of the category at this card position. */
  gotoDetails(posicao: number): void {
    const categoria = categoriaPorPosicao(posicao);
    if (!categoria) return;
    void this.navigation.push('ManutencaoListPage', {
      clie_codigo: this.current_user_preferences?.clie_codigo,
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

  /** The screen's own error alert; only one at a time. */
  async presentAlertError(): Promise<void> {
    if (this.alert || this.destruida) return;
    this.alert = true;
    const vez = ++this.alertas;
    try {
      const alerta = await this.alertCtrl.create({
        header: 'Erro',
        message: 'Erro ao carregar dados',
        buttons: [
          { text: 'Cancelar', role: 'cancel', handler: () => void (this.alert = false) },
          {
            text: 'Tentar Novamente',
            handler: () => {
              this.getManutencaoList();
              this.getLastManutencao();
              this.alert = false;
            },
          },
        ],
      });
      // closed any other way (backdrop, back button): a later failure may show the alert again
      void alerta.onDidDismiss().then(() => {
        if (vez === this.alertas) this.alert = false;
      });
      await alerta.present();
    } catch (err) {
      console.error('maintenance overview: the error alert could not be shown', err);
      this.alert = false;
    }
  }

  private lerSessao(): Promise<SessaoUsuario | null> {
    return this.store.get<SessaoUsuario>(StoreKeys.PREFERENCES).then(
      (s) => (isRecord(s) ? s : null),
      () => null,
    );
  }

  private depois(ms: number, fn: () => void): void {
    const t = setTimeout(() => {
      this.timers.delete(t);
      if (!this.destruida) fn();
    }, ms);
    this.timers.add(t);
  }

  private async desenharGrafico(): Promise<void> {
    const canvas = this.canvas()?.nativeElement;
    if (!canvas) return;
    try {
      const chart = await this.graficos.criar(canvas, MESES_GRAFICO, this.serie());
      if (this.destruida) {
        chart.destruir();
        return;
      }
      this.chart = chart;
      chart.atualizar(this.serie()); // a reply may have come while the library loaded
    } catch (err) {
      console.error('maintenance overview: the chart could not be drawn', err);
    }
  }
}

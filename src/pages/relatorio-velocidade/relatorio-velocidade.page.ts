import {
  CdkFixedSizeVirtualScroll,
  CdkVirtualForOf,
  CdkVirtualScrollViewport,
  CdkVirtualScrollableElement,
} from '@angular/cdk/scrolling';
import { ChangeDetectionStrategy, Component, OnInit, type Signal, computed, inject, input } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonInfiniteScroll } from '@ionic/angular/ion-infinite-scroll';
import { IonInfiniteScrollContent } from '@ionic/angular/ion-infinite-scroll-content';

import { RelatorioCabecalhoComponent } from '../../components/relatorio-cabecalho/relatorio-cabecalho.component';
import { RelatorioEmailComponent } from '../../components/relatorio-email/relatorio-email.component';
import { FalhaCargaComponent } from '../../components/falha-carga/falha-carga.component';
import { ZorviToolbarV2Component } from '../../components/zorvi-toolbar-v2/zorvi-toolbar-v2.component';

import { NavigationService } from '../../services/navigation/navigation.service';
import { text } from '../../providers/records/records';
import { RelatorioProvider } from '../../providers/relatorio/relatorio.provider';
import type { FiltroRelatorio } from '../../features/relatorios/filtro-relatorio';
import { RegistroVelocidade, separarVelocidade } from '../../features/relatorios/relatorio-lista';
import { criarRelatorioPaginado } from '../../features/relatorios/relatorio-paginado';

/** Height of one record's row (see the page's style). */
export const ALTURA_LINHA_VELOCIDADE = 150;

/** A value of the reply shown as sent; absent, null or of a kind no screen shows (an object) as the empty text. */
function valorExibido(v: unknown): string {
  return text(v);
}

/**
 * The speed report of the current vehicle for the filter's period, page by
 * page: each record's speed in the normal or the rain column, the period's
 * maxima in the header.
 */
@Component({
  selector: 'page-relatorio-velocidade',
  templateUrl: './relatorio-velocidade.page.html',
  styleUrls: ['../../features/relatorios/relatorio-comum.scss', './relatorio-velocidade.page.scss'],
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonHeader,
    IonContent,
    IonInfiniteScroll,
    IonInfiniteScrollContent,
    FalhaCargaComponent,
    ZorviToolbarV2Component,
    RelatorioCabecalhoComponent,
    RelatorioEmailComponent,
    CdkVirtualScrollableElement,
    CdkVirtualScrollViewport,
    CdkFixedSizeVirtualScroll,
    CdkVirtualForOf,
  ],
})
export class RelatorioVelocidadePage implements OnInit {
  private readonly navigation = inject(NavigationService);
  private readonly provider = inject(RelatorioProvider);

  /** The report filter, from the report form. */
  readonly dados = input<FiltroRelatorio | null | undefined>();

  readonly relatorio = criarRelatorioPaginado(
    (c, offset) =>
      this.provider.gerarRelatorioVelocidade(
        c.veic_codigo,
        c.data_inicio,
        c.data_fim,
        c.cli_codigo,
        c.pess_codigo,
        offset,
      ),
    separarVelocidade,
  );

  /** The newest page's maxima and unit; every page replaces them. */
  readonly velocidade = this.daPagina('velocidade_maxima', '00');
  readonly velocidade_chuva = this.daPagina('velocidade_maxima_chuva', '00');
  readonly tipo_velocidade = this.daPagina('unidade_velocidade', '--');

  readonly valorExibido = valorExibido;

  /** Height of one record's row in the virtual list, its card's margins included. */
  readonly alturaLinha = ALTURA_LINHA_VELOCIDADE;

  ngOnInit(): void {
    this.relatorio.iniciar(this.dados());
  }

  openMap(item: RegistroVelocidade): void {
    void this.navigation.push('MapaEventoPage', { param: item, terminal: this.relatorio.terminalAtual });
  }

  /** Opens the route map with every record received so far, earliest first. */
  visualizarTrajeto(): void {
    void this.navigation.push('RelatorioMapaVelocidadePage', this.relatorio.trajeto());
  }

  /** A member of the newest page, shown as sent; its start text before the first page. */
  private daPagina(
    membro: 'velocidade_maxima' | 'velocidade_maxima_chuva' | 'unidade_velocidade',
    inicial: string,
  ): Signal<string> {
    return computed(() => {
      const pagina = this.relatorio.pagina.ultimoValor();
      return pagina ? valorExibido(pagina[membro]) : inicial;
    });
  }
}

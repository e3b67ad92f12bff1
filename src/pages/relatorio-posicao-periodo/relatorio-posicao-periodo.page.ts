import {
  CdkFixedSizeVirtualScroll,
  CdkVirtualForOf,
  CdkVirtualScrollViewport,
  CdkVirtualScrollableElement,
} from '@angular/cdk/scrolling';
import { ChangeDetectionStrategy, Component, OnInit, inject, input } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonInfiniteScroll } from '@ionic/angular/ion-infinite-scroll';
import { IonInfiniteScrollContent } from '@ionic/angular/ion-infinite-scroll-content';

import { PosicaoPeriodoItemComponent } from '../../components/posicao-periodo-item/posicao-periodo-item.component';
import { RelatorioCabecalhoComponent } from '../../components/relatorio-cabecalho/relatorio-cabecalho.component';
import { RelatorioEmailComponent } from '../../components/relatorio-email/relatorio-email.component';
import { FalhaCargaComponent } from '../../components/falha-carga/falha-carga.component';
import { ZorviToolbarV2Component } from '../../components/zorvi-toolbar-v2/zorvi-toolbar-v2.component';

import { NavigationService } from '../../services/navigation/navigation.service';
import type { PacotePosicao } from '../../providers/records/records';
import { RelatorioProvider } from '../../providers/relatorio/relatorio.provider';
import type { FiltroRelatorio } from '../../features/relatorios/filtro-relatorio';
import { criarRelatorioPaginado } from '../../features/relatorios/relatorio-paginado';

/** Height of one position's row (see the page's style). */
export const ALTURA_LINHA_POSICAO = 128;

/** The server's selection flags, always all set. */
const FLAG_LIGADA = 1;

/**
 * The positions of the current vehicle for the filter's period, page by page,
 * one card per position, as received.
 */
@Component({
  selector: 'page-relatorio-posicao-periodo',
  templateUrl: './relatorio-posicao-periodo.page.html',
  styleUrls: ['../../features/relatorios/relatorio-comum.scss', './relatorio-posicao-periodo.page.scss'],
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
    PosicaoPeriodoItemComponent,
    CdkVirtualScrollableElement,
    CdkVirtualScrollViewport,
    CdkFixedSizeVirtualScroll,
    CdkVirtualForOf,
  ],
})
export class RelatorioPosicaoPeriodoPage implements OnInit {
  private readonly navigation = inject(NavigationService);
  private readonly provider = inject(RelatorioProvider);

  /** The report filter, from the report form. */
  readonly dados = input<FiltroRelatorio | null | undefined>();

  readonly relatorio = criarRelatorioPaginado((c, offset) =>
    this.provider.carregarRelatorioPosicaoPorPeriodo(
      c.veic_codigo,
      c.data_inicio,
      c.data_fim,
      FLAG_LIGADA,
      FLAG_LIGADA,
      FLAG_LIGADA,
      c.cli_codigo,
      c.pess_codigo,
      offset,
    ),
  );

  /** Height of one record's row in the virtual list, its card's margins included. */
  readonly alturaLinha = ALTURA_LINHA_POSICAO;

  ngOnInit(): void {
    this.relatorio.iniciar(this.dados());
  }

  openMap(item: PacotePosicao): void {
    void this.navigation.push('MapaEventoPage', { param: item, terminal: this.relatorio.terminalAtual });
  }

  /** Opens the route map with every record received so far, earliest first. */
  visualizarTrajeto(): void {
    void this.navigation.push('RelatorioMapaPosicaoPage', this.relatorio.trajeto());
  }
}

import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCard } from '@ionic/angular/ion-card';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonInfiniteScroll } from '@ionic/angular/ion-infinite-scroll';
import { IonInfiniteScrollContent } from '@ionic/angular/ion-infinite-scroll-content';

import { PosicaoPeriodoItemComponent } from '../../components/posicao-periodo-item/posicao-periodo-item.component';
import { ZorviToolbarV2Component } from '../../components/zorvi-toolbar-v2/zorvi-toolbar-v2.component';
import type { PacotePosicao } from '../../providers/records/records';
import type { RespostaServidor } from '../../providers/records/rest-client';
import { RelatorioProvider } from '../../providers/relatorio/relatorio.provider';
import { CabecalhoRelatorio, RelatorioPaginadoBase } from '../relatorio-velocidade/relatorio-base';
import { fotoDaPagina } from '../relatorio-velocidade/relatorio-lista';

/** The server's selection flags, always all set. */
const FLAG_LIGADA = 1;

/**
 * The positions of the current vehicle for the filter's period, page by page,
 * one card per position, as received.
 */
@Component({
  selector: 'page-relatorio-posicao-periodo',
  templateUrl: './relatorio-posicao-periodo.page.html',
  styleUrls: ['../relatorio-velocidade/relatorio-comum.scss', './relatorio-posicao-periodo.page.scss'],
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonHeader,
    IonContent,
    IonCard,
    IonButton,
    IonInfiniteScroll,
    IonInfiniteScrollContent,
    ZorviToolbarV2Component,
    PosicaoPeriodoItemComponent,
  ],
})
export class RelatorioPosicaoPeriodoPage extends RelatorioPaginadoBase {
  private readonly relatorio = inject(RelatorioProvider);

  protected readonly telaMapa = 'RelatorioMapaPosicaoPage';

  protected pedirPagina(c: CabecalhoRelatorio, offset: number): RespostaServidor {
    return this.relatorio.carregarRelatorioPosicaoPorPeriodo(
      c.veic_codigo,
      c.data_inicio,
      c.data_fim,
      FLAG_LIGADA,
      FLAG_LIGADA,
      FLAG_LIGADA,
      c.cli_codigo,
      c.pess_codigo,
      offset,
    );
  }

  protected tratarResposta(body: Record<string, unknown>): void {
    this.url_imagem.set(fotoDaPagina(body['url_imagem']));
  }

  protected prepararRegistro(registro: PacotePosicao): PacotePosicao {
    return registro;
  }
}

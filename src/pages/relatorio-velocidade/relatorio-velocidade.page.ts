import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCard } from '@ionic/angular/ion-card';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonInfiniteScroll } from '@ionic/angular/ion-infinite-scroll';
import { IonInfiniteScrollContent } from '@ionic/angular/ion-infinite-scroll-content';

import { ZorviToolbarV2Component } from '../../components/zorvi-toolbar-v2/zorvi-toolbar-v2.component';
import type { PacotePosicao } from '../../providers/records/records';
import { isAbsent } from '../../providers/records/records';
import { RelatorioProvider } from '../../providers/relatorio/relatorio.provider';
import type { RespostaServidor } from '../../providers/records/rest-client';
import { CabecalhoRelatorio, RelatorioPaginadoBase } from './relatorio-base';
import { RegistroVelocidade, fotoDaPagina, separarVelocidade } from './relatorio-lista';

/** A value of the reply shown as sent; absent or null as the empty text. */
function valorExibido(v: unknown): string {
  return isAbsent(v) ? '' : String(v);
}

/**
 * The speed report of the current vehicle for the filter's period, page by
 * page: each record's speed in the normal or the rain column, the period's
 * maxima in the header.
 */
@Component({
  selector: 'page-relatorio-velocidade',
  templateUrl: './relatorio-velocidade.page.html',
  styleUrls: ['./relatorio-comum.scss', './relatorio-velocidade.page.scss'],
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonHeader,
    IonContent,
    IonCard,
    IonButton,
    IonInfiniteScroll,
    IonInfiniteScrollContent,
    ZorviToolbarV2Component,
  ],
})
export class RelatorioVelocidadePage extends RelatorioPaginadoBase<RegistroVelocidade> {
  private readonly relatorio = inject(RelatorioProvider);

  readonly velocidade = signal('00');
  readonly velocidade_chuva = signal('00');
  readonly tipo_velocidade = signal('--');

  protected readonly telaMapa = 'RelatorioMapaVelocidadePage';
  readonly valorExibido = valorExibido;

  protected pedirPagina(c: CabecalhoRelatorio, offset: number): RespostaServidor {
    return this.relatorio.gerarRelatorioVelocidade(
      c.veic_codigo,
      c.data_inicio,
      c.data_fim,
      c.cli_codigo,
      c.pess_codigo,
      offset,
    );
  }

  protected tratarResposta(body: Record<string, unknown>): void {
    this.url_imagem.set(fotoDaPagina(body['url_imagem']));
    this.velocidade.set(valorExibido(body['velocidade_maxima']));
    this.velocidade_chuva.set(valorExibido(body['velocidade_maxima_chuva']));
    this.tipo_velocidade.set(valorExibido(body['unidade_velocidade']));
  }

  protected prepararRegistro(registro: PacotePosicao): RegistroVelocidade {
    return separarVelocidade(registro);
  }
}

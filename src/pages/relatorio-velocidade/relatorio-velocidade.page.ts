import {
  CdkFixedSizeVirtualScroll,
  CdkVirtualForOf,
  CdkVirtualScrollViewport,
  CdkVirtualScrollableElement,
} from '@angular/cdk/scrolling';
import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonInfiniteScroll } from '@ionic/angular/ion-infinite-scroll';
import { IonInfiniteScrollContent } from '@ionic/angular/ion-infinite-scroll-content';

import { RelatorioCabecalhoComponent } from '../../components/relatorio-cabecalho/relatorio-cabecalho.component';
import { RelatorioEmailComponent } from '../../components/relatorio-email/relatorio-email.component';
import { FalhaCargaComponent } from '../../components/falha-carga/falha-carga.component';
import { ZorviToolbarV2Component } from '../../components/zorvi-toolbar-v2/zorvi-toolbar-v2.component';
import type { Observable } from 'rxjs';

import type { PacotePosicao } from '../../providers/records/records';
import { isAbsent } from '../../providers/records/records';
import type { PaginaRelatorio } from '../../providers/relatorio/leitores-relatorio';
import { RelatorioProvider } from '../../providers/relatorio/relatorio.provider';
import { CabecalhoRelatorio, RelatorioPaginadoBase } from '../../features/relatorios/relatorio-base';
import { RegistroVelocidade, fotoDaPagina, separarVelocidade } from '../../features/relatorios/relatorio-lista';

/** Height of one record's row (see the page's style). */
export const ALTURA_LINHA_VELOCIDADE = 150;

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
export class RelatorioVelocidadePage extends RelatorioPaginadoBase<RegistroVelocidade> {
  private readonly relatorio = inject(RelatorioProvider);

  readonly velocidade = signal('00');
  readonly velocidade_chuva = signal('00');
  readonly tipo_velocidade = signal('--');

  protected readonly telaMapa = 'RelatorioMapaVelocidadePage';
  readonly valorExibido = valorExibido;

  /** Height of one record's row in the virtual list, its card's margins included. */
  readonly alturaLinha = ALTURA_LINHA_VELOCIDADE;

  protected pedirPagina(c: CabecalhoRelatorio, offset: number): Observable<PaginaRelatorio> {
    return this.relatorio.gerarRelatorioVelocidade(
      c.veic_codigo,
      c.data_inicio,
      c.data_fim,
      c.cli_codigo,
      c.pess_codigo,
      offset,
    );
  }

  protected tratarResposta(pagina: PaginaRelatorio): void {
    this.url_imagem.set(fotoDaPagina(pagina.url_imagem));
    this.velocidade.set(valorExibido(pagina.velocidade_maxima));
    this.velocidade_chuva.set(valorExibido(pagina.velocidade_maxima_chuva));
    this.tipo_velocidade.set(valorExibido(pagina.unidade_velocidade));
  }

  protected prepararRegistro(registro: PacotePosicao): RegistroVelocidade {
    return separarVelocidade(registro);
  }
}

/*
 * A thin screen that inherits its behaviour from RelatorioMapaBase and adds only a template,
 * styles and its own map settings.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';

import { CONFIGURACOES_MAPA } from '../../components/mapa-view/configuracao-mapa';
import { MapaViewComponent } from '../../components/mapa-view/mapa-view.component';
import { ZorviToolbarV2Component } from '../../components/zorvi-toolbar-v2/zorvi-toolbar-v2.component';
import { RelatorioMapaBase } from '../../features/relatorios/relatorio-mapa-base';

/** The positions-by-period report's records as a route on the map. */
@Component({
  selector: 'page-relatorio-mapa-posicao',
  templateUrl: './relatorio-mapa-posicao.page.html',
  styleUrl: './relatorio-mapa-posicao.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonHeader, IonContent, ZorviToolbarV2Component, MapaViewComponent],
})
export class RelatorioMapaPosicaoPage extends RelatorioMapaBase {
  /**
   * The key matches this class's name by spelling alone: renaming the class leaves the lookup
   * working, while renaming the entry in CONFIGURACOES_MAPA has to be repeated here.
   */
  readonly configuracao = CONFIGURACOES_MAPA.RelatorioMapaPosicaoPage;
}

import { ChangeDetectionStrategy, Component } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';

import { CONFIGURACOES_MAPA } from '../../components/mapa-view/configuracao-mapa';
import { MapaViewComponent } from '../../components/mapa-view/mapa-view.component';
import { ZorviToolbarV2Component } from '../../components/zorvi-toolbar-v2/zorvi-toolbar-v2.component';
import { RelatorioMapaBase } from '../../features/relatorios/relatorio-mapa-base';

/** The speed report's records as a route on the map. */
@Component({
  selector: 'page-relatorio-mapa-velocidade',
  templateUrl: './relatorio-mapa-velocidade.page.html',
  styleUrl: './relatorio-mapa-velocidade.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonHeader, IonContent, ZorviToolbarV2Component, MapaViewComponent],
})
export class RelatorioMapaVelocidadePage extends RelatorioMapaBase {
  readonly configuracao = CONFIGURACOES_MAPA.RelatorioMapaVelocidadePage;
}

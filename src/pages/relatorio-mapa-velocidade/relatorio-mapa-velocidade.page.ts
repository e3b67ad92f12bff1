import { ChangeDetectionStrategy, Component, input, signal } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';

import { CONFIGURACOES_MAPA } from '../../components/mapa-view/configuracao-mapa';
import { MapaViewComponent } from '../../components/mapa-view/mapa-view.component';
import { ZorviToolbarV2Component } from '../../components/zorvi-toolbar-v2/zorvi-toolbar-v2.component';
import { type MapaRelatorio, mapaDoRelatorio } from '../../features/relatorios/relatorio-mapa';
import type { PacotePosicao, Terminal } from '../../providers/records/records';

/** The speed report's records as a route on the map. */
@Component({
  selector: 'page-relatorio-mapa-velocidade',
  templateUrl: './relatorio-mapa-velocidade.page.html',
  styleUrl: './relatorio-mapa-velocidade.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonHeader, IonContent, ZorviToolbarV2Component, MapaViewComponent],
})
export class RelatorioMapaVelocidadePage {
  /** The report's records in drawing order: the report screen's own list. */
  readonly items = input<PacotePosicao[] | null | undefined>();
  /** The current vehicle as the report screen read it. */
  readonly terminal = input<Terminal | null | undefined>();

  readonly configuracao = CONFIGURACOES_MAPA.RelatorioMapaVelocidadePage;
  /** What the view draws; nothing until the screen is first shown. */
  readonly mapa = signal<MapaRelatorio | undefined>(undefined);

  ionViewWillEnter(): void {
    this.mapa.set(mapaDoRelatorio(this.items(), this.terminal()));
  }
}

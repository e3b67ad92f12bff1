import { AfterViewInit, ChangeDetectionStrategy, Component, ElementRef, viewChild } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';

import { criarMapaSimples } from '../../components/mapa-view/mapa-simples';

/** A plain online map in a box over a dimmed background; nothing is drawn on it. */
@Component({
  selector: 'page-mapa-modal',
  templateUrl: './mapa-modal.page.html',
  styleUrl: './mapa-modal.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonContent],
})
export class MapaModalPage implements AfterViewInit {
  private readonly area = viewChild.required<ElementRef<HTMLElement>>('mapa');
  private readonly mapa = criarMapaSimples();

  ngAfterViewInit(): void {
    this.loadGoogleMaps();
  }

  /** Builds the map on the app's starting centre; without the library the area stays empty. */
  loadGoogleMaps(): void {
    this.mapa.construir(this.area().nativeElement, {
      zoom: 10,
      panControl: true,
      zoomControl: true,
      zoomControlLarge: true,
      scaleControl: true,
    });
  }
}

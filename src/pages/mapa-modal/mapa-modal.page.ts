import {
  AfterViewInit,
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  ElementRef,
  inject,
  viewChild,
} from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';

import type { MapEngine } from '../../components/mapa-view/map-engine';
import { criarMapaOnlineSimples } from '../../components/mapa-view/online-engine';
import { ONLINE_MAP_PORT } from '../../platform/online-map/online-map.port';

/** A plain online map in a box over a dimmed background; nothing is drawn on it. */
@Component({
  selector: 'page-mapa-modal',
  templateUrl: './mapa-modal.page.html',
  styleUrl: './mapa-modal.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonContent],
})
export class MapaModalPage implements AfterViewInit {
  private readonly online = inject(ONLINE_MAP_PORT);
  private readonly area = viewChild.required<ElementRef<HTMLElement>>('mapa');
  map: MapEngine | null = null;

  constructor() {
    inject(DestroyRef).onDestroy(() => {
      this.map?.destroy();
      this.map = null;
    });
  }

  ngAfterViewInit(): void {
    this.loadGoogleMaps();
  }

  /** Builds the map on the app's starting centre; without the library the area stays empty. */
  loadGoogleMaps(): void {
    if (!this.online.isLoaded()) return;
    try {
      this.map?.destroy();
      this.map = criarMapaOnlineSimples(this.online, this.area().nativeElement, {
        zoom: 10,
        panControl: true,
        zoomControl: true,
        zoomControlLarge: true,
        scaleControl: true,
      });
    } catch {
      this.map = null;
    }
  }
}

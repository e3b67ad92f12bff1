import {
  AfterViewInit,
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  ElementRef,
  inject,
  input,
  output,
  viewChild,
} from '@angular/core';

import { ONLINE_MAP_PORT, type LatLng } from '../../platform/online-map/online-map.port';
import { httpUrl } from '../../providers/records/decode';
import type { MapEngine } from '../mapa-view/map-engine';
import { criarMapaOnlineSimples } from '../mapa-view/online-engine';
import { posicaoDe } from '../mapa-view/posicao';

/** An app picture ("assets/...") or an http(s) address; anything else is no picture. */
function enderecoFigura(url: unknown): string | null {
  if (typeof url === 'string' && /^assets\/[\w\-./]+$/.test(url) && !url.includes('..')) return url;
  return httpUrl(url);
}

/** A small online map, 150 px high, as wide as its place. */
@Component({
  selector: 'mini-map',
  template: '<div #mapa class="mini-map-area" data-mapa="online"></div>',
  styles: ':host { display: block; } .mini-map-area { width: 100%; height: 150px; }',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class MiniMapComponent implements AfterViewInit {
  /** Where `addMarcador` puts its marker: {latitude, longitude} or {lat, lng}. */
  readonly localizacao = input<unknown>();
  readonly ignicao = input<unknown>();
  readonly marcador = input<unknown>();
  readonly clique = output<unknown>();

  private readonly online = inject(ONLINE_MAP_PORT);
  private readonly area = viewChild.required<ElementRef<HTMLElement>>('mapa');
  /** The plain online map drawn in the area. */
  map: MapEngine | null = null;

  constructor() {
    inject(DestroyRef).onDestroy(() => {
      this.map?.destroy();
      this.map = null;
    });
  }

  ngAfterViewInit(): void {
    this.loadMap();
  }

  loadMap(): void {
    this.construir(null, 3, true);
  }

  /** Replaces the map by a new one centred on `latLng` at `zoom` (15 when not given). */
  initMapInCenter(latLng: LatLng, zoom = 15): void {
    this.construir(latLng, zoom, false);
  }

  /** One marker at `localizacao` with the given picture and no title. */
  addMarcador(marcador_url: string): void {
    const l = this.localizacao() as { lat?: unknown; lng?: unknown; latitude?: unknown; longitude?: unknown } | null;
    const pos = posicaoDe({ latitude: l?.latitude ?? l?.lat, longitude: l?.longitude ?? l?.lng });
    const url = enderecoFigura(marcador_url);
    if (!this.map || !pos) return;
    this.map.vehicle({ position: pos, picture: url, size: null, balloon: null });
  }

  /** A new map in place of the one before; on the app's starting centre when `center` is null. */
  private construir(center: LatLng | null, zoom: number, streetView: boolean): void {
    if (!this.online.isLoaded()) return;
    try {
      this.map?.destroy();
      this.map = criarMapaOnlineSimples(this.online, this.area().nativeElement, {
        ...(center ? { center } : {}),
        zoom,
        mapType: 'roadmap',
        panControl: true,
        zoomControl: true,
        zoomControlLarge: true,
        scaleControl: true,
        ...(streetView ? { streetViewControl: true, streetViewControlPosition: 'TOP_RIGHT' as const } : {}),
      });
    } catch {
      this.map = null;
    }
  }
}

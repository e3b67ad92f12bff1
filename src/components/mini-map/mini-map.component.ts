import { AfterViewInit, ChangeDetectionStrategy, Component, ElementRef, input, output, viewChild } from '@angular/core';

import type { LatLng } from '../../platform/online-map/online-map.port';
import { httpUrl } from '../../providers/records/decode';
import { criarMapaSimples } from '../mapa-view/mapa-simples';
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

  private readonly area = viewChild.required<ElementRef<HTMLElement>>('mapa');
  /** The plain online map drawn in the area. */
  private readonly mapa = criarMapaSimples();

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
    const map = this.mapa.atual;
    if (!map || !pos) return;
    map.vehicle({ position: pos, picture: url, size: null, balloon: null });
  }

  /** A new map in place of the one before; on the app's starting centre when `center` is null. */
  private construir(center: LatLng | null, zoom: number, streetView: boolean): void {
    this.mapa.construir(this.area().nativeElement, {
      ...(center ? { center } : {}),
      zoom,
      mapType: 'roadmap',
      panControl: true,
      zoomControl: true,
      zoomControlLarge: true,
      scaleControl: true,
      ...(streetView ? { streetViewControl: true, streetViewControlPosition: 'TOP_RIGHT' as const } : {}),
    });
  }
}

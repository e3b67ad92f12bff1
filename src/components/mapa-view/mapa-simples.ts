import { DestroyRef, inject } from '@angular/core';

import {
  ONLINE_MAP_PORT,
  type LatLng,
  type OnlineMapOptions,
  type OnlineMapPort,
} from '../../platform/online-map/online-map.port';
import { CENTRO_INICIAL } from './configuracao-mapa';
import type { MapEngine } from './map-engine';
import { OnlineMapEngine } from './online-engine';

/** A plain map's options: the app's starting centre unless `center` says otherwise. */
export type OpcoesMapaSimples = Omit<OnlineMapOptions, 'center'> & { center?: LatLng };

/**
 * The plain online map of a small map holder (the vehicle detail, the mini map, the map modal):
 * built with the holder's own options, with none of the map view's controls and no tile map in
 * its place. Each build replaces the map before it (what that map left in the page goes too); the
 * map goes with the holder.
 */
export class MapaSimples {
  private motor: MapEngine | null = null;
  private area: HTMLElement | null = null;

  constructor(
    private readonly online: OnlineMapPort,
    destroyRef: DestroyRef,
  ) {
    destroyRef.onDestroy(() => this.soltar());
  }

  /** The map built last; null before, and when the library was absent or refused. */
  get atual(): MapEngine | null {
    return this.motor;
  }

  /** Whether the online library is in the page. */
  disponivel(): boolean {
    return this.online.isLoaded();
  }

  /** A new map in the container, in place of the one before; null without the library or when it refuses. */
  construir(container: HTMLElement, opcoes: OpcoesMapaSimples): MapEngine | null {
    this.soltar();
    if (!this.online.isLoaded()) return null;
    try {
      const map = this.online.createMap(container, { ...opcoes, center: { ...(opcoes.center ?? CENTRO_INICIAL) } });
      this.motor = new OnlineMapEngine(map, container, null);
      this.area = container;
    } catch (e) {
      console.log('The plain online map could not be built', e instanceof Error ? e.message : e);
    }
    return this.motor;
  }

  private soltar(): void {
    this.motor?.destroy();
    this.motor = null;
    this.area?.replaceChildren();
    this.area = null;
  }
}

/** A small map holder's plain online map, bound to the holder's life (call in its injection context). */
export function criarMapaSimples(): MapaSimples {
  return new MapaSimples(inject(ONLINE_MAP_PORT), inject(DestroyRef));
}

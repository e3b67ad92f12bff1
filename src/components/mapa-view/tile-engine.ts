import { InjectionToken } from '@angular/core';

import type { LatLng } from '../../platform/online-map/online-map.port';
import type { MapEngine } from './map-engine';

/** How a tile map is built. */
export interface OpcoesTiles {
  center: LatLng;
  zoom: number;
  maxZoom: number;
  /** The street tiles' address template. */
  tiles: string;
  /** The satellite imagery's address template. */
  satelite: string;
  /** The satellite layer limits the zoom (16 / 16.5 while on, 18 after). */
  limiteZoomSatelite: boolean;
  /** The button that switches to the online map, when the map offers it. */
  aoTrocarParaOnline: (() => void) | null;
}

/** Builds a tile map in a container. */
export type TileEngineFactory = (container: HTMLElement, options: OpcoesTiles) => MapEngine;

/** Loads the tile engine when a tile map is first needed. */
export type TileEngineLoader = () => Promise<TileEngineFactory>;

export const TILE_ENGINE_LOADER = new InjectionToken<TileEngineLoader>('TileEngineLoader', {
  providedIn: 'root',
  factory: () => () => import('./leaflet-engine').then((m) => m.loadLeafletEngine()),
});

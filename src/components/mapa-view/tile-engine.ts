import { InjectionToken } from '@angular/core';

import type { LatLng } from '../../platform/online-map/online-map.port';

export interface TileMapOptions {
  center: LatLng;
  zoom: number;
  maxZoom: number;
}

export interface TileBalloonOptions {
  /** Balloon content: a DOM node, never markup text; a builder is run once, when the balloon first opens. */
  content: HTMLElement | (() => HTMLElement);
  maxWidth?: number;
  minWidth?: number;
  /** Where the balloon's tip sits, relative to the marker's point: [x, y] px. */
  offset?: [number, number];
  open: boolean;
}

export interface TileMarker {
  getPosition(): LatLng;
  /** Binds a balloon that stays open when the map is tapped or another balloon opens; a tap on the marker toggles it. */
  bindBalloon(options: TileBalloonOptions): void;
  isBalloonOpen(): boolean;
  /** A tap on the marker (tests and the bench use it). */
  toggleBalloon(): void;
}

export interface TileShape {
  remove(): void;
}

/** The marker group of a tile map: every marker goes into it, clearing it removes them all. */
export interface TileGroup {
  /** A picture marker (vehicle, station) drawn as a DOM image. */
  addImageMarker(o: { position: LatLng; url: string; width: number; height: number; draggable?: boolean }): TileMarker;
  /** A small point marker (route points) painted on the map's one canvas. */
  addPointMarker(o: { position: LatLng; url: string; size: number }): TileMarker;
  clear(): void;
  count(): number;
}

export interface TileMapHandle {
  addTileLayer(template: string, attribution: string): TileShape;
  addGroup(): TileGroup;
  addPolyline(points: LatLng[], color: string): TileShape;
  addCircle(center: LatLng, radius: number, o: { color: string; fillColor: string; fillOpacity: number }): TileShape;
  /** An image button in the map's control corner. */
  addButton(pictureUrl: string, label: string, onTap: () => void): HTMLElement;
  fitBounds(points: LatLng[]): void;
  getZoom(): number;
  setZoom(zoom: number): void;
  getMaxZoom(): number;
  setMaxZoom(zoom: number): void;
  destroy(): void;
}

export interface TileEngine {
  createMap(container: HTMLElement, options: TileMapOptions): TileMapHandle;
}

/** Loads the tile engine when a tile map is first needed. */
export type TileEngineLoader = () => Promise<TileEngine>;

export const TILE_ENGINE_LOADER = new InjectionToken<TileEngineLoader>('TileEngineLoader', {
  providedIn: 'root',
  factory: () => () => import('./leaflet-engine').then((m) => m.loadLeafletEngine()),
});

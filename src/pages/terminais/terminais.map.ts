/**
 * The few parts of the online map service's client library that the vehicle
 * detail screen uses, as the library puts them on `window.google.maps` once
 * its script has loaded.
 */

export interface LatLngLiteral {
  lat: number;
  lng: number;
}

export interface MapaOpcoes {
  center: LatLngLiteral;
  zoom: number;
  mapTypeId?: string;
  streetViewControl?: boolean;
  gestureHandling?: string;
}

export interface MarcadorIcone {
  url: string;
  scaledSize?: unknown;
  anchor?: unknown;
}

export interface MarcadorOpcoes {
  position?: LatLngLiteral;
  map?: unknown;
  icon?: MarcadorIcone;
  title?: string;
}

export interface MapsApi {
  Map: new (el: HTMLElement, opts: MapaOpcoes) => unknown;
  Marker: new (opts: MarcadorOpcoes) => unknown;
  Size: new (width: number, height: number) => unknown;
  Point: new (x: number, y: number) => unknown;
  MapTypeId?: { ROADMAP?: string };
}

/** The library on the page, or null while its script is not there. */
export function mapsApi(win: unknown = globalThis): MapsApi | null {
  const google = (win as { google?: { maps?: Partial<MapsApi> } }).google;
  const maps = google?.maps;
  return maps && typeof maps.Map === 'function' && typeof maps.Marker === 'function' ? (maps as MapsApi) : null;
}

/** Where the map first stands, before the vehicle's position is known. */
export const CENTRO_INICIAL: LatLngLiteral = { lat: -13, lng: -49 };
export const ZOOM_PADRAO = 15;

/** The vehicle's marker: parked (ignition off) or on. */
export const MARCADOR_DESLIGADO = 'assets/imgs/marcadores/off.svg';
export const MARCADOR_LIGADO = 'assets/imgs/marcadores/on.svg';

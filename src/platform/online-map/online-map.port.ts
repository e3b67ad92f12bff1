import { DOCUMENT, InjectionToken, inject } from '@angular/core';

import { GoogleOnlineMapPort } from './online-map.google';

/** A position in decimal degrees. */
export interface LatLng {
  lat: number;
  lng: number;
}

export type OnlineMapType = 'roadmap' | 'satellite' | 'terrain';

/** One style rule that hides a kind of map feature. */
export interface OnlineMapStyle {
  featureType: string;
  elementType?: string;
  visibility: 'on' | 'off';
}

export interface OnlineMapOptions {
  center: LatLng;
  zoom: number;
  /** Leaves the service's own default controls off when true. */
  disableDefaultUI?: boolean;
  streetViewControl?: boolean;
  /** The control position of the Street View control: the top right corner, or the right side's top. */
  streetViewControlPosition?: 'TOP_RIGHT' | 'RIGHT_TOP';
  zoomControl?: boolean;
  /** The large style of the zoom control. */
  zoomControlLarge?: boolean;
  fullscreenControl?: boolean;
  mapTypeControl?: boolean;
  panControl?: boolean;
  scaleControl?: boolean;
  mapType?: OnlineMapType;
  styles?: OnlineMapStyle[];
  /** 'cooperative': the page scrolls with one finger, the map pans with two. */
  gestureHandling?: 'cooperative';
}

export interface OnlineMarkerOptions {
  position: LatLng;
  /**
   * A picture, scaled to width × height when given; `topLeft` puts its top-left corner on the
   * position, `anchor` another point of it (px from its top-left corner).
   */
  icon?: { url: string; width?: number; height?: number; topLeft?: boolean; anchor?: { x: number; y: number } };
  title?: string;
  zIndex?: number;
  draggable?: boolean;
}

export interface OnlineMarker {
  getPosition(): LatLng;
  setPosition(position: LatLng): void;
  /** Puts the marker on `map` (it may have been on another map before). */
  setMap(map: OnlineMap): void;
  remove(): void;
  /** Calls `handler` on each tap on the marker; the result stops listening. */
  onClick(handler: () => void): () => void;
}

export interface OnlineBalloonOptions {
  /** Content of the balloon: a DOM node built by the app, never markup text. */
  content: HTMLElement;
  maxWidth?: number;
  /** Opening does not pan the map to show the balloon. */
  disableAutoPan?: boolean;
}

export interface OnlineBalloon {
  open(map: OnlineMap, marker: OnlineMarker): void;
  close(): void;
  /** Closes the balloon for good: the map no longer holds it, and it is not opened again. */
  remove(): void;
  /** Calls `handler` when the user closes the balloon with its own close button. */
  onCloseClick(handler: () => void): () => void;
  /** Calls `handler` each time the open balloon's content is in the page. */
  onReady(handler: () => void): () => void;
  /** The open balloon's box on the page, close button included; null while it is not shown. */
  element(): HTMLElement | null;
}

export interface OnlinePolylineOptions {
  path: LatLng[];
  geodesic: boolean;
  color: string;
  opacity: number;
  weight: number;
  /** A closed forward arrow repeated at this interval ("100px"). */
  arrowRepeat?: string;
}

export interface OnlineCircleOptions {
  center: LatLng;
  radius: number;
  fillColor: string;
  fillOpacity: number;
  strokeColor: string;
  strokeWeight: number;
}

/** Room in pixels at each side of the map. */
export interface Margens {
  top: number;
  right: number;
  bottom: number;
  left: number;
}

/** A line, circle or layer that can leave its map. */
export interface OnlineShape {
  remove(): void;
}

export interface OnlineMap {
  setMapType(type: OnlineMapType): void;
  getMapType(): OnlineMapType;
  /** Adds a control box at the top-left control position, after those added before. */
  addControlTopLeft(element: HTMLElement): void;
  addMarker(options: OnlineMarkerOptions): OnlineMarker;
  createBalloon(options: OnlineBalloonOptions): OnlineBalloon;
  addPolyline(options: OnlinePolylineOptions): OnlineShape;
  addCircle(options: OnlineCircleOptions): OnlineShape;
  addTrafficLayer(): OnlineShape;
  /** Fits the view to the points, keeping `padding` pixels free at each side when given. */
  fitBounds(points: LatLng[], padding?: Margens): void;
  setCenter(point: LatLng): void;
  setZoom(zoom: number): void;
  getZoom(): number;
  /** Moves the view by the given pixels (the content moves the other way). */
  panBy(dx: number, dy: number): void;
  /**
   * Calls `handler` once, when the map has first drawn itself (the library's first "idle"); the
   * result stops waiting.
   */
  onReady(handler: () => void): () => void;
  /** Drops every listener the app added on the map and its objects. */
  destroy(): void;
}

export interface PlacePrediction {
  description: string;
  place_id: string;
}

export interface PlaceSuggestions {
  /** "OK" when predictions were found; the service's own status otherwise. */
  status: string;
  predictions: PlacePrediction[];
}

export interface PlaceLocation {
  status: string;
  location?: LatLng;
}

/** The online map service, as far as the app uses it. */
export interface OnlineMapPort {
  /** True once the service's library is in the page. */
  isLoaded(): boolean;
  /** Builds a map in `container`; throws when the library is absent or refuses. */
  createMap(container: HTMLElement, options: OnlineMapOptions): OnlineMap;
  /** The place autocomplete for a search text. */
  suggestPlaces(text: string): Promise<PlaceSuggestions>;
  /** The geocoder for one place id. */
  geocodePlace(placeId: string): Promise<PlaceLocation>;
}

/** Bound to the adapter over the library the app shell loads (the stand-in serves one in the browser build). */
export const ONLINE_MAP_PORT = new InjectionToken<OnlineMapPort>('OnlineMapPort', {
  providedIn: 'root',
  factory: () => new GoogleOnlineMapPort(inject(DOCUMENT).defaultView),
});

/*
 * Imitates the online map in memory, so tests can read what was asked of it and trigger what a
 * user or the library would do. The port builds maps, and maps create markers, balloons and shapes
 * and keep them in lists. Removing an item changes its own state but leaves it in its list, so
 * tests can still inspect it; the `visible…` methods filter by that state. Handlers run
 * synchronously, and registering one returns a function that drops it.
 */
import type { Provider } from '@angular/core';

import {
  ONLINE_MAP_PORT,
  type LatLng,
  type Margens,
  type OnlineBalloon,
  type OnlineBalloonOptions,
  type OnlineCircleOptions,
  type OnlineMap,
  type OnlineMapOptions,
  type OnlineMapPort,
  type OnlineMapType,
  type OnlineMarker,
  type OnlineMarkerOptions,
  type OnlinePolylineOptions,
  type OnlineShape,
  type PlaceLocation,
  type PlaceSuggestions,
} from './online-map.port';

export class FakeOnlineMarker implements OnlineMarker {
  position: LatLng;
  map: FakeOnlineMap | null;
  private readonly clicks = new Set<() => void>();

  constructor(
    readonly options: OnlineMarkerOptions,
    map: FakeOnlineMap,
  ) {
    // Positions are copied on the way in and out, so later changes to the caller's object cannot
    // move the marker.
    this.position = { ...options.position };
    this.map = map;
  }
  getPosition(): LatLng {
    return { ...this.position };
  }
  setPosition(p: LatLng): void {
    this.position = { ...p };
  }
  setMap(map: OnlineMap): void {
    this.map = map as FakeOnlineMap;
    // `addMarker` has already listed the marker and `remove` leaves it there, so putting it back
    // on the same map must not list it twice.
    if (!this.map.markers.includes(this)) this.map.markers.push(this);
  }
  remove(): void {
    this.map = null;
  }
  onClick(fn: () => void): () => void {
    this.clicks.add(fn);
    return () => this.clicks.delete(fn);
  }
  /** A tap on the marker. */
  click(): void {
    // Runs over a copy, so a handler that adds or drops handlers does not change who hears this
    // tap.
    for (const fn of [...this.clicks]) fn();
  }
  get listening(): number {
    return this.clicks.size;
  }
  /** The balloon bound last to this marker (opened or not). */
  balloon(): FakeOnlineBalloon | undefined {
    // Searches in creation order and takes the last match. A closed balloon keeps its anchor and
    // still counts; a removed marker has no map, so the result is `undefined`.
    return this.map?.balloons.filter((b) => b.anchor === this).at(-1);
  }
}

export class FakeOnlineBalloon implements OnlineBalloon {
  isOpen = false;
  anchor: FakeOnlineMarker | null = null;
  /**
   * Counts every `open` call, even on a balloon that is already open.
   */
  opens = 0;
  private readonly closers = new Set<() => void>();

  constructor(readonly options: OnlineBalloonOptions) {}
  private readonly readies = new Set<() => void>();
  open(_map: OnlineMap, marker: OnlineMarker): void {
    this.isOpen = true;
    this.opens++;
    this.anchor = marker as FakeOnlineMarker;
    // Runs on each opening, after `isOpen` is set, so a handler can already get the content from
    // `element()`. A handler added while the balloon is open waits for the next `open`.
    for (const fn of [...this.readies]) fn();
  }
  onReady(fn: () => void): () => void {
    this.readies.add(fn);
    return () => this.readies.delete(fn);
  }
  element(): HTMLElement | null {
    return this.isOpen ? this.options.content : null;
  }
  close(): void {
    // Closing from code does not run the close-click handlers; only `clickClose` does.
    this.isOpen = false;
  }
  removed = false;
  remove(): void {
    this.isOpen = false;
    this.removed = true;
  }
  onCloseClick(fn: () => void): () => void {
    this.closers.add(fn);
    return () => this.closers.delete(fn);
  }
  /** The user closes the balloon with its own close button. */
  clickClose(): void {
    this.isOpen = false;
    for (const fn of [...this.closers]) fn();
  }
  /** The balloon's text, rows joined by " | ". */
  text(): string {
    // Reads child elements only: rows "A" and "B" give "A | B", while text placed directly in the
    // content element gives an empty string.
    return [...this.options.content.children]
      .map((r) => (r.textContent ?? '').trim())
      .join(' | ')
      .trim();
  }
}

export class FakeOnlineShape implements OnlineShape {
  onMap = true;
  constructor(
    readonly kind: 'polyline' | 'circle' | 'traffic',
    readonly options: OnlinePolylineOptions | OnlineCircleOptions | null,
  ) {}
  remove(): void {
    this.onMap = false;
  }
}

export class FakeOnlineMap implements OnlineMap {
  mapType: OnlineMapType;
  zoom: number;
  center: LatLng;
  readonly controls: HTMLElement[] = [];
  readonly markers: FakeOnlineMarker[] = [];
  readonly balloons: FakeOnlineBalloon[] = [];
  readonly shapes: FakeOnlineShape[] = [];
  readonly fits: LatLng[][] = [];
  destroyed = false;

  constructor(
    readonly container: HTMLElement,
    readonly options: OnlineMapOptions,
  ) {
    this.mapType = options.mapType ?? 'roadmap';
    this.zoom = options.zoom;
    this.center = { ...options.center };
  }
  setMapType(t: OnlineMapType): void {
    this.mapType = t;
  }
  getMapType(): OnlineMapType {
    return this.mapType;
  }
  addControlTopLeft(el: HTMLElement): void {
    this.controls.push(el);
  }
  addMarker(o: OnlineMarkerOptions): OnlineMarker {
    const m = new FakeOnlineMarker(o, this);
    this.markers.push(m);
    return m;
  }
  createBalloon(o: OnlineBalloonOptions): OnlineBalloon {
    const b = new FakeOnlineBalloon(o);
    this.balloons.push(b);
    return b;
  }
  addPolyline(o: OnlinePolylineOptions): OnlineShape {
    return this.add(new FakeOnlineShape('polyline', o));
  }
  addCircle(o: OnlineCircleOptions): OnlineShape {
    return this.add(new FakeOnlineShape('circle', o));
  }
  addTrafficLayer(): OnlineShape {
    return this.add(new FakeOnlineShape('traffic', null));
  }
  readonly paddings: (Margens | undefined)[] = [];
  fitBounds(points: LatLng[], padding?: Margens): void {
    // The points are copied and the padding is recorded even when absent, so `paddings[i]` belongs
    // to `fits[i]`. `center` and `zoom` stay as they were.
    this.fits.push(points.map((p) => ({ ...p })));
    this.paddings.push(padding);
  }
  setCenter(p: LatLng): void {
    this.center = { ...p };
  }
  setZoom(z: number): void {
    this.zoom = z;
  }
  getZoom(): number {
    return this.zoom;
  }
  readonly pans: [number, number][] = [];
  panBy(dx: number, dy: number): void {
    this.pans.push([dx, dy]);
  }
  /** False: the map never reports itself ready (as a library that fails after loading). */
  becomesReady = true;
  private readonly readies = new Set<() => void>();
  onReady(handler: () => void): () => void {
    // A map that becomes ready calls the handler before `onReady` returns, so there is nothing
    // left to unsubscribe. Otherwise the handler waits for `ready()`.
    if (this.becomesReady) {
      handler();
      return () => undefined;
    }
    this.readies.add(handler);
    return () => this.readies.delete(handler);
  }
  /** The map reports itself ready now. */
  ready(): void {
    for (const fn of [...this.readies]) fn();
    // Readiness is reported once: a second `ready()` does not call the same handlers again.
    this.readies.clear();
  }
  get waitingReady(): number {
    return this.readies.size;
  }
  destroy(): void {
    // Only sets the flag; markers, shapes and handlers stay readable afterwards.
    this.destroyed = true;
  }
  /** Markers still on this map. */
  visibleMarkers(): FakeOnlineMarker[] {
    // A marker moved to another map stays in this list but points elsewhere, so it is left out.
    return this.markers.filter((m) => m.map === this);
  }
  visibleShapes(kind?: FakeOnlineShape['kind']): FakeOnlineShape[] {
    return this.shapes.filter((s) => s.onMap && (!kind || s.kind === kind));
  }
  private add(s: FakeOnlineShape): OnlineShape {
    this.shapes.push(s);
    return s;
  }
}

/**
 * Records every map it builds; `loaded` false makes `createMap` throw as without the library,
 * `buildError` as a library that fails while building.
 */
export class FakeOnlineMapPort implements OnlineMapPort {
  loaded = true;
  readonly maps: FakeOnlineMap[] = [];
  suggestions: PlaceSuggestions = { status: 'ZERO_RESULTS', predictions: [] };
  places: Record<string, LatLng> = {};
  readonly searches: string[] = [];

  isLoaded(): boolean {
    return this.loaded;
  }
  /** Set: the library is loaded but building a map throws this. */
  buildError: string | null = null;
  /** False: the maps built from now on never report themselves ready. */
  mapsBecomeReady = true;

  createMap(container: HTMLElement, options: OnlineMapOptions): OnlineMap {
    if (!this.loaded) throw new Error('The online map library is not loaded');
    if (this.buildError !== null) throw new Error(this.buildError);
    const map = new FakeOnlineMap(container, options);
    // Copied into the map as it is built, so changing `mapsBecomeReady` later does not affect
    // existing maps. A build that throws records no map.
    map.becomesReady = this.mapsBecomeReady;
    this.maps.push(map);
    return map;
  }
  get last(): FakeOnlineMap | undefined {
    return this.maps.at(-1);
  }
  suggestPlaces(text: string): Promise<PlaceSuggestions> {
    this.searches.push(text);
    // The prepared answer is the same for any text, and it is cloned so that a caller changing it
    // cannot spoil the next one.
    return Promise.resolve(structuredClone(this.suggestions));
  }
  geocodePlace(placeId: string): Promise<PlaceLocation> {
    const found = this.places[placeId];
    return Promise.resolve(found ? { status: 'OK', location: { ...found } } : { status: 'ZERO_RESULTS' });
  }
}

/** Unit tests: one fake online map service, reachable by its class and by the token. */
export function provideFakeOnlineMap(): Provider[] {
  // `useExisting` makes the token an alias of the class, so a test that injects
  // `FakeOnlineMapPort` prepares the same instance the code under test receives.
  return [FakeOnlineMapPort, { provide: ONLINE_MAP_PORT, useExisting: FakeOnlineMapPort }];
}

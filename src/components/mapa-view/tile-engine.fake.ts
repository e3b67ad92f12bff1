/*
 * Stands in for the tile map library in unit tests: it draws nothing and records what callers ask
 * for in plain arrays. The engine keeps the maps it creates, and a map keeps its shapes, marker
 * groups, buttons and fits. A test runs the code that uses the map, then reads these records, or
 * plays the user through `drag` and a button's `tap`. The zoom is modelled too, held at or below
 * the map's `maxZoom` by the methods that change either one.
 */
import type { Provider } from '@angular/core';

import type { LatLng } from '../../platform/online-map/online-map.port';
import {
  TILE_ENGINE_LOADER,
  type TileBalloonOptions,
  type TileEngine,
  type TileGroup,
  type TileMapHandle,
  type TileMapOptions,
  type TileMarker,
  type TileShape,
} from './tile-engine';

export class FakeTileMarker implements TileMarker {
  balloon: TileBalloonOptions | null = null;
  open = false;
  position: LatLng;
  constructor(
    readonly kind: 'image' | 'point',
    readonly options: {
      position: LatLng;
      url: string;
      width?: number;
      height?: number;
      size?: number;
      draggable?: boolean;
    },
  ) {
    // Copied, so a drag leaves `options.position` at the starting place and a later change to the
    // caller's object does not move the marker.
    this.position = { ...options.position };
  }
  getPosition(): LatLng {
    return { ...this.position };
  }
  bindBalloon(o: TileBalloonOptions): void {
    this.balloon = o;
    // Binding again takes the new `open` value, whatever state the balloon before was in.
    this.open = o.open;
  }
  isBalloonOpen(): boolean {
    return this.open;
  }
  toggleBalloon(): void {
    if (this.balloon) this.open = !this.open;
  }
  /** The user drags the marker. */
  drag(to: LatLng): void {
    this.position = { ...to };
  }
  /**
   * Filled by the first `content()` call that meets a builder; binding alone runs none.
   */
  private node: HTMLElement | null = null;
  /** The balloon's content node (a builder runs once, as on the map). */
  content(): HTMLElement | null {
    const c = this.balloon?.content;
    if (!c) return null;
    return typeof c === 'function' ? (this.node ??= c()) : c;
  }
  /**
   * Joins the trimmed text of the content's direct children, so rows "A" and " B " read "A | B";
   * no balloon gives the empty text.
   */
  text(): string {
    return [...(this.content()?.children ?? [])]
      .map((r) => (r.textContent ?? '').trim())
      .join(' | ')
      .trim();
  }
}

/**
 * Removing only lowers `onMap`: the shape stays in the map's `shapes`, so a test can still see
 * that it was once drawn.
 */
export class FakeTileShape implements TileShape {
  onMap = true;
  constructor(
    readonly kind: 'tiles' | 'polyline' | 'circle',
    readonly data: Record<string, unknown>,
  ) {}
  remove(): void {
    this.onMap = false;
  }
}

export class FakeTileMap implements TileMapHandle {
  zoom: number;
  maxZoom: number;
  readonly shapes: FakeTileShape[] = [];
  readonly groups: FakeTileMarker[][] = [];
  readonly buttons: { picture: string; label: string; tap: () => void }[] = [];
  readonly fits: LatLng[][] = [];
  destroyed = false;

  constructor(
    readonly container: HTMLElement,
    readonly options: TileMapOptions,
  ) {
    this.maxZoom = options.maxZoom;
    // A start at zoom 18 with a limit of 16 gives 16.
    this.zoom = Math.min(options.zoom, options.maxZoom);
  }
  addTileLayer(template: string, attribution: string): TileShape {
    return this.add(new FakeTileShape('tiles', { template, attribution }));
  }
  addGroup(): TileGroup {
    const markers: FakeTileMarker[] = [];
    // The group handle and `groups` share this one array, so a test sees markers as they are
    // added.
    this.groups.push(markers);
    return {
      addImageMarker: (o) => {
        const m = new FakeTileMarker('image', o);
        markers.push(m);
        return m;
      },
      addPointMarker: (o) => {
        const m = new FakeTileMarker('point', o);
        markers.push(m);
        return m;
      },
      // Empties the array in place; a new array would cut the link with `groups`.
      clear: () => void markers.splice(0),
      count: () => markers.length,
    };
  }
  addPolyline(points: LatLng[], color: string): TileShape {
    return this.add(new FakeTileShape('polyline', { points: points.map((p) => ({ ...p })), color }));
  }
  addCircle(center: LatLng, radius: number, o: object): TileShape {
    return this.add(new FakeTileShape('circle', { center, radius, ...o }));
  }
  addButton(picture: string, label: string, tap: () => void): HTMLElement {
    this.buttons.push({ picture, label, tap });
    // Not attached to the page and not wired to `tap`; tests run the action through
    // `button(label).tap()`.
    return document.createElement('button');
  }
  fitBounds(points: LatLng[]): void {
    this.fits.push(points.map((p) => ({ ...p })));
    // No bounds are worked out: any fit ends at the limit, so with `maxZoom` 18 `getZoom()` then
    // gives 18.
    this.zoom = this.maxZoom;
  }
  getZoom(): number {
    return this.zoom;
  }
  setZoom(z: number): void {
    this.zoom = Math.min(z, this.maxZoom);
  }
  getMaxZoom(): number {
    return this.maxZoom;
  }
  setMaxZoom(z: number): void {
    this.maxZoom = z;
    // Lowering the limit pulls the zoom down with it (18 becomes 16 under a limit of 16); raising
    // it again leaves the zoom at 16.
    if (this.zoom > z) this.zoom = z;
  }
  destroy(): void {
    this.destroyed = true;
  }
  markers(): FakeTileMarker[] {
    // Only the group added last; an empty list before any group exists.
    return this.groups.at(-1) ?? [];
  }
  visible(kind: FakeTileShape['kind']): FakeTileShape[] {
    return this.shapes.filter((s) => s.onMap && s.kind === kind);
  }
  button(label: string): { tap: () => void } {
    const b = this.buttons.find((x) => x.label === label);
    // Throwing here makes a test fail with the missing label instead of on an undefined `tap`.
    if (!b) throw new Error(`no button ${label}`);
    return b;
  }
  private add(s: FakeTileShape): TileShape {
    this.shapes.push(s);
    return s;
  }
}

export class FakeTileEngine implements TileEngine {
  readonly maps: FakeTileMap[] = [];
  loads = 0;
  createMap(container: HTMLElement, options: TileMapOptions): TileMapHandle {
    const m = new FakeTileMap(container, options);
    this.maps.push(m);
    return m;
  }
  get last(): FakeTileMap | undefined {
    return this.maps.at(-1);
  }
}

/** Unit tests: the tile engine as a recording fake, reachable by its class. */
export function provideFakeTileEngine(): Provider[] {
  // The class is provided by itself and injected into the loader, so the test and the code it
  // tests share one engine.
  return [
    FakeTileEngine,
    {
      provide: TILE_ENGINE_LOADER,
      // Injecting the token only yields the loader; `loads` rises when the loader is called, once
      // per call.
      useFactory: (engine: FakeTileEngine) => () => {
        engine.loads++;
        return Promise.resolve(engine);
      },
      deps: [FakeTileEngine],
    },
  ];
}

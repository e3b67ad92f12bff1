/*
 * Wraps the Google Maps script found on the page in the app's own map interfaces. A port object
 * looks the library up, then builds map wrappers or asks for place suggestions and coordinates. A
 * map wrapper creates markers, balloons and shapes and hands back small objects that hide the
 * library's own. It also keeps a set of the library objects it made: removing one takes it out,
 * and destroying the map drops the listeners of those still in it. Maps and markers passed back in
 * are cast to the classes below, so they must come from this adapter.
 */
import type {
  LatLng,
  Margens,
  OnlineBalloon,
  OnlineBalloonOptions,
  OnlineCircleOptions,
  OnlineMap,
  OnlineMapOptions,
  OnlineMapPort,
  OnlineMapType,
  OnlineMarker,
  OnlineMarkerOptions,
  OnlinePolylineOptions,
  OnlineShape,
  PlaceLocation,
  PlaceSuggestions,
} from './online-map.port';

// The few members of the online map library that the app touches. The library itself is a
// script the app shell adds to the page; nothing here loads it.
interface GListener {
  remove(): void;
}
interface GLatLng {
  lat(): number;
  lng(): number;
}
interface GObject {
  setMap(map: GMap | null): void;
}
interface GMap {
  setMapTypeId(id: string): void;
  getMapTypeId(): string;
  fitBounds(bounds: unknown, padding?: unknown): void;
  setCenter(p: LatLng): void;
  setZoom(z: number): void;
  getZoom(): number;
  panBy(x: number, y: number): void;
  controls: Record<string | number, { push(el: HTMLElement): void }>;
}
interface GMarker extends GObject {
  getPosition(): GLatLng;
  setPosition(p: LatLng): void;
  addListener(name: string, fn: () => void): GListener;
}
/**
 * Unlike markers and shapes it has no `setMap` here: it is shown with `open` and taken away with
 * `close`, so it does not go through `shape()`.
 */
interface GInfoWindow {
  open(opts: { map: GMap; anchor: GMarker; shouldFocus?: boolean }): void;
  close(): void;
  addListener(name: string, fn: () => void): GListener;
}
/**
 * Arguments are `unknown`, so the compiler does not check the option objects handed to these
 * constructors; a misspelt option name goes unnoticed.
 */
type Ctor<T> = new (...args: unknown[]) => T;
/**
 * The optional members are tested before use, since a page may have the core library without them.
 */
export interface GoogleMapsLib {
  Map: Ctor<GMap>;
  Marker: Ctor<GMarker>;
  InfoWindow: Ctor<GInfoWindow>;
  Polyline: Ctor<GObject>;
  Circle: Ctor<GObject>;
  TrafficLayer: Ctor<GObject>;
  LatLngBounds: Ctor<{ extend(p: LatLng): void }>;
  Size: Ctor<unknown>;
  Point: Ctor<unknown>;
  ControlPosition: Record<string, string | number>;
  MapTypeId: Record<string, string>;
  SymbolPath: Record<string, unknown>;
  ZoomControlStyle?: Record<string, unknown>;
  event: {
    addListener(target: unknown, name: string, fn: () => void): GListener;
    clearInstanceListeners(o: unknown): void;
  };
  places?: {
    AutocompleteService: Ctor<{
      getPlacePredictions(req: { input: string }, cb: (p: unknown, status: string) => void): void;
    }>;
  };
  Geocoder?: Ctor<{
    geocode(req: { placeId: string }, cb: (r: unknown, status: string) => void): void;
  }>;
}

/**
 * The values are keys into the library's `MapTypeId` table, not the ids themselves. The table is
 * read in both directions, by `setMapType` and `getMapType`.
 */
const TYPE_IDS: Record<OnlineMapType, string> = { roadmap: 'ROADMAP', satellite: 'SATELLITE', terrain: 'TERRAIN' };

/** Reads the library from the page's `google.maps` at each call, so it works whenever the script arrives. */
export class GoogleOnlineMapPort implements OnlineMapPort {
  constructor(private readonly view: (Window & typeof globalThis) | null) {}

  private lib(): GoogleMapsLib | null {
    const g = (this.view as unknown as { google?: { maps?: GoogleMapsLib } } | null)?.google;
    // The namespace can exist before its constructors do, so the library counts as loaded only
    // once `Map` is a function.
    return g?.maps && typeof g.maps.Map === 'function' ? g.maps : null;
  }

  isLoaded(): boolean {
    return this.lib() !== null;
  }

  createMap(container: HTMLElement, options: OnlineMapOptions): OnlineMap {
    const lib = this.lib();
    if (!lib) throw new Error('The online map library is not loaded');
    return new GoogleMap(lib, container, options);
  }

  suggestPlaces(text: string): Promise<PlaceSuggestions> {
    const lib = this.lib();
    // A missing places library is reported as a status, not a rejection, so callers have to look
    // at `status`.
    if (!lib?.places) return Promise.resolve({ status: 'NOT_LOADED', predictions: [] });
    const service = new lib.places.AutocompleteService();
    return new Promise((resolve) =>
      service.getPlacePredictions({ input: text }, (found, status) => {
        // Anything but an array, such as null when nothing was found, becomes an empty list, while
        // the service's status still reaches the caller.
        const list = Array.isArray(found) ? (found as { description?: unknown; place_id?: unknown }[]) : [];
        resolve({
          status,
          predictions: list.map((p) => ({
            description: String(p.description ?? ''),
            place_id: String(p.place_id ?? ''),
          })),
        });
      }),
    );
  }

  geocodePlace(placeId: string): Promise<PlaceLocation> {
    const lib = this.lib();
    if (!lib?.Geocoder) return Promise.resolve({ status: 'NOT_LOADED' });
    const geocoder = new lib.Geocoder();
    return new Promise((resolve) =>
      geocoder.geocode({ placeId }, (results, status) => {
        // An empty result array leaves `first` undefined, and the optional chain below then gives
        // no location.
        const first = Array.isArray(results) ? (results[0] as { geometry?: { location?: GLatLng } }) : undefined;
        const loc = first?.geometry?.location;
        // Coordinates need both the 'OK' status and a location. An 'OK' without geometry resolves
        // to a status alone, so callers test `location` too.
        resolve(
          status === 'OK' && loc
            ? { status, location: { lat: loc.lat(), lng: loc.lng() } }
            : { status: String(status) },
        );
      }),
    );
  }
}

class GoogleMap implements OnlineMap {
  readonly map: GMap;
  /**
   * Holds the map itself, its markers, balloons and shapes, by identity. Deleting an object that
   * has already gone does nothing.
   */
  private readonly objects = new Set<unknown>();

  constructor(
    private readonly lib: GoogleMapsLib,
    container: HTMLElement,
    o: OnlineMapOptions,
  ) {
    const options: Record<string, unknown> = {
      center: o.center,
      zoom: o.zoom,
      disableDefaultUI: o.disableDefaultUI ?? false,
      mapTypeId: lib.MapTypeId[TYPE_IDS[o.mapType ?? 'roadmap']],
    };
    // Only options that were given are copied, so the library's defaults hold for the rest. An
    // explicit false is copied too.
    for (const k of [
      'streetViewControl',
      'zoomControl',
      'fullscreenControl',
      'mapTypeControl',
      'panControl',
      'scaleControl',
      'gestureHandling',
    ] as const) {
      if (o[k] !== undefined) options[k] = o[k];
    }
    if (o.streetViewControlPosition) {
      options['streetViewControlOptions'] = { position: lib.ControlPosition[o.streetViewControlPosition] };
    }
    if (o.zoomControlLarge && lib.ZoomControlStyle) {
      options['zoomControlOptions'] = { style: lib.ZoomControlStyle['LARGE'] };
    }
    if (o.styles) {
      // A rule without `elementType` omits the key, so it covers the whole feature.
      options['styles'] = o.styles.map((s) => ({
        featureType: s.featureType,
        ...(s.elementType ? { elementType: s.elementType } : {}),
        stylers: [{ visibility: s.visibility }],
      }));
    }
    this.map = new lib.Map(container, options);
    // The map is in its own set so that `destroy` clears its listeners as well; `held()` is
    // therefore 1 for a map with nothing drawn on it.
    this.objects.add(this.map);
  }

  setMapType(type: OnlineMapType): void {
    this.map.setMapTypeId(this.lib.MapTypeId[TYPE_IDS[type]]);
  }

  getMapType(): OnlineMapType {
    const id = this.map.getMapTypeId();
    // Looks the library's id up backwards. A type the app has no name for, such as the hybrid
    // view, finds no match and reads as 'roadmap'.
    const found = (Object.keys(TYPE_IDS) as OnlineMapType[]).find((t) => this.lib.MapTypeId[TYPE_IDS[t]] === id);
    return found ?? 'roadmap';
  }

  addControlTopLeft(element: HTMLElement): void {
    this.map.controls[this.lib.ControlPosition['TOP_LEFT']].push(element);
  }

  addMarker(o: OnlineMarkerOptions): OnlineMarker {
    const options: Record<string, unknown> = { position: o.position, map: this.map };
    if (o.title !== undefined) options['title'] = o.title;
    if (o.zIndex !== undefined) options['zIndex'] = o.zIndex;
    if (o.draggable) options['draggable'] = true;
    if (o.icon) {
      // The size is set only when width and height are both non-zero. `anchor` is spread after
      // `topLeft`, so with both given the explicit point wins over (0, 0).
      options['icon'] = {
        url: o.icon.url,
        ...(o.icon.width && o.icon.height ? { scaledSize: new this.lib.Size(o.icon.width, o.icon.height) } : {}),
        ...(o.icon.topLeft ? { anchor: new this.lib.Point(0, 0) } : {}),
        ...(o.icon.anchor ? { anchor: new this.lib.Point(o.icon.anchor.x, o.icon.anchor.y) } : {}),
      };
    }
    const marker = new this.lib.Marker(options);
    this.objects.add(marker);
    // The callback lets the marker take itself out of this map's set when it is removed.
    return new GoogleMarker(marker, this.lib, () => this.objects.delete(marker));
  }

  createBalloon(o: OnlineBalloonOptions): OnlineBalloon {
    const info = new this.lib.InfoWindow({
      content: o.content,
      ...(o.maxWidth !== undefined ? { maxWidth: o.maxWidth } : {}),
      disableAutoPan: o.disableAutoPan ?? false,
    });
    this.objects.add(info);
    const content = o.content;
    // `element()` needs this flag and the content being in the page: after `open` it still gives
    // null until the library has attached the content.
    let shown = false;
    return {
      open: (map, marker) => {
        shown = true;
        // `shouldFocus: false` leaves the keyboard focus where it was when the balloon opens.
        info.open({ map: (map as GoogleMap).map, anchor: (marker as GoogleMarker).marker, shouldFocus: false });
      },
      close: () => {
        shown = false;
        info.close();
      },
      remove: () => {
        shown = false;
        info.close();
        this.release(info);
      },
      onCloseClick: (fn) => {
        const l = info.addListener('closeclick', () => {
          // The user's close button does not go through `close()`, so the flag is cleared here,
          // before `fn`, which then already sees `element()` as null.
          shown = false;
          fn();
        });
        return () => l.remove();
      },
      onReady: (fn) => {
        const l = info.addListener('domready', fn);
        return () => l.remove();
      },
      // the library wraps the content in its own box, which holds the close button
      element: () =>
        shown && content.isConnected
          ? (content.closest<HTMLElement>('.gm-style-iw-c') ?? content.parentElement ?? content)
          : null,
    };
  }

  addPolyline(o: OnlinePolylineOptions): OnlineShape {
    const line = new this.lib.Polyline({
      path: o.path,
      geodesic: o.geodesic,
      strokeColor: o.color,
      strokeOpacity: o.opacity,
      strokeWeight: o.weight,
      ...(o.arrowRepeat
        ? { icons: [{ icon: { path: this.lib.SymbolPath['FORWARD_CLOSED_ARROW'] }, repeat: o.arrowRepeat }] }
        : {}),
      map: this.map,
    });
    return this.shape(line);
  }

  addCircle(o: OnlineCircleOptions): OnlineShape {
    const circle = new this.lib.Circle({
      center: o.center,
      radius: o.radius,
      fillColor: o.fillColor,
      fillOpacity: o.fillOpacity,
      strokeColor: o.strokeColor,
      strokeWeight: o.strokeWeight,
      map: this.map,
    });
    return this.shape(circle);
  }

  addTrafficLayer(): OnlineShape {
    const layer = new this.lib.TrafficLayer();
    // The layer is put on the map by a call, while lines and circles get it as an option;
    // `shape()` takes all three off the same way.
    layer.setMap(this.map);
    return this.shape(layer);
  }

  fitBounds(points: LatLng[], padding?: Margens): void {
    // The bounds start empty and grow to include each point.
    const bounds = new this.lib.LatLngBounds();
    for (const p of points) bounds.extend(p);
    if (padding) this.map.fitBounds(bounds, padding);
    else this.map.fitBounds(bounds);
  }

  setCenter(p: LatLng): void {
    this.map.setCenter(p);
  }

  setZoom(z: number): void {
    this.map.setZoom(z);
  }

  getZoom(): number {
    return this.map.getZoom();
  }

  panBy(dx: number, dy: number): void {
    this.map.panBy(dx, dy);
  }

  onReady(handler: () => void): () => void {
    // The library fires 'idle' after later pans and zooms as well. Stopping before the handler
    // runs keeps it to one call, even if the handler throws or moves the map.
    let listener: GListener | null = this.lib.event.addListener(this.map, 'idle', () => {
      stop();
      handler();
    });
    const stop = () => {
      // Clearing the reference makes `stop` harmless when called again, for instance by a caller
      // cleaning up after the handler has run.
      listener?.remove();
      listener = null;
    };
    return stop;
  }

  destroy(): void {
    // Only listeners and references go: the objects are not taken off the map, and the container
    // is left as it is.
    for (const o of this.objects) this.lib.event.clearInstanceListeners(o);
    this.objects.clear();
  }

  /** How many of the library's objects this map still holds (each drawing releases what it replaces). */
  held(): number {
    return this.objects.size;
  }

  /** Lets an object go: its listeners dropped, no longer held until the map goes. */
  private release(o: unknown): void {
    this.lib.event.clearInstanceListeners(o);
    this.objects.delete(o);
  }

  /**
   * Shared by lines, circles and the traffic layer: holds the object and returns the handle that
   * takes it off the map and releases it.
   */
  private shape(o: GObject): OnlineShape {
    this.objects.add(o);
    return {
      remove: () => {
        o.setMap(null);
        this.release(o);
      },
    };
  }
}

class GoogleMarker implements OnlineMarker {
  constructor(
    readonly marker: GMarker,
    private readonly lib: GoogleMapsLib,
    private readonly released: () => void,
  ) {}

  getPosition(): LatLng {
    const p = this.marker.getPosition();
    // The library gives a position with getter methods; the app gets plain numbers, a snapshot
    // that does not follow later moves.
    return { lat: p.lat(), lng: p.lng() };
  }

  setPosition(p: LatLng): void {
    this.marker.setPosition(p);
  }

  setMap(map: OnlineMap): void {
    this.marker.setMap((map as GoogleMap).map);
  }

  remove(): void {
    // Taking the marker off the map does not drop its listeners, so they are cleared separately
    // before the map that made it is told to let go.
    this.marker.setMap(null);
    this.lib.event.clearInstanceListeners(this.marker);
    this.released();
  }

  onClick(fn: () => void): () => void {
    const l = this.marker.addListener('click', fn);
    return () => l.remove();
  }
}

import type * as Leaflet from 'leaflet';

import type { LatLng } from '../../platform/online-map/online-map.port';
import type {
  TileBalloonOptions,
  TileEngine,
  TileGroup,
  TileMapHandle,
  TileMapOptions,
  TileMarker,
  TileShape,
} from './tile-engine';

type L = typeof Leaflet;

/** The tile engine over Leaflet, imported when the first tile map is built. */
export async function loadLeafletEngine(doc: Document = document): Promise<TileEngine> {
  const [L] = await Promise.all([import('leaflet').then((m) => m.default), addStyleSheet(doc)]);
  return leafletEngine(L);
}

export const LEAFLET_CSS = 'assets/leaflet/leaflet.css';

/** Adds the engine's style sheet to the page once; waits for it (at most 3 s: a missing sheet must not stop the map). */
function addStyleSheet(doc: Document): Promise<void> {
  if (doc.querySelector(`link[data-tile-engine]`)) return Promise.resolve();
  const link = doc.createElement('link');
  link.rel = 'stylesheet';
  link.href = LEAFLET_CSS;
  link.dataset['tileEngine'] = 'leaflet';
  return new Promise<void>((resolve) => {
    const done = () => {
      clearTimeout(timer);
      resolve();
    };
    const timer = setTimeout(done, 3000);
    link.addEventListener('load', done, { once: true });
    link.addEventListener('error', done, { once: true });
    doc.head.appendChild(link);
  });
}

/** The tile engine over an already loaded Leaflet (the bench uses it in Node). */
export function leafletEngine(L: L): TileEngine {
  const ImageDot = imageDotClass(L);
  const Canvas = guardedCanvasClass(L);
  return { createMap: (container, options) => new LeafletMap(L, ImageDot, new Canvas(), container, options) };
}

/**
 * The canvas renderer, except that a redraw frame still queued when its map is removed does
 * nothing: a direct redraw (a fit, a zoom) leaves the earlier queued frame behind, and removing
 * the map cannot cancel it.
 */
function guardedCanvasClass(L: L): new () => Leaflet.Canvas {
  const base = L.Canvas.prototype as unknown as { _redraw(this: unknown): void };
  return L.Canvas.extend({
    _redraw(this: { _ctx?: unknown }) {
      if (this._ctx) base._redraw.call(this);
    },
  }) as unknown as new () => Leaflet.Canvas;
}

// ------------------------------------------------------------- canvas dots

interface DotLayer extends Leaflet.CircleMarker {
  _renderer: { _drawing: boolean; _ctx: CanvasRenderingContext2D | null };
  _point: Leaflet.Point;
  _empty(): boolean;
  options: Leaflet.CircleMarkerOptions & { image: HTMLImageElement; size: number };
}
type DotClass = new (latlng: Leaflet.LatLngExpression, options: object) => DotLayer;

/**
 * A small picture painted on the map's one canvas instead of a DOM node per point, so long routes
 * stay cheap. Hit-testing is the circle marker's own (radius half the picture's side).
 */
function imageDotClass(L: L): DotClass {
  return L.CircleMarker.extend({
    _updatePath(this: DotLayer) {
      const r = this._renderer;
      if (!r._drawing || this._empty() || !r._ctx) return;
      const img = this.options.image;
      if (!img.complete || !img.naturalWidth) return;
      const s = this.options.size;
      r._ctx.drawImage(img, this._point.x - s / 2, this._point.y - s / 2, s, s);
    },
  }) as unknown as DotClass;
}

const pictures = new Map<string, HTMLImageElement>();

/** One shared picture per address; the dots paint it once it has arrived. */
function picture(url: string): HTMLImageElement {
  let img = pictures.get(url);
  if (!img) {
    img = new Image();
    img.src = url;
    pictures.set(url, img);
  }
  return img;
}

// ------------------------------------------------------------------- map

/** The content as Leaflet takes it: the node, or a builder whose node is made once. */
function popupContent(o: TileBalloonOptions): HTMLElement | (() => HTMLElement) {
  const c = o.content;
  if (typeof c !== 'function') return c;
  let node: HTMLElement | null = null;
  return () => (node ??= c());
}

function popupOptions(o: TileBalloonOptions): Leaflet.PopupOptions {
  return {
    autoClose: false,
    closeOnClick: false,
    autoPan: false,
    ...(o.maxWidth !== undefined ? { maxWidth: o.maxWidth } : {}),
    ...(o.minWidth !== undefined ? { minWidth: o.minWidth } : {}),
  };
}

/** The map's own buttons with pt-BR names: zoom in and out, and each balloon's close button. */
function nomearEmPortugues(map: Leaflet.Map): void {
  const nomear = (el: Element | null | undefined, nome: string) => {
    el?.setAttribute('title', nome);
    el?.setAttribute('aria-label', nome);
  };
  const zoom = map.zoomControl?.getContainer();
  nomear(zoom?.querySelector('.leaflet-control-zoom-in'), 'Aproximar');
  nomear(zoom?.querySelector('.leaflet-control-zoom-out'), 'Afastar');
  map.on('popupopen', (e) =>
    nomear(e.popup.getElement()?.querySelector('.leaflet-popup-close-button'), 'Fechar balão'),
  );
}

class LeafletMap implements TileMapHandle {
  readonly map: Leaflet.Map;
  private readonly waiting = new Set<HTMLImageElement>();

  constructor(
    private readonly L: L,
    private readonly ImageDot: DotClass,
    private readonly renderer: Leaflet.Canvas,
    container: HTMLElement,
    o: TileMapOptions,
  ) {
    this.map = L.map(container, {
      center: [o.center.lat, o.center.lng],
      zoom: o.zoom,
      maxZoom: o.maxZoom,
      preferCanvas: true,
      renderer: this.renderer,
    });
    this.map.attributionControl?.setPrefix(false);
    nomearEmPortugues(this.map);
  }

  addTileLayer(template: string, attribution: string): TileShape {
    const layer = this.L.tileLayer(template, { attribution, maxZoom: 22 }).addTo(this.map);
    return { remove: () => void layer.remove() };
  }

  addGroup(): TileGroup {
    const group = this.L.featureGroup().addTo(this.map);
    const map = this.map;
    const L = this.L;
    const ImageDot = this.ImageDot;
    const renderer = this.renderer;
    return {
      addImageMarker(o) {
        const icon = L.icon({ iconUrl: o.url, iconSize: [o.width, o.height], popupAnchor: [0, 0] });
        const marker = L.marker([o.position.lat, o.position.lng], { icon, draggable: o.draggable ?? false });
        marker.addTo(group);
        return imageMarker(L, marker);
      },
      addPointMarker: (o) => {
        const image = picture(o.url);
        this.repaintWhenLoaded(image);
        const dot: DotLayer = new ImageDot([o.position.lat, o.position.lng], {
          renderer,
          radius: o.size / 2,
          stroke: false,
          fill: true,
          fillOpacity: 0,
          image,
          size: o.size,
        });
        dot.addTo(group);
        return pointMarker(L, dot, map);
      },
      clear: () => group.clearLayers(),
      count: () => group.getLayers().length,
    };
  }

  /** One listener per picture and map (not one per dot): a full repaint when the picture arrives. */
  private repaintWhenLoaded(img: HTMLImageElement): void {
    if (img.complete || this.waiting.has(img)) return;
    this.waiting.add(img);
    img.addEventListener(
      'load',
      () => {
        this.waiting.delete(img);
        (this.renderer as unknown as { _redraw(): void })._redraw();
      },
      { once: true },
    );
  }

  addPolyline(points: LatLng[], color: string): TileShape {
    const line = this.L.polyline(
      points.map((p) => [p.lat, p.lng] as [number, number]),
      { color, renderer: this.renderer },
    ).addTo(this.map);
    return { remove: () => void line.remove() };
  }

  addCircle(center: LatLng, radius: number, o: { color: string; fillColor: string; fillOpacity: number }): TileShape {
    const circle = this.L.circle([center.lat, center.lng], { radius, ...o, renderer: this.renderer }).addTo(this.map);
    return { remove: () => void circle.remove() };
  }

  addButton(pictureUrl: string, label: string, onTap: () => void): HTMLElement {
    const L = this.L;
    const button = L.DomUtil.create('button', 'mapa-view-botao');
    button.type = 'button';
    button.title = label;
    button.setAttribute('aria-label', label);
    const img = L.DomUtil.create('img', '', button);
    img.src = pictureUrl;
    img.alt = '';
    L.DomEvent.disableClickPropagation(button);
    L.DomEvent.on(button, 'click', (e) => {
      L.DomEvent.preventDefault(e);
      onTap();
    });
    const Control = L.Control.extend({ onAdd: () => button });
    new Control({ position: 'topright' }).addTo(this.map);
    return button;
  }

  fitBounds(points: LatLng[]): void {
    if (points.length === 0) return;
    this.map.fitBounds(this.L.latLngBounds(points.map((p) => [p.lat, p.lng] as [number, number])), { animate: false });
  }

  getZoom(): number {
    return this.map.getZoom();
  }

  /** Sets the zoom as given (16.5 after a fit stays 16.5), within the maximum; gestures keep their whole steps. */
  setZoom(zoom: number): void {
    const snap = this.map.options.zoomSnap;
    this.map.options.zoomSnap = 0;
    try {
      this.map.setZoom(zoom, { animate: false });
    } finally {
      this.map.options.zoomSnap = snap;
    }
  }

  getMaxZoom(): number {
    return this.map.getMaxZoom();
  }

  setMaxZoom(zoom: number): void {
    this.map.setMaxZoom(zoom);
  }

  destroy(): void {
    this.map.off();
    this.map.remove();
  }
}

function imageMarker(L: L, marker: Leaflet.Marker): TileMarker {
  return {
    getPosition: () => {
      const p = marker.getLatLng();
      return { lat: p.lat, lng: p.lng };
    },
    bindBalloon(o) {
      const icon = marker.getIcon();
      if (o.offset) icon.options.popupAnchor = o.offset;
      // bindPopup's own tap handler opens a closed balloon and closes an open one
      marker.bindPopup(L.popup(popupOptions(o)).setContent(popupContent(o)));
      if (o.open) marker.openPopup();
    },
    isBalloonOpen: () => marker.isPopupOpen(),
    toggleBalloon: () => void marker.togglePopup(),
  };
}

function pointMarker(L: L, dot: DotLayer, map: Leaflet.Map): TileMarker {
  let popup: Leaflet.Popup | null = null;
  const toggle = () => {
    if (!popup) return;
    if (map.hasLayer(popup)) map.closePopup(popup);
    else popup.setLatLng(dot.getLatLng()).openOn(map);
  };
  return {
    getPosition: () => {
      const p = dot.getLatLng();
      return { lat: p.lat, lng: p.lng };
    },
    bindBalloon(o) {
      popup = L.popup(popupOptions(o)).setContent(popupContent(o));
      // a path always reopens its balloon on a tap; a point marker toggles it like the picture markers
      dot.on('click', (e) => {
        L.DomEvent.stop(e);
        toggle();
      });
      dot.on('remove', () => popup && map.closePopup(popup));
      if (o.open) toggle();
    },
    isBalloonOpen: () => !!popup && map.hasLayer(popup),
    toggleBalloon: toggle,
  };
}

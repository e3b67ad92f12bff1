import type * as Leaflet from 'leaflet';

import type { LatLng } from '../../platform/online-map/online-map.port';
import { IMG } from './cena';
import {
  type Caixa,
  RAIO_CERCA_M,
  caixaDe,
  deslocamentoParaMostrar,
  folgasParaBaloes,
  type MapEngine,
  type MarkBalloon,
  type RoutePoints,
  type VehicleMark,
} from './map-engine';
import type { OpcoesTiles, TileEngineFactory } from './tile-engine';

type L = typeof Leaflet;

export const LEAFLET_CSS = 'assets/leaflet/leaflet.css';

/** Side of a route point, in CSS pixels. */
const LADO_PONTO = 15;
/** The route point's colour when its picture cannot be had: a filled circle path instead. */
const COR_PONTO = '#1e88e5';

let carga: Promise<TileEngineFactory> | null = null;

/**
 * The tile engine over Leaflet, imported when the first tile map is built. The route point's
 * picture is decoded and scaled once, before anything is drawn with it.
 */
export function loadLeafletEngine(doc: Document = document): Promise<TileEngineFactory> {
  carga ??= Promise.all([
    import('leaflet').then((m) => m.default),
    addStyleSheet(doc),
    pointBitmap(doc, IMG.ponto),
  ]).then(([L, , bitmap]) => leafletEngine(L, bitmap));
  carga.catch(() => (carga = null));
  return carga;
}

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

/**
 * The route point's picture, decoded and drawn once at the canvas's pixel density, so each point
 * costs one unscaled copy; null when it cannot be had (the points are then circle paths).
 */
export async function pointBitmap(doc: Document, url: string): Promise<HTMLCanvasElement | null> {
  try {
    const img = new Image();
    img.src = url;
    if (typeof img.decode !== 'function') return null;
    await img.decode();
    const escala = (doc.defaultView?.devicePixelRatio ?? 1) >= 1.5 ? 2 : 1;
    const canvas = doc.createElement('canvas');
    canvas.width = canvas.height = LADO_PONTO * escala;
    const ctx = canvas.getContext('2d');
    if (!ctx || !img.naturalWidth) return null;
    ctx.drawImage(img, 0, 0, canvas.width, canvas.height);
    return canvas;
  } catch {
    return null;
  }
}

/** The tile engine over an already loaded Leaflet (the bench and the tests use it directly). */
export function leafletEngine(L: L, bitmap: HTMLCanvasElement | null = null): TileEngineFactory {
  const Canvas = guardedCanvasClass(L);
  const Pontos = routePointsClass(L);
  return (container, options) => new LeafletMapEngine(L, Pontos, new Canvas(), bitmap, container, options);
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

// ---------------------------------------------------------- route points

interface CanvasRenderer {
  _drawing: boolean;
  _ctx: CanvasRenderingContext2D | null;
  _bounds: Leaflet.Bounds;
}

/** All the points of a route as one layer of the map's canvas: one projection pass, one paint pass. */
interface PontosLayer extends Leaflet.Path {
  /** The index of the point under a layer point, or -1. */
  indiceEm(p: Leaflet.Point): number;
  readonly latlngs: Leaflet.LatLng[];
}
type PontosClass = new (
  latlngs: Leaflet.LatLng[],
  bitmap: HTMLCanvasElement | null,
  renderer: Leaflet.Renderer,
) => PontosLayer;

function routePointsClass(L: L): PontosClass {
  const raio = LADO_PONTO / 2;
  return L.Path.extend({
    options: { interactive: true, bubblingMouseEvents: false, stroke: false },
    initialize(this: PontosInterno, latlngs: Leaflet.LatLng[], bitmap: HTMLCanvasElement | null, renderer: unknown) {
      L.Util.setOptions(this, { renderer });
      this.latlngs = latlngs;
      this._bitmap = bitmap;
      this._pts = [];
    },
    _project(this: PontosInterno) {
      const map = this._map;
      const pts = new Array<Leaflet.Point>(this.latlngs.length);
      let minX = Infinity;
      let minY = Infinity;
      let maxX = -Infinity;
      let maxY = -Infinity;
      for (let i = 0; i < pts.length; i++) {
        const p = map.latLngToLayerPoint(this.latlngs[i]);
        pts[i] = p;
        if (p.x < minX) minX = p.x;
        if (p.x > maxX) maxX = p.x;
        if (p.y < minY) minY = p.y;
        if (p.y > maxY) maxY = p.y;
      }
      this._pts = pts;
      this._pxBounds = pts.length ? L.bounds([minX - raio, minY - raio], [maxX + raio, maxY + raio]) : undefined;
    },
    _update() {
      // painting happens in the renderer's pass (_updatePath)
    },
    _updatePath(this: PontosInterno) {
      const r = this._renderer as unknown as CanvasRenderer;
      const ctx = r._ctx;
      if (!r._drawing || !ctx || this._pts.length === 0) return;
      const b = r._bounds;
      const x0 = b.min!.x - raio;
      const y0 = b.min!.y - raio;
      const x1 = b.max!.x + raio;
      const y1 = b.max!.y + raio;
      const bitmap = this._bitmap;
      if (bitmap) {
        for (const p of this._pts) {
          if (p.x < x0 || p.x > x1 || p.y < y0 || p.y > y1) continue;
          ctx.drawImage(bitmap, p.x - raio, p.y - raio, LADO_PONTO, LADO_PONTO);
        }
        return;
      }
      ctx.beginPath();
      for (const p of this._pts) {
        if (p.x < x0 || p.x > x1 || p.y < y0 || p.y > y1) continue;
        ctx.moveTo(p.x + raio - 2, p.y);
        ctx.arc(p.x, p.y, raio - 2, 0, Math.PI * 2);
      }
      ctx.fillStyle = COR_PONTO;
      ctx.fill();
    },
    _containsPoint(this: PontosInterno, p: Leaflet.Point) {
      return this.indiceEm(p) >= 0;
    },
    _empty(this: PontosInterno) {
      return this._pts.length === 0;
    },
    indiceEm(this: PontosInterno, p: Leaflet.Point) {
      let melhor = -1;
      let menor = raio * raio;
      for (let i = 0; i < this._pts.length; i++) {
        const q = this._pts[i];
        const d = (q.x - p.x) * (q.x - p.x) + (q.y - p.y) * (q.y - p.y);
        if (d <= menor) {
          menor = d;
          melhor = i;
        }
      }
      return melhor;
    },
  }) as unknown as PontosClass;
}

interface PontosInterno {
  indiceEm(p: Leaflet.Point): number;
  latlngs: Leaflet.LatLng[];
  _bitmap: HTMLCanvasElement | null;
  _pts: Leaflet.Point[];
  _pxBounds?: Leaflet.Bounds;
  _map: Leaflet.Map;
  _renderer: unknown;
}

// ------------------------------------------------------------------- map

function popupOptions(width: MarkBalloon['width'], offset?: [number, number]): Leaflet.PopupOptions {
  return {
    autoClose: false,
    closeOnClick: false,
    // the view pans the map itself, so several open balloons can be shown together
    autoPan: false,
    ...(width === 'max200' ? { maxWidth: 200 } : { minWidth: 200 }),
    ...(offset ? { offset } : {}),
  };
}

/** A balloon's content builder that runs once. */
function once(build: () => HTMLElement): () => HTMLElement {
  let node: HTMLElement | null = null;
  return () => (node ??= build());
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

export class LeafletMapEngine implements MapEngine {
  readonly kind = 'tiles';
  readonly map: Leaflet.Map;
  /** The positions of every marker drawn, for the fit. */
  private posicoes: LatLng[] = [];
  private camada: Leaflet.FeatureGroup;
  private circulo: Leaflet.Circle | null = null;
  private marcadorPosto: Leaflet.Marker | null = null;
  private pontos: PontosLayer | null = null;
  /** Popups in drawing order, to reveal the open ones. */
  private popups: Leaflet.Popup[] = [];
  private satelite: Leaflet.TileLayer | null = null;
  private sateliteLigado = false;
  /** Set while the engine itself opens or removes balloons: those are no user taps. */
  private proprio = false;

  constructor(
    private readonly L: L,
    private readonly Pontos: PontosClass,
    private readonly renderer: Leaflet.Canvas,
    private readonly bitmap: HTMLCanvasElement | null,
    private readonly container: HTMLElement,
    private readonly o: OpcoesTiles,
  ) {
    this.map = L.map(container, {
      center: [o.center.lat, o.center.lng],
      zoom: o.zoom,
      maxZoom: o.maxZoom,
      preferCanvas: true,
      renderer,
    });
    this.map.attributionControl?.setPrefix(false);
    nomearEmPortugues(this.map);
    L.tileLayer(o.tiles, { attribution: 'Zorvi', maxZoom: 22 }).addTo(this.map);
    this.camada = L.featureGroup().addTo(this.map);
    if (o.aoTrocarParaOnline) this.botao(IMG.botaoGM, 'Google Maps', o.aoTrocarParaOnline);
    this.botao(IMG.botaoSatelite, 'Satélite', () => this.trocarSatelite(!this.sateliteLigado));
  }

  clear(): void {
    this.proprio = true;
    try {
      this.camada.clearLayers();
      for (const p of this.popups) p.remove();
    } finally {
      this.proprio = false;
    }
    this.popups = [];
    this.posicoes = [];
    this.circulo = null;
    this.marcadorPosto = null;
    this.pontos = null;
  }

  vehicle(m: VehicleMark): void {
    const L = this.L;
    const lado = m.size === undefined ? 50 : m.size;
    const icon =
      m.picture === null
        ? null
        : L.icon({
            iconUrl: m.picture,
            ...(lado !== null ? { iconSize: [lado, lado] as [number, number] } : {}),
            ...(m.anchor ? { iconAnchor: [m.anchor.x, m.anchor.y] as [number, number] } : {}),
          });
    const marker = L.marker([m.position.lat, m.position.lng], {
      ...(icon ? { icon } : {}),
      ...(m.above ? { zIndexOffset: 1000 } : {}),
    });
    marker.addTo(this.camada);
    this.posicoes.push(m.position);
    const b = m.balloon;
    if (!b) return;
    // the tip stands 3 px left of and 15 px above the marker's point
    const popup = L.popup(popupOptions(b.width, [-3, -15])).setContent(once(b.content));
    // bindPopup's own tap handler opens a closed balloon and closes an open one
    marker.bindPopup(popup);
    this.acompanhar(popup, b.onToggle);
    if (b.open) this.abrir(() => marker.openPopup());
  }

  routePoints(points: RoutePoints): void {
    const n = points.positions.length;
    if (n === 0) return;
    const L = this.L;
    const latlngs = new Array<Leaflet.LatLng>(n);
    for (let i = 0; i < n; i++) {
      const p = points.positions[i];
      latlngs[i] = L.latLng(p.lat, p.lng);
      this.posicoes.push(p);
    }
    const layer = new this.Pontos(latlngs, this.bitmap, this.renderer);
    layer.addTo(this.camada);
    this.pontos = layer;
    // a point's balloon is made when it first opens, so a long route costs no balloon up front
    const popups = new Map<number, Leaflet.Popup>();
    const popupDe = (i: number): Leaflet.Popup => {
      let popup = popups.get(i);
      if (!popup) {
        popup = L.popup(popupOptions(points.width))
          .setLatLng(latlngs[i])
          .setContent(once(() => points.content(i)));
        popups.set(i, popup);
        this.acompanhar(popup, points.onToggle && ((o) => points.onToggle!(i, o)));
      }
      return popup;
    };
    layer.on('click', (e: Leaflet.LeafletMouseEvent) => {
      L.DomEvent.stop(e);
      const i = layer.indiceEm(e.layerPoint);
      if (i < 0) return;
      const popup = popupDe(i);
      if (this.map.hasLayer(popup)) popup.remove();
      else popup.openOn(this.map);
    });
    for (const i of points.open ?? []) if (i >= 0 && i < n) this.abrir(() => popupDe(i).openOn(this.map));
  }

  /** Taps the i-th route point, as a person would (tests). */
  tapPoint(i: number): void {
    const layer = this.pontos;
    if (!layer) return;
    const latlng = layer.latlngs[i];
    layer.fire('click', { latlng, layerPoint: this.map.latLngToLayerPoint(latlng) });
  }

  routeLine(path: LatLng[]): void {
    if (path.length === 0) return;
    this.L.polyline(
      path.map((p) => [p.lat, p.lng] as [number, number]),
      { color: '#009CDE', renderer: this.renderer, interactive: false },
    ).addTo(this.camada);
  }

  fence(center: LatLng | null): void {
    this.circulo?.remove();
    this.circulo = null;
    if (!center) return;
    this.circulo = this.L.circle([center.lat, center.lng], {
      radius: RAIO_CERCA_M,
      color: '#FF0000',
      fillColor: '#FF0000',
      fillOpacity: 0.6,
      renderer: this.renderer,
      interactive: false,
    }).addTo(this.camada);
  }

  station(position: LatLng): void {
    if (this.marcadorPosto) {
      this.marcadorPosto.remove();
      this.posicoes = this.posicoes.filter((p) => p !== this.posicaoPosto);
    }
    const icon = this.L.icon({ iconUrl: IMG.posto, iconSize: [50, 50] });
    this.marcadorPosto = this.L.marker([position.lat, position.lng], { icon, draggable: true }).addTo(this.camada);
    this.posicaoPosto = position;
    this.posicoes.push(position);
  }
  private posicaoPosto: LatLng | null = null;

  stationPosition(): LatLng | null {
    const p = this.marcadorPosto?.getLatLng();
    return p ? { lat: p.lat, lng: p.lng } : null;
  }

  fit(zoomAfter: number | null): void {
    if (this.posicoes.length === 0) return;
    const bounds = this.L.latLngBounds(this.posicoes.map((p) => [p.lat, p.lng] as [number, number]));
    // room for the open balloons, which stand 15 px above their markers' points
    const baloes = this.popups
      .filter((p) => this.map.hasLayer(p))
      .flatMap((p) => {
        const m = this.medir(p);
        return m ? [{ largura: m.w, altura: m.h }] : [];
      });
    const f = zoomAfter === null ? folgasParaBaloes(caixaDe(this.container), baloes, 15) : null;
    this.map.fitBounds(bounds, {
      animate: false,
      ...(f ? { paddingTopLeft: [f.left, f.top], paddingBottomRight: [f.right, f.bottom] } : {}),
    });
    if (zoomAfter !== null) this.setZoom(zoomAfter);
  }

  centre(point: LatLng, zoom: number): void {
    this.map.setView([point.lat, point.lng], Math.min(zoom, this.map.getMaxZoom()), { animate: false });
  }

  revealBalloons(): void {
    this.revelar(this.popups.filter((p) => this.map.hasLayer(p)));
  }

  device(): void {
    // the tile map shows no device position
  }

  destroy(): void {
    this.proprio = true;
    this.map.off();
    this.map.remove();
  }

  getZoom(): number {
    return this.map.getZoom();
  }

  getMaxZoom(): number {
    return this.map.getMaxZoom();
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

  /** The satellite button: the imagery layer over the street tiles; on some rows it limits the zoom. */
  trocarSatelite(on: boolean): void {
    this.sateliteLigado = on;
    const limite = this.o.limiteZoomSatelite;
    this.satelite?.remove();
    this.satelite = null;
    if (on) {
      if (limite) {
        if (this.map.getZoom() > 16) this.setZoom(16);
        this.map.setMaxZoom(16.5);
      }
      this.satelite = this.L.tileLayer(this.o.satelite, { attribution: 'Zorvi', maxZoom: 22 }).addTo(this.map);
    } else if (limite) this.map.setMaxZoom(18);
  }

  get sateliteAtivo(): boolean {
    return this.sateliteLigado;
  }

  private abrir(fn: () => void): void {
    this.proprio = true;
    try {
      fn();
    } finally {
      this.proprio = false;
    }
  }

  /** Reports the user's opening and closing of a balloon, and shows a balloon the user opened. */
  private acompanhar(popup: Leaflet.Popup, onToggle?: (open: boolean) => void): void {
    if (!this.popups.includes(popup)) this.popups.push(popup);
    popup.on('add', () => {
      if (this.proprio) return;
      onToggle?.(true);
      this.revelar([popup]);
    });
    popup.on('remove', () => {
      if (!this.proprio) onToggle?.(false);
    });
  }

  /**
   * Pans so the popups lie inside the map. Their boxes are worked out from their places and
   * their sizes (measured once), not read back from the page, so no layout is forced after the
   * map has moved.
   */
  private revelar(popups: Leaflet.Popup[]): void {
    const tamanho = this.map.getSize();
    if (!tamanho.x || !tamanho.y) return;
    const caixas = popups.flatMap((p) => this.caixaDoPopup(p) ?? []);
    const [dx, dy] = deslocamentoParaMostrar({ left: 0, top: 0, right: tamanho.x, bottom: tamanho.y }, caixas);
    if (dx !== 0 || dy !== 0) this.map.panBy([dx, dy], { animate: false });
  }

  private readonly medidas = new WeakMap<Leaflet.Popup, { w: number; h: number }>();

  /** An open popup's size, close button and tip included; measured the first time only. */
  private medir(p: Leaflet.Popup): { w: number; h: number } | null {
    const feita = this.medidas.get(p);
    if (feita) return feita;
    const el = p.getElement();
    if (!el || !el.offsetWidth) return null;
    const m = { w: el.offsetWidth, h: el.offsetHeight };
    this.medidas.set(p, m);
    return m;
  }

  /** Where an open popup stands in the map's own pixels: its tip at its place, moved by its offsets. */
  private caixaDoPopup(p: Leaflet.Popup): Caixa | null {
    const m = this.medir(p);
    const ll = p.getLatLng();
    if (!m || !ll) return null;
    const pt = this.map.latLngToContainerPoint(ll);
    const offset = this.L.point(p.options.offset ?? [0, 7]);
    const ancora = (p as unknown as { _getAnchor?: () => Leaflet.Point })._getAnchor?.() ?? this.L.point(0, 0);
    const bottom = pt.y + offset.y + ancora.y;
    const left = pt.x + offset.x + ancora.x - m.w / 2;
    return { left, top: bottom - m.h, right: left + m.w, bottom };
  }

  private botao(picture: string, label: string, onTap: () => void): HTMLElement {
    const L = this.L;
    const button = L.DomUtil.create('button', 'mapa-view-botao');
    button.type = 'button';
    button.title = label;
    button.setAttribute('aria-label', label);
    const img = L.DomUtil.create('img', '', button);
    img.src = picture;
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
}

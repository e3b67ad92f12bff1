import type { LatLng } from '../../platform/online-map/online-map.port';

/** The radius of the fence circle, in metres. */
export const RAIO_CERCA_M = 100;

/** A balloon bound to a marker. */
export interface MarkBalloon {
  /** Builds the content (DOM nodes, never markup text); run once, when the balloon first opens. */
  content: () => HTMLElement;
  /** At most or at least 200 px wide. */
  width: 'max200' | 'min200';
  /** Whether it shows when drawn. */
  open: boolean;
  /** The user opened (tap on the marker) or closed it (tap, or its own close button). */
  onToggle?: (open: boolean) => void;
}

/** A picture marker: a vehicle (start, end, last position, picked packet, event), or a small map's marker. */
export interface VehicleMark {
  position: LatLng;
  /** The picture; null: the engine's own marker. */
  picture: string | null;
  /** The side in px the picture is drawn at, 50 when absent; null: the picture's own size. */
  size?: number | null;
  /** The picture's point (px from its top-left corner) that stands on the position; the engine's own when absent. */
  anchor?: { x: number; y: number };
  /** Hover title (the online map shows it). */
  title?: string;
  /** Drawn above the other markers. */
  above?: boolean;
  balloon: MarkBalloon | null;
}

/**
 * A route's small points, as one batch (a long route has thousands): each point's balloon is
 * made when it first opens, closed unless its index is in `open`.
 */
export interface RoutePoints {
  positions: LatLng[];
  /** Hover title of every point (the online map shows it). */
  title?: string;
  /** Builds the balloon content of point `i`. */
  content: (i: number) => HTMLElement;
  width: 'max200' | 'min200';
  /** Indexes whose balloon shows when drawn. */
  open?: readonly number[];
  /** The user opened or closed the balloon of point `i`. */
  onToggle?: (i: number, open: boolean) => void;
}

/**
 * What the map view asks of an engine. Each engine draws with its own look (line and circle
 * colours, point pictures); the view decides what is drawn and when.
 */
export interface MapEngine {
  readonly kind: 'online' | 'tiles';
  /** Removes everything drawn except the device marker. */
  clear(): void;
  vehicle(mark: VehicleMark): void;
  routePoints(points: RoutePoints): void;
  /** The route line through the positions, in order; nothing for an empty list. */
  routeLine(path: LatLng[]): void;
  /** The fence circle (100 m) at the centre; null removes it. */
  fence(center: LatLng | null): void;
  /** The one draggable station marker (a station drawn before is replaced). */
  station(position: LatLng): void;
  /** Where the station marker lies now, after any drag; null without one. */
  stationPosition(): LatLng | null;
  /** Fits the view to every marker drawn, then sets `zoomAfter` when given; nothing without markers. */
  fit(zoomAfter: number | null): void;
  centre(point: LatLng, zoom: number): void;
  /** Pans so the open balloons lie inside the visible map (the last one first when not all fit). */
  revealBalloons(): void;
  /** The device's position ("Você"); the tile engine shows none. */
  device(position: LatLng): void;
  destroy(): void;
}

/** A box on the screen, in CSS pixels. */
export interface Caixa {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

/** Room kept between a balloon and the edge of the map, so its close button is easy to reach. */
export const MARGEM_BALAO_PX = 8;

/**
 * How far to pan the map (dx, dy in pixels: the content moves by minus these) so that the boxes
 * lie inside the area. When they do not all fit along an axis, the last one is shown whole; a box
 * larger than the area shows its top right corner, where a balloon's close button is.
 */
export function deslocamentoParaMostrar(area: Caixa, caixas: Caixa[], margem = MARGEM_BALAO_PX): [number, number] {
  if (caixas.length === 0) return [0, 0];
  const eixo = (de: number, ate: number, ini: number[], fim: number[], pelaPontaFinal: boolean): number => {
    let a = Math.min(...ini);
    let b = Math.max(...fim);
    if (b - a > ate - de) [a, b] = [ini[ini.length - 1], fim[fim.length - 1]];
    if (b - a > ate - de) return pelaPontaFinal ? b - ate : a - de;
    if (a < de) return a - de;
    if (b > ate) return b - ate;
    return 0;
  };
  return [
    eixo(
      area.left + margem,
      area.right - margem,
      caixas.map((c) => c.left),
      caixas.map((c) => c.right),
      true,
    ),
    eixo(
      area.top + margem,
      area.bottom - margem,
      caixas.map((c) => c.top),
      caixas.map((c) => c.bottom),
      false,
    ),
  ];
}

/** Room at each side of a map, in pixels. */
export interface Folgas {
  top: number;
  right: number;
  bottom: number;
  left: number;
}

/**
 * The room a fit keeps free so that the open balloons (each `largura` × `altura`, standing
 * `acima` pixels above its marker's point, centred on it) show with their markers; null when
 * none is open. Capped so that the markers keep at least a third of the map.
 */
export function folgasParaBaloes(
  area: Caixa | null,
  baloes: { largura: number; altura: number }[],
  acima: number,
): Folgas | null {
  if (!area || baloes.length === 0) return null;
  const largura = Math.max(...baloes.map((b) => b.largura));
  const altura = Math.max(...baloes.map((b) => b.altura));
  const w = area.right - area.left;
  const h = area.bottom - area.top;
  const lado = Math.min(largura / 2 + MARGEM_BALAO_PX, w / 3);
  return {
    top: Math.min(altura + acima + MARGEM_BALAO_PX, (h * 2) / 3 - MARGEM_BALAO_PX),
    right: lado,
    bottom: MARGEM_BALAO_PX,
    left: lado,
  };
}

/** A DOM element's box, or null when it is not laid out. */
export function caixaDe(el: Element | null | undefined): Caixa | null {
  if (!el) return null;
  const r = el.getBoundingClientRect();
  if (r.width === 0 && r.height === 0) return null;
  return { left: r.left, top: r.top, right: r.right, bottom: r.bottom };
}

/*
 * Draws markers, balloons, a route line and a fence circle on an online map reached through a
 * port. The marks of a drawing go through one private method that adds the marker, wires its
 * balloon and records it in a list; clearing, framing and revealing all work from that list. A
 * caller clears, draws, frames and only then reveals the balloons, since revealing pans from
 * wherever the framing left the map. Panning waits until balloon content is in the page, and
 * destroying the engine cancels the effect of any wait still pending.
 */
import type {
  LatLng,
  OnlineBalloon,
  OnlineMap,
  OnlineMapPort,
  OnlineMarker,
  OnlineMarkerOptions,
  OnlineShape,
} from '../../platform/online-map/online-map.port';
import { IMG } from './cena';
import { CENTRO_INICIAL, type FlagsCamadas } from './configuracao-mapa';
import {
  RAIO_CERCA_M,
  caixaDe,
  deslocamentoParaMostrar,
  folgasParaBaloes,
  type MapEngine,
  type MarkBalloon,
  type RoutePoints,
  type VehicleMark,
} from './map-engine';

export interface OpcoesOnline {
  doc: Document;
  /** The layer flags of the controls, kept per screen class for the whole run. */
  flags: FlagsCamadas;
  /** The fourth control. */
  aoTrocarParaTiles: () => void;
}

/**
 * Builds an online map in the container with the map view's options and its four controls;
 * throws when the library is absent or refuses.
 */
export function criarMapaOnline(port: OnlineMapPort, container: HTMLElement, o: OpcoesOnline): OnlineMapEngine {
  const map = port.createMap(container, {
    center: { ...CENTRO_INICIAL },
    zoom: 4,
    streetViewControl: true,
    streetViewControlPosition: 'RIGHT_TOP',
    zoomControl: true,
    fullscreenControl: true,
    mapTypeControl: false,
    mapType: 'roadmap',
    styles: [
      { featureType: 'poi.business', visibility: 'off' },
      { featureType: 'poi.park', elementType: 'labels.text', visibility: 'off' },
    ],
  });
  return new OnlineMapEngine(map, container, o);
}

/** One marker drawn, with its balloon (made when it first opens) and whether it shows. */
interface Marcador {
  marker: OnlineMarker;
  /**
   * Kept after closing, so a later opening shows the same balloon again without rebuilding its
   * content.
   */
  balloon: OnlineBalloon | null;
  aberta: boolean;
  /**
   * Ends the click and close subscriptions only; taking the marker and balloon off the map is a
   * separate step.
   */
  soltar: () => void;
}

/**
 * The engine over the online map service: one map per view, cleared and drawn again on each
 * drawing. Without controls (null) it is a plain map, as the small map holders draw.
 */
export class OnlineMapEngine implements MapEngine {
  readonly kind = 'online';
  private marcadores: Marcador[] = [];
  private linhas: OnlineShape[] = [];
  private circulo: OnlineShape | null = null;
  /**
   * Also present in `marcadores`, which is why `clear` only forgets this reference and `fit`
   * counts the station.
   */
  private marcadorPosto: OnlineMarker | null = null;
  /**
   * Held outside `marcadores`, so the device's position never affects framing.
   */
  private dispositivo: OnlineMarker | null = null;
  private destruido = false;

  constructor(
    readonly map: OnlineMap,
    private readonly container: HTMLElement,
    o: OpcoesOnline | null,
  ) {
    if (o) this.controles(o);
  }

  clear(): void {
    for (const m of this.marcadores) this.soltar(m);
    this.marcadores = [];
    for (const l of this.linhas) l.remove();
    this.linhas = [];
    this.circulo?.remove();
    this.circulo = null;
    this.marcadorPosto = null;
  }

  vehicle(m: VehicleMark): void {
    // An absent size means 50 by 50, a number such as 30 means 30 by 30, and null sends no size at
    // all.
    const lado = m.size === undefined ? 50 : m.size;
    this.marcador(
      {
        position: m.position,
        ...(m.picture === null
          ? {}
          : {
              icon: {
                url: m.picture,
                ...(lado !== null ? { width: lado, height: lado } : {}),
                ...(m.anchor ? { anchor: { ...m.anchor } } : {}),
              },
            }),
        ...(m.title !== undefined ? { title: m.title } : {}),
        ...(m.above ? { zIndex: 3 } : {}),
      },
      m.balloon,
    );
  }

  /**
   * Adds one marker per position but builds balloon content only when a balloon opens, so a long
   * route costs markers and not thousands of elements. `open` holds indexes: [3] opens the fourth
   * point alone.
   */
  routePoints(points: RoutePoints): void {
    const abertos = new Set(points.open ?? []);
    points.positions.forEach((position, i) => {
      this.marcador(
        {
          position,
          icon: { url: IMG.ponto, width: 15, height: 15, topLeft: true },
          ...(points.title !== undefined ? { title: points.title } : {}),
        },
        {
          content: () => points.content(i),
          width: points.width,
          open: abertos.has(i),
          ...(points.onToggle ? { onToggle: (o: boolean) => points.onToggle!(i, o) } : {}),
        },
      );
    });
  }

  /**
   * Adds to the lines already drawn instead of replacing them; `clear` is what removes them. An
   * empty path draws nothing.
   */
  routeLine(path: LatLng[]): void {
    if (path.length === 0) return;
    this.linhas.push(
      this.map.addPolyline({ path, geodesic: true, color: '#248ed8', opacity: 1.0, weight: 3, arrowRepeat: '100px' }),
    );
  }

  /**
   * Replaces the previous circle, so the fence can change by itself without a new drawing; null
   * just takes it away.
   */
  fence(center: LatLng | null): void {
    this.circulo?.remove();
    this.circulo = null;
    if (!center) return;
    this.circulo = this.map.addCircle({
      center,
      radius: RAIO_CERCA_M,
      fillColor: '#FF0000',
      fillOpacity: 0.6,
      strokeColor: '#222',
      strokeWeight: 0,
    });
  }

  station(position: LatLng): void {
    // After a `clear` the reference is null and matches no marker, so this replaces a station only
    // within the same drawing.
    const antes = this.marcadores.find((m) => m.marker === this.marcadorPosto);
    if (antes) {
      this.soltar(antes);
      this.marcadores = this.marcadores.filter((m) => m !== antes);
    }
    const item = this.marcador(
      { position, icon: { url: IMG.posto, width: 50, height: 50 }, zIndex: 3, draggable: true },
      null,
    );
    this.marcadorPosto = item.marker;
  }

  stationPosition(): LatLng | null {
    // Asks the marker itself, as the user may have dragged it since it was drawn.
    return this.marcadorPosto?.getPosition() ?? null;
  }

  /**
   * Frames the markers only, not the line or the circle, and does nothing without markers. A
   * non-null `zoomAfter` keeps the framed centre but imposes that zoom.
   */
  fit(zoomAfter: number | null): void {
    if (this.marcadores.length === 0) return;
    // room for the open balloons above their markers (a balloon not yet laid out counts at its usual size)
    const baloes = this.marcadores
      .filter((m) => m.aberta && m.balloon)
      .map((m) => {
        const c = caixaDe(m.balloon!.element());
        return c ? { largura: c.right - c.left, altura: c.bottom - c.top } : { largura: 200, altura: 200 };
      });
    // Padding matters only when the bounds decide the zoom; with a fixed zoom to follow, none is
    // computed.
    const folgas = zoomAfter === null ? folgasParaBaloes(caixaDe(this.container), baloes, 50 + 12) : null;
    const pontos = this.marcadores.map((m) => m.marker.getPosition());
    if (folgas) this.map.fitBounds(pontos, folgas);
    else this.map.fitBounds(pontos);
    // Must come after `fitBounds`, which sets a zoom of its own and would override this one.
    if (zoomAfter !== null) this.map.setZoom(zoomAfter);
  }

  centre(point: LatLng, zoom: number): void {
    this.map.setCenter(point);
    this.map.setZoom(zoom);
  }

  revealBalloons(): void {
    // The list is fixed now, so the delayed pan concerns the balloons open at this moment.
    const abertos = this.marcadores.filter((m) => m.aberta && m.balloon).map((m) => m.balloon!);
    this.quandoProntos(abertos, () => this.revelar(abertos));
  }

  /** The device marker "Você", moved by each new position; clearing leaves it. */
  device(position: LatLng): void {
    if (!this.dispositivo) {
      this.dispositivo = this.map.addMarker({
        position,
        title: 'Você',
        icon: { url: IMG.dispositivo, width: 15, height: 15 },
      });
      return;
    }
    this.dispositivo.setPosition(position);
  }

  destroy(): void {
    // Set first, so a wait that ends later does not pan a map that is gone.
    this.destruido = true;
    for (const m of this.marcadores) m.soltar();
    this.map.destroy();
  }

  /** Takes a marker off the map and lets the map release it and its balloon. */
  private soltar(m: Marcador): void {
    // Subscriptions end before anything is removed, so the removal cannot reach `onToggle` and be
    // recorded as the user closing the balloon.
    m.soltar();
    m.balloon?.remove();
    m.marker.remove();
  }

  /** Taps the i-th marker drawn (tests). */
  marcadorNo(i: number): OnlineMarker | undefined {
    return this.marcadores[i]?.marker;
  }

  private marcador(o: OnlineMarkerOptions, b: MarkBalloon | null): Marcador {
    const map = this.map;
    const marker = map.addMarker(o);
    // `soltar` starts as a no-op, so a marker without a balloon is released the same way as the
    // others.
    const item: Marcador = { marker, balloon: null, aberta: false, soltar: () => undefined };
    this.marcadores.push(item);
    if (!b) return item;
    // Replaced when the balloon is first made; `soltar` reads the variable when it runs, so it
    // ends whichever subscription exists by then.
    let offClose = (): unknown => undefined;
    const abrir = () => {
      if (!item.balloon) {
        item.balloon = map.createBalloon({
          content: b.content(),
          // the view pans the map itself, so several open balloons can be shown together
          disableAutoPan: true,
          ...(b.width === 'max200' ? { maxWidth: 200 } : {}),
        });
        offClose = item.balloon.onCloseClick(() => {
          item.aberta = false;
          b.onToggle?.(false);
        });
      }
      item.balloon.open(map, marker);
      item.aberta = true;
    };
    // A tap toggles the balloon and reports the new state. Opening also pans the map to show this
    // one balloon, once its content is in the page.
    const offClick = marker.onClick(() => {
      if (item.aberta) {
        item.balloon?.close();
        item.aberta = false;
        b.onToggle?.(false);
        return;
      }
      abrir();
      b.onToggle?.(true);
      const balloon = item.balloon!;
      this.quandoProntos([balloon], () => this.revelar([balloon]));
    });
    item.soltar = () => {
      offClose();
      offClick();
    };
    // Opening as part of a drawing calls neither `onToggle` nor the pan: only user actions are
    // reported, and `revealBalloons` later handles all open balloons together.
    if (b.open) abrir();
    return item;
  }

  /** Runs `fn` once every balloon's content is in the page (at most a second later). */
  private quandoProntos(baloes: OnlineBalloon[], fn: () => void): void {
    const faltam = new Set(baloes.filter((b) => !b.element()));
    // The time limit and the ready callbacks can both lead to `fim`; this lets `fn` run at most
    // once.
    let feito = false;
    const offs: (() => void)[] = [];
    const fim = () => {
      if (feito) return;
      feito = true;
      clearTimeout(limite);
      for (const off of offs) off();
      if (!this.destruido) fn();
    };
    // Bounds the wait: if one of two balloons never becomes ready, `fn` still runs after a second
    // with whatever is laid out.
    const limite = setTimeout(fim, 1000);
    for (const b of faltam) {
      offs.push(
        b.onReady(() => {
          faltam.delete(b);
          // Deferred even when nothing is missing, so `fim` runs after the loop has collected
          // every unsubscribe function, including when a callback fires during registration.
          if (faltam.size === 0) setTimeout(fim, 0);
        }),
      );
    }
    if (faltam.size === 0) setTimeout(fim, 0);
  }

  private revelar(baloes: OnlineBalloon[]): void {
    const area = caixaDe(this.container);
    if (!area) return;
    // A balloon without a box is skipped, and the rest are shown with a single pan.
    const caixas = baloes.flatMap((b) => caixaDe(b.element()) ?? []);
    const [dx, dy] = deslocamentoParaMostrar(area, caixas);
    if (dx !== 0 || dy !== 0) this.map.panBy(dx, dy);
  }

  /** The four controls of the online map, in one column at the top left. */
  private controles(o: OpcoesOnline): void {
    // The flags object belongs to the caller and is changed in place, so the taps here are visible
    // to whoever else holds it.
    const flags = o.flags;
    const map = this.map;
    // The flag is read before it flips: from false, the first tap shows satellite and sets it
    // true, and the second returns to the road map.
    this.controle(o.doc, IMG.satelite, '10px', '0px', true, () => {
      map.setMapType(flags.isLayerSatelite ? 'roadmap' : 'satellite');
      flags.isLayerSatelite = !flags.isLayerSatelite;
    });
    this.controle(o.doc, IMG.relevo, '-39px', '37px', true, () => {
      map.setMapType(flags.isLayerRelevo ? 'roadmap' : 'terrain');
      flags.isLayerRelevo = !flags.isLayerRelevo;
    });
    this.controle(o.doc, IMG.transito, '-39px', '74px', true, () => {
      if (!flags.isLayerTransito) {
        if (flags.isLayerSatelite) map.setMapType('roadmap');
        // The layer is stored beside its flag because the tap that turns traffic off needs it for
        // removal.
        flags.trafficLayer = map.addTrafficLayer();
        flags.isLayerTransito = true;
      } else {
        flags.trafficLayer?.remove();
        map.setMapType('roadmap');
        flags.isLayerTransito = false;
      }
    });
    this.controle(o.doc, IMG.osm, '-39px', '140px', false, () => o.aoTrocarParaTiles());
  }

  /**
   * Builds one button as nested elements: the holder carries the offsets that place it in the
   * column, and the box carries the look and the tap.
   */
  private controle(
    doc: Document,
    picture: string,
    left: string,
    top: string,
    comTitulo: boolean,
    tap: () => void,
  ): void {
    const holder = doc.createElement('div');
    holder.style.marginLeft = left;
    holder.style.marginTop = top;
    const box = doc.createElement('div');
    box.className = 'mapa-controle';
    Object.assign(box.style, {
      backgroundColor: '#fafafa',
      border: '2px solid #fff',
      boxShadow: '0 2px 6px rgba(0,0,0,.3)',
      cursor: 'pointer',
      textAlign: 'center',
      marginBottom: '11px',
    });
    if (comTitulo) {
      box.style.marginTop = '11px';
      box.title = 'Click to recenter the map';
    }
    const inner = doc.createElement('div');
    Object.assign(inner.style, {
      fontFamily: 'Roboto,Arial,sans-serif',
      fontSize: '15px',
      lineHeight: '25px',
      paddingLeft: '5px',
      paddingRight: '5px',
    });
    const img = doc.createElement('img');
    img.src = picture;
    img.alt = '';
    img.style.width = img.style.height = '25px';
    img.style.marginTop = '5px';
    inner.append(img);
    box.append(inner);
    holder.append(box);
    // Listening on the box and not on the holder keeps the empty space made by the offsets from
    // reacting to taps.
    box.addEventListener('click', tap);
    this.map.addControlTopLeft(holder);
  }
}

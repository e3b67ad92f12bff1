/*
 * Runs the tile engine on a real Leaflet map in jsdom: zoom limits and fits, tile layers and
 * buttons, marker styles, route points painted on canvas, removal, and tile addresses. `criar`
 * puts a new map in the shared `container` and `motor`, and the cleanup after each test destroys
 * the one still attached. Canvas calls are recorded by name in `pintura`, so a paint test empties
 * that list, forces a repaint with `pintarAgora` and counts the names.
 */
import L from 'leaflet';

import { environment } from '../../environments/environment';
import { TILES_PRODUCAO } from '../../environments/tile-services';
import { IMG } from './cena';
import { enderecoTiles } from './configuracao-mapa';
import { LeafletMapEngine, leafletEngine } from './leaflet-engine';
import type { VehicleMark } from './map-engine';
import type { OpcoesTiles } from './tile-engine';

// jsdom has no 2D canvas: a context whose every member records its call lets the renderer run.
let pintura: string[] = [];
/**
 * Only calls are recorded, by name and without arguments; setting a property such as fillStyle
 * leaves no entry. The list is looked up at each call, so a test may replace `pintura` with a new
 * array at any time.
 */
function stubCanvas() {
  const ctx = new Proxy(
    {},
    { get: (_t, k) => (k === 'canvas' ? undefined : (..._a: unknown[]) => void pintura.push(String(k))) },
  );
  return vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockImplementation(() => ctx as never);
}

let container: HTMLElement;
let motor: LeafletMapEngine;

/**
 * By default the zoom asked for (17) is above the maximum (14), and there is no point picture and
 * no way to the online map; `o` overrides any option.
 */
function criar(o: Partial<OpcoesTiles> = {}, bitmap: HTMLCanvasElement | null = null) {
  container = document.createElement('div');
  // jsdom does no layout and reports a size of 0. Leaflet takes the map's size from these two
  // properties, so a fit needs them set before the map is made.
  Object.defineProperty(container, 'clientWidth', { value: 360 });
  Object.defineProperty(container, 'clientHeight', { value: 480 });
  document.body.append(container);
  motor = leafletEngine(L, bitmap)(container, {
    center: { lat: -13, lng: -49 },
    zoom: 17,
    maxZoom: 14,
    tiles: 'http://127.0.0.1/osm/{z}/{x}/{y}.png',
    satelite: 'http://127.0.0.1/sat/{z}/{y}/{x}',
    limiteZoomSatelite: false,
    aoTrocarParaOnline: null,
    ...o,
  }) as LeafletMapEngine;
}

/**
 * Runs the repaint the canvas renderer has queued for the next frame now: the tests then do not depend on
 * jsdom delivering animation frames (which it does not always do in a full run).
 */
function pintarAgora() {
  const r = (motor as unknown as { renderer: { _redrawRequest?: number | null; _redraw(): void } }).renderer;
  // The queued frame is cancelled first; otherwise it could paint a second time and upset the
  // counts.
  if (r._redrawRequest) L.Util.cancelAnimFrame(r._redrawRequest);
  r._redrawRequest = null;
  r._redraw();
}

/**
 * Walks every layer of the map and keeps the tile layers, leaving out markers and paths.
 */
const tileLayers = () => {
  const out: L.TileLayer[] = [];
  motor.map.eachLayer((l) => void (l instanceof L.TileLayer && out.push(l)));
  return out;
};
const botoes = () =>
  [...container.querySelectorAll<HTMLButtonElement>('button.mapa-view-botao')].map((b) => b.getAttribute('aria-label'));

beforeEach(() => {
  // the repaint waits for a real animation frame: never a faked one left behind by another file
  vi.useRealTimers();
  pintura = [];
  // Must be in place before a map is made, because the renderer asks its canvas for a context
  // while being set up.
  stubCanvas();
});
afterEach(() => {
  // The address tests make no map and other tests may have removed theirs, so only a container
  // still in the page is cleaned up.
  if (!container?.isConnected) return;
  motor.destroy();
  container.remove();
});

describe('Leaflet tile engine', () => {
  it('keeps the first zoom within the maximum; one fitted position shows at the maximum', () => {
    criar();
    expect(motor.getZoom()).toBe(14);
    // One position has no extent, so the fit would go in as far as allowed; the maximum of 14 is
    // what stops it.
    motor.station({ lat: -23.5, lng: -46.6 });
    motor.fit(null);
    expect(motor.getZoom()).toBe(14);
  });

  // The zoom asked for after a fit is still held by the maximum: 16.5 shows as 16.5 under 17, but
  // as 14 under 14.
  it.each([
    // maximum, zoom asked after the fit, zoom shown
    [17, 16.5, 16.5],
    [17, 15, 15],
    [14, 16.5, 14],
  ])('with maximum %s, a zoom of %s set after a fit shows %s', (maxZoom, zoom, shown) => {
    // jsdom has no 3D transforms, and without them the engine rounds every zoom to whole steps
    const browser = L.Browser as { any3d: boolean };
    // The flag is global to Leaflet, so the old value is kept and put back in the finally block
    // even when an expectation fails.
    const any3d = browser.any3d;
    browser.any3d = true;
    try {
      criar({ maxZoom });
      motor.station({ lat: -23.5, lng: -46.6 });
      motor.fit(zoom);
      expect(motor.getZoom()).toBe(shown);
      // the map's own zoom steps are left as they were
      expect(motor.map.options.zoomSnap).toBe(1);
    } finally {
      browser.any3d = any3d;
    }
  });

  it('street tiles from the template given; the buttons the options allow, labelled, running their tap', () => {
    const taps: string[] = [];
    criar({ aoTrocarParaOnline: () => taps.push('online') });
    expect(tileLayers().map((l) => (l as unknown as { _url: string })._url)).toEqual([
      'http://127.0.0.1/osm/{z}/{x}/{y}.png',
    ]);
    // The online map button depends on `aoTrocarParaOnline`: with null, as in the second map
    // below, only the satellite button is left.
    expect(botoes()).toEqual(['Google Maps', 'Satélite']);
    container.querySelector<HTMLButtonElement>('button[aria-label="Google Maps"]')!.click();
    expect(taps).toEqual(['online']);
    expect(container.querySelector('button[aria-label="Satélite"] img')?.getAttribute('src')).toBe(IMG.botaoSatelite);
    // The first map is removed by hand, since the next `criar` overwrites the shared variables and
    // the cleanup would then reach only the second.
    motor.destroy();
    container.remove();
    criar();
    expect(botoes()).toEqual(['Satélite']);
  });

  // Leaflet places an icon by negative margins equal to its anchor: a centred 50 px picture gets
  // -25px on both sides, and an anchor at x 50, y 0 gets -50px and 0px. A null size leaves width
  // and height unset, so the picture keeps its own.
  it.each<[string, Partial<VehicleMark>, Partial<CSSStyleDeclaration>]>([
    ['at 50 px, centred', {}, { width: '50px', height: '50px', marginLeft: '-25px', marginTop: '-25px' }],
    [
      'its top-right corner on the point',
      { anchor: { x: 50, y: 0 } },
      { width: '50px', marginLeft: '-50px', marginTop: '0px' },
    ],
    ['at its own size', { size: null }, { width: '', height: '' }],
  ])('a picture marker %s', (_caso, marca, estilo) => {
    criar();
    motor.vehicle({ position: { lat: -13, lng: -49 }, picture: IMG.veiculoOn, balloon: null, ...marca });
    const img = container.querySelector<HTMLImageElement>('img.leaflet-marker-icon')!;
    expect(img.getAttribute('src')).toBe(IMG.veiculoOn);
    expect(img.style).toMatchObject(estilo);
  });

  // With the limit, the maximum is 16.5 while satellite shows and 18 after it, whatever it was at
  // the start (14 or 17). Without the limit it stays at 17 throughout.
  it.each([
    // rows that limit the zoom with satellite, and the maximum before, during and after it
    [true, 14, [14, 16.5, 18]],
    [true, 17, [17, 16.5, 18]],
    [false, 17, [17, 17, 17]],
  ] as const)('satellite limit %s from maximum %s: %j', (limite, maxZoom, [antes, durante, depois]) => {
    criar({ limiteZoomSatelite: limite, maxZoom });
    expect(motor.getMaxZoom()).toBe(antes);
    container.querySelector<HTMLButtonElement>('button[aria-label="Satélite"]')!.click();
    expect(motor.sateliteAtivo).toBe(true);
    expect(motor.getMaxZoom()).toBe(durante);
    // The current zoom must follow the lowered maximum: a map that started at 17 has to come down
    // when the limit applies.
    expect(motor.getZoom()).toBeLessThanOrEqual(limite ? 16 : 17);
    // Satellite is added as a second layer and the streets layer stays, so switching it off only
    // takes one layer away.
    expect(tileLayers()).toHaveLength(2);
    expect((tileLayers()[1] as unknown as { _url: string })._url).toBe('http://127.0.0.1/sat/{z}/{y}/{x}');
    container.querySelector<HTMLButtonElement>('button[aria-label="Satélite"]')!.click();
    expect(motor.getMaxZoom()).toBe(depois);
    expect(tileLayers()).toHaveLength(1);
  });

  it('route points are one layer of the one canvas, painted from the ready picture, not a DOM node each', () => {
    const bitmap = document.createElement('canvas');
    criar({ maxZoom: 18 }, bitmap);
    const posicoes = Array.from({ length: 500 }, (_, i) => ({ lat: -23.5 + i / 10000, lng: -46.6 }));
    motor.routeLine(posicoes);
    motor.routePoints({ positions: posicoes, width: 'max200', content: () => document.createElement('div') });
    // Brings the points into view, so that the repaint below has all 500 to draw.
    motor.fit(null);
    expect(container.querySelectorAll('.leaflet-marker-icon')).toHaveLength(0);
    expect(container.querySelectorAll('canvas')).toHaveLength(1);
    expect(container.querySelectorAll('.leaflet-popup')).toHaveLength(0);
    // Emptied after the set-up, so only the forced repaint is counted: one drawImage for each of
    // the 500 points.
    pintura = [];
    pintarAgora();
    expect(pintura.filter((c) => c === 'drawImage')).toHaveLength(500);
    expect(pintura).not.toContain('arc');
  });

  it('without the point picture the points are circle paths, filled once', () => {
    criar({ maxZoom: 18 });
    motor.routePoints({
      positions: [0, 1, 2].map((i) => ({ lat: -23.5 + i / 10000, lng: -46.6 })),
      width: 'max200',
      content: () => document.createElement('div'),
    });
    motor.fit(null);
    pintura = [];
    pintarAgora();
    expect(pintura.filter((c) => c === 'arc')).toHaveLength(3);
    // Three arcs and a single fill mean the circles are gathered into one path; filling each point
    // by itself would give three.
    expect(pintura.filter((c) => c === 'fill')).toHaveLength(1);
  });

  it('a fit right before the map is removed leaves no failing repaint behind', async () => {
    criar();
    const errors: unknown[] = [];
    // An error thrown inside a frame callback reaches no caller. It can surface as a window error
    // event or on the console, so both are collected.
    const onError = (e: ErrorEvent) => errors.push(e.error ?? e.message);
    window.addEventListener('error', onError);
    const spy = vi.spyOn(console, 'error').mockImplementation((...a) => void errors.push(a));
    motor.routePoints({
      positions: [{ lat: -23.5, lng: -46.6 }],
      width: 'max200',
      content: () => document.createElement('div'),
    });
    motor.station({ lat: -23.4, lng: -46.5 });
    motor.fit(null);
    motor.destroy();
    // Real time has to pass here: a repaint queued by the fit would run in a later frame, after
    // the map is gone.
    await new Promise((r) => setTimeout(r, 80));
    window.removeEventListener('error', onError);
    spy.mockRestore();
    expect(errors).toEqual([]);
    criar(); // afterEach removes a live map
  });
});

describe('tile addresses', () => {
  it.each([
    // the address of the tile at zoom 5, x 10, y 20 on each service
    ['osm', 'https://tile.openstreetmap.org/5/10/20.png'],
    ['wikimedia', 'https://maps.wikimedia.org/osm-intl/5/10/20.png'],
    // the imagery service orders them zoom, y, x
    ['satelite', 'https://server.arcgisonline.com/ArcGIS/rest/services/World_Imagery/MapServer/tile/5/20/10'],
  ] as const)('%s: %s', (servico, endereco) => {
    // The production templates are passed explicitly instead of the current environment's. As x is
    // 10 and y is 20, a swapped order would change the address.
    expect(L.Util.template(enderecoTiles(servico, TILES_PRODUCAO), { z: 5, x: 10, y: 20 })).toBe(endereco);
  });

  it('every build configuration fills each template with zoom, x and y', () => {
    for (const servico of ['osm', 'wikimedia', 'satelite'] as const) {
      // Checks only that the three placeholders are present, not their order, which differs
      // between services.
      const t = enderecoTiles(servico, environment.tiles);
      expect(t).toMatch(/\{z\}/);
      expect(t).toMatch(/\{x\}/);
      expect(t).toMatch(/\{y\}/);
    }
  });
});

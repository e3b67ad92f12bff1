// Cost of drawing a route on the tile map: for N packets, what the map view does on the tile
// engine — start and end picture markers with their balloons open (DOM nodes), N-2 canvas points
// whose closed balloons are built on first opening,
// the route line and the fit — with real Leaflet in jsdom. jsdom paints nothing (the canvas
// context is a no-op), so the figures are the layout and DOM work, not pixels.
// Standalone: `npx tsx bench/mapa-view.ts`.
import { JSDOM } from 'jsdom';

import type { LatLng } from '../src/platform/online-map/online-map.port';
import type { PacotePosicao, Terminal } from '../src/providers/records/records';

const SIZES = [500, 2000, 8000];
const RUNS = 5;
/**
 * Sorts a copy, so the caller's array keeps its order. With 5 runs it takes index 2, the true
 * middle; an even count would give the upper of the two middle values, and an empty array gives
 * undefined.
 */
const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

/**
 * Puts jsdom's browser objects on Node's global object, where they stay after the bench ends.
 * Leaflet looks at window, document and navigator while its module loads, so this has to run
 * before the imports in run().
 */
function installDom(): void {
  const dom = new JSDOM('<!doctype html><html><body></body></html>', {
    pretendToBeVisual: true,
    url: 'http://127.0.0.1/',
  });
  const w = dom.window as unknown as Window & typeof globalThis;
  // Any property read from this context gives a function that does nothing, so drawing calls
  // succeed without painting. A call whose result is used gets undefined.
  const ctx = new Proxy({}, { get: (_t, k) => (k === 'canvas' ? undefined : () => undefined) });
  w.HTMLCanvasElement.prototype.getContext = (() => ctx) as never;
  const g = globalThis as Record<string, unknown>;
  for (const k of [
    'window',
    'document',
    'navigator',
    'HTMLElement',
    'Image',
    'getComputedStyle',
    'requestAnimationFrame',
    'cancelAnimationFrame',
  ]) {
    // Newer Node versions define navigator with a getter alone, where a plain assignment throws in
    // a module; redefining the property works either way.
    if (k === 'navigator') Object.defineProperty(g, k, { value: w.navigator, configurable: true });
    else g[k] = (w as unknown as Record<string, unknown>)[k];
  }
}

const terminal: Terminal = {
  conte_nome: 'Picape Branca',
  veic_placa: 'FJX-2A31',
  url_veiculo_on: 'http://127.0.0.1/on.png',
  url_veiculo_off: 'http://127.0.0.1/off.png',
};

/**
 * The longitude span stays just under 0.1 degree whatever n is, and the latitude swings 0.05
 * either side of -23.5, so a larger n packs the points closer instead of lengthening the route.
 */
function route(n: number): PacotePosicao[] {
  return Array.from({ length: n }, (_, i) => ({
    latitude: -23.5 + Math.sin(i / 50) / 20,
    longitude: -46.6 + i / (n * 10),
    ignicao: 1,
    velocidade: i % 90,
    endereco: `Rua ${i}, São Paulo`,
    data_transmissao_formatada: '09/07/2024 15:05:09',
  }));
}

export async function run(): Promise<[string, string][]> {
  installDom();
  // Loaded here and not at the top of the module, since static imports would run before
  // installDom().
  const L = (await import('leaflet')).default;
  const { leafletEngine } = await import('../src/components/mapa-view/leaflet-engine');
  const { carregarTemplate, posicaoDe } = await import('../src/components/mapa-view/baloes');
  const { CONFIGURACOES_MAPA } = await import('../src/components/mapa-view/configuracao-mapa');
  const cfg = CONFIGURACOES_MAPA.RelatorioMapaPosicaoPage;
  const engine = leafletEngine(L);
  const ctx = { doc: document, abrir: () => undefined, largura: cfg.larguraBalao };
  const rows: [string, string][] = [];

  for (const n of SIZES) {
    const times: number[] = [];
    let clear = 0;
    for (let r = 0; r < RUNS; r++) {
      const container = document.createElement('div');
      // jsdom does no layout and reports 0 for both sizes; Leaflet needs a real one to work out
      // the zoom in fitBounds.
      Object.defineProperty(container, 'clientWidth', { value: 360 });
      Object.defineProperty(container, 'clientHeight', { value: 640 });
      document.body.append(container);
      const map = engine.createMap(container, { center: { lat: -13, lng: -49 }, zoom: 17, maxZoom: 17 });
      map.addTileLayer('http://127.0.0.1/tiles/{z}/{x}/{y}.png', 'Zorvi');
      const group = map.addGroup();
      const pacotes = route(n);
      // The map, the tile layer and the packets are ready by now, so the time covers only markers,
      // balloons, line and fit.
      const t0 = performance.now();
      const positions: LatLng[] = [];
      pacotes.forEach((p, i) => {
        const pos = posicaoDe(p)!;
        const ponta = i === 0 || i === n - 1;
        const build = () =>
          carregarTemplate(
            ctx,
            cfg,
            terminal,
            ponta ? (i === 0 ? 'INÍCIO' : 'FIM') : terminal.conte_nome,
            p.data_transmissao_formatada,
            p.velocidade,
            p.endereco,
            p,
          );
        const m = ponta
          ? group.addImageMarker({ position: pos, url: terminal.url_veiculo_on!, width: 50, height: 50 })
          : group.addPointMarker({ position: pos, url: 'http://127.0.0.1/p.png', size: 15 });
        // The two ends pass content already built, so its cost is in the measured time; the other
        // points pass the function itself, uncalled.
        m.bindBalloon({
          content: ponta ? build() : build,
          open: ponta,
          minWidth: 200,
          ...(ponta ? { offset: [-3, -15] as [number, number] } : {}),
        });
        positions.push(pos);
      });
      map.addPolyline(positions, '#009CDE');
      map.fitBounds(positions);
      times.push(performance.now() - t0);
      const t1 = performance.now();
      group.clear();
      // Keeps the slowest clearing of the runs, while drawing reports the median.
      clear = Math.max(clear, performance.now() - t1);
      map.destroy();
      container.remove();
    }
    rows.push([`tile map: draw a route of ${n} points (jsdom, median of ${RUNS})`, `${median(times).toFixed(1)} ms`]);
    rows.push([`tile map: clear a route of ${n} points (jsdom, worst of ${RUNS})`, `${clear.toFixed(1)} ms`]);
  }
  return rows;
}

// Runs only when this module is the script started; importing it just gives run().
if (process.argv[1] && /mapa-view\.ts$/.test(process.argv[1])) {
  run().then(
    (rows) => rows.forEach(([k, v]) => console.log(`${k}: ${v}`)),
    (err) => {
      console.error(err);
      process.exit(1);
    },
  );
}

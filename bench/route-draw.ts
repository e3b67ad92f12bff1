// The map view drawing a route on the tile map, in the real app at a phone's size with the CPU
// slowed 4×, beside a bare Leaflet page that draws the same route as a polyline and circle
// markers on one canvas renderer, in the same run. The app is timed from the start of its
// drawing (mark "mapa:rota-inicio") to the frame after it (mark "mapa:rota-desenhada", set once
// the canvas has been painted); the bare page the same way, around its own drawing. Also the
// growth from 2 880 to 10 000 packets, and the stand-in's online map library at both sizes (it
// must stay linear in the number of markers, or the end-to-end tests of long routes crawl).
import { mkdtempSync, copyFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import type { BenchContext, BenchPage } from './harness';
import { markAt, waitOrFail } from './harness';
import { abrirTelaInicial, tocar } from './navigate';

const ROTA = 'buscarpacotesultimashorasv3';
/** 8 hours of packets every 10 s, and a long day's worth. */
export const TAMANHOS = [2880, 10_000] as const;
const ESPERA_MS = 120_000;

const n = (x: number) => x.toLocaleString('en-US').replace(/,/g, ' ');

/** A vehicle's drive around São Paulo: a winding line of `total` packets. */
export function rotaDe(total: number): Record<string, unknown>[] {
  return Array.from({ length: total }, (_, i) => {
    const t = i / total;
    return {
      latitude: +(-23.55 + 0.12 * Math.sin(t * 9) + 0.02 * Math.sin(t * 97)).toFixed(6),
      longitude: +(-46.63 + 0.18 * t + 0.02 * Math.cos(t * 53)).toFixed(6),
      ignicao: i % 40 === 0 ? 0 : 1,
      velocidade: (i * 7) % 90,
      endereco: `Av. Paulista, ${1000 + i} - Bela Vista, São Paulo - SP`,
      data_transmissao: '2026-12-26 09:15:00',
      data_transmissao_formatada: '26/12/2026 09:15:00',
      conte_frota: '12',
    };
  });
}

/** The bare page: Leaflet alone, a map the size of the app's map area, and one drawing function. */
function paginaNua(): string {
  const dir = mkdtempSync(join(tmpdir(), 'bench-leaflet-'));
  copyFileSync('node_modules/leaflet/dist/leaflet.js', join(dir, 'leaflet.js'));
  copyFileSync('node_modules/leaflet/dist/leaflet.css', join(dir, 'leaflet.css'));
  writeFileSync(
    join(dir, 'index.html'),
    `<!doctype html>
<html lang="pt-BR">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<link rel="stylesheet" href="leaflet.css">
<style>html, body { margin: 0; height: 100%; } #mapa { position: absolute; left: 0; }</style>
<script src="leaflet.js"></script>
</head>
<body>
<div id="mapa"></div>
<script>
  // the map area and the tiles as the app has them; then the same route drawn the plain way
  window.preparar = (caixa, tiles) => {
    const el = document.getElementById('mapa');
    Object.assign(el.style, { top: caixa.top + 'px', width: caixa.width + 'px', height: caixa.height + 'px' });
    window.mapa = L.map(el, { center: [-13, -49], zoom: 14, maxZoom: 14, preferCanvas: true });
    L.tileLayer(tiles, { maxZoom: 22 }).addTo(window.mapa);
  };
  window.desenhar = (pontos) =>
    new Promise((resolve) => {
      const t0 = performance.now();
      const renderer = L.canvas();
      const latlngs = pontos.map((p) => [p.latitude, p.longitude]);
      L.polyline(latlngs, { color: '#009CDE', renderer }).addTo(window.mapa);
      for (const ll of latlngs) {
        L.circleMarker(ll, { renderer, radius: 7.5, stroke: false, fillColor: '#1e88e5', fillOpacity: 1 }).addTo(window.mapa);
      }
      window.mapa.fitBounds(L.latLngBounds(latlngs), { animate: false });
      requestAnimationFrame(() => resolve(performance.now() - t0));
    });
</script>
</body>
</html>
`,
  );
  return dir;
}

/** The app on a fresh phone: the route mode of the map screen, timed between the view's marks. */
async function desenhoNoApp(ctx: BenchContext, bp: BenchPage, total: number): Promise<{ ms: number; caixa: Caixa }> {
  await bp.throttle(1);
  await abrirTelaInicial(bp, ctx.urls.app);
  await bp.throttle(4);
  await tocar(bp.page, 'ÚLTIMAS POSIÇÕES');
  await markAt(bp.page, 'mapa:rota-desenhada', 1, ESPERA_MS, `route of ${n(total)} packets drawn by the app`);
  return waitOrFail(`route of ${n(total)} packets: the marks`, () =>
    bp.page.evaluate(() => {
      const inicio = performance.getEntriesByName('mapa:rota-inicio', 'mark')[0];
      const fim = performance.getEntriesByName('mapa:rota-desenhada', 'mark')[0];
      if (!inicio || !fim) throw new Error('the view set no marks');
      // the tile map's own area, which the bare page copies
      const r = document.querySelector('page-zorvi-maps .leaflet-container')!.getBoundingClientRect();
      return { ms: fim.startTime - inicio.startTime, caixa: { top: r.top, width: r.width, height: r.height } };
    }),
  );
}

interface Caixa {
  top: number;
  width: number;
  height: number;
}

/** The bare page on a fresh phone: the same route, the same map area. */
async function desenhoNu(ctx: BenchContext, url: string, pontos: unknown[], caixa: Caixa): Promise<number> {
  const bp = await ctx.newPage({ cpu: 1 });
  try {
    await bp.page.goto(url);
    await bp.page.evaluate(
      ([c, t]) => (window as unknown as { preparar(c: unknown, t: string): void }).preparar(c, t),
      [caixa, ctx.urls.api + 'tiles/{z}/{x}/{y}.png'] as const,
    );
    await bp.throttle(4);
    return await waitOrFail('the bare Leaflet page drawing', () =>
      bp.page.evaluate((p) => (window as unknown as { desenhar(p: unknown[]): Promise<number> }).desenhar(p), pontos),
    );
  } finally {
    await bp.close();
  }
}

/** The stand-in's online map library alone: `total` markers and a fit, on a phone, CPU slowed 4×. */
async function standInOnline(ctx: BenchContext, url: string, total: number): Promise<number> {
  const bp = await ctx.newPage({ cpu: 1 });
  try {
    await bp.page.goto(url);
    await bp.page.addScriptTag({ url: ctx.urls.api + 'maps/api/js?key=bench&libraries=places' });
    await bp.throttle(4);
    return await waitOrFail('the online map stand-in drawing', () =>
      bp.page.evaluate((quantos) => {
        type G = {
          maps: {
            Map: new (el: HTMLElement, o: object) => unknown;
            Marker: new (o: object) => unknown;
            LatLngBounds: new () => { extend(p: object): void };
          };
        };
        const g = (window as unknown as { google: G }).google.maps;
        const el = document.getElementById('mapa')!;
        Object.assign(el.style, { top: '0', width: '390px', height: '700px' });
        const t0 = performance.now();
        const map = new g.Map(el, { center: { lat: -13, lng: -49 }, zoom: 4 });
        const b = new g.LatLngBounds();
        for (let i = 0; i < quantos; i++) {
          const p = { lat: -23.55 + (i % 100) / 1000, lng: -46.63 + i / quantos / 5 };
          new g.Marker({ position: p, map, icon: { url: 'p.png' } });
          b.extend(p);
        }
        (map as { fitBounds(b: unknown): void }).fitBounds(b);
        return performance.now() - t0;
      }, total),
    );
  } finally {
    await bp.close();
  }
}

export async function benchRouteDraw(ctx: BenchContext): Promise<void> {
  const dirNu = paginaNua();
  const urlNu = await ctx.serve(dirNu);
  const medias = new Map<number, number>();
  const online = new Map<number, number>();
  for (const total of TAMANHOS) {
    const rota = rotaDe(total);
    await ctx.standIn.reset();
    await ctx.standIn.script({ route: ROTA, body: JSON.stringify(rota), count: 0 });
    const app: number[] = [];
    const nua: number[] = [];
    for (let i = 0; i < ctx.runs; i++) {
      // the app and the bare page side by side, one after the other in each run
      const bp = await ctx.newPage({ session: true, cpu: 1 });
      let caixa: Caixa;
      try {
        const r = await desenhoNoApp(ctx, bp, total);
        app.push(r.ms);
        caixa = r.caixa;
      } finally {
        await bp.close();
      }
      nua.push(await desenhoNu(ctx, urlNu, rota, caixa));
    }
    medias.set(total, ctx.median(app));
    ctx.report({
      measure: `map: route of ${n(total)} packets drawn on the tile map (floor: bare Leaflet canvas page), median of ${ctx.runs}`,
      unit: 'ms',
      app: ctx.median(app),
      floor: ctx.median(nua),
      goal: { ratio: 1.3 },
    });
    const vezes: number[] = [];
    for (let i = 0; i < ctx.runs; i++) vezes.push(await standInOnline(ctx, urlNu, total));
    online.set(total, ctx.median(vezes));
  }
  const [a, b] = TAMANHOS;
  ctx.report({
    measure: `map: route drawing growth from ${n(a)} to ${n(b)} packets (floor: the ${n(a)} figure scaled linearly)`,
    unit: 'ms',
    app: medias.get(b)!,
    floor: (medias.get(a)! * b) / a,
    goal: { ratio: 1.2 },
  });
  ctx.report({
    measure: `online map stand-in: ${n(b)} markers against ${n(a)} (floor: the ${n(a)} figure scaled linearly)`,
    unit: 'ms',
    app: online.get(b)!,
    floor: (online.get(a)! * b) / a,
    goal: { ratio: 1.5 },
  });
}

// Large fleets and long lists beyond the reports: the start screen's vehicle selector at 1 000,
// 3 000 and 10 000 vehicles (open, and the longest frame while its list scrolls), the outputs and
// the command history at 10 000 entries (a tab switch, scrolling), the fuel types of the vehicle
// configuration at 10 000 (the screen opened, scrolling), and an hour of the online map's route
// refreshes (the page's nodes after sixty refreshes beside those after the first). Each list is
// reached without throttling; the measures run with the CPU slowed 4×, read from what the
// screen shows, as in lists.ts.
import type { Page } from '@playwright/test';

import { type BenchContext, type BenchPage, CPU_RATE, idleAfter, shownAt, waitOrFail } from './harness';
import { CARGA_MS, REGISTROS, assentar, n, quadrosAoRolar } from './lists';
import { abrirTelaInicial, esperarTela, tocar } from './navigate';

const pad = (i: number) => String(i).padStart(5, '0');
/** Names and texts of the entries: padded, so that no entry's text is part of another's. */
const veiculo = (i: number) => `Frota ${pad(i)}`;
const saida = (i: number) => `Saída ${pad(i)}`;
const comando = (i: number) => `Comando ${pad(i)}`;
const combustivel = (i: number) => `Combustível ${pad(i)}`;

/** The fleet sizes of the vehicle selector. */
export const FROTAS = [1_000, 3_000, 10_000];

const MONITOR = ['Terminal: Picape Branca', 'Última Localização:'];

/** Closes the open popover as a keyboard user would (Escape) and waits until it is gone (not measured). */
async function fecharPopover(bp: BenchPage): Promise<void> {
  await bp.throttle(1);
  await bp.page.keyboard.press('Escape');
  await waitOrFail('vehicle selector: closed', () =>
    bp.page.locator('ion-popover').waitFor({ state: 'detached', timeout: 30_000 }),
  );
  await bp.throttle(CPU_RATE);
}

interface Visto {
  t0: number | null;
  t1: number | null;
}

/**
 * Runs `tap` and gives the time from its pointer-down to the first frame in which `marker` is
 * on screen (a popover or a screen that slides in counts once it shows, not when its rows are
 * written).
 */
async function tocarAte(page: Page, marker: string, what: string, tap: () => Promise<void>): Promise<number> {
  // a text of its own, so that the bench's compiler adds no helpers the page does not have
  await page.evaluate(`(() => {
    const m = ${JSON.stringify(marker)};
    const st = { t0: null, t1: null };
    window.__visto = st;
    addEventListener('pointerdown', () => { if (st.t0 === null) st.t0 = performance.now(); }, { capture: true, once: true });
    requestAnimationFrame(function quadro(t) {
      if (st.t0 !== null && window.__bench.anyShown(m)) st.t1 = t;
      else requestAnimationFrame(quadro);
    });
  })()`);
  await tap();
  const r = await waitOrFail(what, async () => {
    const h = await page.waitForFunction(
      () => {
        const st = (window as unknown as { __visto: Visto }).__visto;
        return st.t1 !== null ? st : false;
      },
      undefined,
      { polling: 50, timeout: 60_000 },
    );
    return (await h.jsonValue()) as Visto;
  });
  if (r.t0 === null || r.t1 === null) throw new Error(`${what}: no tap before "${marker}" showed`);
  return r.t1 - r.t0;
}

// ------------------------------------------------------------------ vehicle selector

export async function benchSeletorVeiculos(ctx: BenchContext): Promise<void> {
  for (const total of FROTAS) {
    const nome = `vehicle selector, ${n(total)} vehicles`;
    await ctx.standIn.reset();
    const terminais = Array.from({ length: total }, (_, i) => ({
      veic_codigo: 100_000 + i,
      conte_nome: veiculo(i),
      veic_placa: `BEN${pad(i)}`,
      serial: 500_000 + i,
      clie_codigo: 8,
      google_maps: 1,
      here_maps: 0,
    }));
    await ctx.standIn.script({
      route: 'listarveiculosappv3',
      body: JSON.stringify({ terminais, user_ativo: 1, google_maps: 1, here_maps: 0 }),
      count: 0,
    });
    const bp = await ctx.newPage({ session: true, cpu: 1 });
    try {
      const { page } = bp;
      await page.goto(ctx.urls.app);
      const t = await shownAt(page, ['TERMINAL', veiculo(0), 'MONITORAR'], CARGA_MS, `${nome}: start screen`, {
        gone: ['Carregando terminais'],
      });
      await idleAfter(page, t, 1000, CARGA_MS, `${nome}: idle`);
      await bp.throttle(CPU_RATE);
      const aberturas: number[] = [];
      for (let k = 0; k < ctx.runs; k++) {
        await assentar(page, `${nome}: settle before opening`);
        // the second vehicle: the first one is also the selector's own text
        aberturas.push(await tocarAte(page, veiculo(1), `${nome}: opened (${k + 1})`, () => tocar(page, 'TERMINAL')));
        await fecharPopover(bp);
      }
      ctx.report({
        measure: `${nome}: open (tap → rows shown)`,
        unit: 'ms',
        app: ctx.median(aberturas),
        goal: { max: 300 },
      });

      await tocarAte(page, veiculo(1), `${nome}: opened to scroll`, () => tocar(page, 'TERMINAL'));
      await assentar(page, `${nome}: settle before scrolling`);
      // inside the popover's list, which stands below the selector
      const quadros = await quadrosAoRolar(bp, ctx.runs, { x: 130, y: 300 });
      ctx.report({
        measure: `${nome}: longest frame while scrolling`,
        unit: 'ms',
        app: ctx.median(quadros),
        goal: { max: 50 },
      });
    } finally {
      await bp.close();
    }
  }
}

// ------------------------------------------------------------------ outputs and history

export async function benchPortas(ctx: BenchContext): Promise<void> {
  await ctx.standIn.reset();
  const saidas = Array.from({ length: REGISTROS }, (_, i) => ({
    descricao: saida(i),
    status: i % 2,
    funcao_ativar: 2 * i + 1,
    funcao_desativar: 2 * i + 2,
    value: i % 2,
  }));
  const historico = Array.from({ length: REGISTROS }, (_, i) => ({
    comando_descricao: comando(i),
    pess_nome: 'Ana Souza',
    data_envio: '04/01/2026 10:00:00',
  }));
  await ctx.standIn.script({ route: 'mobile/comandosterminal', body: JSON.stringify({ results: saidas }), count: 0 });
  await ctx.standIn.script({
    route: 'mobile/historicocomandosterminal',
    body: JSON.stringify({ results: historico }),
    count: 0,
  });
  const bp = await ctx.newPage({ session: true, cpu: 1 });
  try {
    const { page } = bp;
    await abrirTelaInicial(bp, ctx.urls.app);
    await tocar(page, 'MONITORAR');
    await esperarTela(page, MONITOR, 'monitor screen');
    await tocar(page, 'Comandos', 'label');
    const t = await shownAt(page, [saida(0)], CARGA_MS, 'outputs: the first entries', {
      gone: ['pesquisando terminal'],
    });
    await idleAfter(page, t, 1000, CARGA_MS, 'outputs: idle');
    await bp.throttle(CPU_RATE);

    const historicos: number[] = [];
    const comandos: number[] = [];
    for (let k = 0; k < ctx.runs; k++) {
      await assentar(page, 'outputs: settle');
      historicos.push(await tocarAte(page, comando(0), `history (${k + 1})`, () => tocar(page, 'Histórico')));
      await assentar(page, 'history: settle');
      comandos.push(await tocarAte(page, saida(0), `outputs (${k + 1})`, () => tocar(page, 'Comandos')));
    }
    ctx.report({
      measure: `outputs, ${n(REGISTROS)} entries: tab "Comandos" (tap → rows shown)`,
      unit: 'ms',
      app: ctx.median(comandos),
      goal: { max: 300 },
    });
    await assentar(page, 'outputs: settle before scrolling');
    ctx.report({
      measure: `outputs, ${n(REGISTROS)} entries: longest frame while scrolling`,
      unit: 'ms',
      app: ctx.median(await quadrosAoRolar(bp, ctx.runs)),
      goal: { max: 50 },
    });
    await tocarAte(page, comando(0), 'history before scrolling', () => tocar(page, 'Histórico'));
    ctx.report({
      measure: `command history, ${n(REGISTROS)} entries: tab "Histórico" (tap → rows shown)`,
      unit: 'ms',
      app: ctx.median(historicos),
      goal: { max: 300 },
    });
    await assentar(page, 'history: settle before scrolling');
    ctx.report({
      measure: `command history, ${n(REGISTROS)} entries: longest frame while scrolling`,
      unit: 'ms',
      app: ctx.median(await quadrosAoRolar(bp, ctx.runs)),
      goal: { max: 50 },
    });
  } finally {
    await bp.close();
  }
}

// ------------------------------------------------------------------ fuel types

export async function benchTiposCombustivel(ctx: BenchContext): Promise<void> {
  await ctx.standIn.reset();
  const tipos = Array.from({ length: REGISTROS }, (_, i) => ({ coti_codigo: i + 1, coti_nome: combustivel(i) }));
  await ctx.standIn.script({
    route: 'carregarconfiguradorterminal',
    body: JSON.stringify({
      conte_nome: 'Picape Branca',
      conte_codigo: 9101,
      cote_codigo: 7101,
      tipo_combustivel: tipos,
    }),
    count: 0,
  });
  const bp = await ctx.newPage({ session: true, cpu: 1 });
  try {
    const { page } = bp;
    await abrirTelaInicial(bp, ctx.urls.app);
    await tocar(page, 'MONITORAR');
    await esperarTela(page, MONITOR, 'monitor screen');
    const aberturas: number[] = [];
    for (let k = 0; k < ctx.runs; k++) {
      if (k > 0) {
        await bp.throttle(1);
        await tocar(page, 'Voltar');
        await esperarTela(page, MONITOR, 'monitor screen again');
      }
      await tocar(page, 'Menu');
      await esperarTela(page, ['Configurar Terminal'], 'side menu');
      await bp.throttle(CPU_RATE);
      await assentar(page, 'fuel types: settle before opening');
      aberturas.push(
        await tocarAte(page, combustivel(0), `fuel types opened (${k + 1})`, () =>
          tocar(page, 'Configurar Terminal', 'text'),
        ),
      );
    }
    ctx.report({
      measure: `fuel types, ${n(REGISTROS)} entries: screen opened (tap → rows shown)`,
      unit: 'ms',
      app: ctx.median(aberturas),
      goal: { max: 500 },
    });
    await assentar(page, 'fuel types: settle before scrolling');
    ctx.report({
      measure: `fuel types, ${n(REGISTROS)} entries: longest frame while scrolling`,
      unit: 'ms',
      app: ctx.median(await quadrosAoRolar(bp, ctx.runs)),
      goal: { max: 50 },
    });
  } finally {
    await bp.close();
  }
}

// ------------------------------------------------------------------ an hour on the online map

const ROTA = 'buscarpacotesultimashorasv3';
const REFRESCOS = 60;

/** The page's DOM nodes (those still referenced included) after a garbage collection. */
async function nos(bp: BenchPage): Promise<number> {
  await bp.cdp.send('HeapProfiler.collectGarbage');
  const { metrics } = await bp.cdp.send('Performance.getMetrics');
  const m = metrics.find((x) => x.name === 'Nodes');
  if (!m) throw new Error('online map hour: no Nodes metric');
  return m.value;
}

export async function benchHoraMapaOnline(ctx: BenchContext): Promise<void> {
  await ctx.standIn.reset();
  const bp = await ctx.newPage({ session: true, cpu: 1 });
  try {
    const { page } = bp;
    await page.clock.install();
    await bp.cdp.send('Performance.enable');
    await abrirTelaInicial(bp, ctx.urls.app);
    await tocar(page, 'ÚLTIMAS POSIÇÕES');
    await esperarTela(page, ['FIM'], 'online map: the route');
    const pedidos = async () => (await ctx.standIn.requests(ROTA)).length;
    const refrescar = async (k: number) => {
      const antes = await pedidos();
      await page.clock.runFor(60_000);
      await waitOrFail(`online map: refresh ${k}`, async () => {
        for (let i = 0; i < 300 && (await pedidos()) <= antes; i++) await new Promise((r) => setTimeout(r, 100));
        if ((await pedidos()) <= antes) throw new Error('no refresh was asked for');
      });
      await esperarTela(page, ['FIM'], `online map: refresh ${k} drawn`, 300);
    };
    await refrescar(1);
    const primeiro = await nos(bp);
    for (let k = 2; k <= REFRESCOS; k++) await refrescar(k);
    ctx.report({
      measure: `online map, an hour of route refreshes: page nodes after ${REFRESCOS} (floor: after the first)`,
      unit: 'nodes',
      app: await nos(bp),
      floor: primeiro,
      goal: { ratio: 1.1 },
    });
  } finally {
    await bp.close();
  }
}

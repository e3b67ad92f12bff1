// The lists at 10 000 records, in the real app at a phone's size with the CPU slowed 4×: the
// speed report (a new page, a re-sort, scrolling), the position report (a new page, scrolling),
// the events screen (one group of 10 000 events opened) and the fuelling list (a new page,
// scrolling). The stand-in is scripted to send the
// records in the pages the app asks for; the way to each screen is taken without throttling, the
// measures with it. Every figure is read from what the screen shows: a row's own text appearing,
// on screen, in the frame after it was written.
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from '@playwright/test';

import { type BenchContext, type BenchPage, CPU_RATE, idleAfter, shownAt, waitOrFail } from './harness';
import {
  GRUPO_GRANDE,
  dataEvento,
  enderecoRegistro,
  odometroAbastecimento,
  paginaAbastecimentos,
  paginaVelocidade,
  respostaEventos,
} from './data';
import { abrirRelatorio, abrirTelaInicial, tocar } from './navigate';
import type { ProbeWindow } from './probes';

/** A count as the table prints it ("10 000"). */
export const n = (x: number) => x.toLocaleString('en-US').replace(/,/g, ' ');

/** The size every list is measured at. */
export const REGISTROS = 10_000;
const PAGINA_RELATORIO = 50;
const PAGINA_ABASTECIMENTO = 10;
/** Time allowed for the first screen of thousands of records (drawn without throttling). */
export const CARGA_MS = 180_000;
const MEDIDA_MS = 60_000;

/** Waits until the page has had no long task for `quietMs`. */
export async function assentar(page: Page, what: string, quietMs = 400): Promise<void> {
  const agora = await page.evaluate(() => performance.now());
  await idleAfter(page, agora, quietMs, MEDIDA_MS, what);
}

interface Visto {
  t0: number;
  t1: number;
  shown: boolean;
}

/** Waits for an armed watch to see its text in a produced frame; gives the watch. */
export async function resultado(page: Page, what: string): Promise<Visto> {
  return waitOrFail(what, async () => {
    const h = await page.waitForFunction(
      () => {
        const a = (window as unknown as ProbeWindow).__bench.armed;
        return a && a.t1 !== null ? { t0: a.t0, t1: a.t1, shown: a.shown === true } : false;
      },
      undefined,
      { polling: 50, timeout: MEDIDA_MS },
    );
    const r = (await h.jsonValue()) as { t0: number | null; t1: number; shown: boolean };
    if (r.t0 === null) throw new Error('the watch saw no tap or scroll before the text');
    return { t0: r.t0, t1: r.t1, shown: r.shown };
  });
}

/**
 * One new page appended, as a user reaches the end of the list: from half a screen above the end
 * (outside the reach of the infinite scroll, its rows drawn and the page idle), a scroll to the
 * end, timed until the first record of the new page is written and its frame produced. `marker`
 * is that record's own text.
 */
async function novaPagina(bp: BenchPage, marker: string, what: string): Promise<number> {
  const { page } = bp;
  await page.evaluate(() => {
    const s = (window as unknown as ProbeWindow).__bench.scroller();
    if (s) s.scrollTop = s.scrollHeight - s.clientHeight - Math.floor(s.clientHeight / 2);
  });
  await assentar(page, `${what}: settle before the scroll`);
  const r = await perfilado(bp, what, async () => {
    await page.evaluate((m) => {
      const b = (window as unknown as ProbeWindow).__bench;
      const s = b.scroller();
      b.arm(m);
      b.armed!.start();
      if (s) s.scrollTop = s.scrollHeight;
    }, marker);
    return resultado(page, what);
  });
  return r.t1 - r.t0;
}

/**
 * With BENCH_PROFILE=<folder>: a CPU profile of the step (a trace with BENCH_PROFILE_TRACE=1),
 * written there for DevTools.
 */
async function perfilado<T>(bp: BenchPage, what: string, step: () => Promise<T>): Promise<T> {
  const pasta = process.env['BENCH_PROFILE'];
  if (!pasta) return step();
  const gravar = (extensao: string, dados: unknown) => {
    mkdirSync(pasta, { recursive: true });
    writeFileSync(join(pasta, `${what.replace(/[^\w]+/g, '-')}.${extensao}`), JSON.stringify(dados));
  };
  if (process.env['BENCH_PROFILE_TRACE']) {
    const eventos: unknown[] = [];
    const coletar = (e: { value: unknown[] }) => eventos.push(...e.value);
    bp.cdp.on('Tracing.dataCollected', coletar);
    await bp.cdp.send('Tracing.start', {
      categories: 'devtools.timeline,disabled-by-default-devtools.timeline,blink.user_timing,loading',
      transferMode: 'ReportEvents',
    });
    try {
      return await step();
    } finally {
      const fim = new Promise((r) => bp.cdp.once('Tracing.tracingComplete', r));
      await bp.cdp.send('Tracing.end');
      await fim;
      bp.cdp.off('Tracing.dataCollected', coletar);
      gravar('json', { traceEvents: eventos });
    }
  }
  await bp.cdp.send('Profiler.enable');
  await bp.cdp.send('Profiler.start');
  try {
    return await step();
  } finally {
    gravar('cpuprofile', (await bp.cdp.send('Profiler.stop')).profile);
  }
}

/**
 * The longest interval between two frames while the list scrolls down 2 400 px at 2 400 px/s
 * (Chromium's own synthetic scroll gesture, at `ponto`), once per run; gives the longest of each run.
 */
export async function quadrosAoRolar(
  bp: BenchPage,
  runs: number,
  ponto: { x: number; y: number } = { x: 195, y: 700 },
): Promise<number[]> {
  const { page, cdp } = bp;
  await page.evaluate(() => {
    const s = (window as unknown as ProbeWindow).__bench.scroller();
    if (s) s.scrollTop = 0;
  });
  await assentar(page, 'scroll: settle at the top');
  const maiores: number[] = [];
  for (let i = 0; i < runs; i++) {
    await page.evaluate(() => (window as unknown as ProbeWindow).__bench.startFrames());
    await cdp.send('Input.synthesizeScrollGesture', {
      ...ponto,
      yDistance: -2400,
      speed: 2400,
      // a touch gesture does not reach the scroller in headless Chromium; wheel steps do, at the same speed
      gestureSourceType: 'mouse',
    });
    const deltas = await page.evaluate(() => (window as unknown as ProbeWindow).__bench.stopFrames());
    if (deltas.length < 2) throw new Error(`scroll: only ${deltas.length + 1} frames were produced`);
    maiores.push(Math.max(...deltas));
  }
  if ((await posicao(page)) <= 0) throw new Error('scroll: the gestures did not move the list');
  return maiores;
}

/** The scroll position of the list (to tell that a gesture did scroll it). */
const posicao = (page: Page) =>
  page.evaluate(() => (window as unknown as ProbeWindow).__bench.scroller()?.scrollTop ?? 0);

/**
 * Scripts `rota` to answer the first request with the records 0 to `primeira - 1`, the next
 * `runs` with `pagina` records each, and every later one with no record.
 */
async function roteirizarPaginas(
  ctx: BenchContext,
  rota: string,
  primeira: number,
  pagina: number,
  corpo: (de: number, ate: number) => string,
): Promise<void> {
  await ctx.standIn.reset();
  await ctx.standIn.script({ route: rota, body: corpo(0, primeira) });
  for (let k = 0; k < ctx.runs; k++) {
    const de = primeira + k * pagina;
    await ctx.standIn.script({ route: rota, body: corpo(de, de + pagina) });
  }
  await ctx.standIn.script({ route: rota, body: corpo(0, 0), count: 0 });
}

/**
 * A logged-in phone taken to a list without throttling: `abrir` leads from the start screen to
 * it, then the list's texts are waited for (`present`: rows that may be below the screen), the
 * page goes idle and the CPU is throttled for the measures.
 */
async function abrirLista(
  ctx: BenchContext,
  nome: string,
  abrir: (page: Page) => Promise<void>,
  texts: string[],
  present: string[] = [],
): Promise<BenchPage> {
  const bp = await ctx.newPage({ session: true, cpu: 1 });
  try {
    await abrirTelaInicial(bp, ctx.urls.app);
    await abrir(bp.page);
    const t = await shownAt(bp.page, texts, CARGA_MS, `${nome}: the first records`, {
      gone: ['Carregando', 'carregando...'],
      present,
    });
    await idleAfter(bp.page, t, 1000, CARGA_MS, `${nome}: idle after the first records`);
    await bp.throttle(CPU_RATE);
    await assentar(bp.page, `${nome}: settle`);
    return bp;
  } catch (err) {
    await bp.close();
    throw err;
  }
}

/** The new pages, one per run, each named by the text of its first record. */
async function medirPaginas(ctx: BenchContext, bp: BenchPage, nome: string, pagina: number, marcas: string[]) {
  const tempos: number[] = [];
  for (const [k, marca] of marcas.entries())
    tempos.push(await novaPagina(bp, marca, `${nome}: page ${k + 1} appended`));
  ctx.report({
    measure: `${nome}, ${n(REGISTROS)} records: new page of ${pagina} (scroll → rows shown)`,
    unit: 'ms',
    app: ctx.median(tempos),
    goal: { max: 50 },
  });
}

async function medirRolagem(ctx: BenchContext, bp: BenchPage, nome: string): Promise<void> {
  const quadros = await quadrosAoRolar(bp, ctx.runs);
  ctx.report({
    measure: `${nome}, ${n(REGISTROS)} records: longest frame while scrolling`,
    unit: 'ms',
    app: ctx.median(quadros),
    goal: { max: 50 },
  });
}

// ------------------------------------------------------------------ paged reports

interface Relatorio {
  nome: string;
  rota: string;
  tipo: 'Velocidade' | 'Posição por Período';
  /** Measure the re-sort too (both reports sort in the code they share; one is enough). */
  reordenar: boolean;
}

export const RELATORIO_VELOCIDADE: Relatorio = {
  nome: 'speed report',
  rota: 'velocidade',
  tipo: 'Velocidade',
  reordenar: true,
};
export const RELATORIO_POSICOES: Relatorio = {
  nome: 'position report',
  rota: 'posicoes-periodo',
  tipo: 'Posição por Período',
  reordenar: false,
};

export async function benchRelatorio(ctx: BenchContext, rel: Relatorio): Promise<void> {
  const runs = ctx.runs;
  const primeira = REGISTROS - runs * PAGINA_RELATORIO;
  await roteirizarPaginas(ctx, rel.rota, primeira, PAGINA_RELATORIO, (de, ate) =>
    paginaVelocidade(ctx.urls.api, de, ate),
  );
  const bp = await abrirLista(ctx, rel.nome, (page) => abrirRelatorio(page, rel.tipo), [enderecoRegistro(0)]);
  try {
    const { page } = bp;
    const marcas = Array.from({ length: runs }, (_, k) => enderecoRegistro(primeira + k * PAGINA_RELATORIO));
    await medirPaginas(ctx, bp, rel.nome, PAGINA_RELATORIO, marcas);

    if (rel.reordenar) {
      // from the top of the list: the first row becomes the latest record, then the earliest
      await page.evaluate(() => {
        const s = (window as unknown as ProbeWindow).__bench.scroller();
        if (s) s.scrollTop = 0;
      });
      const ordens: number[] = [];
      for (let k = 0; k < runs; k++) {
        await assentar(page, `${rel.nome}: settle before the re-sort`);
        const marker = k % 2 === 0 ? enderecoRegistro(REGISTROS - 1) : enderecoRegistro(0);
        await page.evaluate((m) => (window as unknown as ProbeWindow).__bench.arm(m), marker);
        await tocar(page, 'Ordem', 'label');
        const r = await resultado(page, `${rel.nome}: re-sort ${k + 1}`);
        if (!r.shown) throw new Error(`${rel.nome}: after re-sort ${k + 1} "${marker}" is not on screen`);
        ordens.push(r.t1 - r.t0);
      }
      ctx.report({
        measure: `${rel.nome}, ${n(REGISTROS)} records: re-sort (tap → first row shown)`,
        unit: 'ms',
        app: ctx.median(ordens),
        goal: { max: 300 },
      });
    }
    await medirRolagem(ctx, bp, rel.nome);
  } finally {
    await bp.close();
  }
}

// ------------------------------------------------------------------ events

export async function benchEventos(ctx: BenchContext): Promise<void> {
  const runs = ctx.runs;
  await ctx.standIn.reset();
  await ctx.standIn.script({
    route: 'listareventosdetalheclientev2',
    body: respostaEventos(ctx.urls.api, REGISTROS),
    count: 0,
  });
  const bp = await abrirLista(ctx, 'events', (page) => tocar(page, 'EVENTOS'), [GRUPO_GRANDE, 'Cerca Virtual']);
  try {
    const { page } = bp;
    const marker = dataEvento(0);
    const aberturas: number[] = [];
    for (let k = 0; k < runs; k++) {
      await assentar(page, 'events: settle before opening the group');
      await page.evaluate((m) => (window as unknown as ProbeWindow).__bench.arm(m), marker);
      await tocar(page, GRUPO_GRANDE, 'text');
      const r = await resultado(page, `events: group opened (${k + 1})`);
      if (!r.shown) throw new Error(`events: the first event of the group ("${marker}") is not on screen`);
      aberturas.push(r.t1 - r.t0);
      // closing is not measured: it runs unthrottled, to keep the bench short
      await bp.throttle(1);
      await tocar(page, GRUPO_GRANDE, 'text');
      await waitOrFail('events: group closed', () =>
        page.waitForFunction((m) => !(window as unknown as ProbeWindow).__bench.anyShown(m), marker, {
          polling: 100,
          timeout: MEDIDA_MS,
        }),
      );
      await bp.throttle(CPU_RATE);
    }
    ctx.report({
      measure: `events: open a group of ${n(REGISTROS)} (tap → first event shown)`,
      unit: 'ms',
      app: ctx.median(aberturas),
      goal: { max: 100 },
    });
  } finally {
    await bp.close();
  }
}

// ------------------------------------------------------------------ fuellings

export async function benchAbastecimentos(ctx: BenchContext): Promise<void> {
  const primeira = REGISTROS - ctx.runs * PAGINA_ABASTECIMENTO;
  const nome = 'fuelling';
  await roteirizarPaginas(ctx, 'buscarabastecimentoappqv', primeira, PAGINA_ABASTECIMENTO, paginaAbastecimentos);
  // the list stands below the year's charts: its first row need not be on screen
  const bp = await abrirLista(
    ctx,
    nome,
    (page) => tocar(page, 'ABASTECIMENTO'),
    ['TOTAL ANUAL'],
    [odometroAbastecimento(0)],
  );
  try {
    const marcas = Array.from({ length: ctx.runs }, (_, k) =>
      odometroAbastecimento(primeira + k * PAGINA_ABASTECIMENTO),
    );
    await medirPaginas(ctx, bp, nome, PAGINA_ABASTECIMENTO, marcas);
    await medirRolagem(ctx, bp, nome);
  } finally {
    await bp.close();
  }
}

// What every bench scenario gets: the browser, pages at a phone's size with the CPU slowed down
// as on a phone, the served addresses, the stand-in's control routes, and the table the
// figures go into. A wait that times out throws a BenchWaitError, which fails the whole bench.
import type { Browser, BrowserContext, BrowserContextOptions, CDPSession, Page } from '@playwright/test';

import { StandInControl } from '../e2e/support/fixtures';
import { installProbes, type ProbeWindow } from './probes';

export { StandInControl };

/** A phone's viewport: 390×844 CSS pixels at 3 device pixels each, touch, mobile layout. */
export const PHONE: BrowserContextOptions = {
  viewport: { width: 390, height: 844 },
  deviceScaleFactor: 3,
  isMobile: true,
  hasTouch: true,
  locale: 'pt-BR',
  timezoneId: 'America/Sao_Paulo',
};

/** CPU slow-down of every measured page (Chromium's own throttling). */
export const CPU_RATE = 4;

/** How many times each timed figure is taken; the table shows the median. */
export const RUNS = Math.max(5, Number(process.env['BENCH_RUNS'] ?? 5) || 5);

export type Unit = 'ms' | 'KiB' | 'ms/min' | 'score' | 'nodes';

/**
 * The network a page loads over: the loopback as it is (the phone app, whose code is on the
 * phone), or Lighthouse's slow-4G profile as DevTools applies it (the browser build): 562.5 ms
 * of latency a request, 1.47 Mbit/s down and 675 kbit/s up.
 */
export type Network = 'loopback' | 'slow4g';

/** Lighthouse's mobile slow-4G profile for DevTools throttling (kbit/s as Lighthouse counts them). */
export const SLOW_4G = { latencyMs: 150 * 3.75, downKbps: 1.6 * 1024 * 0.9, upKbps: 750 * 0.9 } as const;

export const NETWORK_LABEL: Record<Network, string> = { loopback: 'loopback', slow4g: 'slow 4G' };

/**
 * The goal of a row: the app's figure at most `ratio` times the floor's, at most `max`, or at
 * least `min` (in the row's unit).
 */
export type Goal = { ratio: number } | { max: number } | { min: number };

export interface Row {
  /** What is measured, with its conditions ("median of 5", "10 000 records"). */
  measure: string;
  unit: Unit;
  /** The app's figure. */
  app: number;
  /** The floor's figure (the lean shell, unless the measure names another). */
  floor?: number;
  goal?: Goal;
  /** The spread of the runs behind a median: lowest and highest, of the app and of the floor. */
  spread?: { app: Spread; floor?: Spread };
}

/** The lowest and the highest figure of a set of runs. */
export type Spread = [number, number];

/** A wait for something the user should see that did not happen in time. */
export class BenchWaitError extends Error {
  override name = 'BenchWaitError';
}

/** A page of its own browser context, with the CPU throttled through the DevTools protocol. */
export interface BenchPage {
  readonly page: Page;
  readonly context: BrowserContext;
  readonly cdp: CDPSession;
  /** Sets the CPU slow-down (1 = none); pages start at `CPU_RATE`. */
  throttle(rate: number): Promise<void>;
  close(): Promise<void>;
}

export interface NewPageOptions {
  /** Start with the demo user's session in the app's store (a logged-in phone). */
  session?: boolean;
  /** CPU slow-down to start with; `CPU_RATE` unless given. */
  cpu?: number;
  /** The network to load over; the loopback unless given. */
  network?: Network;
  /**
   * Texts the page's first screen shows: the probes watch for them from before the page's own
   * scripts, frame by frame, and `firstShownAt` gives the first frame that had them on screen.
   */
  watch?: Watch;
}

/** What `firstShownAt` waits for: every text on screen, and `also`. */
export interface Watch {
  texts: string[];
  also?: ShownAlso;
}

export interface BenchUrls {
  /** The production build of the app, served gzipped. */
  app: string;
  /** The stand-in tracking server the app talks to (the app's port + 1). */
  api: string;
  /** The lean shell (the floor of every start figure), served gzipped by the same server code. */
  lean: string;
  /** The shell with the framework's default set-up (the router too), served the same way. */
  bare: string;
}

export interface BenchContext {
  readonly browser: Browser;
  readonly urls: BenchUrls;
  /** The stand-in's control routes (`/__test/`): scripted replies, state patches, request log. */
  readonly standIn: StandInControl;
  /** Runs per timed figure (at least 5). */
  readonly runs: number;
  /** A fresh phone-sized page, CPU throttled, with the probes of `probes.ts` installed. */
  newPage(options?: NewPageOptions): Promise<BenchPage>;
  /** Serves another folder gzipped on a free port of the bench's range; closed at the end. */
  serve(dir: string): Promise<string>;
  median(xs: number[]): number;
  spread(xs: number[]): Spread;
  /** Adds a row to the table (and prints it at once). */
  report(row: Row): void;
}

export function median(xs: number[]): number {
  if (xs.length === 0) throw new Error('median of no figures');
  const s = [...xs].sort((a, b) => a - b);
  const m = Math.floor(s.length / 2);
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
}

export function spread(xs: number[]): Spread {
  if (xs.length === 0) throw new Error('spread of no figures');
  return [Math.min(...xs), Math.max(...xs)];
}

/** `promise`, or a BenchWaitError naming `what` once `ms` have passed. */
export async function within<T>(promise: Promise<T>, ms: number, what: string): Promise<T> {
  let timer: NodeJS.Timeout | undefined;
  const timeout = new Promise<never>((_, fail) => {
    timer = setTimeout(() => fail(new BenchWaitError(`${what}: not seen within ${ms} ms`)), ms);
  });
  try {
    return await Promise.race([promise, timeout]);
  } finally {
    clearTimeout(timer);
  }
}

/** Playwright's own timeouts turned into BenchWaitErrors with a clear message. */
export async function waitOrFail<T>(what: string, run: () => Promise<T>): Promise<T> {
  try {
    return await run();
  } catch (err) {
    if (err instanceof BenchWaitError) throw err;
    if (process.env['BENCH_DEBUG']) console.error(err);
    const msg = err instanceof Error ? err.message.split('\n')[0] : String(err);
    throw new BenchWaitError(`${what}: ${msg}`);
  }
}

/** What else `shownAt` waits for: texts no longer on screen, texts in the page though hidden. */
export interface ShownAlso {
  gone?: string[];
  present?: string[];
}

/**
 * In-page time (ms since the page's navigation started) of the first frame in which an element
 * showing each text is on screen (inside the viewport, on top at its centre, fully opaque), and
 * `also` holds.
 */
export function shownAt(
  page: Page,
  texts: string[],
  timeout: number,
  what: string,
  also: ShownAlso = {},
): Promise<number> {
  return waitOrFail(what, async () => {
    const handle = await page.waitForFunction(
      ([t, a]) => (window as unknown as ProbeWindow).__bench.allShown(t, a),
      [texts, also] as const,
      { polling: 'raf', timeout },
    );
    return (await handle.jsonValue()) as number;
  });
}

/**
 * In-page time (ms since the page's navigation started) of the first frame in which the texts the
 * page was opened to watch for (`NewPageOptions.watch`) were on screen: the probes check every frame
 * from before the page's own scripts run, so a screen drawn before the load event is timed as
 * exactly as one drawn after it.
 */
export function firstShownAt(page: Page, timeout: number, what: string): Promise<number> {
  return waitOrFail(what, async () => {
    const handle = await page.waitForFunction(() => (window as unknown as ProbeWindow).__bench.firstShown, undefined, {
      polling: 100,
      timeout,
    });
    return (await handle.jsonValue()) as number;
  });
}

/**
 * Waits until no long task (over 50 ms) has run for `quietMs`, and gives the end of the last one
 * (or `since`, when none ended after it): the moment the page became idle.
 */
export function idleAfter(page: Page, since: number, quietMs: number, timeout: number, what: string): Promise<number> {
  return waitOrFail(what, async () => {
    const handle = await page.waitForFunction(
      ([s, q]) => {
        const b = (window as unknown as ProbeWindow).__bench;
        const end = Math.max(s, b.lastLongTaskEnd());
        return performance.now() - end >= q ? end : false;
      },
      [since, quietMs] as const,
      { polling: 100, timeout },
    );
    return (await handle.jsonValue()) as number;
  });
}

/**
 * Waits until the page has set the performance mark `name` at least `count` times and gives the
 * latest one's time (ms since the page's navigation started), e.g. a screen's "drawing done" mark.
 */
export function markAt(page: Page, name: string, count: number, timeout: number, what: string): Promise<number> {
  return waitOrFail(what, async () => {
    const handle = await page.waitForFunction(
      ([n, c]) => {
        const marks = performance.getEntriesByName(n, 'mark');
        return marks.length >= c ? marks[marks.length - 1].startTime : false;
      },
      [name, count] as const,
      { polling: 50, timeout },
    );
    return (await handle.jsonValue()) as number;
  });
}

/** Opens a page for the bench: own context, phone size, probes, CPU throttled. */
export async function openBenchPage(
  browser: Browser,
  options: NewPageOptions & { storageState?: BrowserContextOptions['storageState'] },
): Promise<BenchPage> {
  const context = await browser.newContext({ ...PHONE, storageState: options.storageState });
  try {
    if (options.watch) await context.addInitScript(watchScript(options.watch));
    await context.addInitScript(installProbes);
    const page = await context.newPage();
    page.on('crash', () => console.error('bench: a page crashed (its renderer ended)'));
    const cdp = await context.newCDPSession(page);
    const throttle = async (rate: number) => {
      await cdp.send('Emulation.setCPUThrottlingRate', { rate });
    };
    await throttle(options.cpu ?? CPU_RATE);
    if (options.network === 'slow4g') {
      await cdp.send('Network.enable');
      // as Lighthouse sets it: bytes per second, from its kbit/s of 1024 bits
      await cdp.send('Network.emulateNetworkConditions', {
        offline: false,
        latency: SLOW_4G.latencyMs,
        downloadThroughput: Math.floor((SLOW_4G.downKbps * 1024) / 8),
        uploadThroughput: Math.floor((SLOW_4G.upKbps * 1024) / 8),
      });
    }
    return { page, context, cdp, throttle, close: () => context.close() };
  } catch (err) {
    await context.close();
    throw err;
  }
}

/** The script that hands the probes what to watch for, run before them. */
function watchScript(watch: Watch): string {
  return `window.__benchWatch = ${JSON.stringify(watch)};`;
}

// ------------------------------------------------------------------ the table

const fmt = (n: number, unit: Unit) => {
  if (unit === 'score') return n.toFixed(0);
  if (unit === 'KiB') return `${n.toFixed(1)} KiB`;
  const digits = Math.abs(n) >= 100 ? 0 : 1;
  return `${n.toLocaleString('en-US', { minimumFractionDigits: digits, maximumFractionDigits: digits }).replace(/,/g, ' ')} ${unit}`;
};

export function goalText(row: Row): string {
  const g = row.goal;
  if (!g) return '—';
  if ('ratio' in g) return `≤ ${g.ratio}× floor`;
  const unit = row.unit === 'score' ? '' : ` ${row.unit}`;
  if ('max' in g) return `≤ ${g.max}${unit}`;
  return `≥ ${g.min}${unit}`;
}

export function passes(row: Row): boolean | undefined {
  const g = row.goal;
  if (!g) return undefined;
  if ('ratio' in g) return row.floor !== undefined && row.floor > 0 ? row.app / row.floor <= g.ratio : undefined;
  if ('max' in g) return row.app <= g.max;
  return row.app >= g.min;
}

/** A median with the spread of its runs: "1 234 ms (1 200–1 301)". */
function withSpread(n: number, unit: Unit, s: Spread | undefined): string {
  if (!s) return fmt(n, unit);
  const bare = (x: number) => fmt(x, unit).replace(/ \S+$/, '');
  return `${fmt(n, unit)} (${bare(s[0])}–${bare(s[1])})`;
}

export function tableLines(rows: Row[]): string[] {
  const cells = rows.map((r) => {
    const ok = passes(r);
    return [
      r.measure,
      withSpread(r.app, r.unit, r.spread?.app),
      r.floor === undefined ? '—' : withSpread(r.floor, r.unit, r.spread?.floor),
      r.floor === undefined || r.floor === 0 ? '—' : `${(r.app / r.floor).toFixed(2)}×`,
      goalText(r),
      ok === undefined ? '—' : ok ? 'pass' : 'FAIL',
    ];
  });
  const head = ['measure', 'app', 'floor', 'ratio', 'goal', 'result'];
  const widths = head.map((h, i) => Math.max(h.length, ...cells.map((c) => c[i].length)));
  const line = (c: string[]) =>
    `| ${c.map((v, i) => (i === 0 ? v.padEnd(widths[i]) : v.padStart(widths[i]))).join(' | ')} |`;
  return [line(head), `|${widths.map((w) => '-'.repeat(w + 2)).join('|')}|`, ...cells.map(line)];
}

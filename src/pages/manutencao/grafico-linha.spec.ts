/*
 * Draws a real Chart.js line chart through GraficoLinhaService on a fake canvas and reads the cost
 * axis back from the library. The rows cover a year of zeros, a year of nulls and a year with a
 * few costs, since the first two give the axis no positive value to scale from.
 */
import { Chart } from 'chart.js';

import { GraficoLinhaService } from './grafico-linha';

/** A canvas whose 2D context takes every drawing call and measures every text as empty. */
function telaFalsa(): HTMLCanvasElement {
  const canvas = document.createElement('canvas');
  const contexto = new Proxy({} as Record<string | symbol, unknown>, {
    get: (alvo, nome) => {
      // Chart.js takes its canvas from the context, so the fake has to point back to the element
      // it belongs to.
      if (nome === 'canvas') return canvas;
      if (nome === 'measureText') return () => ({ width: 0 });
      if (nome === 'getLineDash') return () => [];
      // Properties the library has set read back as set; other names give a function that does
      // nothing, so drawing methods can be called.
      return nome in alvo ? alvo[nome] : () => undefined;
    },
    set: (alvo, nome, valor) => {
      alvo[nome] = valor;
      return true;
    },
  });
  canvas.getContext = (() => contexto) as unknown as HTMLCanvasElement['getContext'];
  // the chart lays itself out only once its canvas is in the page
  document.body.appendChild(canvas);
  return canvas;
}

const MESES = ['Jan', 'Fev', 'Mar', 'Abr', 'Mai', 'Jun', 'Jul', 'Ago', 'Set', 'Out', 'Nov', 'Dez'];

describe('maintenance line chart', () => {
  beforeEach(() => {
    // Responsive charts observe the size of their container, so an inert class stands in where the
    // test DOM has no ResizeObserver.
    if (typeof ResizeObserver === 'undefined') {
      vi.stubGlobal(
        'ResizeObserver',
        class {
          observe(): void {}
          unobserve(): void {}
          disconnect(): void {}
        },
      );
    }
  });
  afterEach(() => {
    vi.unstubAllGlobals();
    document.body.replaceChildren();
  });

  it.each<[string, (number | null)[], number]>([
    ['a year with no costs', Array<number>(12).fill(0), 0],
    ['a year with no values at all', Array<null>(12).fill(null), 0],
    ['a year with costs', [0, 150.5, 0, 0, 320, 0, 0, 0, 0, 0, 0, 80], 0],
  ])('%s: the cost axis starts at 0, never below', async (_caso, data, minimo) => {
    const canvas = telaFalsa();
    const grafico = await new GraficoLinhaService().criar(canvas, MESES, { label: 'Manutenção Ano 2026', data });
    // The handle from criar offers only atualizar and destruir, so the chart itself is looked up
    // by its canvas.
    const eixo = Chart.getChart(canvas)!.scales['y'];
    expect(eixo.min).toBe(minimo);
    expect(eixo.max).toBeGreaterThan(0);
    grafico.destruir();
  });
});

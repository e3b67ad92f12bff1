import type { Chart as ChartType, ChartConfiguration } from 'chart.js';

type ChartCtor = typeof ChartType;

/** The kinds of chart the app draws. */
export type TipoGrafico = 'bar' | 'line';

// Each kind loads the chart library with only the parts it draws with.
const MODULOS: Record<TipoGrafico, () => Promise<{ Chart: ChartCtor }>> = {
  bar: () => import('./chart-barras'),
  line: () => import('./chart-linha'),
};

const carregando = new Map<TipoGrafico, Promise<ChartCtor>>();

/** Loads the chart library for one kind on first use; a failed load is tried again on the next call. */
export function carregarChart(tipo: TipoGrafico): Promise<ChartCtor> {
  let p = carregando.get(tipo);
  if (!p) {
    p = MODULOS[tipo]()
      .then((m) => m.Chart)
      .catch((err: unknown) => {
        carregando.delete(tipo);
        throw err;
      });
    carregando.set(tipo, p);
  }
  return p;
}

/** One chart drawn on a canvas. */
export interface GraficoDesenhado<T extends TipoGrafico = TipoGrafico> {
  /** Shows the data of a new configuration of the same kind. */
  atualizar(config: ChartConfiguration<T>): void;
  destruir(): void;
}

/** Draws a chart on a canvas; the library is loaded on the first drawing of its kind. */
export async function desenharGrafico<T extends TipoGrafico>(
  canvas: HTMLCanvasElement,
  config: ChartConfiguration<T>,
): Promise<GraficoDesenhado<T>> {
  const Chart = await carregarChart(config.type as TipoGrafico);
  const chart = new Chart(canvas, config as ChartConfiguration);
  return {
    atualizar: (nova) => {
      chart.data = nova.data as ChartConfiguration['data'];
      chart.update();
    },
    destruir: () => chart.destroy(),
  };
}

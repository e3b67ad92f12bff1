import { InjectionToken } from '@angular/core';
import type { Chart as ChartType, ChartConfiguration } from 'chart.js';

import { MESES_SLIDES, SERIES, SeriesSlide, valoresDaSerie } from './abastecimento.model';

type ChartCtor = typeof ChartType;

let carregando: Promise<ChartCtor> | null = null;

/** Loads the chart library on first use; a failed load is tried again on the next call. */
export function carregarChart(): Promise<ChartCtor> {
  carregando ??= import('./chart-barras')
    .then((m) => m.Chart)
    .catch((err: unknown) => {
      carregando = null;
      throw err;
    });
  return carregando;
}

/** The bar chart of one slide: its four series over its four months, with the legend, no vertical grid lines. */
export function configuracaoGrafico(slide: number, series: SeriesSlide): ChartConfiguration<'bar'> {
  return {
    type: 'bar',
    data: {
      labels: [...MESES_SLIDES[slide]],
      datasets: SERIES.map(({ chave, label, cor }) => ({
        label,
        data: valoresDaSerie(series[chave]),
        backgroundColor: cor,
        borderColor: cor,
        borderWidth: 1,
      })),
    },
    options: {
      responsive: true,
      maintainAspectRatio: false,
      animation: false,
      // taps and touches on the chart do nothing
      events: [],
      plugins: { legend: { display: true } },
      scales: {
        x: { grid: { display: false } },
        y: { beginAtZero: true },
      },
    },
  };
}

/** One chart drawn on a canvas. */
export interface GraficoDesenhado {
  atualizar(config: ChartConfiguration<'bar'>): void;
  destruir(): void;
}

/** Draws charts; the library is loaded on the first drawing. */
export interface DesenhistaGraficos {
  desenhar(canvas: HTMLCanvasElement, config: ChartConfiguration<'bar'>): Promise<GraficoDesenhado>;
}

export const DESENHISTA_GRAFICOS = new InjectionToken<DesenhistaGraficos>('DesenhistaGraficos', {
  providedIn: 'root',
  factory: () => ({
    desenhar: async (canvas, config) => {
      const Chart = await carregarChart();
      const chart = new Chart(canvas, config);
      return {
        atualizar: (nova) => {
          chart.data = nova.data;
          chart.update();
        },
        destruir: () => chart.destroy(),
      };
    },
  }),
});

import { InjectionToken } from '@angular/core';
import type { ChartConfiguration } from 'chart.js';

import { type GraficoDesenhado as GraficoDesenhadoDe, desenharGrafico } from '../../features/graficos/grafico';
import { MESES_SLIDES, SERIES, SeriesSlide, valoresDaSerie } from './abastecimento.model';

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

/** One bar chart drawn on a canvas. */
export type GraficoDesenhado = GraficoDesenhadoDe<'bar'>;

/** Draws charts; the library is loaded on the first drawing. */
export interface DesenhistaGraficos {
  desenhar(canvas: HTMLCanvasElement, config: ChartConfiguration<'bar'>): Promise<GraficoDesenhado>;
}

export const DESENHISTA_GRAFICOS = new InjectionToken<DesenhistaGraficos>('DesenhistaGraficos', {
  providedIn: 'root',
  factory: () => ({ desenhar: (canvas, config) => desenharGrafico(canvas, config) }),
});

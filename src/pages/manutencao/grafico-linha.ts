import { Injectable } from '@angular/core';
import type { ChartConfiguration } from 'chart.js';

import { desenharGrafico } from '../../features/graficos/grafico';

/** One series of the line chart: twelve monthly values (null leaves a month without a value). */
export interface SerieGrafico {
  label: string;
  data: (number | null)[];
}

/** A line chart drawn on a canvas. */
export interface GraficoLinha {
  atualizar(serie: SerieGrafico): void;
  destruir(): void;
}

const COR = '#00528c';

/** The line chart of one series over the given labels, resizing with its container, its value axis from 0. */
function configuracaoLinha(labels: readonly string[], serie: SerieGrafico): ChartConfiguration<'line'> {
  return {
    type: 'line',
    data: {
      labels: [...labels],
      datasets: [
        {
          label: serie.label,
          data: [...serie.data],
          borderColor: COR,
          backgroundColor: COR,
          pointRadius: 3,
          tension: 0.2,
        },
      ],
    },
    // costs are never negative: the axis starts at 0, also for a year without any cost
    options: { responsive: true, scales: { y: { beginAtZero: true } } },
  };
}

/**
 * Draws line charts. The chart library is loaded the first time a chart is
 * drawn, and only the parts a line chart needs are part of that load.
 */
@Injectable({ providedIn: 'root' })
export class GraficoLinhaService {
  async criar(canvas: HTMLCanvasElement, labels: readonly string[], serie: SerieGrafico): Promise<GraficoLinha> {
    const grafico = await desenharGrafico(canvas, configuracaoLinha(labels, serie));
    return {
      atualizar: (s) => grafico.atualizar(configuracaoLinha(labels, s)),
      destruir: () => grafico.destruir(),
    };
  }
}

import { Injectable } from '@angular/core';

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

/**
 * Draws line charts. The chart library is loaded the first time a chart is
 * drawn, and only the parts a line chart needs are part of that load.
 */
@Injectable({ providedIn: 'root' })
export class GraficoLinhaService {
  async criar(canvas: HTMLCanvasElement, labels: readonly string[], serie: SerieGrafico): Promise<GraficoLinha> {
    const { desenharLinha } = await import('./grafico-linha.chart');
    return desenharLinha(canvas, labels, serie);
  }
}

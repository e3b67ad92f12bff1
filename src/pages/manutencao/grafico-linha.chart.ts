import { CategoryScale, Chart, Legend, LineController, LineElement, LinearScale, PointElement } from 'chart.js';

import type { GraficoLinha, SerieGrafico } from './grafico-linha';

// Only what a line chart with a legend uses is registered (and so bundled).
Chart.register(LineController, LineElement, PointElement, LinearScale, CategoryScale, Legend);

const COR = '#00528c';

function dataset(serie: SerieGrafico) {
  return {
    label: serie.label,
    data: [...serie.data],
    borderColor: COR,
    backgroundColor: COR,
    pointRadius: 3,
    tension: 0.2,
  };
}

/** A line chart that resizes with its container. */
export function desenharLinha(canvas: HTMLCanvasElement, labels: readonly string[], serie: SerieGrafico): GraficoLinha {
  const chart = new Chart(canvas, {
    type: 'line',
    data: { labels: [...labels], datasets: [dataset(serie)] },
    options: { responsive: true },
  });
  return {
    atualizar: (s) => {
      chart.data.datasets = [dataset(s)];
      chart.update();
    },
    destruir: () => chart.destroy(),
  };
}

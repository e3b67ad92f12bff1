// Loaded only when the first line chart is drawn: the chart library with just
// what a line chart with its legend needs.
import { CategoryScale, Chart, Legend, LineController, LineElement, LinearScale, PointElement } from 'chart.js';

Chart.register(LineController, LineElement, PointElement, LinearScale, CategoryScale, Legend);

export { Chart };

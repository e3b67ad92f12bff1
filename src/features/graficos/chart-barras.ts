// Loaded only when the first chart is drawn: the chart library with just what a
// bar chart with its legend needs (no tooltip, no other chart kinds), so the
// rest of the library stays out of the bundle.
import { BarController, BarElement, CategoryScale, Chart, Legend, LinearScale } from 'chart.js';

Chart.register(BarController, BarElement, CategoryScale, LinearScale, Legend);

export { Chart };

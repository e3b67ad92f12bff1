// Route load of the map screen, measured in Node: the reply text parsed, the
// packets kept for the map and copied for the timeline, as each load and each
// minute's refresh of the route mode does.
import { performance } from 'node:perf_hooks';

import { parseBody } from '../src/providers/records/records';
import { rotaDaResposta } from '../src/pages/zorvi-maps/zorvi-maps.model';

function respostaDe(n: number): string {
  const pacotes = Array.from({ length: n }, (_, i) => ({
    latitude: -23.55 - i / 10000,
    longitude: -46.63 - i / 10000,
    ignicao: i % 7 === 0 ? 0 : 1,
    velocidade: i % 90,
    endereco: `Av. Paulista, ${1000 + i} - Bela Vista, São Paulo - SP`,
    data_transmissao: '2026-12-26 09:15:00',
    data_transmissao_formatada: '26/12/2026 09:15:00',
    conte_frota: '12',
  }));
  return JSON.stringify(pacotes);
}

function medir(n: number, vezes: number): number {
  const texto = respostaDe(n);
  const tempos: number[] = [];
  for (let i = 0; i < vezes; i++) {
    const t0 = performance.now();
    const rota = rotaDaResposta(parseBody(texto));
    if (!rota || rota.linhaDoTempo.length !== n) throw new Error('route not read');
    tempos.push(performance.now() - t0);
  }
  tempos.sort((a, b) => a - b);
  return tempos[Math.floor(tempos.length / 2)];
}

export async function run(): Promise<[string, string][]> {
  const rows: [string, string][] = [];
  for (const [n, vezes] of [
    [300, 50],
    [3000, 20],
    [30000, 5],
  ] as const) {
    rows.push([`map screen route load, ${n} packets (median)`, `${medir(n, vezes).toFixed(2)} ms`]);
  }
  return rows;
}

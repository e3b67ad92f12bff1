// Cost of the paged reports as the records grow: for N records, what the report screens do in
// plain code (no DOM) — receiving them in pages of 50 with the whole list sorted again after each
// page merged into the list kept in order (speed columns filled per record), sorting the whole list once in either order, and the
// texts each card shows. Standalone: `npx tsx bench/relatorios.ts`.
import type { PacotePosicao } from '../src/providers/records/records';
import {
  juntarOrdenados,
  ordenarRegistros,
  separarVelocidade,
} from '../src/pages/relatorio-velocidade/relatorio-lista';

const SIZES = [1000, 10000];
const PAGE = 50;
const RUNS = 5;
const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
const ms = (n: number) => `${n.toFixed(2)} ms`;

const z = (n: number) => String(n).padStart(2, '0');

/** N records of a period, every 5 minutes, in the order a server pages them (ascending). */
function registros(n: number): PacotePosicao[] {
  const inicio = Date.UTC(2026, 2, 1, 0, 0, 9);
  return Array.from({ length: n }, (_, i) => {
    const d = new Date(inicio + i * 300_000);
    const data = `${d.getUTCFullYear()}-${z(d.getUTCMonth() + 1)}-${z(d.getUTCDate())}`;
    const hora = `${z(d.getUTCHours())}:${z(d.getUTCMinutes())}:${z(d.getUTCSeconds())}`;
    return {
      latitude: -23.5 + i / 1e5,
      longitude: -46.6 - i / 1e5,
      ignicao: i % 12 === 0 ? 0 : 1,
      velocidade: (i * 7) % 110,
      endereco: i % 9 === 4 ? null : `Rua ${i}, São Paulo`,
      data_transmissao: `${data} ${hora}`,
      data_transmissao_formatada: `${data.slice(8, 10)}/${data.slice(5, 7)}/${data.slice(0, 4)} ${hora}`,
      chuva: i % 5 === 0 ? 0 : -1,
    };
  });
}

function tempo(fn: () => void): number {
  const t0 = performance.now();
  fn();
  return performance.now() - t0;
}

/** Every page appended, then the whole list sorted in the current order (latest first here). */
function receberEmPaginas(todos: PacotePosicao[]): PacotePosicao[] {
  let lista: PacotePosicao[] = [];
  for (let i = 0; i < todos.length; i += PAGE) {
    const novos = todos.slice(i, i + PAGE).map((r) => separarVelocidade({ ...r }));
    lista = juntarOrdenados(lista, novos, false);
  }
  return lista;
}

/** The texts of every card of the speed report. */
function textosDosCards(lista: PacotePosicao[], unidade: string): number {
  let total = 0;
  for (const r of lista) {
    const v = r as PacotePosicao & { velocidade_: unknown; velocidade_chuva: unknown };
    const linha = [
      `${v.velocidade_} ${unidade}`,
      `${v.velocidade_chuva} ${unidade}`,
      r.endereco ?? '',
      r.data_transmissao_formatada ?? '',
    ];
    total += linha.join('').length;
  }
  return total;
}

export async function run(): Promise<[string, string][]> {
  const rows: [string, string][] = [];
  for (const n of SIZES) {
    const todos = registros(n);
    // warm-up
    receberEmPaginas(todos.slice(0, 500));
    const paginas: number[] = [];
    const ordenar: number[] = [];
    const cards: number[] = [];
    let recebidos: PacotePosicao[] = [];
    for (let r = 0; r < RUNS; r++) {
      paginas.push(tempo(() => (recebidos = receberEmPaginas(todos))));
      let crescente = true;
      ordenar.push(tempo(() => void (recebidos = ordenarRegistros(recebidos, (crescente = !crescente)))));
      cards.push(tempo(() => void textosDosCards(recebidos, 'km/h')));
    }
    if (recebidos.length !== n) throw new Error(`report bench: ${recebidos.length} of ${n} records`);
    rows.push(
      [`report: ${n} records received in pages of ${PAGE}, merged per page (median of ${RUNS})`, ms(median(paginas))],
      [`report: ${n} records sorted once by time (median of ${RUNS})`, ms(median(ordenar))],
      [`report: ${n} card texts prepared (median of ${RUNS})`, ms(median(cards))],
    );
  }
  return rows;
}

if (process.argv[1]?.endsWith('relatorios.ts')) {
  run().then(
    (rows) => {
      for (const [k, v] of rows) console.log(`${k}: ${v}`);
    },
    (err) => {
      console.error(err);
      process.exit(1);
    },
  );
}

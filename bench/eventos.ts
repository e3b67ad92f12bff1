// Cost of an events reply as the events grow: for N events spread over the groups of an
// operational reply, what the events screen does in plain code (no DOM) — reading the reply,
// filling in the fence and alarm events, splitting it into groups, choosing each group's
// picture and preparing the texts of every event line of every open card.
// Standalone: `npx tsx bench/eventos.ts`.
import {
  carregarIcone,
  completarEventosOperacionais,
  eventosDoGrupo,
  textoIgnicao,
  tratarDadosEvento,
} from '../src/pages/eventos/eventos.model';
import { text } from '../src/providers/records/records';

const SIZES = [1000, 10000];
const RUNS = 5;
const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
const ms = (n: number) => `${n.toFixed(2)} ms`;

const GRUPOS: [string, number][] = [
  ['cerca_virtual', 10],
  ['alarme_virtual', 11],
  ['velocidade_maxima', 8],
  ['area_restrita', 1],
  ['area_permanencia', 3],
  ['ligado_parado', 9],
];

/** The reply text as the server sends it: N events spread evenly over six groups. */
function resposta(n: number): string {
  const r: Record<string, unknown> = { total_eventos: n };
  GRUPOS.forEach(([nome, tipo], g) => {
    const eventos = [];
    for (let i = g; i < n; i += GRUPOS.length) {
      eventos.push({
        moev_codigo: i,
        latitude: -23.5 - i * 1e-5,
        longitude: -46.6 + i * 1e-5,
        ignicao: i % 2,
        velocidade: i % 120,
        endereco: `Rua ${i}`,
        data_transmissao: '2026-12-26 08:00:00',
        data_transmissao_formatada: '26/12/2026 08:00:00',
      });
    }
    r[nome] = { tipo, icone: null, label: nome, total: eventos.length, eventos };
  });
  return JSON.stringify(r);
}

function tempo(f: () => void): number {
  const t0 = performance.now();
  f();
  return performance.now() - t0;
}

export async function run(): Promise<[string, string][]> {
  const rows: [string, string][] = [];
  for (const n of SIZES) {
    const corpo = resposta(n);
    const leitura: number[] = [];
    const linhas: number[] = [];
    for (let k = 0; k < RUNS; k++) {
      let grupos: ReturnType<typeof tratarDadosEvento> = [];
      leitura.push(
        tempo(() => {
          const dados = JSON.parse(corpo) as unknown;
          completarEventosOperacionais(dados);
          grupos = tratarDadosEvento(dados);
          for (const g of grupos) carregarIcone(g.tipo, g.icone);
        }),
      );
      let contadas = 0;
      linhas.push(
        tempo(() => {
          for (const g of grupos) {
            for (const e of eventosDoGrupo(g)) {
              textoIgnicao(e.ignicao);
              void `Velocidade: ${text(e.velocidade)} km/h`;
              void `Data: ${text(e.data_transmissao_formatada)}`;
              contadas++;
            }
          }
        }),
      );
      if (contadas !== n) throw new Error(`events bench: ${contadas} of ${n} lines`);
    }
    rows.push(
      [`events: a reply of ${n} events read, completed and grouped (median of ${RUNS})`, ms(median(leitura))],
      [`events: ${n} event line texts prepared, every card open (median of ${RUNS})`, ms(median(linhas))],
    );
  }
  return rows;
}

if (process.argv[1]?.endsWith('eventos.ts')) {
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

// Replies of the stand-in at the bench's sizes. Every record carries a text of its own (an
// address, a time, an odometer reading) so that the bench can tell from the screen when it is
// shown.

const z = (n: number) => String(n).padStart(2, '0');

/** Texts of a point in time as the server sends them: machine text and the one shown. */
function tempos(ms: number): { data: string; formatada: string } {
  const d = new Date(ms);
  const dia = `${d.getUTCFullYear()}-${z(d.getUTCMonth() + 1)}-${z(d.getUTCDate())}`;
  const hora = `${z(d.getUTCHours())}:${z(d.getUTCMinutes())}:${z(d.getUTCSeconds())}`;
  return { data: `${dia} ${hora}`, formatada: `${dia.slice(8, 10)}/${dia.slice(5, 7)}/${dia.slice(0, 4)} ${hora}` };
}

const INICIO = Date.UTC(2026, 0, 1, 0, 0, 9);

// ---------------------------------------------------------------- speed report

/** The address of the speed record `i`: no address is part of another one. */
export const enderecoRegistro = (i: number) => `Av. Bench, ${i} - Centro`;

/** Transmission time shown on the record `i` (one every 5 minutes). */
export const horaRegistro = (i: number) => tempos(INICIO + i * 300_000).formatada;

/**
 * One page of a paged report holding the records `from` to `to - 1`, oldest first (the position
 * report reads the same records and leaves the speed members).
 */
export function paginaVelocidade(apiUrl: string, from: number, to: number): string {
  const registros = [];
  for (let i = from; i < to; i++) {
    const t = tempos(INICIO + i * 300_000);
    registros.push({
      latitude: -23.5 + i / 1e5,
      longitude: -46.6 - i / 1e5,
      ignicao: i % 12 === 0 ? 0 : 1,
      velocidade: (i * 7) % 110,
      endereco: enderecoRegistro(i),
      data_transmissao: t.data,
      data_transmissao_formatada: t.formatada,
      chuva: i % 5 === 0 ? 0 : -1,
    });
  }
  return JSON.stringify({
    url_imagem: apiUrl + 'images/veiculos/',
    registros,
    velocidade_maxima: 109,
    velocidade_maxima_chuva: 105,
    unidade_velocidade: 'km/h',
  });
}

// ---------------------------------------------------------------- events

/** The label of the large group of the events reply. */
export const GRUPO_GRANDE = 'Velocidade Excedida';

/** The time line of the event `i` of the large group. */
export const dataEvento = (i: number) => `Data: ${tempos(INICIO + i * 60_000).formatada}`;

/**
 * The operational events reply: the fence and alarm groups with a few events each, and one group
 * ("Velocidade Excedida") of `n` events.
 */
export function respostaEventos(apiUrl: string, n: number): string {
  const evento = (i: number, minutoBase: number) => {
    const t = tempos(INICIO + (minutoBase + i) * 60_000);
    return {
      moev_codigo: minutoBase + i,
      latitude: -23.5 - i * 1e-5,
      longitude: -46.6 + i * 1e-5,
      ignicao: i % 2,
      velocidade: 80 + (i % 40),
      endereco: `Rua ${i}`,
      data_transmissao: t.data,
      data_transmissao_formatada: t.formatada,
    };
  };
  const poucos = (base: number) => Array.from({ length: 3 }, (_, i) => evento(i, base));
  const grande = Array.from({ length: n }, (_, i) => evento(i, 0));
  return JSON.stringify({
    total_eventos: n + 6,
    cerca_virtual: { tipo: 10, icone: null, label: 'Cerca Virtual', total: 3, eventos: poucos(1_000_000) },
    alarme_virtual: { tipo: 11, icone: null, label: 'Alarme Virtual', total: 3, eventos: poucos(2_000_000) },
    velocidade_maxima: {
      tipo: 8,
      icone: apiUrl + 'images/eventos/velocidade_maxima.png',
      label: GRUPO_GRANDE,
      total: n,
      eventos: grande,
    },
  });
}

// ---------------------------------------------------------------- fuellings

/** The odometer text of the fuelling `i`: six digits, so no reading is part of another. */
export const odometroAbastecimento = (i: number) => `${100000 + i} KM`;

/** A page of the fuelling list holding the fuellings `from` to `to - 1`, newest first. */
export function paginaAbastecimentos(from: number, to: number): string {
  const lista = [];
  for (let i = from; i < to; i++) {
    const t = tempos(INICIO - i * 3_600_000);
    lista.push({
      abas_codigo: 50_000 - i,
      veic_codigo: 101,
      clie_codigo: 8,
      pess_codigo: 17,
      abas_data_abastecimento: t.data,
      abas_litro: 30 + (i % 20),
      abas_odometro: 100000 + i,
      abas_valor: (150 + (i % 90)).toFixed(2),
      coti_codigo: 1,
      poco_codigo: null,
      coti_nome: 'Gasolina',
      poco_descricao: null,
    });
  }
  return JSON.stringify(lista);
}

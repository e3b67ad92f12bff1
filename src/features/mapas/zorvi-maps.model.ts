import { type PacotePosicao, isRecord, num } from '../../providers/records/records';

/** The map screen's modes. */
export const OperacaoMapa = {
  UltimaPosicao: 1,
  Trajeto: 2,
  LinhaDoTempo: 3,
} as const;
export type OperacaoMapa = (typeof OperacaoMapa)[keyof typeof OperacaoMapa];

/** Period of the reload of the last position or the route. */
export const INTERVALO_ATUALIZACAO_MS = 60000;

export const TEXTO_TRAJETO = 'Atenção: Trajeto das Últimas 8 horas';
export const TEXTO_SEM_CONEXAO = 'Atenção: sem conexão a internet.';

/**
 * What the map screen shows: one of its modes, or a packet picked on the
 * timeline, shown alone on the map (the mode stays the timeline's for the
 * refresh and the name bar).
 */
export type ModoMapa = OperacaoMapa | 'pacote';

/** What a mode shows: the map area, the route banner, the packet timeline. */
export interface ExibicaoModo {
  mapa: boolean;
  avisoTrajeto: boolean;
  linhaDoTempo: boolean;
}

/** The display of a mode; null (before the screen has set one) shows as the last position. */
export function exibicaoDoModo(modo: ModoMapa | null): ExibicaoModo {
  return {
    mapa: modo !== OperacaoMapa.LinhaDoTempo,
    avisoTrajeto: modo === OperacaoMapa.Trajeto,
    linhaDoTempo: modo === OperacaoMapa.LinhaDoTempo,
  };
}

/** A mode code read by its numeric value ("2" is 2); null for anything else. */
export function modoDe(op: unknown): OperacaoMapa | null {
  const n = num(op);
  return n === 1 || n === 2 || n === 3 ? n : null;
}

/**
 * The mode that the refresh and the engine switch reload: the route or the
 * last position (also before a mode is set); the timeline, also with a picked
 * packet, loads nothing.
 */
export function modoRecarregado(modo: ModoMapa | null): OperacaoMapa {
  if (modo === OperacaoMapa.Trajeto) return OperacaoMapa.Trajeto;
  if (modo === null || modo === OperacaoMapa.UltimaPosicao) return OperacaoMapa.UltimaPosicao;
  return OperacaoMapa.LinhaDoTempo;
}

/**
 * The route of a route reply: the packets as the server sent them, in its order,
 * for the map, and a copy of each for the timeline (the map view writes titles
 * into the packets it draws). Null when the reply is no list; entries that are
 * no record are left out, as nothing could be drawn or listed from them.
 */
export function rotaDaResposta(body: unknown): { desenho: PacotePosicao[]; linhaDoTempo: PacotePosicao[] } | null {
  if (!Array.isArray(body)) return null;
  const desenho = body.filter(isRecord) as PacotePosicao[];
  return { desenho, linhaDoTempo: structuredClone(desenho) };
}

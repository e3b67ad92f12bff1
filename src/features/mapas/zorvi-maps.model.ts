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

/** What a mode shows, and how the refresh and the engine switch see it. */
export interface EstadoModo {
  /** true in the route mode, false in the last-position mode, null in the timeline (also with a picked packet). */
  pageIsTraking: boolean | null;
  show_map: boolean;
  show_label: boolean;
  show_breakpoints: boolean;
}

/** The display of a mode code; null for a code that is no mode. */
export function estadoDoModo(op: unknown): EstadoModo | null {
  switch (modoDe(op)) {
    case OperacaoMapa.UltimaPosicao:
      return { pageIsTraking: false, show_map: true, show_label: false, show_breakpoints: false };
    case OperacaoMapa.Trajeto:
      return { pageIsTraking: true, show_map: true, show_label: true, show_breakpoints: false };
    case OperacaoMapa.LinhaDoTempo:
      return { pageIsTraking: null, show_map: false, show_label: false, show_breakpoints: true };
    default:
      return null;
  }
}

/** A mode code read by its numeric value ("2" is 2); null for anything else. */
export function modoDe(op: unknown): OperacaoMapa | null {
  const n = num(op);
  return n === 1 || n === 2 || n === 3 ? n : null;
}

/** The mode that the refresh and the name bar reload, from `pageIsTraking`. */
export function modoAtual(pageIsTraking: boolean | null): OperacaoMapa {
  if (pageIsTraking === true) return OperacaoMapa.Trajeto;
  if (pageIsTraking === false) return OperacaoMapa.UltimaPosicao;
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

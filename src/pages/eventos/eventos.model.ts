import type { GrupoEvento, PacotePosicao } from '../../providers/records/records';
import { isAbsent, isRecord, list, numEq, strictNumEq } from '../../providers/records/records';
import { httpUrl } from '../../providers/records/decode';

/** The two tabs of the screen, as the segment values. */
export const Aba = { Operacional: '1', Seguranca: '2' } as const;
export type Aba = (typeof Aba)[keyof typeof Aba];

/** The tab bar's colour on a dark company colour (or none), and on a light one. */
export const COR_PAINEL_ESCURO = 'rgb(69, 85, 97)';
export const COR_PAINEL_CLARO = '#ffffff';

export const ICONE_PADRAO = 'assets/imgs/side-menu/ic_notificacao.svg';
export const ICONE_VER_MAPA = 'assets/imgs/eventos/ver_mapa.svg';

/** The events screen's own picture for each alert kind. */
export const ICONES_EVENTO: Readonly<Record<number, string>> = {
  1: 'assets/imgs/eventos/ic_area_restrita.svg',
  2: 'assets/imgs/eventos/ic_velocidade_restrita.svg',
  3: 'assets/imgs/eventos/ic_area_permanencia.svg',
  4: 'assets/imgs/eventos/ic_panico.svg',
  5: 'assets/imgs/eventos/ic_violacao_bateria.svg',
  6: 'assets/imgs/eventos/ic_jammer.svg',
  8: 'assets/imgs/eventos/ic_velocidade_maxima.svg',
  10: 'assets/imgs/eventos/ic_cerca_virtual.svg',
  11: 'assets/imgs/eventos/ic_alarme_virtual.svg',
};

export const TEXTO_ATENCAO_BATERIA =
  'Caso o terminal possua chave geral de desligamento, este evento pode ter sua origem a partir do acionamento desta chave';

/**
 * The picture of a group: the server's address when it sends one (only an
 * http(s) address is used), otherwise the table's picture for a numeric
 * `tipo`, the default for any other code (a code sent as text included).
 */
export function carregarIcone(tipo: unknown, icone: unknown): string {
  if (!isAbsent(icone)) {
    const url = httpUrl(icone);
    if (url !== null) return url;
  }
  for (const [codigo, figura] of Object.entries(ICONES_EVENTO)) {
    if (strictNumEq(tipo, Number(codigo))) return figura;
  }
  return ICONE_PADRAO;
}

/**
 * The groups of an events reply, in reply order: every member whose value is
 * an object (a record or a list); plain members are no groups.
 */
export function tratarDadosEvento(dados: unknown): GrupoEvento[] {
  if (!isRecord(dados)) return [];
  return Object.values(dados).filter((v) => typeof v === 'object' && v !== null) as GrupoEvento[];
}

/**
 * The fence and alarm events of an operational reply come without ignition,
 * speed and time: fence events count as ignition on, alarm events as off,
 * both at speed 0 and without a time. Changed in place; a group that is
 * missing or has no list is left alone.
 */
export function completarEventosOperacionais(dados: unknown): void {
  if (!isRecord(dados)) return;
  const completar = (grupo: unknown, ignicao: number) => {
    if (!isRecord(grupo)) return;
    for (const evento of list<unknown>(grupo['eventos'])) {
      if (!isRecord(evento)) continue;
      evento['ignicao'] = ignicao;
      evento['data_transmissao'] = 0;
      evento['velocidade'] = 0;
    }
  };
  completar(dados['cerca_virtual'], 1);
  completar(dados['alarme_virtual'], 0);
}

/** The records of a group's list, one line each. */
export function eventosDoGrupo(grupo: GrupoEvento): PacotePosicao[] {
  return list<unknown>(grupo.eventos).filter(isRecord) as PacotePosicao[];
}

/** The ignition line of an event, or null for a value that is neither 0 nor 1. */
export function textoIgnicao(ignicao: unknown): string | null {
  if (numEq(ignicao, 0)) return 'Ignição: Desligada';
  if (numEq(ignicao, 1)) return 'Ignição: Ligada';
  return null;
}

/** The battery note shows on battery groups, the code sent as a number or as text. */
export function mostraAvisoBateria(tipo: unknown): boolean {
  return numEq(tipo, 5);
}

/** Heights of the rows of the events list, in px (see the page's style). */
export const ALTURA_CABECA = 62;
export const ALTURA_AVISO = 88;
export const ALTURA_EVENTO = 76;
export const ALTURA_FIM = 10;

/** One row of the events list: a group's head, and, while it is open, its note, events and bottom edge. */
export type LinhaEventos =
  | { readonly tipo: 'cabeca'; readonly grupo: GrupoEvento; readonly icone: string }
  | { readonly tipo: 'aviso'; readonly grupo: GrupoEvento }
  | {
      readonly tipo: 'evento';
      readonly grupo: GrupoEvento;
      readonly evento: PacotePosicao;
      readonly ignicao: string | null;
    }
  | { readonly tipo: 'fim'; readonly grupo: GrupoEvento };

/** A group with its rows, built once per reply. */
export interface GrupoExibido {
  readonly grupo: GrupoEvento;
  readonly cabeca: LinhaEventos;
  /** The rows under the head while the group is open. */
  readonly corpo: readonly LinhaEventos[];
}

export function exibirGrupo(grupo: GrupoEvento): GrupoExibido {
  const corpo: LinhaEventos[] = [];
  if (mostraAvisoBateria(grupo.tipo)) corpo.push({ tipo: 'aviso', grupo });
  for (const evento of eventosDoGrupo(grupo)) {
    corpo.push({ tipo: 'evento', grupo, evento, ignicao: textoIgnicao(evento.ignicao) });
  }
  corpo.push({ tipo: 'fim', grupo });
  return { grupo, cabeca: { tipo: 'cabeca', grupo, icone: carregarIcone(grupo.tipo, grupo.icone) }, corpo };
}

export function alturaDaLinha(linha: LinhaEventos): number {
  switch (linha.tipo) {
    case 'cabeca':
      return ALTURA_CABECA;
    case 'aviso':
      return ALTURA_AVISO;
    case 'evento':
      return ALTURA_EVENTO;
    case 'fim':
      return ALTURA_FIM;
  }
}

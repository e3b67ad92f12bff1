import type { PacotePosicao, SolicitacaoRelatorio } from '../records/records';
import { isRecord } from '../records/records';
import { listaDeRegistros } from '../records/leitores';
import type { Leitor } from '../records/rest-client';

/** One page of a paged report ("velocidade", "posicoes-periodo"), its other members as sent. */
export interface PaginaRelatorio {
  /** This page's records; items that are not objects are left out. */
  registros: PacotePosicao[];
  url_imagem?: unknown;
  velocidade_maxima?: unknown;
  velocidade_maxima_chuva?: unknown;
  unidade_velocidade?: unknown;
  [member: string]: unknown;
}

/** A page reply: an object with a list `registros`; anything else is not a page. */
export const paginaRelatorio: Leitor<PaginaRelatorio> = (corpo) => {
  if (!isRecord(corpo) || !Array.isArray(corpo['registros'])) return undefined;
  return { ...corpo, registros: (corpo['registros'] as unknown[]).filter(isRecord) as PacotePosicao[] };
};

/** The report requests of a vehicle: a list of objects. */
export const listaSolicitacoes: Leitor<SolicitacaoRelatorio[]> = listaDeRegistros<SolicitacaoRelatorio>();

import type { CercaVirtual } from '../../providers/records/records';
import { coordenada } from '../../components/mapa-view/posicao';
import { hasText, isAbsent, isRecord } from '../../providers/records/records';

export const TEXTO_INICIAL_BOTAO = 'habilitar cerca';
export const TEXTO_HABILITAR = 'Habilitar Cerca';
export const TEXTO_DESABILITAR = 'Desabilitar Cerca';
export const COR_CABECALHO_PADRAO = '#455561';
export const TEXTO_SEM_POSICAO = 'A posição do veículo não é conhecida: não é possível habilitar a cerca.';

/** The centre of the fence circle. */
export interface Perimetro {
  lat: number;
  lng: number;
}

/**
 * The fence held by the server, when it is in force: a record without an end
 * time (null, absent or empty) whose centre is a readable position. A fence
 * that was switched off carries its end time; a vehicle that never had one
 * gets no centre.
 */
export function cercaAtiva(registro: unknown): Perimetro | null {
  if (!isRecord(registro)) return null;
  const cerca = registro as CercaVirtual;
  const fim = cerca.cevi_data_fim;
  const semFim = isAbsent(fim) || (typeof fim === 'string' && !hasText(fim));
  return semFim ? posicaoNumerica(cerca.cevi_latitude, cerca.cevi_longitude) : null;
}

/** A position as numbers, or null when it is no place (empty, not a number, out of range). */
export function posicaoNumerica(latitude: unknown, longitude: unknown): Perimetro | null {
  return coordenada(latitude, longitude);
}

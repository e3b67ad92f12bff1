import type { Codigo, NumLike, Talvez } from '../../providers/records/records';
import { isAbsent, numEq } from '../../providers/records/records';

/** One output of the vehicle that accepts remote commands. */
export interface SaidaComando {
  /** The output's name. */
  descricao?: Talvez<string>;
  /** 0 off, 1 on; any other value shows no state. */
  status?: unknown;
  /** Command number that switches the output on. */
  funcao_ativar?: Talvez<Codigo>;
  /** Command number that switches the output off. */
  funcao_desativar?: Talvez<Codigo>;
  /** 2 when the output is not registered on this vehicle. */
  value?: Talvez<NumLike>;
  [member: string]: unknown;
}

/** One command of the vehicle's command history. */
export interface ComandoEnviado {
  comando_descricao?: Talvez<string>;
  /** Who sent it. */
  pess_nome?: Talvez<string>;
  /** When it was sent, as the server formats it. */
  data_envio?: Talvez<string>;
  [member: string]: unknown;
}

/** The list shows the output as off: `status` 0, "0", "" or false. */
export function mostraDesativada(saida: SaidaComando): boolean {
  return numEq(saida.status, 0);
}

/** The list shows the output as on: `status` 1, "1" or true. */
export function mostraAtivada(saida: SaidaComando): boolean {
  return numEq(saida.status, 1);
}

/**
 * The confirmation takes the output as off when its state is missing or reads
 * as 0; every other state (1, 2, ...) counts as on.
 */
export function saidaDesligada(saida: SaidaComando): boolean {
  return isAbsent(saida.status) || numEq(saida.status, 0);
}

/** True when no output of the list is registered on the vehicle (an empty list included). */
export function avisoDeSemPortas(lista: readonly SaidaComando[]): boolean {
  return lista.every((saida) => numEq(saida.value, 2));
}

/** A vehicle code a command can go out with: a number, or a text that is not blank. */
export function temVeiculo(veic_codigo: unknown): boolean {
  if (typeof veic_codigo === 'number') return Number.isFinite(veic_codigo);
  return typeof veic_codigo === 'string' && veic_codigo.trim() !== '';
}

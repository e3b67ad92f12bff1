/**
 * Readers of reply bodies, for `RestClient.postLido`: each takes the parsed
 * body and gives the record the route returns, or undefined when the body is
 * not of that shape. Records are kept whole; their members are read with the
 * helpers of `records.ts`.
 */
import { isRecord, type Talvez } from './records';
import type { Leitor } from './rest-client';

/** A JSON object. */
export function registro<T extends object = Record<string, unknown>>(): Leitor<T> {
  return (corpo) => (isRecord(corpo) ? (corpo as T) : undefined);
}

/** A JSON list whose items are objects; other items are left out. */
export function listaDeRegistros<T extends object = Record<string, unknown>>(): Leitor<T[]> {
  return (corpo) => (Array.isArray(corpo) ? (corpo.filter(isRecord) as T[]) : undefined);
}

/** Any JSON body (object, list, text, number...), for routes whose record is read member by member. */
export const qualquerJson: Leitor<unknown> = (corpo) => corpo;

/** An object, or the empty body read as absent: for routes that may answer nothing. */
export function registroOuVazio<T extends object = Record<string, unknown>>(): Leitor<Talvez<T>> {
  return (corpo) => (corpo === undefined ? null : isRecord(corpo) ? (corpo as T) : undefined);
}

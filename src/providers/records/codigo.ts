import type { Cod } from './rest-client';

/**
 * A record's code as the server is sent it back: a number or a text kept as
 * it came; any other value (an object, a flag) is no code and counts as
 * absent.
 */
export function codigoOuAusente(v: unknown): Cod {
  return typeof v === 'number' || typeof v === 'string' ? v : undefined;
}

import type { Talvez } from './valores';

/**
 * A record's code (`veic_codigo`, `pess_codigo`, `clie_codigo`, `mapv_codigo`, …)
 * as the server sent it: a JSON number, or a text held as received. It is
 * compared by numeric value (`numEq`: 7 and "7" are one vehicle) and goes back
 * to the server unchanged, as the server wrote it: the routes send a code as
 * they are given it, never converted.
 */
export type Codigo = number | string;

/**
 * A record's code as the server sent it back: a number or a text kept as it
 * came; any other value (an object, a flag, null) is no code and counts as
 * absent. For values read outside a typed record (a push message, a picker).
 */
export function codigoOuAusente(v: unknown): Codigo | undefined {
  return typeof v === 'number' || typeof v === 'string' ? v : undefined;
}

/** A code a record may lack (absent or null), passed on as it is held. */
export type TalvezCodigo = Talvez<Codigo>;

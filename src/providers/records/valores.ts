/**
 * How the app reads the values of the tracking server's records (the numeric rule).
 *
 * A record is kept whole, as received. An absent member and a null member mean
 * the same thing. Codes, flags and quantities are compared by numeric value:
 * 1 and "1" are equal, "" counts as 0, and an absent or null member is no
 * number at all (so it equals nothing, not even 0 — unlike `Number(null)`).
 * Use these helpers instead of `==`, `Number()` or `+x` on server values.
 * Member names are the server's own (`conte_nome`, `here_maps`, …), and so are
 * those of stored records: they stay as received.
 */
import type { HttpResponse } from '@angular/common/http';

// ---------------------------------------------------------------------------
// Value kinds
// ---------------------------------------------------------------------------

/** A number as the server may send it: a JSON number or a text holding one. */
export type NumLike = number | string;
/** A member that may be absent or null. */
export type Talvez<T> = T | null | undefined;

/** Matches a plain decimal number text: "12", "-3", "1.5", ".5", "1e3". */
const DECIMAL = /^[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?$/;

/** True when the member is absent or null. */
export function isAbsent(v: unknown): v is null | undefined {
  return v === null || v === undefined;
}

/**
 * The numeric value of a server member, or null when it has none.
 * - a finite JSON number is itself;
 * - a text holding a decimal number is that number ("1" → 1, " 2 " → 2), the empty or blank text is 0;
 * - true and false are 1 and 0;
 * - absent, null, NaN, the infinities (a text beyond the range included: "1e400"), other texts,
 *   lists and objects are no number (null).
 */
export function num(v: unknown): number | null {
  if (typeof v === 'number') return Number.isFinite(v) ? v : null;
  if (typeof v === 'string') {
    const t = v.trim();
    if (t === '') return 0;
    if (!DECIMAL.test(t)) return null;
    const n = Number(t);
    return Number.isFinite(n) ? n : null;
  }
  if (typeof v === 'boolean') return v ? 1 : 0;
  return null;
}

/** The numeric value, or NaN when there is none (equals nothing, not even itself). */
export function numOrNaN(v: unknown): number {
  return num(v) ?? NaN;
}

/** True when the member has a numeric value. */
export function isNum(v: unknown): boolean {
  return num(v) !== null;
}

/** Numeric equality: both sides must have a numeric value. */
export function numEq(a: unknown, b: unknown): boolean {
  const x = num(a);
  const y = num(b);
  return x !== null && y !== null && x === y;
}

/** a > b by numeric value; false when either side is no number. */
export function numGt(a: unknown, b: unknown): boolean {
  const x = num(a);
  const y = num(b);
  return x !== null && y !== null && x > y;
}

/** a >= b by numeric value; false when either side is no number. */
export function numGe(a: unknown, b: unknown): boolean {
  const x = num(a);
  const y = num(b);
  return x !== null && y !== null && x >= y;
}

/** a < b by numeric value; false when either side is no number. */
export function numLt(a: unknown, b: unknown): boolean {
  const x = num(a);
  const y = num(b);
  return x !== null && y !== null && x < y;
}

/**
 * Strict match: only a JSON number equal to n. For the few places where a code
 * sent as text must not match (the built-in event icons, the stored theme code).
 */
export function strictNumEq(v: unknown, n: number): boolean {
  return typeof v === 'number' && v === n;
}

/**
 * A member shown as text: texts as received, finite numbers in their text form, anything else
 * (an infinity, a number too large to be written in plain digits, a list, an object) the fallback.
 */
export function text(v: unknown, fallback = ''): string {
  if (typeof v === 'string') return v;
  if (typeof v === 'number') return escrevivel(v) ? String(v) : fallback;
  if (typeof v === 'boolean') return String(v);
  return fallback;
}

/** True for a text with at least one character that is not blank. */
export function hasText(v: unknown): v is string {
  return typeof v === 'string' && v.trim() !== '';
}

/** True for a JSON object (not null, not a list). */
export function isRecord(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/** A list member, or the empty list when it is absent, null or not a list. */
export function list<T = unknown>(v: unknown): T[] {
  return Array.isArray(v) ? (v as T[]) : [];
}

/**
 * The parsed JSON body of a reply (or of a raw text), or undefined when it is
 * empty or does not parse. Never throws.
 */
export function parseBody(res: Talvez<HttpResponse<string | null> | string>): unknown {
  const body = typeof res === 'string' ? res : res?.body;
  if (typeof body !== 'string' || body.trim() === '') return undefined;
  try {
    return JSON.parse(body) as unknown;
  } catch {
    return undefined;
  }
}

/**
 * A text that may stand for a number no screen can show: "NaN", "Infinity", "-inf", or a decimal
 * number (whose size is then checked). One anchored test, so that an ordinary text (a name, an
 * address) is passed over at its first letter.
 */
const TALVEZ_NAO_ESCREVIVEL = /^\s*[+-]?(?:(nan|inf|infinity)|(?:\d+\.?\d*|\.\d+)(?:e[+-]?\d+)?)\s*$/i;

/**
 * From this size on a number's text form is exponent notation ("1e+21"): no quantity, code or
 * amount of this service comes near it, so a number that large is no value a screen shows.
 */
const LIMITE_ESCRITO = 1e21;

/** A finite number that its text form writes in plain digits. */
function escrevivel(n: number): boolean {
  return Number.isFinite(n) && Math.abs(n) < LIMITE_ESCRITO;
}

/**
 * True for a value that stands for a number no screen can show (as a JSON number or a text):
 * not finite, or so large that it would be written as "1e+308".
 */
function naoFinito(v: unknown): boolean {
  if (typeof v === 'number') return !escrevivel(v);
  if (typeof v !== 'string') return false;
  const m = TALVEZ_NAO_ESCREVIVEL.exec(v);
  return m !== null && (m[1] !== undefined || !escrevivel(Number(v)));
}

/**
 * A parsed reply with every value that stands for a number no screen can show (a JSON number
 * beyond the range, "1e400", "NaN", "Infinity", or one as large as 1e+308) made null, at any depth, so that it reads as
 * absent everywhere: no screen shows it and no sum takes it. The body is changed in place (it is
 * the reply's own parse) and returned.
 */
export function semNaoFinitos<T>(corpo: T): T {
  if (naoFinito(corpo)) return null as T;
  const pilha: unknown[] = [corpo];
  while (pilha.length > 0) {
    const atual = pilha.pop();
    if (typeof atual !== 'object' || atual === null) continue;
    const membros = atual as Record<string, unknown>;
    for (const k of Object.keys(membros)) {
      const v = membros[k];
      if (naoFinito(v)) membros[k] = null;
      else if (typeof v === 'object' && v !== null) pilha.push(v);
    }
  }
  return corpo;
}

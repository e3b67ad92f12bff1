/**
 * Decoders and safe readers for values that come from the server. None of
 * them throws: a value that cannot be decoded is used raw or counts as absent,
 * as each function says.
 */

/**
 * Percent-decodes a server text (the refer-a-friend text and link). A text
 * that is not valid percent-encoding is returned as received; absent or a
 * non-text gives "" (a number gives its text form).
 */
export function decodePercent(v: unknown): string {
  if (typeof v === 'number') return String(v);
  if (typeof v !== 'string') return '';
  try {
    return decodeURIComponent(v);
  } catch {
    return v;
  }
}

const BASE64 = /^[A-Za-z0-9+/]*={0,2}$/;

/**
 * Decodes the base64 map-service key of the session record. Returns null (no
 * key) when it is absent, empty, not valid base64, not valid UTF-8, or decodes
 * to blank text. The result must never be shown or written to a log.
 */
export function decodeBase64Key(v: unknown): string | null {
  if (typeof v !== 'string') return null;
  const compact = v.replace(/\s+/g, '');
  if (compact === '' || !BASE64.test(compact)) return null;
  try {
    const binary = atob(compact);
    const bytes = Uint8Array.from(binary, (c) => c.charCodeAt(0));
    const decoded = new TextDecoder('utf-8', { fatal: true }).decode(bytes).trim();
    return decoded === '' ? null : decoded;
  } catch {
    return null;
  }
}

/** An absolute http(s) URL from the server, or null for anything else (javascript:, data:, relative, blank). */
export function httpUrl(v: unknown): string | null {
  if (typeof v !== 'string' || v.trim() === '') return null;
  try {
    const url = new URL(v.trim());
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.href : null;
  } catch {
    return null;
  }
}

/**
 * An absolute link that may be handed on to other apps (a share text): an
 * https address, or an http one when `http` is allowed; null for anything else
 * (javascript:, data:, intent:, relative, blank, not a text).
 */
export function linkSeguro(v: unknown, http = false): string | null {
  if (typeof v !== 'string' || v.trim() === '') return null;
  try {
    const { protocol } = new URL(v.trim());
    return protocol === 'https:' || (http && protocol === 'http:') ? v.trim() : null;
  } catch {
    return null;
  }
}

/** A URL scheme at the start of a name ("http:", "javascript:", "data:"...). */
const ESQUEMA = /^[a-z][a-z0-9+.-]*:/i;

/**
 * A file name from the server that may be appended to a base URL: null when it
 * is absent, not a text (or number), empty, or would leave the base's folder or
 * point elsewhere ("..", "/", "\\", "?", "#", a scheme). The name is not trimmed.
 */
export function safeFileName(fileName: unknown): string | null {
  if (typeof fileName !== 'string' && typeof fileName !== 'number') return null;
  const name = String(fileName);
  if (name === '' || name.includes('..') || /[/\\?#]/.test(name) || ESQUEMA.test(name)) return null;
  return name;
}

/** A safe file name from the server appended, encoded, to a base URL (which ends in "/"); null otherwise. */
export function fileUrl(base: string, fileName: unknown): string | null {
  const name = safeFileName(typeof fileName === 'string' ? fileName.trim() : fileName);
  return name === null ? null : base + encodeURIComponent(name);
}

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
 * A file name from the server appended to a base URL (which ends in "/"),
 * encoded so that it cannot leave the base's folder or add a query. Absent or
 * blank names, and "." or "..", give null.
 */
export function fileUrl(base: string, fileName: unknown): string | null {
  if (typeof fileName !== 'string' && typeof fileName !== 'number') return null;
  const name = String(fileName).trim();
  if (name === '' || name === '.' || name === '..') return null;
  return base + encodeURIComponent(name);
}

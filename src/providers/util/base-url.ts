/**
 * Checks of the configured addresses. The app talks to its servers over https
 * only; plain http is accepted for the loopback, where the development and
 * end-to-end builds run the stand-in server. A bad setting stops the app at
 * start-up instead of sending data in the clear.
 */

const LOOPBACK_HOSTS = new Set(['127.0.0.1', 'localhost', '[::1]']);

function parseChecked(value: string, what: string): URL {
  let url: URL;
  try {
    url = new URL(value);
  } catch {
    throw new Error(`${what}: not an absolute URL`);
  }
  const https = url.protocol === 'https:';
  const loopbackHttp = url.protocol === 'http:' && LOOPBACK_HOSTS.has(url.hostname);
  if (!https && !loopbackHttp) {
    throw new Error(`${what}: must use https (plain http only on the loopback)`);
  }
  if (url.username || url.password) throw new Error(`${what}: must not carry credentials`);
  if (url.search || url.hash) throw new Error(`${what}: must not carry a query or a fragment`);
  return url;
}

/**
 * A base URL that route names or file paths are appended to. Returns it
 * ending in "/" (added when missing); throws when it is not https, or http on
 * the loopback.
 */
export function checkBaseUrl(value: string, what = 'base URL'): string {
  parseChecked(value, what);
  return value.endsWith('/') ? value : value + '/';
}

/**
 * A scheme and host (with port) without a path, such as the map script host.
 * Returns it without a trailing "/"; throws on the same terms as checkBaseUrl
 * and when it holds a path.
 */
export function checkHost(value: string, what = 'host'): string {
  const url = parseChecked(value, what);
  if (url.pathname !== '/' && url.pathname !== '') throw new Error(`${what}: must not carry a path`);
  return url.origin;
}

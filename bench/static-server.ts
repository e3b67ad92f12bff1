// A small static server for the bench: serves a built app from a folder with gzip, as a
// production host would, so the app and the bare shell are loaded the same way.
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import { readFile } from 'node:fs/promises';
import { extname, join, normalize, resolve, sep } from 'node:path';
import { gzipSync } from 'node:zlib';

import { CONTENT_TYPES } from '../server/standin';

/** Types worth compressing (pictures, sound and fonts are compressed already). */
const COMPRESSIBLE = /^(text\/|application\/json|image\/svg\+xml)/;

/** Names the builder gives its output files: a content hash before the extension. */
const HASHED = /-[A-Z0-9]{8}\.(js|css)$/;

/** The gzip every served text and every bundle figure use: zlib's default level. */
export function gzip(data: Buffer): Buffer {
  return gzipSync(data);
}

export interface StaticServer {
  readonly url: string;
  readonly port: number;
  close(): Promise<void>;
}

/**
 * Serves `dir` on 127.0.0.1:`port`: a path without an extension gets index.html (a single-page
 * app), nothing outside the folder is served. Texts go gzipped to a client that accepts it.
 * Bundle files with a content hash in their names may be cached for a year; anything else is
 * checked every time.
 */
export async function serveStatic(dir: string, port: number): Promise<StaticServer> {
  const root = resolve(dir);
  const cache = new Map<string, { raw: Buffer; gz: Buffer | null; type: string }>();

  async function load(path: string) {
    let hit = cache.get(path);
    if (!hit) {
      const raw = await readFile(path);
      const type = CONTENT_TYPES[extname(path).toLowerCase()] ?? 'application/octet-stream';
      hit = { raw, gz: COMPRESSIBLE.test(type) ? gzip(raw) : null, type };
      cache.set(path, hit);
    }
    return hit;
  }

  async function handle(req: IncomingMessage, res: ServerResponse): Promise<void> {
    if (req.method !== 'GET' && req.method !== 'HEAD') {
      res.writeHead(405).end();
      return;
    }
    let pathname: string;
    try {
      pathname = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname);
    } catch {
      res.writeHead(400).end();
      return;
    }
    const rel = extname(pathname) === '' ? 'index.html' : normalize(pathname).replace(/^[/\\]+/, '');
    const path = join(root, rel);
    if (path !== root && !path.startsWith(root + sep)) {
      res.writeHead(404).end();
      return;
    }
    let file: Awaited<ReturnType<typeof load>>;
    try {
      file = await load(path);
    } catch {
      res.writeHead(404, { 'Content-Type': 'text/plain; charset=utf-8' }).end('not found');
      return;
    }
    const acceptsGzip = /\bgzip\b/.test(String(req.headers['accept-encoding'] ?? ''));
    const body = file.gz && acceptsGzip ? file.gz : file.raw;
    const headers: Record<string, string> = {
      'Content-Type': file.type,
      'Content-Length': String(body.length),
      'Cache-Control': HASHED.test(rel) ? 'public, max-age=31536000, immutable' : 'no-cache',
    };
    if (file.gz) headers['Vary'] = 'Accept-Encoding';
    if (body === file.gz) headers['Content-Encoding'] = 'gzip';
    res.writeHead(200, headers);
    res.end(req.method === 'HEAD' ? undefined : body);
  }

  const server: Server = createServer((req, res) => {
    handle(req, res).catch(() => {
      if (!res.headersSent) res.writeHead(500);
      res.end();
    });
  });
  await new Promise<void>((ok, fail) => {
    server.once('error', fail);
    server.listen(port, '127.0.0.1', () => ok());
  });
  return {
    url: `http://127.0.0.1:${port}/`,
    port,
    close: () =>
      new Promise<void>((ok) => {
        server.closeAllConnections();
        server.close(() => ok());
      }),
  };
}

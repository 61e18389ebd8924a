// A small static server for the benchmark: serves a build directory with gzip for text files, as
// any production host would, so transfer sizes and slow-link timings are realistic.
import { createServer } from 'node:http';
import { readFile, stat } from 'node:fs/promises';
import { extname, join, normalize, resolve, sep } from 'node:path';
import { gzipSync } from 'node:zlib';

const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.webmanifest': 'application/manifest+json',
  '.svg': 'image/svg+xml',
  '.txt': 'text/plain; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.webp': 'image/webp',
  '.avif': 'image/avif',
  '.woff2': 'font/woff2',
  '.woff': 'font/woff',
  '.ico': 'image/x-icon',
};
const COMPRESSIBLE = new Set(['.html', '.js', '.mjs', '.css', '.json', '.webmanifest', '.svg', '.txt']);

/**
 * Serves `dir` on 127.0.0.1:`port` (0: a free port). Answers `{ port, log, stop }`: `log` lists every
 * response as `{ t, path, bytes }` (the time it was sent and the bytes on the wire), service worker
 * fetches included.
 */
export async function serve(dir, port) {
  const root = resolve(dir);
  const gzipped = new Map();
  const log = [];
  const server = createServer(async (request, response) => {
    try {
      const url = new URL(request.url ?? '/', 'http://localhost');
      let path = normalize(join(root, decodeURIComponent(url.pathname)));
      if (path !== root && !path.startsWith(root + sep)) {
        response.writeHead(403).end();
        return;
      }
      const info = await stat(path).catch(() => undefined);
      if (!info || info.isDirectory()) path = info ? join(path, 'index.html') : join(root, 'index.html');
      const ext = extname(path);
      let body = await readFile(path);
      /** @type {Record<string, string | number>} */
      const headers = {
        'content-type': TYPES[ext] ?? 'application/octet-stream',
        'cache-control': 'no-cache',
      };
      if (COMPRESSIBLE.has(ext) && /\bgzip\b/.test(String(request.headers['accept-encoding']))) {
        if (!gzipped.has(path)) gzipped.set(path, gzipSync(body, { level: 9 }));
        body = gzipped.get(path);
        headers['content-encoding'] = 'gzip';
      }
      headers['content-length'] = body.length;
      response
        .writeHead(200, headers)
        .end(body, () => log.push({ t: Date.now(), path: url.pathname, bytes: body.length }));
    } catch (error) {
      response.writeHead(500).end(String(error));
    }
  });
  await new Promise((done, fail) => {
    server.once('error', fail);
    server.listen(port, '127.0.0.1', () => done(undefined));
  });
  const stop = () =>
    new Promise((done) => {
      server.closeAllConnections();
      server.close(() => done(undefined));
    });
  // Listening on a TCP port, so the address is an AddressInfo.
  const address = /** @type {import('node:net').AddressInfo} */ (server.address());
  return { port: address.port, log, stop };
}

// A small static server for the benchmark: serves a build directory with brotli for text files (gzip
// to a client that takes only that), as a production host would, so transfer sizes and slow-link
// timings are realistic.
import { createServer } from 'node:http';
import { readdir, readFile, stat } from 'node:fs/promises';
import { extname, join, normalize, resolve, sep } from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';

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
/** Brotli at its highest quality, as hosts precompress static files; gzip as the fallback. */
const ENCODERS = {
  br: (body) =>
    brotliCompressSync(body, {
      params: {
        [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
        [constants.BROTLI_PARAM_SIZE_HINT]: body.length,
      },
    }),
  gzip: (body) => gzipSync(body, { level: 9 }),
};

/**
 * The encoding to answer with: brotli where the request accepts it, else gzip, else none (a
 * coding listed with q=0 is refused).
 * @param {string | string[] | undefined} header
 * @returns {'br' | 'gzip' | undefined}
 */
export function chooseEncoding(header) {
  const accepted = new Set(
    String(header ?? '')
      .split(',')
      .map((part) => part.trim().split(';'))
      .filter(([, ...params]) => !params.some((param) => /^\s*q\s*=\s*0(\.0*)?\s*$/.test(param)))
      .map(([coding]) => coding.trim().toLowerCase()),
  );
  if (accepted.has('br')) return 'br';
  if (accepted.has('gzip')) return 'gzip';
  return undefined;
}

const COMPRESSIBLE = new Set(['.html', '.js', '.mjs', '.css', '.json', '.webmanifest', '.svg', '.txt']);

/**
 * Serves `dir` on 127.0.0.1:`port` (0: a free port). Answers `{ port, log, stop }`: `log` lists every
 * response as `{ t, path, bytes }` (the time it was sent and the bytes on the wire), service worker
 * fetches included.
 */
export async function serve(dir, port) {
  const root = resolve(dir);
  // Compressed ahead, as a host serves precompressed files: made on the first request, the
  // highest brotli quality would hold a large script back for most of a second.
  /** Compressed bodies by encoding and path. */
  const compressed = new Map();
  for (const entry of await readdir(root, { recursive: true, withFileTypes: true })) {
    if (!entry.isFile() || !COMPRESSIBLE.has(extname(entry.name))) continue;
    const path = join(entry.parentPath, entry.name);
    const body = await readFile(path);
    for (const [encoding, encode] of Object.entries(ENCODERS))
      compressed.set(`${encoding} ${path}`, encode(body));
  }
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
      const encoding = COMPRESSIBLE.has(ext) ? chooseEncoding(request.headers['accept-encoding']) : undefined;
      if (encoding) {
        const key = `${encoding} ${path}`;
        if (!compressed.has(key)) compressed.set(key, ENCODERS[encoding](body));
        body = compressed.get(key);
        headers['content-encoding'] = encoding;
        headers.vary = 'accept-encoding';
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

/*
 * Checks the choice of encoding on header strings alone, then runs the server over a temporary
 * directory and reads its answers over HTTP. The tests of the server share one directory and one
 * instance, set up before the first and torn down after the last. Requests go through Node's plain
 * http client, which does not decompress, so a test sees the body as it was sent and decodes it
 * itself.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { chooseEncoding, serve } from './server.mjs';

describe('chooseEncoding', () => {
  // Only a zero weight refuses a coding: `br;q=0.5` still gets brotli, and its place in the list
  // does not matter.
  it.each([
    ['gzip, deflate, br, zstd', 'br'],
    ['gzip, deflate', 'gzip'],
    ['BR', 'br'],
    ['br;q=0, gzip', 'gzip'],
    ['br; q=0.0, gzip;q=0', undefined],
    ['br;q=0.5', 'br'],
    ['identity', undefined],
    [undefined, undefined],
  ])('answers %s with %s', (header, encoding) => {
    expect(chooseEncoding(header)).toBe(encoding);
  });
});

describe('serve', () => {
  // The sentence is 32 characters long, so 200 repeats give about 6400 that compress to a small
  // fraction.
  const script = `export const text = ${JSON.stringify('a line the compressor can fold. '.repeat(200))};\n`;
  let dir;
  let server;
  beforeAll(async () => {
    dir = mkdtempSync(join(tmpdir(), 'bench-server-'));
    writeFileSync(join(dir, 'app.js'), script);
    writeFileSync(join(dir, 'picture.jpg'), Buffer.from([0xff, 0xd8, 0xff, 0xd9]));
    // Port 0 lets the system pick a free port; `get` reads the real one from `server.port`.
    server = await serve(dir, 0);
  });
  afterAll(async () => {
    await server.stop();
    rmSync(dir, { recursive: true, force: true });
  });

  /** The response to a GET of `path` sent with `acceptEncoding`: its encoding and raw body. */
  const get = (path, acceptEncoding) =>
    new Promise((done, fail) => {
      const headers = acceptEncoding ? { 'accept-encoding': acceptEncoding } : {};
      request({ host: '127.0.0.1', port: server.port, path, headers }, (response) => {
        const chunks = [];
        response.on('data', (chunk) => chunks.push(chunk));
        response.on('end', () =>
          done({ encoding: response.headers['content-encoding'], body: Buffer.concat(chunks) }),
        );
      })
        .on('error', fail)
        .end();
    });

  it.each([
    ['gzip, deflate, br, zstd', 'br', brotliDecompressSync],
    ['gzip, deflate', 'gzip', gunzipSync],
    [undefined, undefined, (body) => body],
  ])(
    'sends a script asked with %s as %s, and logs the bytes on the wire',
    async (accept, encoding, decode) => {
      // The log keeps growing across the rows, so only entries from this index on belong to this
      // request.
      const from = server.log.length;
      const { encoding: sent, body } = await get('/app.js', accept);
      expect(sent).toBe(encoding);
      expect(decode(body).toString()).toBe(script);
      expect(server.log.slice(from)).toEqual([
        expect.objectContaining({ path: '/app.js', bytes: body.length }),
      ]);
      if (encoding) expect(body.length).toBeLessThan(script.length / 10);
    },
  );

  it('sends a picture as it is, whatever the request accepts', async () => {
    const { encoding, body } = await get('/picture.jpg', 'gzip, deflate, br');
    expect(encoding).toBeUndefined();
    // `.jpg` is not among the compressible extensions, so the four bytes arrive unchanged and
    // without an encoding header.
    expect([...body]).toEqual([0xff, 0xd8, 0xff, 0xd9]);
  });
});

/*
 * Checks body decoding directly on bytes and plugin answers, then both HTTP clients over a stub
 * passed to their constructors, so no request leaves the process. The clients differ in when
 * `close` comes: before the second request for one, between the request and its answer for the
 * other.
 */
import { describe, expect, it } from 'vitest';

import { decodeBody, FetchHttp, nativeBody, NativeHttp } from './http';

describe('response bodies', () => {
  // The lone byte 0xe9 is not valid UTF-8, so the first row passes only if the declared character
  // set is used.
  const cafe = Uint8Array.of(0x63, 0x61, 0x66, 0xe9); // "café" in ISO-8859-1
  it.each([
    ['application/json; charset=ISO-8859-1', cafe, 'café'],
    ['text/html; charset="utf-8"', new TextEncoder().encode('café'), 'café'],
    ['application/json', new TextEncoder().encode('café'), 'café'],
    [null, new TextEncoder().encode('{}'), '{}'],
  ])('with Content-Type %j are decoded in the declared character set', (contentType, bytes, text) => {
    expect(decodeBody(bytes, contentType)).toBe(text);
  });

  it('with an unknown character set fail instead of guessing', () => {
    expect(() => decodeBody(cafe, 'text/plain; charset=klingon')).toThrow(RangeError);
  });

  it.each([
    ['a text', '<html>', '<html>'],
    ['an already parsed JSON answer', { isEnabled: false }, '{"isEnabled":false}'],
    ['no data', undefined, 'null'],
  ])('from the native side as %s come back as text', (_case, data, text) => {
    expect(nativeBody({ data, headers: {} })).toBe(text);
  });
});

describe('clients', () => {
  it('a page-request client answers any status and refuses requests once closed', async () => {
    const http = new FetchHttp(async () => new Response('{"a":1}', { status: 500 }));
    const client = http.createClient();
    await expect(client.get('https://example.org/')).resolves.toEqual({ status: 500, body: '{"a":1}' });
    client.close();
    await expect(client.get('https://example.org/')).rejects.toThrow('Client is already closed');
  });

  it('a native client drops an answer that arrives after it was closed', async () => {
    let answer!: () => void;
    const http = new NativeHttp({
      get: () =>
        new Promise((resolve) => {
          answer = () => resolve({ data: '{}', status: 200, headers: {}, url: '' });
        }),
    });
    const client = http.createClient();
    // `get` runs up to the plugin call before it returns, so the first closed check has already
    // passed and `answer` is set; the check after the await must reject.
    const request = client.get('https://example.org/');
    client.close();
    answer();
    await expect(request).rejects.toThrow('Client is already closed');
  });
});

/*
 * Runs the packaged asset store on a fake `fetch`, so each test decides what answer arrives and
 * can count the requests. The example tests follow one read from the path check through the
 * request to the body, and tell a missing file (plain error) from a broken connection
 * (`SocketError`). The path rule is then tested on its own, first with a table of spellings and
 * then with two generated properties that bound it from both sides. The last test joins the two: a
 * refused path must end before `fetch` is reached.
 */
import fc from 'fast-check';
import { describe, expect, it, vi } from 'vitest';

import { hostilePath, plainSegment, whereAddressLands } from '../testing/paths';

import { FetchAssetStore, PACKAGED_FOLDERS, packagedAssetPath } from './assetStore';
import { isNetworkFailure, SocketError } from './errors';
import type { FetchFunction } from './types';

/**
 * Builds a new Response for each call, because a body can be read only once.
 */
function response(body: string, init: ResponseInit = {}) {
  return new Response(body, init);
}

describe('FetchAssetStore', () => {
  it('reads text once and answers later reads from the cache', async () => {
    const fetchFn = vi.fn<FetchFunction>(async () => response('<html>error page</html>'));
    const assets = new FetchAssetStore(fetchFn);
    const path = 'assets/zoravel_sys_velumio_error_page.html';
    // Both reads start before either has settled. The store keeps the promise rather than the
    // text, so the second read joins the request of the first.
    const reads = await Promise.all([assets.loadString(path), assets.loadString(path)]);
    expect(await assets.loadString(path)).toBe('<html>error page</html>');
    expect(reads).toEqual(['<html>error page</html>', '<html>error page</html>']);
    // The whole call list is compared: three reads, one request, with the default base "./" in
    // front of the path.
    expect(fetchFn.mock.calls).toEqual([[`./${path}`]]);
  });

  it('reads bytes below the app address', async () => {
    // Bytes 255 and 216 are not valid UTF-8, so a read that went through text would not give them
    // back.
    const fetchFn = vi.fn<FetchFunction>(async () => new Response(Uint8Array.of(255, 216, 255)));
    const bytes = await new FetchAssetStore(fetchFn).load('downloaded_assets/g/file_1.jpg');
    expect([...bytes]).toEqual([255, 216, 255]);
    expect(fetchFn).toHaveBeenCalledWith('./downloaded_assets/g/file_1.jpg');
  });

  it.each([
    ['an HTTP error', async () => response('nope', { status: 404 })],
    [
      "the development server's index page",
      async () => response('<!doctype html>', { headers: { 'content-type': 'text/html; charset=utf-8' } }),
    ],
  ])('%s rejects with "Unable to load asset", not as a network failure', async (_name, answer) => {
    // In the second case the status is 200. Only the HTML content type on a path ending in ".jpg"
    // shows that the file is absent.
    const assets = new FetchAssetStore(vi.fn<FetchFunction>(answer));
    const failure = await assets.load('downloaded_assets/g/missing.jpg').catch((error: unknown) => error);
    expect(failure).toEqual(new Error('Unable to load asset: downloaded_assets/g/missing.jpg'));
    expect(isNetworkFailure(failure)).toBe(false);
  });

  it.each([
    ['no answer at all', async () => Promise.reject(new TypeError('Failed to fetch'))],
    [
      'a body that breaks off',
      async () =>
        new Response(
          new ReadableStream({
            // The response itself arrives and the stream fails when it is first read, so the error
            // comes from reading the body and not from the fetch call.
            pull: (controller) => controller.error(new TypeError('network error')),
          }),
        ),
    ],
  ])('%s rejects as the network failure it is', async (_name, answer) => {
    const assets = new FetchAssetStore(vi.fn<FetchFunction>(answer));
    // `load` reads with `arrayBuffer` and `loadString` with `text`; both must turn the failure
    // into the same kind of error. Each `catch` hands the error on as a value, so `Promise.all`
    // collects both.
    const failures = await Promise.all([
      assets.load('downloaded_assets/g/file_1.jpg').catch((error: unknown) => error),
      assets.loadString('assets/page.html').catch((error: unknown) => error),
    ]);
    for (const failure of failures) {
      expect(failure).toBeInstanceOf(SocketError);
      expect(isNetworkFailure(failure)).toBe(true);
    }
  });

  it('does not cache a failed text read', async () => {
    const fetchFn = vi
      .fn<FetchFunction>()
      .mockResolvedValueOnce(response('', { status: 500 }))
      .mockResolvedValueOnce(response('second'));
    const assets = new FetchAssetStore(fetchFn);
    await expect(assets.loadString('assets/a.txt')).rejects.toThrow('Unable to load asset: assets/a.txt');
    // Gets the second answer only because the rejected promise has left the cache by now;
    // otherwise the first failure would answer every later read of this path.
    await expect(assets.loadString('assets/a.txt')).resolves.toBe('second');
  });

  it.each([
    ['downloaded_assets/g/file_1.jpg', 'downloaded_assets/g/file_1.jpg'],
    ['/assets/zoravel_sys_velumio_error_page.html', 'assets/zoravel_sys_velumio_error_page.html'],
    ['downloaded_assets/site/page%20two.html', 'downloaded_assets/site/page%20two.html'],
    ['downloaded_assets/../index.html', null],
    ['downloaded_assets/g/./file_1.jpg', null],
    ['downloaded_assets/%2e%2e/index.html', null],
    ['downloaded_assets/%2E./index.html', null],
    ['downloaded_assets/..%2findex.html', null],
    ['downloaded_assets\\..\\index.html', null],
    ['downloaded_assets/g\\file_1.jpg', null],
    ['downloaded_assets//g/file_1.jpg', null],
    ['downloaded_assets', null],
    ['index.html', null],
    ['src/main.tsx', null],
    ['https://evil.example/x.jpg', null],
    ['//evil.example/downloaded_assets/x.jpg', null],
    // The address parser drops tabs and line breaks, trims spaces and controls at the ends and
    // cuts at "?" and "#": each would move the path after the check.
    ['assets/..\t', null],
    ['downloaded_assets/..\n/index.html', null],
    ['downloaded_assets/.. ', null],
    [' downloaded_assets/g/file_1.jpg', null],
    ['downloaded_assets/g/file_1.jpg\u0000', null],
    ['downloaded_assets/x/..?a.html', null],
    ['downloaded_assets/x/..#a.html', null],
    ['downloaded_assets/g/file_1.jpg?v=2', null],
  ])('the path %j resolves to %j', (path, expected) => {
    // A path is either answered in its relative form or refused as a whole, never repaired.
    // "page%20two.html" passes because only the encoded dot, slash and backslash are refused.
    expect(packagedAssetPath(path)).toBe(expected);
  });

  it('answers only paths the address parser takes to a file inside a packaged folder', () => {
    // Half of the alternatives put a folder in front, since bare generated paths would mostly fail
    // on the first segment. "/assets" also covers the dropped leading slash.
    const paths = fc.oneof(
      hostilePath,
      fc
        .tuple(fc.constantFrom(...PACKAGED_FOLDERS, '/assets'), hostilePath)
        .map(([folder, rest]) => `${folder}/${rest}`),
    );
    fc.assert(
      fc.property(paths, (path) => {
        const packaged = packagedAssetPath(path);
        // A refusal meets this property, so a function that refused everything would pass here;
        // the next test rules that out.
        if (packaged === null) return;
        expect(PACKAGED_FOLDERS.map((folder) => whereAddressLands(packaged, folder))).toContain('inside');
      }),
      { numRuns: 5000 },
    );
  });

  it('answers a plain path below a packaged folder as it is', () => {
    const paths = fc
      .tuple(fc.constantFrom(...PACKAGED_FOLDERS), fc.array(plainSegment, { minLength: 1, maxLength: 4 }))
      .map(([folder, segments]) => [folder, ...segments].join('/'));
    fc.assert(
      fc.property(paths, (path) => {
        expect(packagedAssetPath(path)).toBe(path);
      }),
    );
  });

  it('neither addresses nor fetches a path outside the packaged folders', async () => {
    const fetchFn = vi.fn<FetchFunction>(async () => response('secret'));
    const assets = new FetchAssetStore(fetchFn);
    // `url` throws at once and is therefore wrapped in a function, while `loadString` answers with
    // a rejected promise.
    expect(() => assets.url('downloaded_assets/../index.html')).toThrow(RangeError);
    await expect(assets.loadString('assets/%2e%2e/index.html')).rejects.toThrow('Unable to load asset');
    expect(fetchFn).not.toHaveBeenCalled();
  });
});

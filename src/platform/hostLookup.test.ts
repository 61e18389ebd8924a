import { describe, expect, it, vi } from 'vitest';

import { FakeScheduler } from '../testing/platform';

import { SocketError } from './errors';
import { HOST_PROBE_TIMEOUT_MS, isHostName, ProbeHostLookup } from './hostLookup';
import type { FetchFunction } from './types';

function response(body: string, init: ResponseInit = {}) {
  return new Response(body, init);
}

describe('ProbeHostLookup', () => {
  it('answers one address carrying the host and its UTF-8 bytes when the probe succeeds', async () => {
    const fetchFn = vi.fn<FetchFunction>(async () => response(''));
    const scheduler = new FakeScheduler();
    const addresses = await new ProbeHostLookup(fetchFn, scheduler).lookup('example.com');
    expect(addresses).toEqual([
      { address: 'example.com', rawAddress: new TextEncoder().encode('example.com') },
    ]);
    expect(fetchFn.mock.calls[0]?.[0]).toBe('https://example.com/');
    expect(fetchFn.mock.calls[0]?.[1]).toMatchObject({ mode: 'no-cors' });
    // The time-out timer must be cancelled after a success too, or it would stay pending.
    expect(scheduler.pendingTimers).toBe(0);
  });

  it('rejects with a SocketError when the probe fails', async () => {
    const lookup = new ProbeHostLookup(
      async () => Promise.reject(new TypeError('Failed to fetch')),
      new FakeScheduler(),
    );
    await expect(lookup.lookup('example.com')).rejects.toBeInstanceOf(SocketError);
  });

  it('aborts a probe still running after the time-out and rejects with a SocketError', async () => {
    const scheduler = new FakeScheduler();
    let signal: AbortSignal | undefined;
    // This fetch settles only through its abort signal, so the time-out is the sole way out.
    const fetchFn: FetchFunction = (_url, init) =>
      new Promise((_resolve, reject) => {
        signal = init?.signal ?? undefined;
        signal?.addEventListener('abort', () => reject(new Error('aborted')));
      });
    // lookup runs synchronously up to its fetch, so the timer and the signal exist before the
    // clock moves.
    const result = new ProbeHostLookup(fetchFn, scheduler).lookup('example.com');
    scheduler.advance(HOST_PROBE_TIMEOUT_MS - 1);
    expect(signal?.aborted).toBe(false);
    scheduler.advance(1);
    expect(signal?.aborted).toBe(true);
    await expect(result).rejects.toBeInstanceOf(SocketError);
  });

  // The first four fail the host name pattern itself. The others fit it but end in a numeric
  // label, such as the "1" of "127.1" or the "0x10" of "a.0x10".
  it.each([
    'evil.com/path',
    'user@evil.com',
    '',
    'a b',
    '2130706433',
    '127.1',
    '0',
    '127.0.0.1',
    '0x7f.1',
    'a.0x10',
    '192.168.0.010',
  ])('refuses "%s" without probing', async (host) => {
    const fetchFn = vi.fn<FetchFunction>();
    await expect(new ProbeHostLookup(fetchFn, new FakeScheduler()).lookup(host)).rejects.toBeInstanceOf(
      SocketError,
    );
    expect(fetchFn).not.toHaveBeenCalled();
  });
});

// Digits are fine when the last label is not entirely a number: "x.1a" passes because of its "a".
it.each(['example.com', 'a-b.example', 'localhost', '1password.com', 'x.1a', 'cdn7.example.org'])(
  '"%s" is a host name',
  (host) => {
    expect(isHostName(host)).toBe(true);
  },
);

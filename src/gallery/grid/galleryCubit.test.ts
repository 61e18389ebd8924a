// The gallery holder's cases: reload, pagination, connectivity and their messages are one state
// machine, tested through one fixture.
import { describe, expect, it, vi } from 'vitest';

import { describeError, SocketError, TimeoutError } from '../../platform/errors';
import type { Connectivity, InternetAddress } from '../../platform/types';
import type { GalleryPicture } from '../../config/records';
import { makePicture } from '../../testing/config';
import { FakeLogs } from '../../testing/platform';

import type { ContentSource } from '../contentSource';
import { ContentSourceResponse, GalleryContentSource } from '../contentSource';
import type { GalleryCubitDeps, GalleryState } from './galleryCubit';
import { GalleryCubit } from './galleryCubit';

/**
 * The number goes into both the file name and the title, so deep equality can tell the lists of
 * different loads apart.
 */
const picture = (n: number) => makePicture({ fileName: `file_${n}.jpg`, title: `Picture ${n}` });
const OLD = [picture(1), picture(2)];
const NEW = [picture(3)];

const NETWORK_MESSAGE =
  'Failed to download pictures. Is the device online?\nOnce downloaded, the pictures will be available offline.';
/**
 * The expected states are spelled out in full, so a change of wording in the holder fails these
 * cases.
 */
const networkError = { kind: 'GalleryError', title: 'Network error', message: NETWORK_MESSAGE };
const otherError = {
  kind: 'GalleryError',
  title: 'Error',
  message: 'There was an error while trying to display pictures.',
};
const emptyError = {
  kind: 'GalleryError',
  title: 'No pictures found',
  message: 'No pictures have been added yet. Please, contact the developer.',
};
const SIZE = { width: 360, height: 640 };

/**
 * A promise settled by hand, for cases that must act while a fetch is still open. The executor
 * runs synchronously, so both functions are assigned before they are returned.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/** Answers each fetch with the next queued outcome: a list, a failure, or a pending deferred. */
function scriptedSource(
  ...outcomes: (readonly GalleryPicture[] | { fail: unknown } | Promise<readonly GalleryPicture[]>)[]
) {
  const source: ContentSource<GalleryPicture> & { fetches: number } = {
    fetches: 0,
    async fetch() {
      // The count goes up before the outcome is looked at, so failed fetches count too: the first
      // call takes outcome 0 and leaves fetches at 1.
      const outcome = outcomes[source.fetches++];
      if (outcome === undefined) throw new Error('no more outcomes scripted');
      // Lists and promises have no such key and fall through. Throwing inside an async function
      // rejects the returned promise, and the value may be anything, even a plain string.
      if ('fail' in outcome) throw outcome.fail;
      // Awaiting takes a ready list as well as a pending promise, and passes on the same list
      // object, which the identity checks below depend on.
      return new ContentSourceResponse(await outcome);
    },
  };
  return source;
}

function fakeNetwork() {
  const listeners = new Set<(c: Connectivity) => void>();
  return {
    subscriptions: 0,
    // Listeners registered right now, while subscriptions counts every one ever made; the two
    // together tell a replaced watch from one that never started.
    get active() {
      return listeners.size;
    },
    subscribe(listener: (c: Connectivity) => void) {
      this.subscriptions++;
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    change(connectivity: Connectivity) {
      // Walks a copy, because a listener may unsubscribe while it is being told, and one added
      // meanwhile must not be called in the same round.
      for (const listener of [...listeners]) listener(connectivity);
    },
  };
}

/**
 * Called without numbers it gives a raw address of length zero, the unusable answer that one
 * lookup case needs.
 */
const address = (...raw: number[]): InternetAddress => ({
  address: raw.join('.'),
  rawAddress: new Uint8Array(raw),
});
/**
 * An immediate runs after the pending promise callbacks have drained, so a lookup started by a
 * network change has run to its end by then.
 */
const settle = () => new Promise((resolve) => setImmediate(resolve));

/**
 * Builds a cubit over fakes and records what it publishes. The overrides are spread last, so a
 * case can replace any dependency.
 */
function setup(source: ContentSource<GalleryPicture>, overrides: Partial<GalleryCubitDeps> = {}) {
  const network = fakeNetwork();
  // By default the lookup succeeds with one four-byte address; cases that need another answer
  // queue it for a single call.
  const lookup = vi.fn(async (_host: string): Promise<readonly InternetAddress[]> => [
    address(93, 184, 216, 34),
  ]);
  const logs = new FakeLogs();
  const diagnostics = logs.diagnosticLines;
  const uncaught: unknown[] = [];
  const cubit = new GalleryCubit(source, {
    network,
    hostLookup: { lookup },
    probeHost: 'probe.example.org',
    logs,
    onUncaught: (error) => uncaught.push(error),
    ...overrides,
  });
  const states: GalleryState[] = [];
  // Subscribed before the case does anything. The expected lists begin with the first published
  // state, so subscribing must not deliver the current one.
  cubit.subscribe((state) => states.push(state));
  return { cubit, network, lookup, diagnostics, uncaught, states };
}

/** A cubit whose refresh has failed for lack of network, showing OLD, with its watch running. */
async function watching() {
  // The first outcome serves the reload, the second makes the refresh fail with the kind of error
  // that starts the watch.
  const context = setup(scriptedSource(OLD, { fail: new SocketError('offline') }));
  await context.cubit.reload(SIZE);
  await context.cubit.refresh();
  // Emptied in place: the subscriber keeps pushing into this same array, so a new array would miss
  // the later states.
  context.states.length = 0;
  return context;
}

describe('GalleryCubit reload', () => {
  it('publishes loading then the pictures, and keeps the page size', async () => {
    const { cubit, states } = setup(scriptedSource(OLD));
    await cubit.reload(SIZE);
    expect(states).toEqual([{ kind: 'GalleryLoading' }, { kind: 'GalleryLoaded', pictures: OLD }]);
    expect(cubit.pageSize).toBe(9);
    expect(cubit.pictures).toBe(OLD);
  });

  it('an empty gallery ends in "No pictures found"', async () => {
    const { cubit, states } = setup(scriptedSource([]));
    await cubit.reload(SIZE);
    expect(states).toEqual([{ kind: 'GalleryLoading' }, emptyError]);
  });

  // The last column says whether a diagnostic line is expected: network failures are ordinary and
  // leave none, while anything else is logged, even a thrown string.
  it.each([
    ['SocketError', new SocketError('lookup failed'), networkError, false],
    ['TimeoutError', new TimeoutError('deadline'), networkError, false],
    ['Error', new Error('boom'), otherError, true],
    ['TypeError', new TypeError('bad'), otherError, true],
    ['a thrown string', 'plain text', otherError, true],
  ])('a fetch failing with %s gives the matching error state', async (_name, failure, expected, logged) => {
    const { cubit, states, diagnostics } = setup(scriptedSource({ fail: failure }));
    await cubit.reload(SIZE);
    expect(states).toEqual([{ kind: 'GalleryLoading' }, expected]);
    expect(diagnostics).toEqual(logged ? [describeError(failure)] : []);
  });

  it('a screen of width 0 gives "Error" with one diagnostic line and fetches nothing', async () => {
    const source = scriptedSource(OLD);
    const { cubit, states, diagnostics } = setup(source);
    await cubit.reload({ width: 0, height: 640 });
    // The size is rejected only after GalleryLoading has been published, so the user sees an error
    // state instead of a spinner that never ends.
    expect(states).toEqual([{ kind: 'GalleryLoading' }, otherError]);
    expect(diagnostics).toHaveLength(1);
    expect(source.fetches).toBe(0);
  });

  it('a second reload while loading publishes no second GalleryLoading', async () => {
    const first = deferred<readonly GalleryPicture[]>();
    const second = deferred<readonly GalleryPicture[]>();
    const { cubit, states } = setup(scriptedSource(first.promise, second.promise));
    // Neither call is awaited, so the second starts while the first is loading. The check that
    // follows runs before any promise callback, which proves that GalleryLoading is published
    // synchronously.
    const loads = [cubit.reload(SIZE), cubit.reload(SIZE)];
    expect(states).toEqual([{ kind: 'GalleryLoading' }]);
    first.resolve(OLD);
    second.resolve(OLD);
    await Promise.all(loads);
    // Both fetches complete, yet only one GalleryLoaded comes out.
    expect(states).toEqual([{ kind: 'GalleryLoading' }, { kind: 'GalleryLoaded', pictures: OLD }]);
  });

  it('two loads of an unchanged gallery publish equal states over the same list', async () => {
    const { cubit, states } = setup(new GalleryContentSource({ pictures: OLD }));
    await cubit.reload(SIZE);
    const firstPictures = cubit.pictures;
    await cubit.reload(SIZE);
    expect(states).toEqual([
      { kind: 'GalleryLoading' },
      { kind: 'GalleryLoaded', pictures: OLD },
      { kind: 'GalleryLoading' },
      { kind: 'GalleryLoaded', pictures: OLD },
    ]);
    expect(cubit.pictures).toBe(firstPictures);
  });
});

describe('GalleryCubit refresh', () => {
  it('keeps the old pictures on screen while it loads, then shows the new ones', async () => {
    const { cubit, states } = setup(scriptedSource(OLD, NEW));
    await cubit.reload(SIZE);
    states.length = 0;
    await cubit.refresh();
    expect(states).toEqual([
      { kind: 'GalleryRefreshing', pictures: OLD },
      { kind: 'GalleryLoaded', pictures: NEW },
    ]);
  });

  it('on an empty gallery shows an empty list, then "No pictures found"', async () => {
    // No reload came before, so there are no old pictures to keep and the refreshing state carries
    // an empty list.
    const { cubit, states } = setup(scriptedSource([]));
    await cubit.refresh();
    expect(states).toEqual([{ kind: 'GalleryRefreshing', pictures: [] }, emptyError]);
  });

  it('a network failure keeps the old pictures and starts the network watch', async () => {
    const { cubit, states, network, diagnostics } = setup(
      scriptedSource(OLD, { fail: new TimeoutError('slow') }),
    );
    await cubit.reload(SIZE);
    states.length = 0;
    await cubit.refresh();
    expect(states).toEqual([
      { kind: 'GalleryRefreshing', pictures: OLD },
      { kind: 'GalleryRefreshFailed', title: 'Network error', message: NETWORK_MESSAGE, pictures: OLD },
    ]);
    expect(network.active).toBe(1);
    expect(diagnostics).toEqual([]);
  });

  it('another failure keeps the old pictures, writes a diagnostic line and starts no watch', async () => {
    const failure = new Error('disk');
    const { cubit, states, network, diagnostics } = setup(scriptedSource(OLD, { fail: failure }));
    await cubit.reload(SIZE);
    states.length = 0;
    await cubit.refresh();
    // The spread comes first so that the later kind replaces GalleryError while the title and
    // message stay.
    expect(states).toEqual([
      { kind: 'GalleryRefreshing', pictures: OLD },
      { ...otherError, kind: 'GalleryRefreshFailed', pictures: OLD },
    ]);
    expect(diagnostics).toEqual([describeError(failure)]);
    expect(network.subscriptions).toBe(0);
  });

  it.each([
    ['with pictures', (slow: ReturnType<typeof deferred<readonly GalleryPicture[]>>) => slow.resolve(OLD)],
    [
      'with a network failure',
      (slow: ReturnType<typeof deferred<readonly GalleryPicture[]>>) =>
        slow.reject(new SocketError('offline')),
    ],
  ])(
    'a refresh overtaken by a reload and ending %s later publishes and stores nothing',
    async (_name, end) => {
      const slowRefresh = deferred<readonly GalleryPicture[]>();
      // Outcomes go by order of fetch: OLD to the first reload, the pending one to the refresh,
      // NEW to the reload that overtakes it.
      const { cubit, states, network } = setup(scriptedSource(OLD, slowRefresh.promise, NEW));
      await cubit.reload(SIZE);
      const refreshing = cubit.refresh();
      await cubit.reload(SIZE);
      expect(cubit.state).toEqual({ kind: 'GalleryLoaded', pictures: NEW });
      // Counted after the second reload has finished, so any state added later could only come
      // from the overtaken refresh.
      const published = states.length;
      end(slowRefresh);
      // The refresh must resolve in both rows: its late network failure is dropped, not thrown to
      // the caller, and starts no watch.
      await refreshing;
      expect(states).toHaveLength(published);
      expect(cubit.pictures).toBe(NEW);
      expect(network.active).toBe(0);
    },
  );

  it('loadMore neither fetches nor publishes', async () => {
    const source = scriptedSource(OLD);
    const { cubit, states } = setup(source);
    await cubit.loadMore();
    expect(states).toEqual([]);
    expect(source.fetches).toBe(0);
  });
});

describe('GalleryCubit close', () => {
  it('a load completing after close publishes nothing and raises nothing', async () => {
    const late = deferred<readonly GalleryPicture[]>();
    const { cubit, states } = setup(scriptedSource(late.promise));
    const loading = cubit.reload(SIZE);
    // Closed while the fetch is open: GalleryLoading is already out, and the late answer must add
    // nothing to it.
    cubit.close();
    late.resolve(OLD);
    await expect(loading).resolves.toBeUndefined();
    expect(states).toEqual([{ kind: 'GalleryLoading' }]);
  });

  it('a refresh failing for lack of network after close leaves no subscription behind', async () => {
    const late = deferred<readonly GalleryPicture[]>();
    const { cubit, network } = setup(scriptedSource(late.promise));
    const refreshing = cubit.refresh();
    cubit.close();
    late.reject(new SocketError('offline'));
    await refreshing;
    // Checks the total rather than the active count, so subscribing and cancelling at once would
    // fail as well.
    expect(network.subscriptions).toBe(0);
  });

  it('cancels the network watch', async () => {
    const { cubit, network } = await watching();
    cubit.close();
    expect(network.active).toBe(0);
  });
});

describe('GalleryCubit network watch', () => {
  it('announces the restored connection with the pictures on screen and stops watching', async () => {
    const { network, lookup, states } = await watching();
    network.change('wifi');
    await settle();
    expect(lookup).toHaveBeenCalledWith('probe.example.org');
    expect(states).toEqual([{ kind: 'GalleryConnectionRestored', pictures: OLD }]);
    expect(network.active).toBe(0);
  });

  it('announces an empty list when the network returns during a reload', async () => {
    // The third outcome never settles, which holds the last reload in its loading phase while the
    // network returns.
    const context = setup(scriptedSource(OLD, { fail: new SocketError('offline') }, new Promise(() => {})));
    await context.cubit.reload(SIZE);
    await context.cubit.refresh();
    void context.cubit.reload(SIZE);
    context.network.change('mobile');
    await settle();
    // The reload has dropped the old pictures but not the watch begun by the failed refresh, so
    // the announcement carries an empty list.
    expect(context.cubit.state).toEqual({ kind: 'GalleryConnectionRestored', pictures: [] });
  });

  it.each([
    ['an empty raw address', [address()]],
    ['no address at all', []],
  ])('a lookup answering %s keeps watching', async (_name, answer) => {
    const { network, lookup, states } = await watching();
    // Queued for one call only: the first change gets this answer and publishes nothing, the
    // second gets the default address and is announced.
    lookup.mockResolvedValueOnce(answer);
    network.change('wifi');
    await settle();
    expect(states).toEqual([]);
    network.change('mobile');
    await settle();
    expect(states).toEqual([{ kind: 'GalleryConnectionRestored', pictures: OLD }]);
  });

  it('a socket failure of the lookup is ignored and the watch goes on', async () => {
    const { network, lookup, states, uncaught } = await watching();
    lookup.mockRejectedValueOnce(new SocketError('no route'));
    network.change('wifi');
    await settle();
    expect(states).toEqual([]);
    // Still being offline is expected during a watch, so it is not reported as an uncaught error
    // either.
    expect(uncaught).toEqual([]);
    expect(network.active).toBe(1);
  });

  it('a change to "none" is ignored', async () => {
    const { network, lookup, states } = await watching();
    network.change('none');
    await settle();
    // The change is dropped before the probe, not after a failed lookup.
    expect(lookup).not.toHaveBeenCalled();
    expect(states).toEqual([]);
  });

  it('another lookup failure is left to the uncaught-error handler', async () => {
    const { network, lookup, uncaught } = await watching();
    const failure = new TypeError('resolver broke');
    lookup.mockRejectedValueOnce(failure);
    network.change('wifi');
    await settle();
    expect(uncaught).toEqual([failure]);
  });

  it('a new failed refresh replaces the previous subscription', async () => {
    const { cubit, network } = setup(
      scriptedSource(OLD, { fail: new SocketError('a') }, { fail: new SocketError('b') }),
    );
    await cubit.reload(SIZE);
    await cubit.refresh();
    await cubit.refresh();
    // Two subscriptions were made but one is active, so the second failure cancelled the first
    // watch. Otherwise one restored connection would be handled twice.
    expect(network.subscriptions).toBe(2);
    expect(network.active).toBe(1);
  });
});

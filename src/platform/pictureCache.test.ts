/*
 * Runs the background fill on a stubbed page and checks which pictures are fetched and over which
 * link. `page` replaces the globals the fill reads, so it must run before `fillPictureCache`; the
 * fake link then changes to make the fill wait, leave off or go on. The link's listener count
 * tells a test that the fill is waiting.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

import { fillPictureCache } from './pictureCache';

/**
 * Seven names make batches of three, three and one, which leaves room to interrupt the fill
 * between two batches.
 */
const PICTURES = ['a.jpg', 'b.jpg', 'c.jpg', 'd.jpg', 'e.jpg', 'f.jpg', 'g.jpg'];
const ORIGIN = 'https://app.example/';

/** A link as the Network Information API shows it, which knows whether anyone awaits its change. */
class Link extends EventTarget {
  type?: string;
  effectiveType?: string;
  saveData?: boolean;
  /**
   * Listeners added minus those removed: 1 while the fill waits for a better link, 0 again once it
   * goes on.
   */
  listening = 0;

  constructor(fields: { type?: string; effectiveType?: string; saveData?: boolean }) {
    super();
    Object.assign(this, fields);
  }

  override addEventListener(...args: Parameters<EventTarget['addEventListener']>): void {
    this.listening++;
    super.addEventListener(...args);
  }

  override removeEventListener(...args: Parameters<EventTarget['removeEventListener']>): void {
    this.listening--;
    super.removeEventListener(...args);
  }

  change(fields: { type?: string; effectiveType?: string; saveData?: boolean }): void {
    // The fields change before the event goes out, because the fill's listener reads them again
    // while the event is dispatched.
    Object.assign(this, fields);
    this.dispatchEvent(new Event('change'));
  }
}

const link = (fields: ConstructorParameters<typeof Link>[0]): Link => new Link(fields);

/**
 * A page controlled by its service worker, with an empty picture cache, the given Network
 * Information (none: the browser has no such API) and main pointer; answers the addresses fetched,
 * each with the link's type at the time.
 */
function page(connection: Link | undefined, finePointer: boolean) {
  const fetched: { url: string; link: string | undefined }[] = [];
  vi.stubGlobal('location', { href: ORIGIN });
  vi.stubGlobal('caches', { open: async () => ({ keys: async () => [] }) });
  vi.stubGlobal('matchMedia', (query: string) => ({ matches: query === '(pointer: fine)' && finePointer }));
  // A non-null `controller` skips the first-visit wait, which this empty `addEventListener` would
  // never end. The registration has neither `installing` nor `waiting`, so no new release stops
  // the fill.
  vi.stubGlobal('navigator', {
    connection,
    serviceWorker: { ready: Promise.resolve({}), controller: {}, addEventListener: () => {} },
  });
  vi.stubGlobal('fetch', async (url: string) => {
    // The type is noted at the moment of the call, so a later change of the link cannot hide a
    // fetch made over mobile data.
    fetched.push({ url, link: connection?.type });
    return new Response('picture');
  });
  return fetched;
}

const all = PICTURES.map((name) => ORIGIN + name);

afterEach(() => {
  vi.unstubAllGlobals();
});

describe('the full pictures fill', () => {
  it.each([
    ['wifi on a phone', link({ type: 'wifi', effectiveType: '4g' }), false],
    ['ethernet', link({ type: 'ethernet', effectiveType: '4g' }), false],
    ['a computer whose browser gives no type', link({ effectiveType: '4g' }), true],
    ['a type the browser cannot tell, on a computer', link({ type: 'unknown' }), true],
    ['a computer without the API (Safari, Firefox)', undefined, true],
  ])('downloads every picture on %s', async (_, connection, finePointer) => {
    const fetched = page(connection, finePointer);
    await fillPictureCache(PICTURES, { idle: async () => {} });
    expect(fetched.map((entry) => entry.url)).toEqual(all);
  });

  it('downloads nothing on a phone without the API, whose link may be mobile data', async () => {
    const fetched = page(undefined, false);
    // With no link to report a change, the fill returns at once instead of waiting forever.
    await fillPictureCache(PICTURES, { idle: async () => {} });
    expect(fetched).toEqual([]);
  });

  it.each([
    ['mobile data', { type: 'cellular', effectiveType: '4g' }, true],
    ["a phone's tethering", { type: 'bluetooth' }, true],
    ['no link', { type: 'none' }, true],
    ['wifi while the user asks to save data', { type: 'wifi', saveData: true }, true],
    ['a slow wifi', { type: 'wifi', effectiveType: '2g' }, true],
    ['a phone whose browser gives no type', { effectiveType: '4g' }, false],
  ])('waits on %s until the link changes to wifi', async (_, fields, finePointer) => {
    const connection = link(fields);
    const fetched = page(connection, finePointer);
    const fill = fillPictureCache(PICTURES, { idle: async () => {} });
    // The fill awaits several promises before it listens to the link, hence the polling; a count
    // of 1 shows that it is waiting and has not simply returned.
    await vi.waitFor(() => expect(connection.listening).toBe(1));
    expect(fetched).toEqual([]);

    // All three fields are set, since a row may be held back by its speed or by data saving and
    // not by its type.
    connection.change({ type: 'wifi', effectiveType: '4g', saveData: false });
    await fill;
    expect(fetched.map((entry) => entry.url)).toEqual(all);
  });

  it('leaves off when the phone leaves wifi for mobile data, and goes on when it is back', async () => {
    const connection = link({ type: 'wifi', effectiveType: '4g' });
    const fetched = page(connection, false);
    let idles = 0;
    const fill = fillPictureCache(PICTURES, {
      // The second idle wait comes after the link check for the second batch has passed, so only
      // the check repeated after idling keeps that batch off mobile data.
      idle: async () => {
        // Between the first batch and the second, the phone walks out of the wifi's reach.
        if (++idles === 2) connection.change({ type: 'cellular' });
      },
    });
    await vi.waitFor(() => expect(idles >= 2 && connection.listening === 1).toBe(true));
    expect(fetched.length).toBeGreaterThan(0);
    expect(fetched.length).toBeLessThan(all.length);

    // Three pictures are in by now; the other four follow in batches of three and one.
    connection.change({ type: 'wifi' });
    await fill;
    expect(fetched.map((entry) => entry.url)).toEqual(all);
    expect(fetched.filter((entry) => entry.link !== 'wifi')).toEqual([]);
  });
});

/*
 * Runs real navigators and routers under an address book and compares the stack with the addresses
 * it yields. Each test builds its own navigator through `setUp`, opens addresses, and reads the
 * result back with `stackAddresses`, where the root page is always the empty string. The recorded
 * events hold router navigations alone, so they tell a page opened through the router from one
 * pushed directly. The last test plays the platform's side of `connect` with a hand-made
 * `PageAddresses`.
 */
import { describe, expect, it } from 'vitest';

import type { PageAddresses } from '../platform/types';
import { makeConfig, makeDescriptor, makeEntry } from '../testing/config';

import { AddressBook, parseAddress, pictureAddress, stackAddresses } from './addresses';
import { Navigator } from './navigator';
import { Router } from './router';

const dashboard = makeDescriptor('DashboardDescriptor');
const gallery = makeDescriptor('GalleryDescriptor');
const website = makeDescriptor('WebsiteDescriptor');
const about = makeDescriptor('AboutDescriptor', { route: '/about' });
const config = makeConfig({ modules: [dashboard, gallery, website, about].map(makeEntry) });

function setUp() {
  const events: string[] = [];
  const routes = new Map(config.modules.map((entry) => [entry.descriptor.route, () => null]));
  const navigator = new Navigator(routes, [], () => null, dashboard.route);
  const router = new Router({ logEvent: (_name, parameters) => events.push(parameters.to ?? '') });
  // Only `a.jpg` exists here. The opener goes through the router with the gallery as target, so
  // opening a picture from elsewhere logs `GalleryDescriptor` twice: once for the gallery, once
  // for the viewer.
  const book = new AddressBook(config, navigator, router, (target, file) => {
    if (file !== 'a.jpg') return false;
    router.navigate(
      target,
      () => void navigator.push(() => null, { address: pictureAddress(target.route, file) }),
    );
    return true;
  });
  return { events, navigator, book };
}

describe('addresses', () => {
  it.each([
    ['/gallery_1', { route: '/gallery_1' }],
    ['/gallery_1/a%20b.jpg', { route: '/gallery_1', picture: 'a b.jpg' }],
    ['/gallery_1/', { route: '/gallery_1' }],
    ['/gallery_1/%E0%A4%A', { route: '/gallery_1' }],
    ['gallery_1', undefined],
    ['/', undefined],
    ['', undefined],
    [`/${'x'.repeat(5000)}`, undefined],
  ])('parses %j', (address, parsed) => {
    // With `/gallery_1/` the part after the second slash is empty, so no picture is set. A lone
    // `/` has no second slash and no further characters, and 5001 characters exceed the limit of
    // 2048.
    expect(parseAddress(address)).toEqual(parsed);
  });

  it.each([
    ['a module', `${gallery.route}`, [gallery.route], ['GalleryDescriptor']],
    [
      'a picture: its gallery, then the viewer',
      `${gallery.route}/a.jpg`,
      [gallery.route, `${gallery.route}/a.jpg`],
      ['GalleryDescriptor', 'GalleryDescriptor'],
    ],
    [
      'a picture that is not there: the gallery alone',
      `${gallery.route}/zz.jpg`,
      [gallery.route],
      ['GalleryDescriptor'],
    ],
    ['the about page, directly', '/about', ['/about'], []],
    ['no module', '/website_0000000009_00000000aa', [], []],
    ['no address at all', 'javascript:alert(1)', [], []],
  ])('opening %s', (_name, address, pushed, navigations) => {
    const { events, navigator, book } = setUp();
    book.open(address);
    expect(stackAddresses(navigator.pages)).toEqual(['', ...pushed]);
    // The about page is on the stack yet logs nothing, because it is pushed by name without the
    // router.
    expect(events).toEqual(navigations);
  });

  it('a picture of the gallery on top opens over it', () => {
    const { navigator, book } = setUp();
    book.open(gallery.route);
    // The gallery is already the top page, so only the viewer is pushed. Opening the module again
    // would leave the gallery on the stack twice.
    book.open(`${gallery.route}/a.jpg`);
    expect(stackAddresses(navigator.pages)).toEqual(['', gallery.route, `${gallery.route}/a.jpg`]);
  });

  it('an unnamed page without an address (a dialog) shares the address of the page below', () => {
    const { navigator } = setUp();
    void navigator.pushNamed(website.route);
    void navigator.push(() => null);
    expect(stackAddresses(navigator.pages)).toEqual(['', website.route, website.route]);
  });

  it('connect opens the initial address once, shows every stack and opens forward addresses until unsubscribed', () => {
    const { navigator, book } = setUp();
    const shown: string[][] = [];
    let forward: ((address: string) => void) | undefined;
    let initial = website.route;
    const addresses: PageAddresses = {
      takeInitial: () => {
        const address = initial;
        // Handing the address out once is what makes the second connection below open nothing.
        initial = '';
        return address;
      },
      show: (stack) => shown.push([...stack]),
      subscribe: (listener) => {
        forward = listener;
        return () => (forward = undefined);
      },
    };
    const disconnect = book.connect(addresses);
    // The initial address is opened before `connect` subscribes to the navigator, so the root
    // alone is never shown and the first stack already has both pages.
    expect(shown).toEqual([['', website.route]]);
    forward?.(gallery.route);
    expect(shown.at(-1)).toEqual(['', website.route, gallery.route]);
    disconnect();
    // This pop comes after disconnecting, so it changes the stack but adds no third entry to
    // `shown`.
    navigator.pop();
    expect(forward).toBeUndefined();
    expect(shown).toHaveLength(2);
    // A second connection (a remount) does not open the first address again.
    book.connect(addresses);
    expect(stackAddresses(navigator.pages)).toEqual(['', website.route]);
  });
});

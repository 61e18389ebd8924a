// @vitest-environment happy-dom
import { act, StrictMode } from 'react';
import { afterEach, describe, expect, it } from 'vitest';

import type { ModuleDescriptor } from '../config/records';
import type { BannerView } from '../services/types';
import { BannerManager } from '../monetisation/bannerManager';
import { StartioAdClient } from '../monetisation/startioAdClient';
import { makeDescriptor } from '../testing/config';
import { FakeChannels, FakeLogs } from '../testing/platform';
import { renderShell } from '../testing/renderShell';

import { BannerSlot } from './BannerSlot';

/**
 * The fake channel is looked up by this name, so the scripted answer and the ad client have to
 * share it.
 */
const ADS = 'com.startapp.zoravel';

/**
 * Unmounts the view of the latest test. A test that unmounts by itself resets this to undefined,
 * so the view is not unmounted twice.
 */
let cleanup: (() => void) | undefined;
afterEach(() => cleanup?.());

/**
 * Renders a slot over a banner source that notes each module it is asked for and gives the same
 * answer every time. The returned slot element is looked up once; an empty and a filled slot are
 * different elements, so tests that watch the change look it up again.
 */
function setup(module: ModuleDescriptor, answer: BannerView | null, strict = false) {
  const asked: ModuleDescriptor[] = [];
  const slot = <BannerSlot module={module} />;
  const view = renderShell(strict ? <StrictMode>{slot}</StrictMode> : slot, {
    banners: { bannerFor: (m) => (asked.push(m), answer) },
  });
  cleanup = view.unmount;
  return { ...view, asked, slot: view.container.querySelector('[data-testid="banner-slot"]') as HTMLElement };
}

describe('BannerSlot', () => {
  it('a module without banners gets an empty zero-size box and asks no banner', () => {
    // A banner is on offer here, so the empty box can only come from showBanner being false.
    const { slot, asked } = setup(makeDescriptor('GalleryDescriptor', { showBanner: false }), {
      element: document.createElement('div'),
    });
    expect(asked).toEqual([]);
    expect(slot.className).toBe('zw-empty');
    expect(slot.childElementCount).toBe(0);
  });

  it('no banner from the manager leaves the empty box', () => {
    const module = makeDescriptor('GalleryDescriptor', { showBanner: true });
    const { slot, asked } = setup(module, null);
    // Compared as a set because an empty slot asks again after every build; the number of
    // questions is not part of this test.
    expect(new Set(asked)).toEqual(new Set([module]));
    expect(slot.className).toBe('zw-empty');
  });

  it('a banner is mounted, framed, in a box of its size, and taken out again on unmount', () => {
    const element = document.createElement('div');
    const { slot, unmount } = setup(makeDescriptor('GalleryDescriptor', { showBanner: true }), {
      element,
      width: 320,
      height: 50,
    });
    expect(slot.className).toBe('zw-banner');
    const box = slot.firstElementChild as HTMLElement;
    // The banner's plain numbers end up as pixel lengths on the inner box, not on the outer slot
    // element.
    expect(box.style.width).toBe('320px');
    expect(box.style.height).toBe('50px');
    expect(element.parentElement).toBe(box);
    unmount();
    cleanup = undefined;
    // React drops the box without detaching a child it did not create, so this holds only because
    // the slot's effect cleanup removes the banner element itself.
    expect(element.parentElement).toBeNull();
  });

  it('asks once per module, also when React mounts the slot twice, and asks again for another module', () => {
    const first = makeDescriptor('GalleryDescriptor', { showBanner: true, title: 'First' });
    const element = document.createElement('div');
    // StrictMode runs the mount effects twice with the state kept. The second run finds a banner
    // already stored for this source and module and returns early, so one question is noted, not
    // two.
    const { slot, asked, rerender, container } = setup(first, { element, width: 320, height: 50 }, true);
    expect(asked).toEqual([first]);
    expect(slot.className).toBe('zw-banner');
    expect(element.parentElement).toBe(slot.firstElementChild);

    rerender(
      <StrictMode>
        <BannerSlot module={first} />
      </StrictMode>,
    );
    expect(asked).toEqual([first]);
    // Modules are compared by identity: the same kind of descriptor in a new object counts as
    // another module and is asked for anew.
    const second = makeDescriptor('GalleryDescriptor', { showBanner: true, title: 'Second' });
    rerender(
      <StrictMode>
        <BannerSlot module={second} />
      </StrictMode>,
    );
    expect(asked).toEqual([first, second]);
    expect(container.querySelectorAll('[data-testid="banner-slot"]')).toHaveLength(1);
  });

  it('an empty slot asks again when it is rendered again, and keeps the banner it then gets', () => {
    const module = makeDescriptor('GalleryDescriptor', { showBanner: true });
    let ready: BannerView | null = null;
    let asked = 0;
    // Reads the variable at call time, so the test can switch the answer between renders.
    const view = renderShell(<BannerSlot module={module} />, {
      banners: { bannerFor: () => (asked++, ready) },
    });
    cleanup = view.unmount;
    const slot = () => view.container.querySelector('[data-testid="banner-slot"]') as HTMLElement;
    expect(slot().className).toBe('zw-empty');
    // Changing the answer alone triggers nothing. The rerender below runs the slot's effect, which
    // asks, stores the banner and notifies the slot to render once more.
    ready = { element: document.createElement('div'), width: 320, height: 50 };
    view.rerender(<BannerSlot module={module} />);
    expect(slot().className).toBe('zw-banner');
    // The exact count is left open; what matters is that it stops growing once the slot is filled.
    const askedWhenFilled = asked;
    view.rerender(<BannerSlot module={module} />);
    expect(asked).toBe(askedWhenFilled);
    expect(slot().className).toBe('zw-banner');
  });

  // Runs the slot against the real banner manager and ad client, with only the platform channel,
  // native views, analytics and logs faked.
  it('an empty slot is not filled when the load it started completes: its next build shows the banner', async () => {
    const channels = new FakeChannels();
    const pending: ((answer: unknown) => void)[] = [];
    // Every load stays pending and its resolver is collected, so the test decides when the ad
    // arrives.
    channels.answer(ADS, 'loadBannerAd', () => new Promise((resolve) => pending.push(resolve)));
    const manager = new BannerManager({
      adClient: new StartioAdClient(channels.channel(ADS)),
      analytics: { logEvent: () => Promise.resolve() },
      nativeViews: { create: () => document.createElement('div') },
      logs: new FakeLogs(),
    });
    manager.addPlacement({ kind: 'BannerPlacement', networkName: 'startioBanner' });
    const module = makeDescriptor('GalleryDescriptor', { showBanner: true });
    const view = renderShell(<BannerSlot module={module} />, { banners: manager, isTop: true });
    cleanup = view.unmount;
    const slot = () => view.container.querySelector('[data-testid="banner-slot"]') as HTMLElement;
    expect(slot().className).toBe('zw-empty');
    // Proves that a load was really started; otherwise the steps below would answer nothing and
    // the slot would stay empty for the wrong reason.
    expect(pending.length).toBeGreaterThan(0);

    await act(async () => {
      for (const answer of pending) answer({ id: 1, width: 320, height: 50 });
      // The timer lets the promise callbacks behind the answer finish first. Without it the next
      // check could pass merely because the manager had not yet seen the ad.
      await new Promise((resolve) => setTimeout(resolve, 0));
    });
    // The banner is loaded by now, yet nothing notifies the slot. Only the rerender that follows
    // makes it ask again.
    expect(slot().className).toBe('zw-empty');
    view.rerender(<BannerSlot module={module} />);
    expect(slot().className).toBe('zw-banner');
  });
});

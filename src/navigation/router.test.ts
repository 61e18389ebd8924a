/*
 * Pins down the order in which `Router` handles a navigation: ask the listeners, log, tell the
 * listeners, act. Listeners, the event log and the action all write to one shared array, so a
 * single comparison checks both what happened and in which order. A listener that answers true
 * holds the navigation back until somebody calls the `proceed` it was given.
 */
import { describe, expect, it } from 'vitest';

import type { ModuleDescriptor } from '../config/records';
import { makeDescriptor } from '../testing/config';

import { Navigator } from './navigator';
import type { NavigationListener } from './router';
import { Router } from './router';

/** A listener that writes what it is asked into the shared log and answers `takes`. */
function recordingListener(
  name: string,
  log: string[],
  takes = false,
  onIntercept?: (proceed: () => void) => void,
): NavigationListener {
  return {
    interceptNavigation(target: ModuleDescriptor, proceed: () => void) {
      log.push(`${name}.intercept(${target.kind})`);
      // Hands `proceed` to the test before answering, so it can be kept and called after
      // `navigate` has returned.
      onIntercept?.(proceed);
      return takes;
    },
    onNavigation(target: ModuleDescriptor) {
      log.push(`${name}.onNavigation(${target.kind})`);
    },
  };
}

function setUp() {
  const log: string[] = [];
  const router = new Router({
    logEvent: (name, parameters) => {
      log.push(`${name} ${JSON.stringify(parameters)}`);
      return Promise.resolve();
    },
  });
  return { log, router };
}

describe('Router', () => {
  it('asks every listener, logs the navigation, tells the listeners in order and then acts', () => {
    const { log, router } = setUp();
    router.addListener(recordingListener('a', log));
    router.addListener(recordingListener('b', log));

    router.navigate(makeDescriptor('GalleryDescriptor'), () => log.push('action'));

    expect(log).toEqual([
      'a.intercept(GalleryDescriptor)',
      'b.intercept(GalleryDescriptor)',
      'v3-navigation {"to":"GalleryDescriptor"}',
      'a.onNavigation(GalleryDescriptor)',
      'b.onNavigation(GalleryDescriptor)',
      'action',
    ]);
  });

  it('keeps asking after a listener took the navigation, and proceeds only when one calls proceed', () => {
    const { log, router } = setUp();
    let later: (() => void) | undefined;
    // Listener `a` takes the navigation and stores `proceed`; `b` takes it too but never proceeds.
    router.addListener(recordingListener('a', log, true, (proceed) => (later = proceed)));
    router.addListener(recordingListener('b', log, true));

    router.navigate(makeDescriptor('WebsiteDescriptor'), () => log.push('action'));
    // Both were asked, yet nothing has been logged as a navigation and the action has not run.
    expect(log).toEqual(['a.intercept(WebsiteDescriptor)', 'b.intercept(WebsiteDescriptor)']);

    // One call is enough although two listeners took the navigation. Nobody is asked again: the
    // log continues straight with the event, and both listeners are told.
    later?.();
    expect(log.slice(2)).toEqual([
      'v3-navigation {"to":"WebsiteDescriptor"}',
      'a.onNavigation(WebsiteDescriptor)',
      'b.onNavigation(WebsiteDescriptor)',
      'action',
    ]);
  });

  it('cancels silently when a listener answers true and never proceeds', () => {
    const { log, router } = setUp();
    router.addListener(recordingListener('a', log, true));
    router.addListener(recordingListener('b', log, false));

    router.navigate(makeDescriptor('AboutDescriptor'), () => log.push('action'));

    // The false from `b` does not outweigh the true from `a`.
    expect(log).toEqual(['a.intercept(AboutDescriptor)', 'b.intercept(AboutDescriptor)']);
  });

  it('with no listener, opening a module pushes its route after logging the navigation', () => {
    const { log, router } = setUp();
    const gallery = makeDescriptor('GalleryDescriptor');
    // `/start` is not in the route table, so it becomes an unknown-route page, but it keeps its
    // name and serves as the root below the gallery.
    const navigator = new Navigator(new Map([[gallery.route, () => null]]), [], () => null, '/start');

    router.open(navigator, gallery);

    expect(log).toEqual(['v3-navigation {"to":"GalleryDescriptor"}']);
    expect(navigator.pages.map((page) => page.name)).toEqual(['/start', gallery.route]);
  });
});

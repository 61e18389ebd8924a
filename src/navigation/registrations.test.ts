/*
 * Holds the router, the navigator and the back chain to one contract: what registering returns
 * removes the registration. Each table entry registers a recorder on a fresh object and returns
 * the removal with a trigger, so one test body serves all three.
 */
import { describe, expect, it } from 'vitest';

import { makeDescriptor } from '../testing/config';

import { BackChain } from './back';
import { Navigator } from './navigator';
import { Router } from './router';

/** Each registration: register a recorder, trigger once, and the trigger itself. */
const registrations = [
  {
    name: 'router listener',
    setUp: (heard: string[]) => {
      const router = new Router({ logEvent: () => undefined });
      // Answering false lets the navigation go ahead, which is needed for `onNavigation` to be
      // reached.
      const remove = router.addListener({
        interceptNavigation: () => false,
        onNavigation: (target) => heard.push(target.kind),
      });
      return { remove, trigger: () => router.navigate(makeDescriptor('GalleryDescriptor'), () => {}) };
    },
  },
  {
    name: 'navigator observer',
    setUp: (heard: string[]) => {
      const navigator = new Navigator(new Map([['/a', () => 'a']]), [], () => 'missing', '/a');
      // Added after construction, so the push of the initial `/a` is not heard and the first
      // trigger gives exactly one entry.
      const remove = navigator.addObserver({ didPush: (route) => heard.push(route.name ?? '') });
      return { remove, trigger: () => void navigator.pushNamed('/a') };
    },
  },
  {
    name: 'back handler',
    setUp: (heard: string[]) => {
      const chain = new BackChain(() => {});
      const remove = chain.register(() => {
        heard.push('back');
        return true;
      });
      return { remove, trigger: () => chain.handleBack() };
    },
  },
];

describe('registrations answer their unsubscribe', () => {
  it.each(registrations)('a removed $name hears nothing more', ({ setUp }) => {
    const heard: string[] = [];
    const { remove, trigger } = setUp(heard);
    trigger();
    expect(heard).toHaveLength(1);
    remove();
    // Removing twice is harmless.
    remove();
    // With its only handler gone, the back chain runs its empty fallback here.
    trigger();
    expect(heard).toHaveLength(1);
  });
});

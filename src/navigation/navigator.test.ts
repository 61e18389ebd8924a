/*
 * Covers the page stack and the view state derived from it. The first group drives a `Navigator`
 * directly and checks its pages, the promises of its pushes and what its observer hears. The
 * second group feeds navigator states into `applyNavigatorState` by hand and ends transitions with
 * `settle`, so every stage of an animation can be inspected without rendering or timers. The view
 * functions return a view that must be kept, which is why the tests reassign `view` at each step.
 */
import { describe, expect, it } from 'vitest';

import type { NavigatorObserver, PageRoute } from './navigator';
import { Navigator } from './navigator';
import { applyNavigatorState, initialView, layoutOf, type PageLayout, settle } from './stackView';

function setUp(initial = '/home') {
  const events: string[] = [];
  const observer: NavigatorObserver = {
    didPush: (route, previous) =>
      events.push(`push ${route.name ?? '(unnamed)'} over ${previous?.name ?? '-'}`),
    didPop: (route, newTop) => events.push(`pop ${route.name ?? '(unnamed)'} to ${newTop?.name ?? '-'}`),
  };
  const routes = new Map([
    ['/home', () => 'home'],
    ['/gallery', () => 'gallery'],
  ]);
  // The observer goes in through the constructor because the initial push is announced there; one
  // added afterwards would miss it.
  const navigator = new Navigator(routes, [observer], (name) => `missing ${name}`, initial);
  return { navigator, events };
}

const names = (pages: readonly PageRoute[]) => pages.map((page) => page.name ?? '(unnamed)');

describe('Navigator', () => {
  it('starts with the initial route as the only, pushed page and never pops it', () => {
    const { navigator, events } = setUp();
    expect(names(navigator.pages)).toEqual(['/home']);
    // With a single page `pop` returns before it emits or tells observers, so the event list below
    // still holds only the initial push.
    expect(navigator.pop()).toBe(false);
    expect(navigator.canPop()).toBe(false);
    expect(events).toEqual(['push /home over -']);
  });

  it('stacks pushed pages, completes a push with the value it is popped with and tells the observers', async () => {
    const { navigator, events } = setUp();
    void navigator.pushNamed('/gallery');
    // The promise is kept and awaited after the pop, since it stays pending for as long as the
    // page is on the stack.
    const viewer = navigator.push<string>(() => 'viewer');
    expect(names(navigator.pages)).toEqual(['/home', '/gallery', '(unnamed)']);

    expect(navigator.pop('done')).toBe(true);
    await expect(viewer).resolves.toBe('done');
    // The first event, the push of `/home`, is skipped.
    expect(events.slice(1)).toEqual([
      'push /gallery over /home',
      'push (unnamed) over /gallery',
      'pop (unnamed) to /gallery',
    ]);
  });

  it('popRoute pops only the page that is on top', () => {
    const { navigator } = setUp();
    void navigator.pushNamed('/gallery');
    const gallery = navigator.top as PageRoute;
    void navigator.push(() => 'dialog');
    const dialog = navigator.top as PageRoute;

    // The gallery is on the stack but covered by the dialog. Pages are compared by id, so the
    // refusal leaves the stack as it was and the dialog can still be popped next.
    expect(navigator.popRoute(gallery)).toBe(false);
    expect(navigator.popRoute(dialog)).toBe(true);
    expect(navigator.top?.id).toBe(gallery.id);
  });

  it('flags a route that is not in the table and builds the unknown-route page for it', () => {
    const { navigator } = setUp();
    void navigator.pushNamed('/nowhere');
    expect(navigator.top?.unknownRoute).toBe(true);
    // The page is pushed all the same, and its builder passes the missing name to the
    // unknown-route page.
    expect(navigator.top?.build()).toBe('missing /nowhere');
    expect(navigator.pages[0]?.unknownRoute).toBeUndefined();
  });
});

describe('stack view', () => {
  it('keeps the covered page visible while the new one slides in, then hides it; no input meanwhile', () => {
    const { navigator } = setUp();
    let view = initialView(navigator.pages);
    void navigator.pushNamed('/gallery');
    view = applyNavigatorState(view, navigator.state);

    const shape = (page: PageLayout) => [page.route.name, page.isTop, page.hidden, page.inert, page.phase];
    expect(layoutOf(view).map(shape)).toEqual([
      ['/home', false, false, true, 'still'],
      ['/gallery', true, false, true, 'enter'],
    ]);

    // Settling with the view's current generation ends the slide: `/home` becomes hidden and
    // `/gallery` starts to take input.
    view = settle(view, view.generation);
    expect(layoutOf(view).map(shape)).toEqual([
      ['/home', false, true, true, 'still'],
      ['/gallery', true, false, false, 'still'],
    ]);
  });

  it('keeps a popped page on top while it leaves and drops it when the transition settles', () => {
    const { navigator } = setUp();
    void navigator.pushNamed('/gallery');
    let view = settle(applyNavigatorState(initialView([]), navigator.state), 1);
    navigator.pop();
    view = applyNavigatorState(view, navigator.state);

    // The page coming back takes input at once, so back presses during the pop are never lost.
    expect(layoutOf(view).map((page) => [page.route.name, page.isTop, page.inert, page.phase])).toEqual([
      ['/home', true, false, 'still'],
      ['/gallery', false, true, 'leave'],
    ]);
    // Until the transition settles, the layout has one page more than the navigator, whose stack
    // lost `/gallery` at the pop.
    expect(layoutOf(settle(view, view.generation)).map((page) => page.route.name)).toEqual(['/home']);
  });

  it('an older transition settling does not cut short a newer one', () => {
    const { navigator } = setUp();
    let view = initialView(navigator.pages);
    void navigator.pushNamed('/gallery');
    view = applyNavigatorState(view, navigator.state);
    // The generation of the push is remembered because the pop below starts a newer transition, as
    // when a page is closed while it is still sliding in.
    const first = view.generation;
    navigator.pop();
    view = applyNavigatorState(view, navigator.state);

    // A stale generation must give back the very same view object, not just an equal one, and
    // `/gallery` goes on leaving.
    expect(settle(view, first)).toBe(view);
    expect(layoutOf(view).some((page) => page.phase === 'leave')).toBe(true);
  });
});

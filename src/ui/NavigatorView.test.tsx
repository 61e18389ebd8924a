// @vitest-environment happy-dom
import { act, Fragment, StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { afterEach, describe, expect, it } from 'vitest';

import type { Scheduler } from '../platform/types';
import { StateHolder } from '../state/holder';
import { useHolderState, useOwnedHolder } from '../state/useHolder';
import { Navigator } from '../navigation/navigator';

import { NavigatorView } from './NavigatorView';

/**
 * A holder whose state is a number starting at 0. The static list records every construction in
 * order, so a test can tell a holder that was reused from one made again.
 */
class Counter extends StateHolder<number> {
  static made: Counter[] = [];
  constructor(readonly name: string) {
    super(0);
    Counter.made.push(this);
  }
  set(value: number): void {
    this.emit(value);
  }
}
/**
 * Latest counter made under each route name; a second one for the same name replaces the first.
 */
const counters = new Map<string, Counter>();

/**
 * Its text joins the route name and the counter's state, such as "/a 5", so one string shows both
 * which screen is built and which state it holds.
 */
function Screen({ name }: { readonly name: string }) {
  const counter = useOwnedHolder(() => {
    const made = new Counter(name);
    counters.set(name, made);
    return made;
  }, 'counter');
  return <p>{`${name} ${useHolderState(counter)}`}</p>;
}

/** Transitions settle when the test says so; frames never come. */
function manualScheduler() {
  const tasks: (() => void)[] = [];
  const scheduler: Scheduler = {
    // Cancelling a task that has already run finds index -1, which `>>> 0` turns into 4294967295:
    // the splice starts past the end and removes nothing. A plain -1 would drop the last task
    // queued.
    delay: (task) => (tasks.push(task), () => tasks.splice(tasks.indexOf(task) >>> 0, 1)),
    afterFrame: () => () => undefined,
  };
  // `splice(0)` empties the queue before the tasks run, so one queued meanwhile waits for the next
  // call.
  return { scheduler, settle: () => act(() => tasks.splice(0).forEach((task) => task())) };
}

let unmount: (() => void) | undefined;
afterEach(() => {
  unmount?.();
  Counter.made = [];
  counters.clear();
});

describe('NavigatorView', () => {
  // StrictMode mounts the view, cleans up every effect and mounts it again (development builds).
  it.each([
    ['as built', Fragment],
    ['under StrictMode', StrictMode],
  ])(
    '%s, releases screens more than one page below the top and builds them again with their holders',
    (_name, Mode) => {
      const names = ['/a', '/b', '/c', '/d'];
      const routes = new Map(names.map((name) => [name, () => <Screen name={name} />]));
      const navigator = new Navigator(routes, [], (name) => `missing ${name}`, '/a');
      const { scheduler, settle } = manualScheduler();
      const container = document.createElement('div');
      const root = createRoot(container);
      act(() =>
        root.render(
          <Mode>
            <NavigatorView navigator={navigator} scheduler={scheduler} onPageError={() => {}} />
          </Mode>,
        ),
      );
      unmount = () => act(() => root.unmount());
      const shown = () => [...container.querySelectorAll('.zw-page')].map((page) => page.textContent);
      // StrictMode's second mount can make a further "/a" counter, so the later comparison starts
      // from this list, not from a fixed count.
      const madeAtStart = Counter.made.map((counter) => counter.name);

      // The first page's holder publishes to its screen.
      act(() => counters.get('/a')!.set(5));
      expect(shown()).toEqual(['/a 5']);
      for (const name of ['/b', '/c', '/d']) {
        // Each push is settled before the next, so pages are released from a finished transition.
        act(() => void navigator.pushNamed(name));
        settle();
      }
      // With "/d" on top, "/c" is one below and stays built; "/a" and "/b" lie deeper, so their
      // frames remain but are empty.
      expect(shown()).toEqual(['', '', '/c 0', '/d 0']);
      expect(counters.get('/a')!.isClosed).toBe(false);

      act(() => void navigator.pop());
      settle();
      act(() => void navigator.pop());
      settle();
      // The 5 proves that "/a" got its old holder back: a new counter would show 0.
      expect(shown()).toEqual(['/a 5', '/b 0']);
      // Built again with the holders it had: none made anew; the popped pages' closed, and no other open.
      expect(Counter.made.map((counter) => counter.name)).toEqual([...madeAtStart, '/b', '/c', '/d']);
      expect(Counter.made.filter((counter) => !counter.isClosed).map((counter) => counter.name)).toEqual([
        '/a',
        '/b',
      ]);
    },
  );
});

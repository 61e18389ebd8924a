/*
 * Checks the state holder's contract through a small subclass: which states reach listeners, and
 * which state is kept after repeats, closing and unsubscribing. Each table case acts on a fresh
 * lamp with one recording listener, then compares what was heard with what is stored.
 */
import { describe, expect, it } from 'vitest';

import { StateHolder } from './holder';

type Light = { readonly kind: 'Off' } | { readonly kind: 'On'; readonly level: number };

/** A holder whose emit the test drives. */
class Lamp extends StateHolder<Light> {
  constructor() {
    super({ kind: 'Off' });
  }
  /**
   * The base class keeps emit protected, so the subclass opens it to the test.
   */
  set(state: Light): void {
    this.emit(state);
  }
}

/**
 * Subscribing does not replay the current state, so the record starts empty, without the initial
 * Off.
 */
function watched() {
  const lamp = new Lamp();
  const seen: Light[] = [];
  const unsubscribe = lamp.subscribe((state) => seen.push(state));
  return { lamp, seen, unsubscribe };
}

describe('StateHolder', () => {
  it.each<{ name: string; act: (w: ReturnType<typeof watched>) => void; seen: Light[]; state: Light }>([
    {
      name: 'publishes a changed state to its listeners',
      act: ({ lamp }) => lamp.set({ kind: 'On', level: 2 }),
      seen: [{ kind: 'On', level: 2 }],
      state: { kind: 'On', level: 2 },
    },
    {
      name: 'skips a state structurally equal to the current one',
      // Each call passes a new object, so a comparison by reference would publish all four; only
      // two are heard.
      act: ({ lamp }) => {
        lamp.set({ kind: 'On', level: 2 });
        lamp.set({ kind: 'On', level: 2 });
        lamp.set({ kind: 'Off' });
        lamp.set({ kind: 'Off' });
      },
      seen: [{ kind: 'On', level: 2 }, { kind: 'Off' }],
      state: { kind: 'Off' },
    },
    {
      name: 'publishes nothing and keeps its last state after close',
      // The kept level 1 shows that emit stops before storing, not merely that the listeners are
      // gone.
      act: ({ lamp }) => {
        lamp.set({ kind: 'On', level: 1 });
        lamp.close();
        lamp.set({ kind: 'On', level: 5 });
      },
      seen: [{ kind: 'On', level: 1 }],
      state: { kind: 'On', level: 1 },
    },
    {
      name: 'reaches no listener that unsubscribed',
      act: ({ lamp, unsubscribe }) => {
        unsubscribe();
        lamp.set({ kind: 'On', level: 3 });
      },
      seen: [],
      state: { kind: 'On', level: 3 },
    },
  ])('$name', ({ act, seen, state }) => {
    const watch = watched();
    act(watch);
    expect(watch.seen).toEqual(seen);
    expect(watch.lamp.state).toEqual(state);
  });

  // Each round goes over a copy of the listeners, so the second still hears the first state
  // although it was just removed; it misses the next one.
  it('a listener that unsubscribes another while being told does not stop this round', () => {
    const lamp = new Lamp();
    const seen: string[] = [];
    // A placeholder, because the first listener is subscribed before the second's unsubscribe
    // function exists.
    let second = (): void => {};
    lamp.subscribe(() => {
      seen.push('first');
      second();
    });
    second = lamp.subscribe(() => seen.push('second'));
    lamp.set({ kind: 'On', level: 1 });
    lamp.set({ kind: 'Off' });
    expect(seen).toEqual(['first', 'second', 'first']);
  });
});

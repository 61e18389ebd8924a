// @vitest-environment happy-dom
import { act, StrictMode, useState } from 'react';
import { createRoot } from 'react-dom/client';
import { afterEach, describe, expect, it } from 'vitest';

import { StateHolder } from './holder';
import { useHolderReaction, useHolderState, useOwnedHolder } from './useHolder';

/** A counter that records who listens and whether it was closed. */
class Counter extends StateHolder<{ readonly count: number }> {
  /**
   * Instances pile up here in creation order. StrictMode can make several for one mount, so a test
   * can look at the discarded ones too.
   */
  static made: Counter[] = [];
  listening = 0;

  constructor() {
    super({ count: 0 });
    Counter.made.push(this);
  }
  override subscribe(listener: (state: { readonly count: number }) => void): () => void {
    // A balance rather than a total: each subscription adds one and its unsubscribe takes one
    // away, so zero means nobody listens any more.
    this.listening += 1;
    const unsubscribe = super.subscribe(listener);
    return () => {
      this.listening -= 1;
      unsubscribe();
    };
  }
  increment(): void {
    this.emit({ count: this.state.count + 1 });
  }
}

let unmount: (() => void) | undefined;
afterEach(() => {
  unmount?.();
  unmount = undefined;
  Counter.made = [];
});

function mount(node: React.ReactNode) {
  const container = document.createElement('div');
  const root = createRoot(container);
  // `act` flushes effects before returning, StrictMode's simulated unmount and remount included,
  // so an owned holder has already been closed and replaced when `mount` hands back the container.
  act(() => root.render(<StrictMode>{node}</StrictMode>));
  unmount = () => act(() => root.unmount());
  return container;
}

/** The last holder made, which the mounted component uses. */
const live = (): Counter => Counter.made[Counter.made.length - 1]!;

describe('holder hooks under StrictMode', () => {
  it('an owned holder survives the simulated remount: its states still reach the screen', () => {
    function Count() {
      const counter = useOwnedHolder(() => new Counter());
      return <p>{useHolderState(counter).count}</p>;
    }
    const container = mount(<Count />);
    // The simulated unmount closed the first holder, and `acquire` then made this one. Without
    // that replacement the increments below would publish nothing and the text would stay at 0.
    expect(live().isClosed).toBe(false);
    act(() => live().increment());
    act(() => live().increment());
    expect(container.textContent).toBe('2');
  });

  it('unmounting closes the owned holder and unsubscribes every listener', () => {
    const reactions: number[] = [];
    function Count() {
      const counter = useOwnedHolder(() => new Counter());
      useHolderReaction(counter, (state) => reactions.push(state.count));
      return <p>{useHolderState(counter).count}</p>;
    }
    mount(<Count />);
    const counter = live();
    act(() => counter.increment());
    unmount?.();
    // Cleared so that `afterEach` does not unmount the same root a second time.
    unmount = undefined;
    expect(counter.isClosed).toBe(true);
    // Checks every counter made, so a listener left behind on a holder StrictMode threw away fails
    // the test as well.
    expect(Counter.made.map((made) => made.listening)).toEqual(Counter.made.map(() => 0));
    expect(reactions).toEqual([1]);
  });

  it('a reaction runs once per published state and calls the latest callback', () => {
    // Made outside the component, so no lease closes it and the simulated remount subscribes to
    // the same instance again.
    const counter = new Counter();
    const seen: string[] = [];
    function Watch() {
      const [label, setLabel] = useState('a');
      useHolderReaction(counter, (state) => {
        seen.push(`${label}${state.count}`);
        // Changing the label re-renders without changing the holder, so the effect does not run
        // again. The second state still gives "b2" because the effect event reads the latest
        // render's callback.
        if (label === 'a') setLabel('b');
      });
      return null;
    }
    mount(<Watch />);
    act(() => counter.increment());
    act(() => counter.increment());
    expect(seen).toEqual(['a1', 'b2']);
    // Subscribe, unsubscribe and subscribe again under StrictMode must net to one listener.
    expect(counter.listening).toBe(1);
  });
});

/*
 * Feeds whole signal sequences to a fresh state stream and compares what a subscriber receives.
 * The stream starts out at `resumed`, so the leading `resumed` of the third case is a repeat and
 * only `inactive` and `resumed` arrive.
 */
import { describe, expect, it } from 'vitest';

import { LifecycleStates } from './lifecycleStates';
import type { AppLifecycleState } from './types';

describe('LifecycleStates', () => {
  it.each<[AppLifecycleState[], AppLifecycleState[]]>([
    [
      ['inactive', 'paused', 'resumed', 'resumed'],
      ['inactive', 'paused', 'resumed'],
    ],
    [
      ['paused', 'inactive', 'resumed'],
      ['paused', 'resumed'],
    ],
    [
      ['resumed', 'inactive', 'resumed'],
      ['inactive', 'resumed'],
    ],
    [
      ['paused', 'detached'],
      ['paused', 'detached'],
    ],
  ])('reports %j as %j', (signals, expected) => {
    const states = new LifecycleStates();
    const seen: AppLifecycleState[] = [];
    states.subscribe((s) => seen.push(s));
    signals.forEach((s) => states.report(s));
    expect(seen).toEqual(expected);
  });
});

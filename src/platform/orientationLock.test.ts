/*
 * Checks the mapping from allowed orientations to a single lock value. Both `null` rows mean
 * unlocked, for opposite reasons: the first allows both axes, the last names no orientation.
 */
import { describe, expect, it } from 'vitest';

import { orientationLock } from './orientationLock';
import type { DeviceOrientation } from './types';

describe('orientationLock', () => {
  it.each<[DeviceOrientation[], string | null]>([
    [['landscapeRight', 'landscapeLeft', 'portraitUp', 'portraitDown'], null],
    [['portraitUp', 'portraitDown'], 'portrait'],
    [['portraitUp'], 'portrait-primary'],
    [['portraitDown'], 'portrait-secondary'],
    [['landscapeLeft', 'landscapeRight'], 'landscape'],
    [[], null],
  ])('%j locks to %s', (orientations, lock) => {
    expect(orientationLock(orientations)).toBe(lock);
  });
});

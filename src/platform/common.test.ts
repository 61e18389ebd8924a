/*
 * Checks which lock a set of allowed orientations leads to, and that the base64 helpers undo each
 * other.
 */
import { describe, expect, it } from 'vitest';

import { base64ToBytes, bytesToBase64, orientationLock } from './common';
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

it('base64 round-trips bytes larger than one conversion chunk', () => {
  // 70,000 bytes take two full chunks of 32,768 and a partial one of 4,464. As 31 is odd, the
  // pattern runs through all 256 byte values.
  const bytes = Uint8Array.from({ length: 70_000 }, (_, i) => (i * 31) % 256);
  expect(base64ToBytes(bytesToBase64(bytes))).toEqual(bytes);
  expect(bytesToBase64(Uint8Array.of(0, 255))).toBe('AP8=');
});

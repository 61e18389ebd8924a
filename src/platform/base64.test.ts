/*
 * Checks that the Base64 pair gives 70,000 bytes back unchanged, and one short encoding against
 * its known text.
 */
import { expect, it } from 'vitest';

import { base64ToBytes, bytesToBase64 } from './base64';

it('base64 round-trips bytes larger than one conversion chunk', () => {
  // 31 is odd, so `i * 31` modulo 256 takes all 256 byte values before it repeats.
  const bytes = Uint8Array.from({ length: 70_000 }, (_, i) => (i * 31) % 256);
  expect(base64ToBytes(bytesToBase64(bytes))).toEqual(bytes);
  expect(bytesToBase64(Uint8Array.of(0, 255))).toBe('AP8=');
});

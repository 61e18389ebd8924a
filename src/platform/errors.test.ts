import { describe, expect, it } from 'vitest';

import { describeError, PlatformError } from './errors';

const cyclic: unknown[] = [1];
cyclic.push(cyclic);

const throwingToString = {
  toString(): string {
    throw new Error('no text');
  },
};

class BrokenError extends Error {
  override toString(): string {
    throw new Error('no text');
  }
}

const { proxy: revoked, revoke } = Proxy.revocable({}, {});
revoke();

describe('describeError', () => {
  it.each<[string, unknown, string | RegExp]>([
    ['an error', new TypeError('bad'), 'TypeError: bad'],
    ['a platform error', new PlatformError('E_IO', 'disk full'), 'PlatformException(E_IO, disk full, null)'],
    ['a text', 'plain', 'plain'],
    ['an object without prototype', Object.create(null), '[object Object]'],
    ['an object whose toString throws', throwingToString, '[object Object]'],
    ['an error whose toString throws', new BrokenError('x'), '[object Error]'],
    ['a cyclic list', cyclic, '1,'],
    ['a symbol', Symbol('gone'), 'Symbol(gone)'],
    ['a revoked proxy', revoked, 'Unknown error'],
    [
      'a platform error with details without prototype',
      new PlatformError('E', 'm', Object.create(null)),
      'PlatformException(E, m, [object Object])',
    ],
  ])('describes %s as a text', (_, value, expected) => {
    expect(describeError(value)).toEqual(expected);
  });
});

/*
 * Feeds describeError ordinary errors, plain values and objects whose conversions misbehave, and
 * checks that a text always comes back. The tables pin the exact text for known cases, each
 * reaching a certain fallback in errors.ts. The property test then draws random values, mixed with
 * the hostile objects built at the end, and checks only that the result is a usable string.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';

import { describeError, PlatformError } from './errors';

const cyclic: unknown[] = [1];
// Joining an array that contains itself treats the inner reference as empty text, so the result is
// "1," and nothing throws.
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

/**
 * A revoked proxy throws on instanceof, on String and on Object.prototype.toString alike, so it
 * gets past every fallback to "Unknown error".
 */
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

  // Here toString returns without throwing, but not a string, so describeError turns to
  // String(value). That throws for an object or a symbol, leaving the object tag, whereas
  // undefined is a primitive and converts to "undefined".
  it.each<[string, unknown, string]>([
    ['an error whose toString answers an object', errorWith({ toString: () => ({}) }), '[object Error]'],
    [
      'an error whose toString answers a symbol',
      errorWith({ toString: () => Symbol('s') }),
      '[object Error]',
    ],
    ['an error whose toString answers nothing', errorWith({ toString: () => undefined }), 'undefined'],
  ])('describes %s as a text', (_, value, expected) => {
    expect(describeError(value)).toBe(expected);
  });

  it('answers a text for any value, however its conversions misbehave, and never throws', () => {
    fc.assert(
      fc.property(
        fc.oneof(fc.anything({ withObjectString: true, withNullPrototype: true }), hostile),
        (value) => {
          const text = describeError(value);
          expect(typeof text).toBe('string');
          expect(() => `${text}`).not.toThrow();
        },
      ),
      { numRuns: 2000 },
    );
  });
});

function errorWith(members: Record<string, unknown>): Error {
  return Object.assign(new Error('x'), members);
}

/** What a conversion member may be: a plain value, a function, a getter, each answering or throwing. */
const strange = fc.oneof(
  fc.constantFrom(undefined, null, 42, 'text', Symbol('s'), {}, [], Object.create(null)),
  fc.anything(),
);
/**
 * Each variant is a property descriptor for the defineProperty call below: a plain value, a method
 * or getter that answers, or one that throws.
 */
const member = fc.oneof(
  strange.map((value) => ({ value })),
  strange.map((value) => ({ value: () => value })),
  strange.map((value) => ({ get: () => value })),
  strange.map((thrown) => ({
    value: () => {
      throw thrown;
    },
  })),
  strange.map((thrown) => ({
    get: () => {
      throw thrown;
    },
  })),
);
const MEMBERS = ['toString', 'valueOf', 'message', 'name', 'details', Symbol.toPrimitive, Symbol.toStringTag];
/**
 * With both traps throwing, instanceof, String and the object tag all fail, as with a revoked
 * proxy.
 */
const throwingProxy = (target: object) =>
  new Proxy(target, {
    get: () => {
      throw new Error('trap');
    },
    getPrototypeOf: () => {
      throw new Error('trap');
    },
  });

/** Errors and objects whose conversions throw or answer things other than text. */
const hostile = fc
  .tuple(
    fc.constantFrom(
      () => new Error('e'),
      () => new TypeError('t'),
      () => new PlatformError('E', 'm'),
      () => ({}),
      () => Object.create(null) as object,
    ),
    fc.array(fc.tuple(fc.constantFrom(...MEMBERS), member), { maxLength: 4 }),
    fc.boolean(),
  )
  .map(([make, members, proxied]) => {
    // The makers are functions so that each sample changes a fresh object.
    const value = make();
    // A key can be drawn twice for one object; without configurable, defining it again would throw
    // inside the generator.
    for (const [key, descriptor] of members)
      Object.defineProperty(value, key, { ...descriptor, configurable: true });
    return proxied ? throwingProxy(value) : value;
  });

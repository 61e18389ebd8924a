/*
 * Checks how `TextPreferences` encodes typed values as text, through `storageTextStore` over a map
 * that plays localStorage. Values go in by the typed setters and come back by the getters, and the
 * raw map is then compared, which pins the stored form as well as the round trip. Malformed text
 * is planted straight into the map instead.
 */
import { describe, expect, it } from 'vitest';

import { TextPreferences } from './textPreferences';
import { storageTextStore } from './webServices';

function fakeStorage(initial: Record<string, string> = {}) {
  const items = new Map(Object.entries(initial));
  return {
    items,
    // Absent keys answer null, as localStorage does; the getters turn that into undefined.
    getItem: (key: string) => items.get(key) ?? null,
    setItem: (key: string, value: string) => void items.set(key, value),
  };
}

describe('TextPreferences over localStorage', () => {
  it('reads back what it wrote, stored as text under the key prefix', async () => {
    const storage = fakeStorage();
    const preferences = new TextPreferences(storageTextStore(storage));
    await preferences.setBool('rateApp_doNotOpenAgain', true);
    await preferences.setInt('rateApp_launches', -12);
    await preferences.setString('name', '');
    expect(await preferences.getBool('rateApp_doNotOpenAgain')).toBe(true);
    expect(await preferences.getInt('rateApp_launches')).toBe(-12);
    expect(await preferences.getString('name')).toBe('');
    expect(await preferences.getInt('absent')).toBeUndefined();
    expect(Object.fromEntries(storage.items)).toEqual({
      'zestra.rateApp_doNotOpenAgain': 'true',
      'zestra.rateApp_launches': '-12',
      'zestra.name': '',
    });
  });

  it.each([
    ['a bool that is not true/false', 'yes', 'getBool'],
    ['an int with a fraction', '1.5', 'getInt'],
    ['an int with trailing text', '3 days', 'getInt'],
    ['an int beyond the safe range', '99999999999999999999', 'getInt'],
  ] as const)('a stored %s reads as absent', async (_name, stored, read) => {
    // The planted key carries the `zestra.` prefix that the store adds to `k`; without it the read
    // would be undefined merely because nothing was found. The twenty nines pass the digit pattern
    // and fail only at the safe-integer check.
    const preferences = new TextPreferences(storageTextStore(fakeStorage({ 'zestra.k': stored })));
    expect(await preferences[read]('k')).toBeUndefined();
  });

  it('refuses to store a number that is not an integer', async () => {
    const storage = fakeStorage();
    await expect(new TextPreferences(storageTextStore(storage)).setInt('k', 0.5)).rejects.toThrow(RangeError);
    expect(storage.items.size).toBe(0);
  });
});

import type { Preferences } from './types';

/** The text store below `TextPreferences`: absent keys read as null or undefined. */
export interface TextStore {
  get(key: string): Promise<string | null | undefined>;
  set(key: string, value: string): Promise<void>;
}

/**
 * Preferences kept as text, as the platform stores do: booleans as "true"/"false", integers in
 * decimal. A stored value of the wrong form reads as absent instead of crashing the reader.
 */
export class TextPreferences implements Preferences {
  constructor(private readonly store: TextStore) {}

  async getBool(key: string): Promise<boolean | undefined> {
    const text = await this.store.get(key);
    if (text === 'true') return true;
    if (text === 'false') return false;
    return undefined;
  }

  setBool(key: string, value: boolean): Promise<void> {
    return this.store.set(key, value ? 'true' : 'false');
  }

  async getInt(key: string): Promise<number | undefined> {
    const text = await this.store.get(key);
    if (text == null || !/^-?\d+$/.test(text)) return undefined;
    const value = Number(text);
    return Number.isSafeInteger(value) ? value : undefined;
  }

  setInt(key: string, value: number): Promise<void> {
    if (!Number.isSafeInteger(value)) {
      return Promise.reject(new RangeError(`Preference ${key} takes an integer, not ${value}`));
    }
    return this.store.set(key, String(value));
  }

  async getString(key: string): Promise<string | undefined> {
    return (await this.store.get(key)) ?? undefined;
  }

  setString(key: string, value: string): Promise<void> {
    return this.store.set(key, value);
  }
}

/** A `TextStore` in memory, for the simulation and tests. */
export class MemoryTextStore implements TextStore {
  readonly values = new Map<string, string>();

  get(key: string): Promise<string | undefined> {
    return Promise.resolve(this.values.get(key));
  }

  set(key: string, value: string): Promise<void> {
    this.values.set(key, value);
    return Promise.resolve();
  }
}

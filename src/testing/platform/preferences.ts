import { MemoryTextStore, TextPreferences } from '../../platform/textPreferences';

/** Preferences stored as text like the real stores; `values` shows and seeds what is stored. */
export class FakePreferences extends TextPreferences {
  readonly values: Map<string, string>;

  constructor(seed: Readonly<Record<string, string | number | boolean>> = {}) {
    const memory = new MemoryTextStore();
    super(memory);
    this.values = memory.values;
    for (const [name, value] of Object.entries(seed)) memory.values.set(name, String(value));
  }
}

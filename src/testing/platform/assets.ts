/*
 * Serves packaged assets to tests from an in-memory map and records each path asked for. Both load
 * methods go through one private read and convert between text and bytes as needed, so an entry
 * may be stored in either form.
 */
import type { AssetStore } from '../../platform/types';

/** Packaged assets from a map; a path not in it rejects as a missing asset does. */
export class FakeAssets implements AssetStore {
  readonly loads: string[] = [];
  readonly entries = new Map<string, Uint8Array | string>();

  constructor(entries: Readonly<Record<string, Uint8Array | string>> = {}) {
    for (const [path, content] of Object.entries(entries)) this.entries.set(path, content);
  }

  async load(path: string): Promise<Uint8Array> {
    const content = this.read(path);
    // Stored bytes are copied, so a caller that changes its result doesn't alter the entry for
    // later loads.
    return typeof content === 'string' ? new TextEncoder().encode(content) : content.slice();
  }

  async loadString(path: string): Promise<string> {
    const content = this.read(path);
    return typeof content === 'string' ? content : new TextDecoder().decode(content);
  }

  url(path: string): string {
    return `./${path}`;
  }

  private read(path: string): Uint8Array | string {
    // Recorded before the lookup, so failed loads are listed too.
    this.loads.push(path);
    const content = this.entries.get(path);
    // Compared with undefined so that an empty text still counts as an asset. The throw becomes a
    // rejection because both callers are async.
    if (content === undefined) throw new Error(`Unable to load asset: ${path}`);
    return content;
  }
}

import type Fuse from 'fuse.js/basic';

import type { AppConfig, ModuleDescriptor } from '../../config/records';
import { type LoadDeadline, loadOnce } from '../../state/loadOnce';

import type { SearchResult } from './searchResults';

/**
 * The approximate matcher's settings. Fuse's Bitap matches patterns of up to 32 characters and
 * splits a longer query into 32-character pieces. The field-length norm is off, so the order is
 * the Bitap score alone: a gallery's key is one long text of all its picture titles.
 */
const MATCHER_OPTIONS = {
  threshold: 0.6,
  location: 0,
  distance: 100,
  isCaseSensitive: false,
  minMatchCharLength: 1,
  shouldSort: true,
  ignoreFieldNorm: true,
} as const;

/**
 * The matcher's code, which the first screen does without: fetched on the first search, or ahead
 * of it when the app is idle. A failed or timed-out fetch is tried again by the next search.
 */
export const loadMatcher: (deadline: LoadDeadline) => Promise<typeof Fuse> = loadOnce(() =>
  import('fuse.js/basic').then((module) => module.default),
);

/**
 * Finds modules by their keywords. Stateless: every search builds its keyword map afresh from the
 * configuration, so nothing is kept between queries. A search that waits for the matcher's code
 * fails once the code's deadline has passed.
 */
export class SearchIndex {
  constructor(
    private readonly config: Pick<AppConfig, 'modules'>,
    private readonly deadline: LoadDeadline,
    private readonly matcher: (deadline: LoadDeadline) => Promise<typeof Fuse> = loadMatcher,
  ) {}

  async search(query: string): Promise<readonly SearchResult[]> {
    if (query === '') return [];
    // One key per distinct keyword text; modules with the same keywords share it.
    const byKey = new Map<string, ModuleDescriptor[]>();
    for (const entry of this.config.modules) {
      const module = entry.descriptor;
      if (module.keywords.length === 0) continue;
      const key = module.keywords.join(' ');
      const modules = byKey.get(key);
      if (modules) modules.push(module);
      else byKey.set(key, [module]);
    }
    if (byKey.size === 0) return [];

    const Fuse = await this.matcher(this.deadline);
    const keys = [...byKey.keys()];
    const found = new Set<ModuleDescriptor>();
    for (const match of new Fuse(keys, MATCHER_OPTIONS).search(query)) {
      for (const module of byKey.get(match.item) ?? []) found.add(module);
    }
    return [...found].map((module) => ({ module }));
  }
}

import type { ModuleDescriptor } from '../../config/records';
import { StateHolder } from '../../state/holder';

export interface SearchResult {
  readonly module: ModuleDescriptor;
}

export type SearchResultsState =
  | { readonly kind: 'SearchIdle'; readonly results: readonly SearchResult[]; readonly loading: false }
  | { readonly kind: 'SearchResults'; readonly results: readonly SearchResult[]; readonly loading: boolean }
  | { readonly kind: 'SearchFailed'; readonly results: readonly SearchResult[]; readonly loading: false };

export const SearchIdle: SearchResultsState = { kind: 'SearchIdle', results: [], loading: false };
export const SearchFailed: SearchResultsState = { kind: 'SearchFailed', results: [], loading: false };

/** What the holder asks of the search. */
export interface ModuleSearch {
  search(query: string): Promise<readonly SearchResult[]>;
}

/**
 * The search results of one screen. Every edit of the search bar searches; a query ending in a
 * space (after its first character) does not, so typing a word separator keeps the list.
 */
export class SearchResultsHolder extends StateHolder<SearchResultsState> {
  /** The last finished result list; shown, with a progress bar, while the next search runs. */
  private previous: readonly SearchResult[] = [];

  constructor(
    private readonly index: ModuleSearch,
    /** Where an unexpected failure of a search is written. */
    private readonly diagnostic: (message: string) => void = () => {},
  ) {
    super(SearchIdle);
  }

  /**
   * The query searched last. A search that a later query overtook (the empty one of a closing bar
   * included) publishes nothing, so its late answer never covers what the later query shows.
   */
  private latest = 0;

  async search(query: string): Promise<void> {
    if (query === '') {
      this.latest += 1;
      this.emit(SearchIdle);
      return;
    }
    if (query.length >= 2 && query.endsWith(' ')) return;
    const mine = (this.latest += 1);
    try {
      this.emit({ kind: 'SearchResults', results: this.previous, loading: true });
      const results = await this.index.search(query);
      if (mine !== this.latest) return;
      this.emit({ kind: 'SearchResults', results, loading: false });
      this.previous = results;
    } catch (error) {
      this.diagnostic(`Search failed: ${String(error)}`);
      if (mine === this.latest) this.emit(SearchFailed);
    }
  }
}

const TITLE_LIMIT = 70;

/** A result's title: longer than 70 characters, it shows its first 69 and "...". */
export function resultTitle(title: string): string {
  // Counted in characters, so a cut never splits one in two.
  const characters = Array.from(title);
  if (characters.length <= TITLE_LIMIT) return title;
  return `${characters.slice(0, TITLE_LIMIT - 1).join('')}...`;
}

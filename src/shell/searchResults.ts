import type { ModuleDescriptor, ScreenContext } from '../config/records';
import { StateHolder } from '../state/holder';

export interface SearchResult {
  readonly module: ModuleDescriptor;
}

export type SearchResultsState =
  | { readonly kind: 'SearchIdle'; readonly results: readonly SearchResult[]; readonly loading: false }
  | { readonly kind: 'SearchResults'; readonly results: readonly SearchResult[]; readonly loading: boolean }
  | { readonly kind: 'SearchFailed'; readonly results: readonly SearchResult[]; readonly loading: false };

/** What a screen's search bar and content area need of its search results. */
export interface SearchResultsSource extends StateHolder<SearchResultsState> {
  search(query: string, context: ScreenContext): void;
}

export const SearchIdle: SearchResultsState = { kind: 'SearchIdle', results: [], loading: false };

/** Stands in until the search lands: it hears every query and always stays idle. */
export class IdleSearchResults extends StateHolder<SearchResultsState> implements SearchResultsSource {
  constructor() {
    super(SearchIdle);
  }

  search(_query: string, _context: ScreenContext): void {}
}

/** The screen's search results holder; created with the screen, closed with it. */
export function createSearchResults(): SearchResultsSource {
  return new IdleSearchResults();
}

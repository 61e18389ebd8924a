// The search results holder's table: queries in order, overtaken and failed searches, held matcher.
import { describe, expect, it } from 'vitest';

import { buildAppConfig } from '../../config';
import { makeDescriptor } from '../../testing/config';
import { createFakePlatform } from '../../testing/platform';

import { loadMatcher, SearchIndex } from './searchIndex';
import type { ModuleSearch, SearchResult, SearchResultsState } from './searchResults';
import { resultTitle, SearchIdle, SearchResultsHolder } from './searchResults';

const zestra: SearchResult = { module: makeDescriptor('GalleryDescriptor', { title: 'Zestra' }) };
const bonus: SearchResult = { module: makeDescriptor('GalleryDescriptor', { title: 'Bonus Walls' }) };

/** A search whose answers the test hands out one query at a time. */
function controlledSearch() {
  // Entries stand in the order the holder started its searches, so pending[0] is the first query
  // that really reached the index; queries the holder turns away leave no entry.
  const pending: { query: string; answer: (results: readonly SearchResult[]) => void; fail: () => void }[] =
    [];
  const index: ModuleSearch = {
    search: (query) =>
      new Promise((resolve, reject) => {
        pending.push({ query, answer: resolve, fail: () => reject(new Error('index broke')) });
      }),
  };
  return { index, pending };
}

function recording(index: ModuleSearch) {
  const diagnostics: string[] = [];
  const holder = new SearchResultsHolder(index, (message) => diagnostics.push(message));
  const states: SearchResultsState[] = [];
  // Only states published from here on are recorded; the initial idle state is not among them,
  // which is why the expected lists begin with a loading state.
  holder.subscribe((state) => states.push(state));
  return { holder, states, diagnostics };
}

const loading = (results: readonly SearchResult[]): SearchResultsState => ({
  kind: 'SearchResults',
  results,
  loading: true,
});
const done = (results: readonly SearchResult[]): SearchResultsState => ({
  kind: 'SearchResults',
  results,
  loading: false,
});

describe('SearchResultsHolder', () => {
  it('runs a query through loading to its results, then back to idle on an empty query', async () => {
    const { index, pending } = controlledSearch();
    const { holder, states } = recording(index);
    expect(holder.state).toEqual(SearchIdle);

    const searching = holder.search('photo');
    // Checked before anything is awaited: search() publishes the loading state synchronously,
    // ahead of its first await.
    expect(states).toEqual([loading([])]);
    pending[0]!.answer([zestra, bonus]);
    await searching;
    expect(states).toEqual([loading([]), done([zestra, bonus])]);

    // An empty query never reaches the index, so there is no pending entry to answer and the
    // promise settles by itself.
    await holder.search('');
    expect(states.at(-1)).toEqual(SearchIdle);
  });

  it('shows the previous results while the next query runs, also after the query was cleared', async () => {
    const { index, pending } = controlledSearch();
    const { holder, states } = recording(index);
    const first = holder.search('zes');
    pending[0]!.answer([zestra]);
    await first;
    await holder.search('');

    const second = holder.search('bon');
    // Clearing the bar published an empty idle state but left the holder's kept list alone, so
    // Zestra is back under the progress bar while "bon" runs.
    expect(states.at(-1)).toEqual(loading([zestra]));
    pending[1]!.answer([bonus]);
    await second;
    expect(states.at(-1)).toEqual(done([bonus]));
  });

  it.each([
    ['a single space is searched', ' ', true],
    ['a longer query ending in a space is not', 'yellow ', false],
    ['a query with an inner space is', 'yellow e', true],
  ])('%s', async (_name, query, searched) => {
    const { index, pending } = controlledSearch();
    const { holder, states } = recording(index);
    // Not awaited, because a query that is searched is never answered here and its promise would
    // stay pending.
    void holder.search(query);
    expect(pending.map((call) => call.query)).toEqual(searched ? [query] : []);
    expect(states).toEqual(searched ? [loading([])] : []);
  });

  it('a query ending in a space keeps the list it had', async () => {
    const { index, pending } = controlledSearch();
    const { holder } = recording(index);
    const first = holder.search('yellow');
    pending[0]!.answer([zestra]);
    await first;
    // Returns before publishing anything and without counting as a newer query. A single space has
    // length 1 and passes the length check, while "yellow " has length 7 and is turned back.
    await holder.search('yellow ');
    expect(holder.state).toEqual(done([zestra]));
  });

  it('a failing search becomes SearchFailed and is written out; the next edit searches again', async () => {
    const { index, pending } = controlledSearch();
    const { holder, states, diagnostics } = recording(index);
    const failing = holder.search('photo');
    pending[0]!.fail();
    // Resolves although the index rejected: the holder catches the error, writes it out and
    // publishes the failure as a state.
    await failing;
    expect(states).toEqual([loading([]), { kind: 'SearchFailed', results: [], loading: false }]);
    expect(diagnostics).toEqual(['Search failed: Error: index broke']);

    const next = holder.search('photos');
    pending[1]!.answer([bonus]);
    await next;
    // The loading state is empty because no search has finished successfully yet; the failure
    // itself adds nothing to the kept list.
    expect(states.slice(2)).toEqual([loading([]), done([bonus])]);
  });

  it('publishes nothing once closed', async () => {
    const { index, pending } = controlledSearch();
    const { holder, states } = recording(index);
    const searching = holder.search('photo');
    // No later query has overtaken this search, so its answer does get as far as being emitted; it
    // is the closed holder that drops it and stays on its loading state.
    holder.close();
    pending[0]!.answer([zestra]);
    await searching;
    expect(states).toEqual([loading([])]);
    expect(holder.state).toEqual(loading([]));
  });
});

/** A state as a line: "idle", "loading", "loading: Zestra", "found: Yellow Walls", "failed". */
function line(state: SearchResultsState): string {
  if (state.kind === 'SearchIdle') return 'idle';
  if (state.kind === 'SearchFailed') return 'failed';
  const titles = state.results.map((result) => result.module.title);
  // The titles part is left out when the list is empty, so the result is "loading" rather than
  // "loading: ". With Zestra kept from before it becomes "loading: Zestra".
  return [state.loading ? 'loading' : 'found', ...(titles.length > 0 ? [titles.join(', ')] : [])].join(': ');
}

/** Searches that wait until the test lets them go: each answers its query as a title, "broken" throws. */
function heldSearch(): { index: ModuleSearch; release: (order: 'as typed' | 'reversed') => Promise<void> } {
  const held: { query: string; go: () => void }[] = [];
  const index: ModuleSearch = {
    search: (query) =>
      new Promise((resolve, reject) => {
        held.push({
          query,
          go: () =>
            query === 'broken'
              ? reject(new Error('index broke'))
              : resolve([
                  { module: makeDescriptor('GalleryDescriptor', { route: `/${query}`, title: query }) },
                ]),
        });
      }),
  };
  const release = async (order: 'as typed' | 'reversed') => {
    // Takes the waiting searches out of the list, so a second release would not end them again,
    // and reverse() works on this separate array.
    const waiting = held.splice(0);
    for (const search of order === 'reversed' ? waiting.reverse() : waiting) {
      search.go();
      // Gives the holder's continuation its turn before the next search ends. Without this pause
      // the searches would all settle before the holder handled the first, and the order under
      // test would mean less.
      await Promise.resolve();
    }
  };
  return { index, release };
}

/** This configuration's index, whose matcher's code arrives when the test lets it. */
function heldMatcher(): { index: ModuleSearch; release: () => Promise<void> } {
  let arrive: () => void = () => {};
  // The executor runs at once, so arrive is already the real resolver when this function returns.
  const arrived = new Promise<void>((resolve) => (arrive = resolve));
  const platform = createFakePlatform();
  const index = new SearchIndex(buildAppConfig(), platform, (deadline) =>
    arrived.then(() => loadMatcher(deadline)),
  );
  return {
    index,
    release: async () => {
      // The code is loaded before the gate opens, so the searches waiting on it find the import
      // already done. The order passed by the table is ignored here, since one gate frees the
      // searches together.
      await loadMatcher(platform);
      arrive();
    },
  };
}

describe('SearchResultsHolder with searches still running', () => {
  // The queries are typed one after the other while every search waits, then the searches end.
  it.each([
    ['the trailing Search button closes the bar', 'search', ['yellow', ''], 'as typed', ['loading', 'idle']],
    ['back during the first search', 'matcher', ['yellow', ''], 'as typed', ['loading', 'idle']],
    ['a later query, ended first', 'search', ['yel', 'yellow'], 'reversed', ['loading', 'found: yellow']],
    ['a later query, ended last', 'search', ['yel', 'yellow'], 'as typed', ['loading', 'found: yellow']],
    ['cleared after two queries', 'search', ['yel', 'yellow', ''], 'reversed', ['loading', 'idle']],
    [
      'an overtaken search that throws',
      'search',
      ['broken', 'yellow'],
      'as typed',
      ['loading', 'found: yellow'],
    ],
    [
      'a typed space, which searches nothing',
      'search',
      ['yellow', 'yellow '],
      'as typed',
      ['loading', 'found: yellow'],
    ],
    [
      'two queries before the matcher came',
      'matcher',
      ['zes', 'yellow'],
      'as typed',
      ['loading', 'found: Yellow Walls'],
    ],
  ] as const)('%s: only the last query publishes (%s held)', async (_name, held, queries, order, shown) => {
    const { index, release } = held === 'search' ? heldSearch() : heldMatcher();
    const { holder, states } = recording(index);
    // All queries start in the same turn, before any search can end. For "yel" then "yellow" both
    // loading states are equal and show up once, and the counter stands at 2, so only the second
    // search may publish. For "yellow" then "yellow " it stays at 1, so the first search still
    // does.
    const searches = queries.map((query) => holder.search(query));
    await release(order);
    await Promise.all(searches);
    expect(states.map(line)).toEqual(shown);
  });

  it('an overtaken search is not kept as the previous results', async () => {
    const { index, release } = heldSearch();
    const { holder, states } = recording(index);
    // The empty query overtakes "yellow" before its answer comes, so the holder returns before
    // keeping that list. Were it kept, the last line would read "loading: yellow".
    const searches = [holder.search('yellow'), holder.search('')];
    await release('as typed');
    await Promise.all(searches);
    void holder.search('bonus');
    expect(states.map(line)).toEqual(['loading', 'idle', 'loading']);
  });
});

describe('resultTitle', () => {
  // The limit is on the title, not on what is shown: 70 characters pass whole, while 71 become 69
  // plus three dots. Each emoji in the last case takes two UTF-16 units, so 71 of them have a
  // string length of 142, and cutting by units could split one in half.
  const seventy = 'x'.repeat(70);
  it.each([
    ['a short title', 'Zestra', 'Zestra'],
    ['exactly 70 characters', seventy, seventy],
    ['71 characters', `${seventy}y`, `${'x'.repeat(69)}...`],
    ['71 characters of emoji, cut between characters', '😀'.repeat(71), `${'😀'.repeat(69)}...`],
  ])('%s', (_name, title, shown) => {
    expect(resultTitle(title)).toBe(shown);
  });
});

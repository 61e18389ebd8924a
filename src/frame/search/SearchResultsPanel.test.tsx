// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';

import { makeDescriptor } from '../../testing/config';
import { click, renderShell } from '../../testing/renderShell';
import { makeTheme } from '../../testing/theme';

import type { SearchResultsState } from './searchResults';
import { SearchFailed } from './searchResults';
import { SearchResultsPanel } from './SearchResultsPanel';

let cleanup: (() => void) | undefined;
afterEach(() => cleanup?.());

/**
 * The two modules differ in route and title, so a test can tell which row was drawn or opened, and
 * in what order.
 */
const zestra = makeDescriptor('GalleryDescriptor', { route: '/photogallery_1', title: 'Zestra' });
const bonus = makeDescriptor('GalleryDescriptor', { route: '/photogallery_3', title: 'Bonus Walls' });
/**
 * Builds the same two results each time; only `loading` varies, so a difference between two states
 * comes from that flag.
 */
const results = (loading: boolean): SearchResultsState => ({
  kind: 'SearchResults',
  results: [{ module: zestra }, { module: bonus }],
  loading,
});

/**
 * Each call mounts a new panel and overwrites `cleanup`. A test that calls it twice must unmount
 * the first panel itself, since `afterEach` reaches only the latest one.
 */
function setup(state: SearchResultsState, form: 'plain' | 'scrollingHeader') {
  const view = renderShell(<SearchResultsPanel state={state} theme={makeTheme()} form={form} />);
  cleanup = view.unmount;
  const q = (selector: string) => view.container.querySelector(selector);
  // Reads the document when called, and gathers everything the panel can show into one object.
  // Comparing it whole also proves what is absent: a message beside the rows, or a spinner
  // together with the bar, would fail.
  const seen = () => ({
    message: q('.zw-search-panel__message')?.textContent ?? null,
    spinner: q('.zw-progress') !== null,
    bar: view.container.querySelectorAll('.zw-linear-progress').length,
    rows: [...view.container.querySelectorAll('.zw-search-row__title')].map((row) => row.textContent),
  });
  return { ...view, q, seen };
}

describe('SearchResultsPanel', () => {
  // After the state and the form, the columns are message, spinner, number of progress bars and
  // row titles. Loading shows as a spinner while there are no results yet, but as a bar above the
  // rows once there are, so the earlier results stay readable during the next search.
  it.each([
    ['a failed search', SearchFailed, 'plain', 'Error retrieving search data', false, 0, []],
    [
      'the first search running',
      { kind: 'SearchResults', results: [], loading: true },
      'plain',
      null,
      true,
      0,
      [],
    ],
    [
      'a search that found nothing',
      { kind: 'SearchResults', results: [], loading: false },
      'plain',
      'No matches found',
      false,
      0,
      [],
    ],
    [
      'results with the next search running',
      results(true),
      'plain',
      null,
      false,
      1,
      ['Zestra', 'Bonus Walls'],
    ],
    ['finished results', results(false), 'plain', null, false, 0, ['Zestra', 'Bonus Walls']],
    [
      'a failed search under the header',
      SearchFailed,
      'scrollingHeader',
      'Error retrieving search data',
      false,
      0,
      [],
    ],
    [
      'results running under the header',
      results(true),
      'scrollingHeader',
      null,
      false,
      1,
      ['Zestra', 'Bonus Walls'],
    ],
  ] as const)('shows %s', (_name, state, form, message, spinner, bar, rows) => {
    expect(setup(state as SearchResultsState, form).seen()).toEqual({ message, spinner, bar, rows });
  });

  it('keeps a 4-high gap where the progress bar goes in the plain list, and none under the header', () => {
    expect(setup(results(false), 'plain').q('.zw-search-list__gap')).not.toBeNull();
    // Takes the plain panel down before the second is mounted, because the next `setup` replaces
    // the only reference to its unmount.
    cleanup?.();
    expect(setup(results(false), 'scrollingHeader').q('.zw-search-list__gap')).toBeNull();
  });

  it('leaves the header height free at the top only under the scrolling header', () => {
    // The state is the same in both halves, so the form alone accounts for the difference.
    expect(setup(results(false), 'scrollingHeader').q('.zw-overlap')).not.toBeNull();
    cleanup?.();
    expect(setup(results(false), 'plain').q('.zw-overlap')).toBeNull();
  });

  it('opens a tapped result through the router, pushing its route', () => {
    const { container, navigator } = setup(results(false), 'plain');
    // Index 1 is the second result, "Bonus Walls", whose route is expected on top. "/start"
    // remaining below it shows that the page was pushed and did not replace the current one.
    click(container.querySelectorAll('.zw-search-row')[1]);
    expect(navigator.pages.map((page) => page.name)).toEqual(['/start', '/photogallery_3']);
  });

  it('a tap beside the rows takes the keyboard focus away', () => {
    const { q } = setup(results(false), 'plain');
    // The field stands outside the panel, like a search field elsewhere on the screen, and has to
    // be in the document before it can take the focus.
    const field = document.createElement('input');
    document.body.appendChild(field);
    field.focus();
    // The row is tapped first, while the field still has the focus, to show that opening a result
    // leaves the focus alone. Only the tap on the scroll area around the rows may remove it.
    click(q('.zw-search-row'));
    expect(document.activeElement).toBe(field);
    click(q('.zw-search-panel__scroll'));
    expect(document.activeElement).not.toBe(field);
    // The field was added to the body directly, outside what the panel rendered, so the test
    // removes it itself.
    field.remove();
  });
});

/*
 * Checks how a module's app bar is put together: which actions it gets and in what order, how they
 * split between the bar and the overflow menu, and which leading button it shows. These checks
 * pass plain descriptors and stub actions to functions without side effects, so nothing is
 * rendered. The last group calls the callbacks of the two built-in actions instead and looks at
 * what they changed, a search bar holder in one case and a recorded list of routes in the other.
 */
import { describe, expect, it } from 'vitest';

import type { AppBarAction } from '../config/records';
import { ENGINE_ROUTES } from '../config/routes';
import type { Navigator } from '../navigation/navigator';
import { makeDescriptor } from '../testing/config';

import { aboutAction, appBarActions, layoutActions, leadingButton, searchAction } from './actions';
import { SearchBarHolder } from './search/searchBarHolder';

function action(id: string): AppBarAction {
  return { id, menuLabel: id, callback: () => {} };
}

const ids = (actions: readonly AppBarAction[]) => actions.map((a) => a.id);

// Actions are compared by id alone, so each expected list pins down both membership and order.
describe('appBarActions', () => {
  const search = action('search');

  it.each([
    ['no search and no own actions', makeDescriptor('GalleryDescriptor'), ['about']],
    [
      'search offered',
      makeDescriptor('GalleryDescriptor', { searchType: 'activityTags' }),
      ['search', 'about'],
    ],
    [
      'own actions between search and about',
      makeDescriptor('GalleryDescriptor', {
        searchType: 'activityTags',
        actions: [action('a'), action('b')],
      }),
      ['search', 'a', 'b', 'about'],
    ],
    ['the about page itself', makeDescriptor('GalleryDescriptor', { route: ENGINE_ROUTES.about }), []],
    // Route ids are compared whole.
    [
      'a route only starting with /about',
      makeDescriptor('GalleryDescriptor', { route: '/about_1' }),
      ['about'],
    ],
  ])('%s', (_name, module, expected) => {
    expect(ids(appBarActions(module, search))).toEqual(expected);
  });
});

describe('layoutActions', () => {
  it.each([
    [0, '', ''],
    [1, 'a', ''],
    [3, 'a b c', ''],
    [4, 'a b', 'c d'],
    [5, 'a b', 'c d e'],
  ])('%i actions: inline %j, overflow %j', (count, inline, overflow) => {
    // `map` also hands over an index and the array, which `action` ignores because it takes the id
    // alone.
    const actions = ['a', 'b', 'c', 'd', 'e'].slice(0, count).map(action);
    const layout = layoutActions(actions);
    // An empty list joins to '', so '' in the table means no actions. With four, the first two
    // stay inline and "c d" overflows.
    expect(ids(layout.inline).join(' ')).toBe(inline);
    expect(ids(layout.overflow).join(' ')).toBe(overflow);
  });
});

describe('leadingButton', () => {
  // Matching is exact: 'Drawer', 'None' and the string 'null' are neither special style, so
  // `canPop` decides, as it does for 'backButton'. 'none' wins even when there is a page to go
  // back to.
  it.each([
    ['drawer', false, 'menu'],
    ['drawer', true, 'menu'],
    ['backButton', true, 'back'],
    ['null', true, 'back'],
    ['backButton', false, 'none'],
    ['none', true, 'none'],
    ['Drawer', true, 'back'],
    ['None', true, 'back'],
  ] as const)('navigationStyle %j, can pop %s → %s', (navigationStyle, canPop, expected) => {
    expect(leadingButton(makeDescriptor('GalleryDescriptor', { navigationStyle }), canPop)).toBe(expected);
  });
});

describe('built-in actions', () => {
  it('Search opens the screen search bar', () => {
    const holder = new SearchBarHolder({ focus: () => {}, unfocus: () => {} });
    searchAction(holder).callback({ navigator: {} as Navigator });
    expect(holder.state.kind).toBe('SearchOpen');
  });

  it('About pushes "/about" on the navigator itself', () => {
    const pushed: string[] = [];
    // The route is recorded before the promise is returned, so the expectation needs no await.
    const navigator = { pushNamed: (name: string) => (pushed.push(name), Promise.resolve(undefined)) };
    aboutAction.callback({ navigator: navigator as unknown as Navigator });
    expect(pushed).toEqual([ENGINE_ROUTES.about]);
  });
});

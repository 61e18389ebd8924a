/*
 * Runs SearchIndex with the real Fuse matcher, first over the app's own configuration and then
 * over small hand-made module lists. The first group pins which galleries a query finds and in
 * which order, so a change to the configured keywords or to the matcher's settings can alter its
 * expected titles. The second group isolates the grouping by keyword text, the skipping of modules
 * without keywords and the ranking.
 */
import { describe, expect, it } from 'vitest';

import { buildAppConfig } from '../../config';
import type { ModuleDescriptor } from '../../config/records';
import { makeDescriptor, makeEntry } from '../../testing/config';
import { createFakePlatform } from '../../testing/platform';

import { SearchIndex } from './searchIndex';

const config = buildAppConfig();
// The matcher's code is fetched on the platform's timers (fake ones here, which never run out).
const platform = createFakePlatform();
const index = new SearchIndex(config, platform);
const titles = async (query: string, search = index): Promise<string[]> =>
  (await search.search(query)).map((result) => result.module.title);

function indexOf(...modules: ModuleDescriptor[]): SearchIndex {
  return new SearchIndex({ modules: modules.map(makeEntry) }, platform);
}

describe('SearchIndex over this configuration', () => {
  it.each([
    ['photo', ['Zestra', 'Yellow Walls', 'Bonus Walls']],
    ['yellow e (1)', ['Yellow Walls']],
    ['beautiful', ['Bonus Walls']],
    ['ZESTRA', ['Zestra']],
    ['qwxjvkqwxjvk', []],
  ])('"%s" finds %j', async (query, expected) => {
    expect(await titles(query)).toEqual(expected);
  });

  it.each([
    ['an empty query', ''],
    ['a single space', ' '],
    ['a query of more than 32 characters', 'beautiful (118) beautiful (133) beautiful (99)'],
    ['unicode', 'jaune 🌻 желтый 黄色'],
    ['lone surrogates', '\ud83d\ude00\ud83d'],
  ])('answers %s with a list of galleries and never throws', async (_name, query) => {
    const found = await index.search(query);
    expect(found.every((result) => result.module.kind === 'GalleryDescriptor')).toBe(true);
  });
});

describe('SearchIndex', () => {
  // Both galleries below join these to the same key, "photo gallery sunset sunset", so the matcher
  // sees one text. Its single match yields both modules, and the repeated word does not list
  // either of them twice.
  const keywords = ['photo', 'gallery', 'sunset', 'sunset'];

  it('returns every module sharing a matched keyword text, each once, in configuration order', async () => {
    const first = makeDescriptor('GalleryDescriptor', { route: '/a', title: 'A', keywords });
    const second = makeDescriptor('GalleryDescriptor', { route: '/b', title: 'B', keywords });
    expect(await titles('sunset', indexOf(first, second))).toEqual(['A', 'B']);
  });

  it('never finds a module without keywords, whatever its title', async () => {
    const website = makeDescriptor('WebsiteDescriptor', { title: 'photo' });
    expect(await titles('photo', indexOf(website))).toEqual([]);
  });

  it('puts the better match first', async () => {
    const far = makeDescriptor('GalleryDescriptor', {
      title: 'Far',
      keywords: ['photo', 'gallery', 'autumn leaves', 'harbour'],
    });
    // Both keys contain the word exactly, so position decides. In Far's joined text "harbour"
    // starts at index 28, which with a distance of 100 costs 28 / 100 = 0.28, still under the 0.6
    // threshold; in Near's it starts at 0.
    const near = makeDescriptor('GalleryDescriptor', { title: 'Near', keywords: ['harbour'] });
    expect(await titles('harbour', indexOf(far, near))).toEqual(['Near', 'Far']);
  });
});

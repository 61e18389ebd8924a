/*
 * Checks the picture plan against the app's configuration and the drawings for repeatability,
 * without rendering a picture. The job list is compared with the paths the configuration and the
 * dashboard tiles ask for, so a picture added on one side alone fails here. The path helpers are
 * tested with fixed examples, since the comparisons use those same helpers for their expected
 * values.
 */
import { describe, expect, it } from 'vitest';

import { SIZED_PICTURE_WIDTHS, sizedPicturePath, thumbnailPath } from '../src/config/assets';
import { buildAppConfig } from '../src/config/content';
import { DASHBOARD_ROUTE } from '../src/config/catalogue.mjs';
import { packagedPictures } from '../src/config/packaged';
import { resolveTiles } from '../src/shell/dashboardTiles';
import { KINDS, randomFor } from './assets-art.mjs';
import { assetJobs } from './assets-plan.mjs';

/**
 * Built once and shared by the tests, which sort only arrays derived from it.
 */
const jobs = assetJobs();

describe('asset plan', () => {
  it('draws exactly the pictures the configuration names', () => {
    // Sorting makes order irrelevant, but a missing, extra or repeated path still fails.
    expect(jobs.map((job) => job.path).sort()).toEqual(packagedPictures(buildAppConfig()).sort());
  });

  it.each([
    ['downloaded_assets/g/file_1.jpg', 'downloaded_assets/g/thumbs/file_1.webp'],
    ['downloaded_assets/file_2.png', 'downloaded_assets/thumbs/file_2.webp'],
    ['a/b.c/file.x.jpg', 'a/b.c/thumbs/file.x.webp'],
  ])('puts the thumbnail of %s at %s', (picture, thumbnail) => {
    expect(thumbnailPath(picture)).toBe(thumbnail);
  });

  it('writes a thumbnail of every gallery picture where the app looks for it', () => {
    const withThumbnails = jobs.filter((job) => job.thumbnail !== undefined);
    expect(withThumbnails.every((job) => job.thumbnail === thumbnailPath(job.path))).toBe(true);
    expect(withThumbnails).toHaveLength(316);
    // Thumbnail names drop the picture's extension, so file_1.jpg and file_1.png in one folder
    // would share a thumbnail; the set catches that.
    expect(new Set(withThumbnails.map((job) => job.thumbnail)).size).toBe(316);
  });

  it.each([
    ['downloaded_assets/g/file_1.png', 420, 'downloaded_assets/g/sized/file_1-420w.webp'],
    ['a/b.c/file.x.jpg', 1080, 'a/b.c/sized/file.x-1080w.webp'],
  ])('puts the copy of %s at %i pixels at %s', (picture, width, copy) => {
    expect(sizedPicturePath(picture, width)).toBe(copy);
  });

  it('makes a copy at every width of each picture the dashboard tiles show, and of no other', () => {
    const config = buildAppConfig();
    const dashboard = config.modules.find((entry) => entry.descriptor.route === DASHBOARD_ROUTE);
    if (dashboard?.kind !== 'DashboardEntry') throw new Error('The configuration has no dashboard.');
    const tilePictures = resolveTiles(config, dashboard.descriptor).flatMap((tile) =>
      tile.picture === undefined ? [] : [tile.picture],
    );
    expect(tilePictures).toHaveLength(6);
    const copies = jobs.flatMap((job) => (job.sized ?? []).map((copy) => ({ ...copy, of: job.path })));
    // Without a comparator, sort() orders the rows by their joined text. That is enough here, as
    // both sides are sorted the same way.
    expect(copies.map(({ of, width, path }) => [of, width, path]).sort()).toEqual(
      tilePictures
        .flatMap((picture) =>
          SIZED_PICTURE_WIDTHS.map((width) => [picture, width, sizedPicturePath(picture, width)]),
        )
        .sort(),
    );
    // Smaller than the picture or as wide, never blown up.
    const widthOf = new Map(jobs.map((job) => [job.path, job.width]));
    // An unknown picture counts as width 0, so its copy fails the check.
    expect(copies.every((copy) => copy.width <= (widthOf.get(copy.of) ?? 0))).toBe(true);
  });

  it.each([
    ['gallery pictures', (job) => job.thumbnail !== undefined, 1080, 2340],
    ['tile and link-card pictures', (job) => job.height === 540, 1080, 540],
  ])('sizes %s', (_, select, width, height) => {
    const chosen = jobs.filter(select);
    // every() is true for an empty list, so a filter that matches nothing must fail here first.
    expect(chosen.length).toBeGreaterThan(0);
    expect(chosen.every((job) => job.width === width && job.height === height)).toBe(true);
  });

  it('encodes each picture in the format its extension names', () => {
    expect(jobs.every((job) => job.format === (job.path.endsWith('.png') ? 'png' : 'jpeg'))).toBe(true);
  });

  it.each(Object.keys(KINDS))(
    'draws the same %s picture from the same name, another from another',
    (kind) => {
      // Each call seeds a new source; a shared one would have moved on, and the second drawing
      // would differ.
      const draw = (name) =>
        KINDS[kind](randomFor(name), ['#102030', '#304050', '#506070', '#8090a0', '#e0e0f0'], 1080, 2340);
      expect(draw('file_1.jpg')).toEqual(draw('file_1.jpg'));
      expect(draw('file_1.jpg')).not.toEqual(draw('file_2.jpg'));
    },
  );
});

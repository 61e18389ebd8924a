import { describe, expect, it } from 'vitest';

import { THUMBNAIL_EDGE as APP_EDGE, thumbnailPath as appThumbnailPath } from '../src/app/config/assets';
import { buildAppConfig } from '../src/app/config/content';
import { packagedPictures } from '../src/app/config/packaged';
import { KINDS, randomFor } from './assets-art.mjs';
import { THUMBNAIL_EDGE, assetJobs, thumbnailPath } from './assets-plan.mjs';

const jobs = assetJobs();

describe('asset plan', () => {
  it('draws exactly the pictures the configuration names', () => {
    expect(jobs.map((job) => job.path).sort()).toEqual(packagedPictures(buildAppConfig()).sort());
  });

  it('writes thumbnails where the app looks for them', () => {
    expect(THUMBNAIL_EDGE).toBe(APP_EDGE);
    for (const path of [
      'downloaded_assets/g/file_1.jpg',
      'downloaded_assets/file_2.png',
      'a/b.c/file.x.jpg',
    ]) {
      expect(thumbnailPath(path)).toBe(appThumbnailPath(path));
    }
    const thumbnails = jobs.flatMap((job) => (job.thumbnail === undefined ? [] : [job.thumbnail]));
    expect(thumbnails).toHaveLength(316);
    expect(new Set(thumbnails).size).toBe(316);
  });

  it.each([
    ['gallery pictures', (job) => job.thumbnail !== undefined, 1080, 2340],
    ['tile and link-card pictures', (job) => job.height === 540, 1080, 540],
  ])('sizes %s', (_, select, width, height) => {
    const chosen = jobs.filter(select);
    expect(chosen.length).toBeGreaterThan(0);
    expect(chosen.every((job) => job.width === width && job.height === height)).toBe(true);
  });

  it('encodes each picture in the format its extension names', () => {
    expect(jobs.every((job) => job.format === (job.path.endsWith('.png') ? 'png' : 'jpeg'))).toBe(true);
  });

  it.each(Object.keys(KINDS))(
    'draws the same %s picture from the same name, another from another',
    (kind) => {
      const draw = (name) =>
        KINDS[kind](randomFor(name), ['#102030', '#304050', '#506070', '#8090a0', '#e0e0f0'], 1080, 2340);
      expect(draw('file_1.jpg')).toEqual(draw('file_1.jpg'));
      expect(draw('file_1.jpg')).not.toEqual(draw('file_2.jpg'));
    },
  );
});

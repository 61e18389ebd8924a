import { describe, expect, it } from 'vitest';

import { GALLERY_ROUTES } from '../config/catalogue.mjs';
import { buildAppConfig } from '../config/content';

import { firstTilePreloads, firstTilesPaint } from './tilePicture';

const url = (path: string) => `./${path}`;

describe('firstTilePreloads', () => {
  it('announces the pictures of the first four dashboard tiles, at high priority and without the originals', () => {
    const links = firstTilePreloads(buildAppConfig(), url).split('\n');
    expect(links).toHaveLength(4);
    for (const link of links) {
      expect(link).toMatch(
        /^<link rel="preload" as="image" imagesrcset="[^"]+" imagesizes="100vw" fetchpriority="high">$/,
      );
      expect(link).not.toMatch(/\bhref=|\.(jpg|png)\b/);
    }
  });

  it('announces and draws nothing when the app starts on another screen than a dashboard', () => {
    const config = { ...buildAppConfig(), initialRoute: GALLERY_ROUTES[0] };
    expect(firstTilePreloads(config, url)).toBe('');
    expect(firstTilesPaint(config, url)).toEqual({ style: '', markup: '' });
  });
});

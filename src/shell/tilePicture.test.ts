/*
 * Checks that the index page's first paint has neither style nor markup when the initial route is
 * a gallery's, since only a dashboard has tiles to draw.
 */
import { describe, expect, it } from 'vitest';

import { GALLERY_ROUTES } from '../config/catalogue.mjs';
import { buildAppConfig } from '../config/content';

import { firstTilesPaint } from './tilePicture';

const url = (path: string) => `./${path}`;

describe('firstTilesPaint', () => {
  it('draws nothing when the app starts on another screen than a dashboard', () => {
    const config = { ...buildAppConfig(), initialRoute: GALLERY_ROUTES[0] };
    expect(firstTilesPaint(config, url)).toEqual({ style: '', markup: '' });
  });
});

import { SIZED_PICTURE_WIDTHS, sizedPicturePath } from '../config/assets';
import type { DashboardTile } from '../config/records';

/**
 * The dashboard tiles a phone shows before any scroll (four rows under the header): their pictures
 * are fetched first and at once, the others only as the grid scrolls towards them.
 */
export const FIRST_SCREEN_TILES = 4;

/** What an image element needs to pick the copy of a tile's picture that fits its drawn size. */
export interface TilePictureSources {
  /** The packaged picture: for browsers without `srcset`, and what a native build shares. */
  readonly src: string;
  readonly srcSet: string;
  readonly sizes: string;
}

/** The sources of a tile's picture, with `url` turning a packaged path into its address. */
export function tilePictureSources(
  tile: Pick<DashboardTile, 'span'> & { readonly picture: string },
  url: (path: string) => string,
): TilePictureSources {
  return {
    src: url(tile.picture),
    srcSet: SIZED_PICTURE_WIDTHS.map(
      (width) => `${url(sizedPicturePath(tile.picture, width))} ${width}w`,
    ).join(', '),
    // Two columns across the screen, a few pixels of margin aside.
    sizes: tile.span === 2 ? '100vw' : '50vw',
  };
}

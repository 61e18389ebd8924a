import { SIZED_PICTURE_WIDTHS, sizedPicturePath } from '../config/assets';
import type { AppConfig, DashboardDescriptor, DashboardTile } from '../config/records';
import { argbToCss } from '../config/theme';

import { resolveTiles } from './dashboardTiles';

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

const ATTRIBUTE_ESCAPES: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;' };
const attribute = (text: string): string => text.replace(/[&<>"]/g, (c) => ATTRIBUTE_ESCAPES[c] ?? c);

/** The start screen when it is a dashboard. */
function startDashboard(config: AppConfig): DashboardDescriptor | undefined {
  const start = config.modules.find((entry) => entry.descriptor.route === config.initialRoute)?.descriptor;
  return start?.kind === 'DashboardDescriptor' ? start : undefined;
}

/** The start dashboard's first tiles, with the sources of their pictures. */
function firstTiles(config: AppConfig, url: (path: string) => string) {
  const dashboard = startDashboard(config);
  if (dashboard === undefined) return [];
  return resolveTiles(config, dashboard)
    .slice(0, FIRST_SCREEN_TILES)
    .map((tile) => ({
      tile,
      sources:
        tile.picture === undefined
          ? undefined
          : tilePictureSources({ span: tile.span, picture: tile.picture }, url),
    }));
}

/**
 * The start dashboard's first tiles drawn by the index page itself, under its first paint's app
 * bar: each card with its colour, outline and picture where the app's grid puts it, so the pictures
 * are on screen before the script that draws the real tiles (with their titles) has run. The page
 * announces the pictures by these elements, at high priority: the browser finds them as the page
 * streams in. Same sources as the tiles, so the app's tiles find the pictures already fetched.
 */
export function firstTilesPaint(
  config: AppConfig,
  url: (path: string) => string,
): { readonly style: string; readonly markup: string } {
  const tiles = firstTiles(config, url);
  if (tiles.length === 0) return { style: '', markup: '' };
  const style =
    '<style>' +
    '.zw-first-tiles{position:fixed;left:0;right:0;top:calc(env(safe-area-inset-top) + 57px);display:grid;' +
    'grid-template-columns:repeat(2,minmax(0,1fr));grid-auto-rows:50vw}' +
    '.zw-first-tiles__tile{position:relative;overflow:hidden;isolation:isolate}' +
    '.zw-first-tiles__picture{position:absolute;inset:0;width:100%;height:100%;object-fit:cover;object-position:center}' +
    '.zw-first-tiles__outline{position:absolute;inset:0}' +
    '</style>';
  const cards = tiles.map(({ tile, sources }) => {
    const [left, top, right, bottom] = tile.margin;
    const radius = `border-radius:${tile.shape.cornerRadius}px`;
    const card =
      `grid-column:span ${tile.span};margin:${top}px ${right}px ${bottom}px ${left}px;${radius};` +
      `background:${argbToCss(tile.cardColor)}`;
    const outline = `${radius};border:${tile.shape.borderWidth}px solid ${argbToCss(tile.shape.borderColor)}`;
    const picture =
      sources === undefined
        ? ''
        : `<img class="zw-first-tiles__picture" alt="" fetchpriority="high" decoding="async" ` +
          `sizes="${attribute(sources.sizes)}" srcset="${attribute(sources.srcSet)}" src="${attribute(sources.src)}">`;
    return (
      `<div class="zw-first-tiles__tile" style="${attribute(card)}">${picture}` +
      `<span class="zw-first-tiles__outline" style="${attribute(outline)}"></span></div>`
    );
  });
  return { style, markup: `<div class="zw-first-tiles" aria-hidden="true">${cards.join('')}</div>` };
}

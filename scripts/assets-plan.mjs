// What the picture generator makes: one job per packaged picture, named by the configuration's
// own catalogue, with the size, format, palette and kinds of picture each should have.
import {
  DASHBOARD_BACKGROUND,
  DRAWER_HEADER,
  GALLERY_BACKGROUNDS,
  GALLERY_TILE_PICTURES,
  LINK_CARD_PICTURES,
  SIZED_PICTURE_WIDTHS,
  WALLPAPER_SIZE,
  galleryPictures,
  sizedPicturePath,
  thumbnailPath,
} from '../src/config/catalogue.mjs';

// Palettes run from dark to light.
const ZESTRA = [
  ['#06262b', '#0e5a65', '#2a9d8f', '#e9c46a', '#f6e7b8'],
  ['#140b2e', '#3d1f6d', '#7b3fa0', '#d4a24c', '#f7e1a0'],
  ['#031c22', '#0b4b54', '#3a2a6b', '#8e5cc4', '#e0c36a'],
  ['#0b1d26', '#145c6e', '#5b2a86', '#c9a227', '#fff3c4'],
  ['#10151f', '#1d4e5f', '#3f8f8a', '#b98b2f', '#f1d68b'],
];
const YELLOW = [
  ['#5a3300', '#c76b00', '#f2a007', '#ffd23f', '#fff3b0'],
  ['#6e2a00', '#e05a00', '#ff9f1c', '#ffbf46', '#fff1c1'],
  ['#4a2b00', '#a86b00', '#e8b100', '#f9dc5c', '#fffbe6'],
  ['#6b1f00', '#d9480f', '#f59f00', '#ffe066', '#fff9db'],
  ['#3d2600', '#9c5a00', '#d98e04', '#f4c430', '#fde9a9'],
];
const BONUS = [
  ['#1b1035', '#5a2a82', '#c0468a', '#f28f6b', '#fde2c4'],
  ['#041f3a', '#0a4f7a', '#1f8ac0', '#7cc6e8', '#e3f4fb'],
  ['#0d2416', '#1f5130', '#4c8c4a', '#a6c46b', '#eef2c9'],
  ['#2b0f1e', '#7a1f3d', '#d6455d', '#f7a072', '#ffe5d1'],
  ['#101828', '#283c63', '#5b6fa8', '#b6a4d8', '#f0e6ff'],
  ['#08262b', '#155e63', '#4fb0a5', '#f6c28b', '#fdebd3'],
  ['#1e1b18', '#4a3f35', '#8c7b6b', '#d4c2a8', '#f7efe2'],
  ['#250c30', '#4b1d6b', '#a33ea1', '#ff7eb6', '#ffd6e8'],
];
const CARD_PALETTES = [BONUS[4], BONUS[5], BONUS[7]];

const ALL_KINDS = ['gradient', 'bokeh', 'mountains', 'hills', 'waves', 'lowPoly', 'rings', 'aurora'];

const GALLERIES = [
  { palettes: ZESTRA, kinds: ALL_KINDS },
  { palettes: YELLOW, kinds: ALL_KINDS.filter((kind) => kind !== 'aurora') },
  { palettes: BONUS, kinds: ALL_KINDS },
];

const WALLPAPER = WALLPAPER_SIZE;
const BANNER = { width: 1080, height: 540 };

/** The format follows the file's extension: the configuration names one png among the jpgs. */
function formatOf(path) {
  return path.endsWith('.png') ? 'png' : 'jpeg';
}

/**
 * @typedef {object} AssetJob
 * @property {string} path
 * @property {number} width
 * @property {number} height
 * @property {'jpeg' | 'png'} format
 * @property {readonly (readonly string[])[]} palettes
 * @property {readonly string[]} kinds
 * @property {number} [dim]
 * @property {string} [thumbnail]
 * @property {readonly SizedCopy[]} [sized]
 */

/**
 * A smaller WebP copy of a picture, for pages that show it far smaller than its file.
 * @typedef {object} SizedCopy
 * @property {string} path
 * @property {number} width
 */

/**
 * The copies of a dashboard tile's picture, one per width the tile picks from.
 * @param {string} path
 * @returns {SizedCopy[]}
 */
function tileCopies(path) {
  return SIZED_PICTURE_WIDTHS.map((width) => ({ path: sizedPicturePath(path, width), width }));
}

/**
 * Every picture to generate. `kinds` is the choice a picture's seeded random source picks from;
 * `dim` darkens a picture that text sits on; `sized` are the smaller copies the dashboard's tiles show.
 */
export function assetJobs() {
  /** @type {AssetJob[]} */
  const jobs = [];
  GALLERIES.forEach((gallery, index) => {
    for (const picture of galleryPictures(index)) {
      jobs.push({
        path: picture.image,
        ...WALLPAPER,
        format: 'jpeg',
        ...gallery,
        thumbnail: thumbnailPath(picture.image),
      });
    }
    jobs.push({
      path: GALLERY_BACKGROUNDS[index],
      ...WALLPAPER,
      format: 'jpeg',
      palettes: gallery.palettes,
      kinds: ['gradient', 'bokeh'],
      dim: 0.5,
    });
    const tile = GALLERY_TILE_PICTURES[index];
    jobs.push({
      path: tile,
      ...BANNER,
      format: formatOf(tile),
      palettes: gallery.palettes,
      kinds: ['mountains', 'hills'],
      dim: 0.8,
      sized: tileCopies(tile),
    });
  });
  const cardKinds = [['rings'], ['waves'], ['lowPoly']];
  LINK_CARD_PICTURES.forEach((path, index) => {
    jobs.push({
      path,
      ...BANNER,
      format: 'jpeg',
      palettes: [CARD_PALETTES[index]],
      kinds: cardKinds[index],
      dim: 0.75,
      sized: tileCopies(path),
    });
  });
  jobs.push({
    path: DASHBOARD_BACKGROUND,
    ...WALLPAPER,
    format: 'jpeg',
    // Light, around the theme's background: search results are written on it in black.
    palettes: [['#a9ab6c', '#c3c585', '#d2d599', '#e2e4b8', '#f3f4dc']],
    kinds: ['bokeh'],
  });
  jobs.push({
    path: DRAWER_HEADER,
    width: 1080,
    height: 600,
    format: 'jpeg',
    // Light, so the drawer's dark title reads on it.
    palettes: [['#9fc6bd', '#c9dcc8', '#e6e3b0', '#f3ecc9', '#fffbea']],
    kinds: ['waves'],
  });
  return jobs;
}

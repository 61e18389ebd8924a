// The module ids and packaged picture paths of this app. Plain JavaScript so that the picture
// generator (scripts/generate-assets.mjs, run by Node before any build) reads the very same list
// that the configuration is built from.

export const DASHBOARD_ROUTE = '/dashboard_1641388731_4a81b34329';
export const WEBSITE_ROUTE = '/website_1652270917_8b38d97ef6';
export const GALLERY_ROUTES = Object.freeze(
  /** @type {const} */ ([
    '/photogallery_1641389455_177afc6d53',
    '/photogallery_1656766435_9bf0016b40',
    '/photogallery_1656764227_104939959e',
  ]),
);
export const LINK_CARD_IDS = Object.freeze(
  /** @type {const} */ ([
    'linkcard_1656089866_ee8ac8e1ba',
    'linkcard_1651424721_8aa5bdc430',
    'linkcard_1641389917_be443db5ef',
  ]),
);

const ASSETS = 'downloaded_assets';

/**
 * Path of a packaged picture owned by a module (its route without the slash) or a link card.
 * @param {string} owner
 * @param {string} stamp
 */
function ownedPicture(owner, stamp, extension = 'jpg') {
  return `${ASSETS}/${owner.replace(/^\//, '')}/file_${stamp}.${extension}`;
}

/**
 * Small thumbnails sit beside the packaged pictures: "downloaded_assets/g/file_1.jpg" has its
 * thumbnail at "downloaded_assets/g/thumbs/file_1.webp". Grids and tiles show thumbnails; only the
 * viewer, crop and share read the full picture.
 * @param {string} picturePath
 */
export function thumbnailPath(picturePath) {
  const slash = picturePath.lastIndexOf('/');
  const folder = picturePath.slice(0, slash + 1);
  const file = picturePath.slice(slash + 1).replace(/\.[^.]+$/, '');
  return `${folder}thumbs/${file}.webp`;
}

/**
 * Widths of the smaller WebP copies of the dashboard's tile pictures: a full-width tile on a phone
 * (about 410 pixels wide) at densities 1, 1.5, 2 and 2.6 to 3. The packaged picture stays the
 * fallback and what a native build shares.
 */
export const SIZED_PICTURE_WIDTHS = Object.freeze(/** @type {const} */ ([420, 640, 840, 1080]));

/**
 * Where the copy of a picture `width` pixels wide sits: "downloaded_assets/g/file_1.png" at 420
 * is "downloaded_assets/g/sized/file_1-420w.webp".
 * @param {string} picturePath
 * @param {number} width
 */
export function sizedPicturePath(picturePath, width) {
  const slash = picturePath.lastIndexOf('/');
  const folder = picturePath.slice(0, slash + 1);
  const file = picturePath.slice(slash + 1).replace(/\.[^.]+$/, '');
  return `${folder}sized/${file}-${width}w.webp`;
}

/** Size in pixels of every gallery picture, so the viewer lays a picture out before it has loaded. */
export const WALLPAPER_SIZE = Object.freeze({ width: 1080, height: 2340 });

/** Edge of a thumbnail in pixels: a grid tile on a large phone at 3x density. */
export const THUMBNAIL_EDGE = 540;

export const DASHBOARD_BACKGROUND = `${ASSETS}/file_1656927799448.jpg`;
export const DRAWER_HEADER = `${ASSETS}/file_1656927995844.jpg`;
export const GALLERY_BACKGROUNDS = Object.freeze(
  /** @type {const} */ ([
    ownedPicture(GALLERY_ROUTES[0], '1656927855368'),
    ownedPicture(GALLERY_ROUTES[1], '1656927869621'),
    ownedPicture(GALLERY_ROUTES[2], '1656927890917'),
  ]),
);
export const GALLERY_TILE_PICTURES = Object.freeze(
  /** @type {const} */ ([
    ownedPicture(GALLERY_ROUTES[0], '1656928085015'),
    ownedPicture(GALLERY_ROUTES[1], '1656928270267', 'png'),
    ownedPicture(GALLERY_ROUTES[2], '1656927891258'),
  ]),
);
export const LINK_CARD_PICTURES = Object.freeze(
  /** @type {const} */ ([
    ownedPicture(LINK_CARD_IDS[0], '1656927891551'),
    ownedPicture(LINK_CARD_IDS[1], '1656927891833'),
    ownedPicture(LINK_CARD_IDS[2], '1656927892047'),
  ]),
);

/**
 * @typedef {object} GalleryPlan
 * @property {number} count
 * @property {number} firstStamp
 * @property {readonly { readonly stamp: number, readonly title: string }[]} lead
 * @property {(n: number) => string} title
 */

/**
 * The picture lists: the rows every gallery starts with, then how many follow and how they are named.
 * @type {readonly GalleryPlan[]}
 */
const GALLERY_PLANS = [
  { count: 162, firstStamp: 1656928262938, lead: [], title: (n) => `zestra (${n})` },
  {
    count: 55,
    firstStamp: 1656928325152,
    lead: [{ stamp: 1656928325152, title: 'yellow e (1)' }],
    title: (n) => `yellow e (${n})`,
  },
  {
    count: 99,
    firstStamp: 1656928492424,
    lead: [
      { stamp: 1656928492630, title: 'beautiful (118)' },
      { stamp: 1656928492510, title: 'beautiful (133)' },
      { stamp: 1656928492424, title: 'beautiful (99)' },
    ],
    title: (n) => `beautiful (${n})`,
  },
];

/**
 * A small seeded generator (mulberry32), so the lists are the same on every build; the picture
 * generator and the soak draw from it too.
 * @param {number} seed
 * @returns {() => number} numbers in [0, 1)
 */
export function seeded(seed) {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/**
 * The pictures of gallery `index` (0, 1 or 2) in display order. File stamps fall from the last
 * given one by uneven steps (as upload times would), so paths are unique and stable; titles number
 * the pictures, skipping the numbers the given rows already use.
 * @param {number} index
 */
export function galleryPictures(index) {
  const plan = GALLERY_PLANS[index];
  const route = GALLERY_ROUTES[index];
  if (plan === undefined || route === undefined) throw new RangeError(`No gallery at index ${index}.`);
  const random = seeded(0x5eed + index);
  const taken = new Set(plan.lead.map((row) => row.title));
  const rows = [...plan.lead];
  let stamp = plan.firstStamp;
  let number = 0;
  while (rows.length < plan.count) {
    stamp -= 60 + Math.floor(random() * 180);
    let title;
    do title = plan.title(++number);
    while (taken.has(title));
    rows.push({ stamp, title });
  }
  return rows.map(({ stamp: fileStamp, title }) => ({
    image: ownedPicture(route, String(fileStamp)),
    title,
    description: '',
    fileName: `${title}.jpg`,
    ...WALLPAPER_SIZE,
  }));
}

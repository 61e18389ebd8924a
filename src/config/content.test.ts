// This app's configuration checked as a whole: every module, route, tile and setting against the
// rules the engine relies on, over one record.
import { describe, expect, it } from 'vitest';

import { buildAppConfig, galleryKeywords } from './content';
import { packagedPictures } from './packaged';
import type { GalleryDescriptor, ModuleDescriptor, ModuleTile } from './records';
import { releaseName } from './records';
import { ENGINE_ROUTES } from './routes';

/**
 * Built once while the file loads and read by every suite below. The tests can share it because
 * the record is deeply frozen, so none of them can change what a later one sees.
 */
const config = buildAppConfig();
/**
 * Keeps the order of config.modules and holds the very same objects, not copies, which the
 * identity checks under "shared records" depend on.
 */
const descriptors = config.modules.map((entry) => entry.descriptor);
/**
 * The type predicate narrows the list, so content.pictures can be read below without a cast.
 */
const galleries = descriptors.filter((d): d is GalleryDescriptor => d.kind === 'GalleryDescriptor');
/**
 * Throws on an unknown title instead of returning undefined, so a renamed module fails with its
 * name rather than with a property read on undefined.
 */
const byTitle = (title: string): ModuleDescriptor => {
  const found = descriptors.find((d) => d.title === title);
  if (found === undefined) throw new Error(`no module ${title}`);
  return found;
};

/**
 * A module route is a slash, a kind, ten digits and ten lowercase hex digits. "/about" does not
 * fit this form, so the route test sets it aside and checks it separately.
 */
const ROUTE = /^\/(dashboard|photogallery|website)_\d{10}_[0-9a-f]{10}$/;
const LINK_CARD = /^linkcard_\d{10}_[0-9a-f]{10}$/;
/**
 * The owner folder is optional because the dashboard background and the drawer header sit directly
 * in downloaded_assets, while the other pictures lie in the folder of a route or a link card.
 */
const PICTURE =
  /^downloaded_assets\/((dashboard|photogallery|website)_\d{10}_[0-9a-f]{10}\/|linkcard_\d{10}_[0-9a-f]{10}\/)?file_\d{13}\.(jpg|png)$/;

describe('modules', () => {
  it('lists the six modules in order, with their kinds, routes and titles', () => {
    // The order matters beyond this test: later tests reach modules by position, with 1 for Yellow
    // Walls, 3 for the privacy policy and 4 for the dashboard.
    expect(
      config.modules.map((entry) => [entry.kind, entry.descriptor.kind, entry.descriptor.title]),
    ).toEqual([
      ['GalleryEntry', 'GalleryDescriptor', 'Zestra'],
      ['GalleryEntry', 'GalleryDescriptor', 'Yellow Walls'],
      ['GalleryEntry', 'GalleryDescriptor', 'Bonus Walls'],
      ['WebsiteEntry', 'WebsiteDescriptor', 'Privacy policy'],
      ['DashboardEntry', 'DashboardDescriptor', 'Zestra wallpapers'],
      ['AboutEntry', 'AboutDescriptor', 'About'],
    ]);
    expect(config.initialRoute).toBe('/dashboard_1641388731_4a81b34329');
    expect(byTitle('Zestra wallpapers').route).toBe(config.initialRoute);
  });

  it('gives every module a unique, well-formed route and the about page "/about"', () => {
    const routes = descriptors.map((d) => d.route);
    // A set drops duplicates, so equal sizes mean that no two modules share a route.
    expect(new Set(routes).size).toBe(routes.length);
    expect(routes.filter((route) => route !== ENGINE_ROUTES.about).every((route) => ROUTE.test(route))).toBe(
      true,
    );
    expect(byTitle('About').route).toBe(ENGINE_ROUTES.about);
  });

  // The keyword count follows from the picture count: two fixed words plus each title twice. So
  // 162 pictures give 2 + 2 × 162 = 326, 55 give 112 and 99 give 200.
  it.each([
    ['Zestra', 162, 326],
    ['Yellow Walls', 55, 112],
    ['Bonus Walls', 99, 200],
  ])('gallery %s has %i pictures and %i keywords', (title, pictures, keywords) => {
    const gallery = byTitle(title) as GalleryDescriptor;
    expect(gallery.content.pictures).toHaveLength(pictures);
    expect(gallery.keywords).toHaveLength(keywords);
  });

  it('keys gallery search by "photo", "gallery" and each title twice, in picture order', () => {
    const pictures = [
      { image: 'a.jpg', title: 'one', description: '', fileName: 'one.jpg' },
      { image: 'b.jpg', title: 'two', description: '', fileName: 'two.jpg' },
    ];
    expect(galleryKeywords(pictures)).toEqual(['photo', 'gallery', 'one', 'one', 'two', 'two']);
    expect(byTitle('Yellow Walls').keywords.slice(0, 4)).toEqual([
      'photo',
      'gallery',
      'yellow e (1)',
      'yellow e (1)',
    ]);
    expect(
      descriptors.filter((d) => d.kind !== 'GalleryDescriptor').every((d) => d.keywords.length === 0),
    ).toBe(true);
  });

  it('starts gallery 3 and gallery 2 with the given rows', () => {
    const folder = 'downloaded_assets/photogallery_1656764227_104939959e/';
    // These three rows are given by hand, so their title numbers follow no sequence. Generated
    // rows come after them, with stamps falling from the third row's 1656928492424, which is why
    // the given rows must stay in front.
    expect((byTitle('Bonus Walls') as GalleryDescriptor).content.pictures.slice(0, 3)).toEqual([
      {
        image: `${folder}file_1656928492630.jpg`,
        title: 'beautiful (118)',
        description: '',
        fileName: 'beautiful (118).jpg',
        width: 1080,
        height: 2340,
      },
      {
        image: `${folder}file_1656928492510.jpg`,
        title: 'beautiful (133)',
        description: '',
        fileName: 'beautiful (133).jpg',
        width: 1080,
        height: 2340,
      },
      {
        image: `${folder}file_1656928492424.jpg`,
        title: 'beautiful (99)',
        description: '',
        fileName: 'beautiful (99).jpg',
        width: 1080,
        height: 2340,
      },
    ]);
    expect((byTitle('Yellow Walls') as GalleryDescriptor).content.pictures[0]).toEqual({
      image: 'downloaded_assets/photogallery_1656766435_9bf0016b40/file_1656928325152.jpg',
      title: 'yellow e (1)',
      description: '',
      fileName: 'yellow e (1).jpg',
      width: 1080,
      height: 2340,
    });
  });

  it('names each gallery picture in its gallery folder, by title, with an empty description', () => {
    for (const gallery of galleries) {
      // The route already begins with a slash, so it joins the assets folder without another one.
      const folder = `downloaded_assets${gallery.route}/`;
      for (const picture of gallery.content.pictures) {
        // The prefix ties the picture to its own gallery, and the pattern then checks the rest of
        // the path. A picture filed under another gallery would satisfy the pattern alone.
        expect(picture.image.startsWith(folder) && PICTURE.test(picture.image)).toBe(true);
        expect(picture.fileName).toBe(`${picture.title}.jpg`);
        expect(picture.description).toBe('');
      }
    }
  });

  it('has every ad and navigation switch of its kind', () => {
    // Collects the five switches in a fixed order, so each expectation below reads as navigation,
    // banner, banner networks, interstitial, interstitial networks.
    const switches = (d: ModuleDescriptor) => [
      d.navigationStyle,
      d.showBanner,
      d.bannerNetworks,
      d.showInterstitial,
      d.interstitialNetworks,
    ];
    expect(switches(byTitle('Zestra wallpapers'))).toEqual([
      'drawer',
      true,
      ['startioBanner'],
      true,
      ['startioInterstitial'],
    ]);
    expect(switches(byTitle('Bonus Walls'))).toEqual([
      'drawer',
      true,
      ['startioBanner'],
      true,
      ['startioInterstitial'],
    ]);
    expect(switches(byTitle('Privacy policy'))).toEqual(['backButton', false, [], false, []]);
    // About allows interstitials but names no network, so it never gets one.
    expect(switches(byTitle('About'))).toEqual(['null', false, [], true, []]);
    // The subtitle is the text "null", a string of four letters, and not a missing value.
    expect(byTitle('About').subtitleText).toBe('null');
    expect(byTitle('Zestra wallpapers').searchType).toBe('activityTags');
  });
});

describe('shared records', () => {
  it('shares one descriptor between a module entry, its drawer row and its dashboard tile', () => {
    // Returning an empty list for a divider drops it, and returning a one-item list keeps the
    // module, so flatMap filters and unwraps in one pass.
    const drawerModules = config.drawer.entries.flatMap((entry) =>
      entry.kind === 'DrawerModuleEntry' ? [entry.module] : [],
    );
    // toContain compares array items by identity, so an equal copy of a descriptor in the drawer
    // would fail here.
    for (const module of drawerModules) expect(descriptors).toContain(module);
    for (const entry of config.modules) {
      // Link cards carry no module, so only module tiles are compared, again by identity through
      // toBe.
      for (const tile of entry.tiles.values()) {
        if (tile.kind === 'ModuleTile') expect(tile.module).toBe(entry.descriptor);
      }
    }
    expect(drawerModules.map((module) => module.title)).toEqual([
      'Zestra wallpapers',
      'Zestra',
      'Yellow Walls',
      'Bonus Walls',
      'Privacy policy',
    ]);
    // True marks a divider. Five modules are separated by four dividers, with none before the
    // first or after the last.
    expect(config.drawer.entries.map((entry) => entry.kind === 'DrawerDivider')).toEqual([
      false,
      true,
      false,
      true,
      false,
      true,
      false,
      true,
      false,
    ]);
  });

  it('resolves every dashboard tile reference to a tile, in order: three galleries, then three link cards', () => {
    const dashboard = byTitle('Zestra wallpapers');
    if (dashboard.kind !== 'DashboardDescriptor') throw new Error('not a dashboard');
    // A reference resolves in two steps: ownerRoute finds the module entry, then tileKey finds the
    // tile in that entry's map. A gallery owns its tile under the dashboard's route, while the
    // dashboard itself owns the link cards under their ids. A reference that leads nowhere becomes
    // undefined and shows up as a missing title in the comparison below.
    const tiles = dashboard.tileRefs.map((ref) =>
      config.modules.find((e) => e.descriptor.route === ref.ownerRoute)?.tiles.get(ref.tileKey),
    );
    expect(tiles.map((tile) => tile?.title)).toEqual([
      'Zestra',
      'Yellow Walls',
      'Bonus Walls',
      'Zestra Live Clock (ad)',
      'Zestra Ringtones (ad)',
      'More apps',
    ]);
    const keys = dashboard.tileRefs.map((ref) => ref.tileKey).slice(3);
    expect(keys.every((key) => LINK_CARD.test(key))).toBe(true);
    expect(tiles.slice(3).every((tile) => tile?.kind === 'LinkCardTile' && tile.span === 2)).toBe(true);
  });

  it('keeps the website tile (span 1, no picture) out of the dashboard', () => {
    // The website module does own a tile keyed by the dashboard's route, which is also the initial
    // route. It stays off the dashboard because tileRefs does not name it, as the list of six
    // titles in the previous test shows.
    const tile = config.modules[3]?.tiles.get(config.initialRoute) as ModuleTile;
    expect([tile.span, tile.picture, tile.title]).toEqual([1, undefined, 'Privacy policy']);
  });

  it('is frozen all the way down', () => {
    // The samples below are chosen for depth: the root, an item of a nested list, a nested theme
    // style, and an array inside a tile, which can only be reached through a map.
    const gallery = galleries[0]!;
    expect(Object.isFrozen(config)).toBe(true);
    expect(Object.isFrozen(gallery.content.pictures[5])).toBe(true);
    expect(Object.isFrozen(config.theme.textTheme.caption)).toBe(true);
    expect(Object.isFrozen(config.modules[4]?.tiles.get('linkcard_1656089866_ee8ac8e1ba')?.margin)).toBe(
      true,
    );
    // The cast drops the readonly type so that the call compiles; the refusal then has to come
    // from the frozen array at run time.
    expect(() => (gallery.keywords as string[]).push('x')).toThrow(TypeError);
  });

  // Object.freeze leaves a Map's entries open to change, so each of the three mutating methods is
  // tried on its own.
  it.each<[string, (tiles: Map<string, unknown>) => unknown]>([
    ['set', (tiles) => tiles.set('linkcard_1656089866_ee8ac8e1ba', null)],
    ['delete', (tiles) => tiles.delete('linkcard_1656089866_ee8ac8e1ba')],
    ['clear', (tiles) => tiles.clear()],
  ])('refuses %s on a tile map and keeps its tiles', (_name, change) => {
    const tiles = config.modules[4]!.tiles as Map<string, unknown>;
    // Copies the entries before the attempt, so the last check catches a method that changes the
    // map and only then throws.
    const before = [...tiles];
    expect(() => change(tiles)).toThrow(TypeError);
    expect([...tiles]).toEqual(before);
  });
});

describe('tiles', () => {
  // These three collections are filled while the suite is being collected, before its tests run.
  const routes = new Set(descriptors.map((d) => d.route));
  const pictures = new Set(packagedPictures(config));
  // Flattens the maps into rows that keep their owner and key, so a failing filter below prints
  // where the bad tile is.
  const tiles = config.modules.flatMap((entry) =>
    [...entry.tiles.entries()].map(([key, tile]) => ({ owner: entry.descriptor.route, key, tile })),
  );

  it("keys every tile by a route of the table or a link card, and owns it by a module's route", () => {
    // An empty list would let both filters below pass without checking anything.
    expect(tiles.length).toBeGreaterThan(0);
    expect(tiles.filter(({ key }) => !routes.has(key) && !LINK_CARD.test(key))).toEqual([]);
    expect(tiles.filter(({ owner }) => !routes.has(owner))).toEqual([]);
  });

  it('draws every tile that has a picture from a packaged picture', () => {
    // The website tile has no picture and drops out here. The "in" test also lets the property be
    // read on a union whose members need not all declare it.
    const drawn = tiles.flatMap(({ tile }) => ('picture' in tile && tile.picture ? [tile.picture] : []));
    expect(drawn.length).toBeGreaterThan(0);
    expect(drawn.filter((path) => !pictures.has(path))).toEqual([]);
  });
});

/** Every number the configuration keeps under a colour's name, with where it is. */
function colours(value: unknown, path = 'config'): [string, unknown][] {
  // Maps must be handled before plain objects: Object.entries of a Map is empty, so the tile
  // colours would be skipped without any failure.
  if (value instanceof Map)
    return [...value.entries()].flatMap(([k, v]) => colours(v, `${path}.${String(k)}`));
  if (Array.isArray(value)) return value.flatMap((v, i) => colours(v, `${path}[${i}]`));
  // Null has to be named because its typeof is "object". Other primitives end the walk here too,
  // since a colour is picked up by its key one level higher.
  if (value === null || typeof value !== 'object') return [];
  // Matches keys that end in "color" or "colour" in any case, such as cardColor or borderColor,
  // and descends into everything else. Nothing records visited objects, so a shared descriptor is
  // reported once for each path that leads to it, and a cycle in the configuration would recurse
  // without end.
  return Object.entries(value).flatMap(([k, v]) =>
    /colou?r$/i.test(k) && typeof v !== 'object' ? [[`${path}.${k}`, v]] : colours(v, `${path}.${k}`),
  );
}

describe('colours', () => {
  it('stores every colour as a 32-bit ARGB value', () => {
    const all = colours(config);
    // A floor rather than an exact count: it fails if the walk stops reaching the themes and
    // tiles, yet allows tiles to be added.
    expect(all.length).toBeGreaterThan(20);
    // The value must be unsigned. Opaque black is 0xff000000, or 4278190080; the same bits as a
    // signed 32-bit integer give -16777216 and fail the lower bound.
    const isArgb = (v: unknown) => Number.isInteger(v) && (v as number) >= 0 && (v as number) <= 0xffffffff;
    expect(all.filter(([, v]) => !isArgb(v))).toEqual([]);
  });
});

describe('settings and derived values', () => {
  it('has the rate, ad and start settings of this app', () => {
    expect(config.rate).toEqual({
      enabled: true,
      minDays: 3,
      remindDays: 2,
      storeId: config.applicationId,
      message:
        "If you enjoy this app, would you mind taking a moment to rate it? It won't take more than a minute. Thanks for your support!",
    });
    expect(config.interstitialPlacements.map((p) => p.networkName)).toEqual(['startioInterstitial']);
    expect(config.bannerPlacements.map((p) => p.networkName)).toEqual(['startioBanner']);
    expect([config.interstitialDelayMs, config.displayName, config.appVersion, config.buildNumber]).toEqual([
      120000,
      'Zestra Wallpaper',
      '3.0.0',
      1010,
    ]);
    expect(config.builderVersion).toBe('2.28.7');
    expect(config.telemetry.enabled).toBe(true);
  });

  it('has the release name "<applicationId>+3.0.0+1010@2.28.7"', () => {
    expect(releaseName(config)).toBe(`${config.applicationId}+3.0.0+1010@2.28.7`);
    // Requires at least two dot-separated parts made of lowercase letters only, so digits,
    // underscores and capitals are refused.
    expect(config.applicationId).toMatch(/^[a-z]+(\.[a-z]+)+$/);
    expect(config.rate.storeId).toBe(config.applicationId);
  });

  it('has settings of the stated forms', () => {
    expect(config.telemetry.appUuid).toMatch(
      /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/,
    );
    expect(config.projectId).toMatch(/^\d{7}$/);
    expect(config.errorReporting.userId).toMatch(/^\d{4}$/);
    const about = byTitle('About');
    // Narrows the union so that contact can be read, and would stop the test with a clear message
    // if the kind changed.
    if (about.kind !== 'AboutDescriptor') throw new Error('not about');
    // The part before the @ may not contain a colon, so an address stored with a "mailto:" prefix
    // fails.
    expect(about.contact).toMatch(/^[^@\s:]+@[^@\s]+\.[a-z]+$/);
    expect((byTitle('Privacy policy') as { pageAddress: string }).pageAddress).toMatch(/^https:\/\//);
  });

  it('colours every plain text style Roboto 300 in onBackground FF000000', () => {
    const styles = Object.values(config.theme.textTheme);
    expect(styles).toHaveLength(13);
    expect(
      styles.every((s) => s.fontFamily === 'Roboto' && s.fontWeight === 300 && s.color === 0xff000000),
    ).toBe(true);
    expect(Object.values(config.theme.primaryTextTheme).every((s) => s.color === 0xffffffff)).toBe(true);
  });

  // The privacy policy expects undefined because its theme is built without an app bar, so the
  // optional chain ends at appBarTheme.
  it.each([
    ['Zestra wallpapers', 0xff0e0000],
    ['Zestra', 0xff0a0e0e],
    ['Yellow Walls', 0xff0a0e0e],
    ['Bonus Walls', 0xff0a0e0e],
    ['Privacy policy', undefined],
  ])('module %s has app bar colour %s', (title, colour) => {
    expect(byTitle(title).theme?.appBarTheme?.backgroundColor).toBe(colour);
  });

  it('gives the about module no theme and the app theme no app bar', () => {
    expect(byTitle('About').theme).toBeUndefined();
    expect(config.theme.appBarTheme).toBeUndefined();
  });
});

describe('packaged pictures', () => {
  const paths = packagedPictures(config);

  it('names 316 gallery pictures and 11 other pictures, all well-formed and distinct', () => {
    // The galleries give 162 + 55 + 99 = 316. The other 11 are three gallery backgrounds, three
    // gallery tiles, three link card pictures, the dashboard background and the drawer header.
    expect(paths).toHaveLength(316 + 3 + 1 + 3 + 3 + 1);
    expect(new Set(paths).size).toBe(paths.length);
    expect(paths.filter((path) => !PICTURE.test(path))).toEqual([]);
  });

  it('has one png, the Yellow Walls tile; every other picture is a jpg', () => {
    expect(paths.filter((path) => path.endsWith('.png'))).toEqual([
      'downloaded_assets/photogallery_1656766435_9bf0016b40/file_1656928270267.png',
    ]);
    // Module 1 is Yellow Walls, and its tile is keyed by the dashboard's route, which equals
    // initialRoute. This ties the single png to the tile that uses it.
    expect(config.modules[1]?.tiles.get(config.initialRoute)?.picture).toBe(
      paths.find((p) => p.endsWith('.png')),
    );
  });
});

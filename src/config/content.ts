// This app's generated configuration, in one file: it is data, one record of the app and its
// modules, which the app builder writes as a whole.
import {
  DASHBOARD_BACKGROUND,
  DASHBOARD_ROUTE,
  DRAWER_HEADER,
  GALLERY_BACKGROUNDS,
  GALLERY_ROUTES,
  GALLERY_TILE_PICTURES,
  galleryPictures,
  LINK_CARD_IDS,
  LINK_CARD_PICTURES,
  WEBSITE_ROUTE,
} from './catalogue.mjs';
import { ModuleIcon } from './glyphs.mjs';
import type {
  AboutDescriptor,
  AppConfig,
  Argb,
  DashboardDescriptor,
  DashboardTile,
  DrawerEntry,
  GalleryDescriptor,
  GalleryPicture,
  LinkCardTile,
  ModuleDescriptor,
  ModuleEntry,
  ModuleTile,
  TextStyle,
  ThemeStyle,
  WebsiteDescriptor,
} from './records';
import { ENGINE_ROUTES } from './routes';
import { settings } from './settings';
import { buildTheme, DASHBOARD_APP_BAR, fontFamily, GALLERY_APP_BAR } from './themes';

const APP_VERSION = '3.0.0';
const BUILD_NUMBER = 1010;
const BUILDER_VERSION = '2.28.7';

const RATE_MESSAGE =
  "If you enjoy this app, would you mind taking a moment to rate it? It won't take more than a minute. Thanks for your support!";

const ICON_GALLERY = ModuleIcon.gallery;
const ICON_WEBSITE = ModuleIcon.website;
const ICON_DASHBOARD = ModuleIcon.dashboard;
const ICON_ABOUT = ModuleIcon.about;

/**
 * The same names go into each descriptor's network lists and into the placements at the end of the
 * record, so both sides stay equal when a name changes here.
 */
const BANNER = 'startioBanner';
const INTERSTITIAL = 'startioInterstitial';

/**
 * Position links a title to the route, background and tile picture at the same index in the
 * catalogue, so these lists must be reordered together. The tile and the descriptor both read
 * their title from here.
 */
const GALLERY_TITLES = ['Zestra', 'Yellow Walls', 'Bonus Walls'] as const;
/**
 * The literal types 0, 1 and 2 are what galleryPictures and galleryTile accept; a plain number
 * would not compile.
 */
const GALLERY_INDICES = [0, 1, 2] as const;

/** Builds a value on first use and hands the same object to every later caller. */
function once<T>(build: () => T): () => T {
  // The result is wrapped in an object so that a build returning undefined or null still counts as
  // done and is not run again.
  let built: { value: T } | undefined;
  return () => (built ??= { value: build() }).value;
}

function lato(fontSize: number, color: Argb): TextStyle {
  return { fontFamily: fontFamily('Lato').family, fontWeight: 700, fontSize, color };
}

/** "photo", "gallery", then every title twice, in list order. */
export function galleryKeywords(pictures: readonly GalleryPicture[]): string[] {
  // For n pictures this gives 2 + 2n entries, and an empty list still gives the two fixed words.
  return ['photo', 'gallery', ...pictures.flatMap((picture) => [picture.title, picture.title])];
}

function refuseChange(): never {
  throw new TypeError('The configuration cannot be changed');
}

/**
 * Freezes a value and everything reachable from it, tile maps and their tiles included. Freezing
 * a Map does not stop `set`, `delete` or `clear`, so a frozen map's own versions of them throw.
 */
function deepFreeze<T>(value: T, seen = new WeakSet<object>()): T {
  // Primitives need no freezing. An object is marked as seen before its children are visited, so a
  // descriptor shared by a module, a tile and the drawer is walked once, and a cycle would end.
  if (typeof value !== 'object' || value === null || seen.has(value)) return value;
  seen.add(value);
  // Object.values of a Map is empty, so its items have to be visited through the map itself. The
  // keys are strings here and need nothing.
  if (value instanceof Map) {
    for (const item of value.values()) deepFreeze(item, seen);
    for (const method of ['set', 'delete', 'clear']) {
      // An own property hides the method inherited from Map.prototype. This must happen before the
      // freeze below, because a frozen object accepts no new properties.
      Object.defineProperty(value, method, { value: refuseChange });
    }
  } else {
    for (const item of Object.values(value)) deepFreeze(item, seen);
  }
  // Freezes in place and returns the same object, so references shared within the record stay
  // shared.
  return Object.freeze(value);
}

/** This app's configuration, built in full from constant data; every part of it is frozen. */
export function buildAppConfig(): AppConfig {
  // The caches made by once live inside this call: within one record a theme or descriptor is a
  // single object, while a second call to buildAppConfig builds a separate record.
  const appTheme = once(() => buildTheme());
  const dashboardTheme = once(() => buildTheme(DASHBOARD_APP_BAR));
  // Galleries 1 and 2 take gallery 3's app bar colour.
  const galleryTheme = once(() => buildTheme(GALLERY_APP_BAR));
  const websiteTheme = once((): ThemeStyle => buildTheme());

  // Holds three builders, not three descriptors. Calling galleries[index] from the module list,
  // the tile or the drawer returns the same object each time, and that identity would be lost if a
  // caller built its own.
  const galleries = GALLERY_INDICES.map((index) =>
    once((): GalleryDescriptor => {
      // Kept in a variable because galleryPictures returns a fresh list on every call; the
      // keywords and the content are both taken from this one.
      const pictures = galleryPictures(index);
      return {
        kind: 'GalleryDescriptor',
        route: GALLERY_ROUTES[index],
        icon: ICON_GALLERY,
        title: GALLERY_TITLES[index],
        searchType: 'none',
        subtitleText: '',
        keywords: galleryKeywords(pictures),
        navigationStyle: 'drawer',
        actions: [],
        theme: galleryTheme(),
        backgroundImage: GALLERY_BACKGROUNDS[index],
        showBanner: true,
        bannerNetworks: [BANNER],
        showInterstitial: true,
        interstitialNetworks: [INTERSTITIAL],
        content: { pictures },
        columns: 2,
        tileStyle: 'imageOnly',
      };
    }),
  );

  const website = once((): WebsiteDescriptor => ({
    kind: 'WebsiteDescriptor',
    route: WEBSITE_ROUTE,
    icon: ICON_WEBSITE,
    title: 'Privacy policy',
    searchType: 'none',
    subtitleText: '',
    keywords: [],
    navigationStyle: 'backButton',
    actions: [],
    theme: websiteTheme(),
    showBanner: false,
    bannerNetworks: [],
    showInterstitial: false,
    interstitialNetworks: [],
    pageAddress: settings.privacyPolicyAddress,
  }));

  // The order of tileRefs is the order of the tiles: three galleries, then three link cards. A
  // gallery reference names the gallery as owner and the dashboard's route as key, while a link
  // card is owned by the dashboard and keyed by its id. Both parts must match the maps built in
  // modules below, or the reference finds no tile.
  const dashboard = once((): DashboardDescriptor => ({
    kind: 'DashboardDescriptor',
    route: DASHBOARD_ROUTE,
    icon: ICON_DASHBOARD,
    title: 'Zestra wallpapers',
    searchType: 'activityTags',
    subtitleText: '',
    keywords: [],
    navigationStyle: 'drawer',
    actions: [],
    theme: dashboardTheme(),
    backgroundImage: DASHBOARD_BACKGROUND,
    showBanner: true,
    bannerNetworks: [BANNER],
    showInterstitial: true,
    interstitialNetworks: [INTERSTITIAL],
    tileRefs: [
      ...GALLERY_ROUTES.map((ownerRoute) => ({ ownerRoute, tileKey: DASHBOARD_ROUTE })),
      ...LINK_CARD_IDS.map((tileKey) => ({ ownerRoute: DASHBOARD_ROUTE, tileKey })),
    ],
  }));

  // No theme is set here, unlike in the other modules. The subtitle and the navigation style hold
  // the text "null", which is a string and not an absent value.
  const about = once((): AboutDescriptor => ({
    kind: 'AboutDescriptor',
    route: ENGINE_ROUTES.about,
    icon: ICON_ABOUT,
    title: 'About',
    searchType: 'none',
    subtitleText: 'null',
    keywords: [],
    navigationStyle: 'null',
    actions: [],
    showBanner: false,
    bannerNetworks: [],
    showInterstitial: true,
    interstitialNetworks: [],
    developerName: settings.developerName,
    developerPage: settings.developerPage,
    contact: settings.contact,
    aboutText: '',
  }));

  // The index picks the descriptor, picture and title together. The band colour 0x00f1f7f5 has
  // alpha 00, so as an ARGB value it is fully transparent.
  function galleryTile(index: 0 | 1 | 2): ModuleTile {
    return {
      kind: 'ModuleTile',
      module: galleries[index]!(),
      span: 2,
      height: 1,
      margin: [4, 2, 4, 2],
      shape: { cornerRadius: 30, borderColor: 0xfffcfaff, borderWidth: 2 },
      cardColor: 0xffb5d5ea,
      picture: GALLERY_TILE_PICTURES[index],
      title: GALLERY_TITLES[index],
      titleStyle: lato(26, 0xffffffff),
      subtitleStyle: lato(20, 0xff000000),
      bandColor: 0x00f1f7f5,
    };
  }

  // This tile is stored with the website module, but dashboard.tileRefs has no entry for it. It
  // carries no picture, so code that reads tile pictures must allow for a missing one.
  const websiteTile: ModuleTile = {
    kind: 'ModuleTile',
    module: website(),
    span: 1,
    height: 1,
    margin: [6, 6, 6, 6],
    shape: { cornerRadius: 5, borderColor: 0xff398171, borderWidth: 2 },
    cardColor: 0xff2995c6,
    title: 'Privacy policy',
    titleStyle: lato(20, 0xff000000),
    subtitleStyle: lato(20, 0xff000000),
    bandColor: 0xff27f4b1,
  };

  // Position matters: the first app gets the first link card id and picture, the second app the
  // second.
  const [firstApp, secondApp] = settings.promotedApps;
  // The index chooses only the picture. The card's id is given separately where the dashboard's
  // map is built, so the two must be kept in step there.
  const promotedCard = (index: 0 | 1, app: { title: string; address: string }): LinkCardTile => ({
    kind: 'LinkCardTile',
    span: 2,
    height: 1,
    margin: [4, 2, 4, 2],
    shape: { cornerRadius: 30, borderColor: 0xfff0edf1, borderWidth: 2 },
    cardColor: 0xffb5daea,
    picture: LINK_CARD_PICTURES[index],
    title: app.title,
    titleStyle: lato(25, 0xfff7f0f0),
    subtitleStyle: lato(20, 0xff000000),
    bandColor: 0x008591bd,
    address: app.address,
  });
  // It opens the same developer page that the about module holds. Its band colour has alpha 0xfa,
  // which is 250 of 255 and so almost opaque, unlike the transparent bands of the promoted cards.
  const moreAppsCard: LinkCardTile = {
    kind: 'LinkCardTile',
    span: 2,
    height: 1,
    margin: [6, 5, 6, 5],
    shape: { cornerRadius: 30, borderColor: 0xffeff3f3, borderWidth: 2 },
    cardColor: 0xffb5daea,
    picture: LINK_CARD_PICTURES[2],
    title: 'More apps',
    titleStyle: lato(25, 0xfff6f0f0),
    subtitleStyle: lato(20, 0xfff2eff3),
    bandColor: 0xfa060909,
    address: settings.developerPage,
  };

  // Fixes the key and value types for every module's map, including the empty one of the about
  // module. A repeated key would silently replace the earlier tile.
  const tiles = (
    entries: readonly (readonly [string, DashboardTile])[],
  ): ReadonlyMap<string, DashboardTile> => new Map(entries);

  // Each descriptor comes from its cached builder, so it is the same object that the tiles and the
  // drawer point to.
  const modules: ModuleEntry[] = [
    ...GALLERY_INDICES.map((index): ModuleEntry => ({
      kind: 'GalleryEntry',
      descriptor: galleries[index]!(),
      tiles: tiles([[DASHBOARD_ROUTE, galleryTile(index)]]),
    })),
    { kind: 'WebsiteEntry', descriptor: website(), tiles: tiles([[DASHBOARD_ROUTE, websiteTile]]) },
    {
      kind: 'DashboardEntry',
      descriptor: dashboard(),
      tiles: tiles([
        [LINK_CARD_IDS[0], promotedCard(0, firstApp)],
        [LINK_CARD_IDS[1], promotedCard(1, secondApp)],
        [LINK_CARD_IDS[2], moreAppsCard],
      ]),
    },
    { kind: 'AboutEntry', descriptor: about(), tiles: tiles([]) },
  ];

  // The drawer below places a divider before each gallery and one before the website, so neither
  // the first nor the last row is a divider.
  const divider = (): DrawerEntry => ({ kind: 'DrawerDivider', height: 10, thickness: 1, indent: 15 });
  const drawerModule = (module: ModuleDescriptor): DrawerEntry => ({ kind: 'DrawerModuleEntry', module });

  // Freezing comes last, once every part is in place, and covers the themes, descriptors and tile
  // maps reached from here. The satisfies clause checks this literal against AppConfig where it is
  // written, so a missing or misspelt field fails to compile. The interstitial delay of 120_000
  // milliseconds is two minutes.
  return deepFreeze({
    displayName: 'Zestra Wallpaper',
    appVersion: APP_VERSION,
    buildNumber: BUILD_NUMBER,
    applicationId: settings.applicationId,
    builderVersion: BUILDER_VERSION,
    modules,
    theme: appTheme(),
    drawer: {
      title: 'Zestra',
      subtitle: '',
      headerPicture: DRAWER_HEADER,
      entries: [
        drawerModule(dashboard()),
        ...GALLERY_INDICES.flatMap((index) => [divider(), drawerModule(galleries[index]!())]),
        divider(),
        drawerModule(website()),
      ],
    },
    interstitialPlacements: [{ kind: 'InterstitialPlacement', networkName: INTERSTITIAL }],
    bannerPlacements: [{ kind: 'BannerPlacement', networkName: BANNER }],
    interstitialDelayMs: 120_000,
    initialRoute: DASHBOARD_ROUTE,
    telemetry: {
      baseUrl: settings.telemetry.baseUrl,
      appUuid: settings.telemetry.appUuid,
      signingKey: settings.telemetrySigningKey,
      enabled: true,
    },
    analyticsKeyAndroid: settings.analyticsKeyAndroid,
    analyticsKeyIos: settings.analyticsKeyIos,
    rate: {
      enabled: true,
      minDays: 3,
      remindDays: 2,
      storeId: settings.applicationId,
      message: RATE_MESSAGE,
    },
    errorReporting: { userId: settings.errorReportingUserId, dsn: settings.errorReportingDsn },
    projectId: settings.projectId,
    reachabilityProbeHost: settings.reachabilityProbeHost,
  } satisfies AppConfig);
}

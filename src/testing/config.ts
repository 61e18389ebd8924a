/*
 * Builds configuration records for tests, from a single picture up to a whole AppConfig.
 * makeConfig creates a dashboard descriptor, wraps it with makeEntry and starts the app at its
 * route. Descriptors of every kind begin from one shared set of defaults. Overrides are spread
 * last and shallowly, so a test's value wins but a nested object is replaced whole.
 */
import type {
  AboutDescriptor,
  AppConfig,
  DashboardDescriptor,
  DescriptorKind,
  GalleryDescriptor,
  GalleryPicture,
  ModuleDescriptor,
  ModuleEntry,
  WebsiteDescriptor,
} from '../config/records';
import { ENGINE_ROUTES } from '../config/routes';

/**
 * A gallery picture as the configuration lists it, at `downloaded_assets/<folder>/<fileName>`;
 * the title defaults to "Dunes".
 */
export function makePicture({
  fileName = 'file_7.jpg',
  folder = 'g',
  ...fields
}: Partial<GalleryPicture> & { readonly folder?: string } = {}): GalleryPicture {
  // The image path follows `folder` and `fileName`, by default downloaded_assets/g/file_7.jpg,
  // unless `fields` brings its own `image`, which is spread last.
  return {
    image: `downloaded_assets/${folder}/${fileName}`,
    title: 'Dunes',
    description: '',
    fileName,
    ...fields,
  };
}

/**
 * The arrays here are shared by reference among all descriptors, so replace them through overrides
 * instead of changing them in place. `as const` keeps the literal types that the `satisfies`
 * checks below need.
 */
const base = {
  icon: 0xf03e,
  searchType: 'none',
  subtitleText: '',
  keywords: [],
  navigationStyle: 'drawer',
  actions: [],
  showBanner: true,
  bannerNetworks: ['startioBanner'],
  showInterstitial: true,
  interstitialNetworks: ['startioInterstitial'],
} as const;

/**
 * Picks the union member with this kind, so a caller asking for a GalleryDescriptor gets `columns`
 * and `tileStyle` typed without a cast.
 */
type DescriptorOf<K extends DescriptorKind> = Extract<ModuleDescriptor, { kind: K }>;

/** A module descriptor of the given kind; `route` and `title` default to the kind's name. */
export function makeDescriptor<K extends DescriptorKind>(
  kind: K,
  overrides: Partial<DescriptorOf<K>> = {},
): DescriptorOf<K> {
  // 'GalleryDescriptor' gives the title "Gallery" and the route "/gallery_0000000001_00000000aa".
  // Two descriptors of one kind share that route, so a test that needs both must override one.
  const title = kind.replace('Descriptor', '');
  const route = `/${title.toLowerCase()}_0000000001_00000000aa`;
  // All four records are built on each call and one is picked. The Record type makes a newly added
  // kind a compile error until it has defaults here.
  const byKind: Record<DescriptorKind, ModuleDescriptor> = {
    DashboardDescriptor: {
      ...base,
      kind: 'DashboardDescriptor',
      route,
      title,
      tileRefs: [],
    } satisfies DashboardDescriptor,
    GalleryDescriptor: {
      ...base,
      kind: 'GalleryDescriptor',
      route,
      title,
      content: { pictures: [] },
      columns: 2,
      tileStyle: 'imageOnly',
    } satisfies GalleryDescriptor,
    WebsiteDescriptor: {
      ...base,
      kind: 'WebsiteDescriptor',
      route,
      title,
      pageAddress: 'https://example.org/',
    } satisfies WebsiteDescriptor,
    AboutDescriptor: {
      ...base,
      kind: 'AboutDescriptor',
      route: ENGINE_ROUTES.about,
      title,
      developerName: '',
      developerPage: '',
      contact: '',
      aboutText: '',
    } satisfies AboutDescriptor,
  };
  // The route was derived from the kind, so overriding `title` leaves it unchanged. The cast is
  // needed because the compiler can't tie the looked-up record to K.
  return { ...byKind[kind], ...overrides } as DescriptorOf<K>;
}

const entryKinds = {
  DashboardDescriptor: 'DashboardEntry',
  GalleryDescriptor: 'GalleryEntry',
  WebsiteDescriptor: 'WebsiteEntry',
  AboutDescriptor: 'AboutEntry',
} as const;

export function makeEntry(descriptor: ModuleDescriptor): ModuleEntry {
  // Keeps the given descriptor itself, not a copy, and starts with no tiles, even for a dashboard.
  return { kind: entryKinds[descriptor.kind], descriptor, tiles: new Map() } as ModuleEntry;
}

/**
 * The fields of AppConfig that start-up, the root and the router read; theme, drawer and rate
 * settings are left out because nothing here looks at them.
 */
export function makeConfig(overrides: Partial<AppConfig> = {}): AppConfig {
  // Held in a variable because its route is also `initialRoute`. A test that overrides `modules`
  // usually has to override `initialRoute` as well, or it still names this dashboard.
  const dashboard = makeDescriptor('DashboardDescriptor');
  return {
    displayName: 'Zestra Wallpaper',
    appVersion: '3.0.0',
    buildNumber: 1010,
    applicationId: 'com.example.zestra',
    builderVersion: '2.28.7',
    modules: [makeEntry(dashboard)],
    interstitialPlacements: [{ kind: 'InterstitialPlacement', networkName: 'startioInterstitial' }],
    bannerPlacements: [{ kind: 'BannerPlacement', networkName: 'startioBanner' }],
    interstitialDelayMs: 120000,
    initialRoute: dashboard.route,
    telemetry: {
      baseUrl: 'https://telemetry.example.org',
      appUuid: '00000000-0000-0000-0000-000000000000',
      signingKey: '',
      enabled: true,
    },
    analyticsKeyAndroid: 'ANDROIDKEY0000000000',
    analyticsKeyIos: 'IOSKEY00000000000000',
    errorReporting: { userId: '4242', dsn: 'https://key@errors.example.org/1' },
    projectId: '777',
    reachabilityProbeHost: 'example.org',
    ...overrides,
  } as AppConfig;
}

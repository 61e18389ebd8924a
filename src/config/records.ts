// Every configuration record of the engine, in one file: they are one tree of plain types that
// reference each other, read together by whoever changes the configuration's shape.
import type { ReactNode } from 'react';

/** A 32-bit colour, alpha first: 0xAARRGGBB. */
export type Argb = number;

export interface TextStyle {
  readonly fontFamily?: string;
  readonly fontWeight?: number;
  readonly fontSize?: number;
  readonly fontStyle?: 'normal' | 'italic';
  /** Logical pixels between letters; absent means the font's own spacing. */
  readonly letterSpacing?: number;
  readonly color?: Argb;
}

export type TextStyleName =
  | 'headline1'
  | 'headline2'
  | 'headline3'
  | 'headline4'
  | 'headline5'
  | 'headline6'
  | 'subtitle1'
  | 'subtitle2'
  | 'bodyText1'
  | 'bodyText2'
  | 'caption'
  | 'button'
  | 'overline';

export type TextTheme = Readonly<Record<TextStyleName, TextStyle>>;

export interface ColourScheme {
  readonly primary: Argb;
  readonly primaryVariant: Argb;
  readonly secondary: Argb;
  readonly secondaryVariant: Argb;
  readonly surface: Argb;
  readonly background: Argb;
  readonly error: Argb;
  readonly onPrimary: Argb;
  readonly onSecondary: Argb;
  readonly onSurface: Argb;
  readonly onBackground: Argb;
  readonly onError: Argb;
  readonly brightness: 'light' | 'dark';
}

/** Colours derived from the scheme in the standard way of a colour-scheme-based theme. */
export interface DerivedColours {
  readonly primaryColor: Argb;
  readonly onPrimaryColor: Argb;
  readonly canvasColor: Argb;
  readonly scaffoldBackgroundColor: Argb;
  readonly backgroundColor: Argb;
  readonly dialogBackgroundColor: Argb;
  readonly cardColor: Argb;
  readonly bottomAppBarColor: Argb;
  readonly dividerColor: Argb;
  readonly errorColor: Argb;
  readonly indicatorColor: Argb;
  readonly accentColor: Argb;
}

export interface IconTheme {
  readonly color: Argb;
  readonly size: number;
  readonly opacity: number;
}

interface CardTheme {
  readonly color: Argb;
  readonly cornerRadius: number;
  readonly borderColor: Argb;
  readonly borderWidth: number;
}

export interface AppBarTheme {
  readonly brightness: 'light' | 'dark';
  readonly backgroundColor: Argb;
  readonly iconTheme: IconTheme;
  readonly actionsIconTheme: IconTheme;
  readonly titleTextStyle: TextStyle;
}

export interface ThemeStyle {
  readonly colourScheme: ColourScheme;
  readonly colours: DerivedColours;
  /** Plain text theme: the one scale coloured in onBackground. */
  readonly textTheme: TextTheme;
  /** Coloured in the colour used on the primary colour. */
  readonly primaryTextTheme: TextTheme;
  /** Coloured in onSecondary. */
  readonly accentTextTheme: TextTheme;
  readonly iconTheme: IconTheme;
  readonly primaryIconTheme: IconTheme;
  readonly cardTheme: CardTheme;
  readonly appBarTheme?: AppBarTheme;
}

type SearchType = 'none' | 'activityTags';
type GridTileStyle = 'imageOnly';

/** The part of the navigator an app bar action or a screen hook may use. */
interface ScreenNavigator {
  pushNamed(name: string): Promise<unknown>;
  push(build: () => ReactNode): Promise<unknown>;
}

/** What an app bar action's controls may use of the screen they sit on. */
export interface ScreenContext {
  readonly navigator: ScreenNavigator;
}

/** An app bar action: inline control, overflow-menu row and callback. */
export interface AppBarAction {
  readonly id: string;
  readonly tooltip?: string;
  readonly menuLabel: string;
  /** The inline control; the default is an icon button running `callback`. */
  readonly renderInline?: (context: ScreenContext) => ReactNode;
  /** Material icon code point of the default inline button. */
  readonly icon?: number;
  readonly callback: (context: ScreenContext) => void;
}

interface DescriptorBase {
  readonly route: string;
  /** Code point of the "FontAwesome5_Solid" font. */
  readonly icon: number;
  readonly title: string;
  readonly searchType: SearchType;
  readonly subtitleText: string;
  readonly keywords: readonly string[];
  /** "drawer", "backButton", "none" or "null"; compared exactly. */
  readonly navigationStyle: string;
  readonly actions: readonly AppBarAction[];
  readonly theme?: ThemeStyle;
  readonly backgroundImage?: string;
  readonly showBanner: boolean;
  readonly bannerNetworks: readonly string[];
  readonly showInterstitial: boolean;
  readonly interstitialNetworks: readonly string[];
}

interface TileRef {
  readonly ownerRoute: string;
  readonly tileKey: string;
}

export interface DashboardDescriptor extends DescriptorBase {
  readonly kind: 'DashboardDescriptor';
  readonly tileRefs: readonly TileRef[];
}

export interface GalleryPicture {
  readonly image: string;
  readonly title: string;
  readonly description: string;
  readonly fileName: string;
  /** The picture's size in pixels where the configuration knows it, so it is laid out before it loads. */
  readonly width?: number;
  readonly height?: number;
}

export interface GalleryContent {
  readonly pictures: readonly GalleryPicture[];
}

export interface GalleryDescriptor extends DescriptorBase {
  readonly kind: 'GalleryDescriptor';
  readonly content: GalleryContent;
  readonly columns: number;
  readonly tileStyle: GridTileStyle;
}

export interface WebsiteDescriptor extends DescriptorBase {
  readonly kind: 'WebsiteDescriptor';
  readonly pageAddress: string;
}

export interface AboutDescriptor extends DescriptorBase {
  readonly kind: 'AboutDescriptor';
  readonly developerName: string;
  readonly developerPage: string;
  readonly contact: string;
  readonly aboutText: string;
}

export type ModuleDescriptor = DashboardDescriptor | GalleryDescriptor | WebsiteDescriptor | AboutDescriptor;
export type DescriptorKind = ModuleDescriptor['kind'];

interface TileShape {
  readonly cornerRadius: number;
  readonly borderColor: Argb;
  readonly borderWidth: number;
}

interface DashboardTileBase {
  readonly span: 1 | 2;
  readonly height: 1;
  /** Left, top, right, bottom. */
  readonly margin: readonly [number, number, number, number];
  readonly shape: TileShape;
  readonly cardColor: Argb;
  readonly picture?: string;
  readonly title: string;
  readonly titleStyle?: TextStyle;
  readonly subtitleStyle?: TextStyle;
  readonly bandColor: Argb;
}

export interface ModuleTile extends DashboardTileBase {
  readonly kind: 'ModuleTile';
  readonly module: ModuleDescriptor;
}

export interface LinkCardTile extends DashboardTileBase {
  readonly kind: 'LinkCardTile';
  readonly address: string;
}

export type DashboardTile = ModuleTile | LinkCardTile;

export type ModuleEntry =
  | {
      readonly kind: 'DashboardEntry';
      readonly descriptor: DashboardDescriptor;
      readonly tiles: ReadonlyMap<string, DashboardTile>;
    }
  | {
      readonly kind: 'GalleryEntry';
      readonly descriptor: GalleryDescriptor;
      readonly tiles: ReadonlyMap<string, DashboardTile>;
    }
  | {
      readonly kind: 'WebsiteEntry';
      readonly descriptor: WebsiteDescriptor;
      readonly tiles: ReadonlyMap<string, DashboardTile>;
    }
  | {
      readonly kind: 'AboutEntry';
      readonly descriptor: AboutDescriptor;
      readonly tiles: ReadonlyMap<string, DashboardTile>;
    };

export type DrawerEntry =
  | { readonly kind: 'DrawerModuleEntry'; readonly module: ModuleDescriptor }
  | {
      readonly kind: 'DrawerDivider';
      readonly height: number;
      readonly thickness: number;
      readonly indent: number;
    };

export interface DrawerMenu {
  readonly title: string;
  readonly subtitle: string;
  readonly headerPicture: string;
  readonly entries: readonly DrawerEntry[];
}

export interface InterstitialPlacementConfig {
  readonly kind: 'InterstitialPlacement';
  readonly networkName: 'startioInterstitial';
}

export interface BannerPlacementConfig {
  readonly kind: 'BannerPlacement';
  readonly networkName: 'startioBanner';
}

export interface RateConfig {
  readonly enabled: boolean;
  readonly minDays: number;
  readonly remindDays: number;
  readonly storeId: string;
  readonly message: string;
}

interface ErrorReportingConfig {
  readonly userId: string;
  readonly dsn: string;
}

export interface TelemetryConfig {
  readonly baseUrl: string;
  readonly appUuid: string;
  readonly signingKey: string;
  readonly enabled: boolean;
}

export interface AppConfig {
  readonly displayName: string;
  readonly appVersion: string;
  readonly buildNumber: number;
  readonly applicationId: string;
  readonly builderVersion: string;
  readonly modules: readonly ModuleEntry[];
  readonly theme: ThemeStyle;
  readonly drawer: DrawerMenu;
  readonly interstitialPlacements: readonly InterstitialPlacementConfig[];
  readonly bannerPlacements: readonly BannerPlacementConfig[];
  readonly interstitialDelayMs: number;
  readonly initialRoute: string;
  readonly telemetry: TelemetryConfig;
  readonly analyticsKeyAndroid: string;
  readonly analyticsKeyIos: string;
  readonly rate: RateConfig;
  readonly errorReporting: ErrorReportingConfig;
  readonly projectId: string;
  /** Host resolved by the gallery's network watch to tell that the network is back. */
  readonly reachabilityProbeHost: string;
}

/** applicationId + "+" + appVersion + "+" + buildNumber + "@" + builderVersion. */
export function releaseName(config: AppConfig): string {
  return `${config.applicationId}+${config.appVersion}+${config.buildNumber}@${config.builderVersion}`;
}

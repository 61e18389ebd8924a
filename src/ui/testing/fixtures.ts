/*
 * Builds complete config records from fixed values, with the caller's overrides spread over them
 * last. The spread is shallow, so an overridden nested object replaces the default one whole. A
 * theme derives its colours, text and icons from one colour scheme, so overriding just the scheme
 * recolours them together, while the card theme keeps fixed colours.
 */
import type {
  AppBarThemeSpec,
  ColourScheme,
  GalleryDescriptor,
  TextStyleName,
  TextStyleSpec,
  TextThemeSpec,
  ThemeSpec,
} from '../../app/config/records';

// Small builders for tests: each fixture is plain and valid, and a test overrides only the field
// that shows the fault.

const SCALE: Readonly<Record<TextStyleName, number>> = {
  headline1: 96,
  headline2: 60,
  headline3: 48,
  headline4: 34,
  headline5: 24,
  headline6: 20,
  subtitle1: 16,
  subtitle2: 14,
  bodyText1: 16,
  bodyText2: 14,
  caption: 12,
  button: 14,
  overline: 10,
};

/**
 * Styles differ only in name and size. SCALE is keyed by TextStyleName, so a name added to that
 * type fails type checking until it has a size.
 */
function textTheme(color: number): TextThemeSpec {
  const entries = Object.entries(SCALE).map(([name, fontSize]): [string, TextStyleSpec] => [
    name,
    { fontFamily: 'Roboto', fontWeight: 300, fontStyle: 'normal', fontSize, color },
  ]);
  // Object.fromEntries loses the key names in its type; the cast holds because SCALE has them all.
  return Object.fromEntries(entries) as unknown as TextThemeSpec;
}

/**
 * Shared by reference between themes, so changing it in place would leak into other tests. As
 * onSecondary equals onBackground, the default textTheme and accentTextTheme come out alike.
 */
export const testScheme: ColourScheme = {
  primary: 0xff63500b,
  primaryVariant: 0xff483906,
  secondary: 0xff0e5a65,
  secondaryVariant: 0xff0b4b54,
  surface: 0xffdadce5,
  background: 0xffd2d599,
  error: 0xffb00020,
  onPrimary: 0xffffffff,
  onSecondary: 0xff000000,
  onSurface: 0xff000000,
  onBackground: 0xff000000,
  onError: 0xffffffff,
  brightness: 'light',
};

export function makeAppBarTheme(overrides: Partial<AppBarThemeSpec> = {}): AppBarThemeSpec {
  // Both icon themes hold this same object unless overridden.
  const icons = { color: 0xffffffff, size: 34, opacity: 1 };
  return {
    brightness: 'light',
    backgroundColor: 0xff0e0000,
    iconTheme: icons,
    actionsIconTheme: icons,
    titleTextStyle: { fontFamily: 'Lato', fontWeight: 700, fontSize: 20, color: 0xffffffff },
    ...overrides,
  };
}

export function makeTheme(overrides: Partial<ThemeSpec> = {}): ThemeSpec {
  // Resolved first so that the derived fields follow an overridden scheme. The divider puts alpha
  // 0x1f over onSurface's RGB: 0xff000000 gives 0x1f000000.
  const scheme = overrides.colourScheme ?? testScheme;
  return {
    colourScheme: scheme,
    colours: {
      primaryColor: scheme.primary,
      onPrimaryColor: scheme.onPrimary,
      canvasColor: scheme.background,
      scaffoldBackgroundColor: scheme.background,
      backgroundColor: scheme.background,
      dialogBackgroundColor: scheme.background,
      cardColor: scheme.surface,
      bottomAppBarColor: scheme.surface,
      dividerColor: (0x1f000000 | (scheme.onSurface & 0xffffff)) >>> 0,
      errorColor: scheme.error,
      indicatorColor: scheme.onPrimary,
      accentColor: scheme.secondary,
    },
    textTheme: textTheme(scheme.onBackground),
    primaryTextTheme: textTheme(scheme.onPrimary),
    accentTextTheme: textTheme(scheme.onSecondary),
    iconTheme: { color: scheme.onBackground, size: 20, opacity: 1 },
    primaryIconTheme: { color: scheme.onPrimary, size: 20, opacity: 1 },
    cardTheme: { color: 0xff2995c6, cornerRadius: 5, borderColor: 0xff398171, borderWidth: 2 },
    ...overrides,
  };
}

export function makeDescriptor(overrides: Partial<GalleryDescriptor> = {}): GalleryDescriptor {
  return {
    kind: 'GalleryDescriptor',
    route: '/photogallery_1000000000_0123456789',
    icon: 0xf302,
    title: 'Test gallery',
    searchType: 'none',
    subtitleText: '',
    keywords: [],
    navigationStyle: 'drawer',
    actions: [],
    showBanner: false,
    bannerNetworks: [],
    showInterstitial: false,
    interstitialNetworks: [],
    content: { pictures: [] },
    columns: 2,
    tileStyle: 'imageOnly',
    ...overrides,
  };
}

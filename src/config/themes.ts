import type {
  AppBarTheme,
  Argb,
  ColourScheme,
  DerivedColours,
  IconTheme,
  TextStyle,
  TextStyleName,
  TextTheme,
  ThemeStyle,
} from './records';
import { withOpacity } from './theme';

/** A font family the app ships (see the @fontsource imports of the entry point). */
interface FontFamily {
  readonly family: string;
  readonly weights: readonly number[];
}

const FONT_FAMILIES: Readonly<Record<string, FontFamily>> = {
  Roboto: { family: 'Roboto', weights: [300, 400, 500] },
  Lato: { family: 'Lato', weights: [700] },
};

/** The font service: a family by its name, or an error for a family the app does not ship. */
export function fontFamily(name: string): FontFamily {
  const found = Object.hasOwn(FONT_FAMILIES, name) ? FONT_FAMILIES[name] : undefined;
  if (found === undefined) throw new Error("No font family by name '" + name + "' was found.");
  return found;
}

export const APP_COLOUR_SCHEME: ColourScheme = {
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

const WHITE: Argb = 0xffffffff;

/** The colours a colour-scheme-based theme derives from its scheme. */
export function deriveColours(scheme: ColourScheme): DerivedColours {
  const dark = scheme.brightness === 'dark';
  const primaryColor = dark ? scheme.surface : scheme.primary;
  const onPrimaryColor = dark ? scheme.onSurface : scheme.onPrimary;
  return {
    primaryColor,
    onPrimaryColor,
    canvasColor: scheme.background,
    scaffoldBackgroundColor: scheme.background,
    backgroundColor: scheme.background,
    dialogBackgroundColor: scheme.background,
    cardColor: scheme.surface,
    bottomAppBarColor: scheme.surface,
    dividerColor: withOpacity(scheme.onSurface, 0.12),
    errorColor: scheme.error,
    indicatorColor: onPrimaryColor,
    accentColor: scheme.secondary,
  };
}

/**
 * The app's sizes over the platform's 2018 type scale, which supplies each style's letter spacing
 * (logical pixels).
 */
const TYPE_SCALE: Readonly<Record<TextStyleName, { fontSize: number; letterSpacing: number }>> = {
  headline1: { fontSize: 96, letterSpacing: -1.5 },
  headline2: { fontSize: 60, letterSpacing: -0.5 },
  headline3: { fontSize: 48, letterSpacing: 0 },
  headline4: { fontSize: 34, letterSpacing: 0.25 },
  headline5: { fontSize: 24, letterSpacing: 0 },
  headline6: { fontSize: 20, letterSpacing: 0.15 },
  subtitle1: { fontSize: 16, letterSpacing: 0.15 },
  subtitle2: { fontSize: 14, letterSpacing: 0.1 },
  bodyText1: { fontSize: 16, letterSpacing: 0.5 },
  bodyText2: { fontSize: 14, letterSpacing: 0.25 },
  caption: { fontSize: 12, letterSpacing: 0.4 },
  button: { fontSize: 14, letterSpacing: 1.25 },
  overline: { fontSize: 10, letterSpacing: 1.5 },
};

/** The app's one text scale: every style Roboto 300, upright. */
function baseTextTheme(): TextTheme {
  const family = fontFamily('Roboto').family;
  const entries = Object.entries(TYPE_SCALE).map(([name, size]): [string, TextStyle] => [
    name,
    { fontFamily: family, fontWeight: 300, fontStyle: 'normal', ...size },
  ]);
  return Object.fromEntries(entries) as TextTheme;
}

/** The same scale with every style's colour replaced by `color`. */
function colourTextTheme(theme: TextTheme, color: Argb): TextTheme {
  const entries = Object.entries(theme).map(([name, style]) => [name, { ...style, color }]);
  return Object.fromEntries(entries) as TextTheme;
}

function appBarTheme(backgroundColor: Argb): AppBarTheme {
  const icons: IconTheme = { color: WHITE, size: 34, opacity: 1 };
  return {
    brightness: 'light',
    backgroundColor,
    iconTheme: icons,
    actionsIconTheme: { ...icons },
    titleTextStyle: { fontFamily: fontFamily('Lato').family, fontWeight: 700, fontSize: 20, color: WHITE },
  };
}

/** The application theme, or a module's theme when it has an app bar colour of its own. */
export function buildTheme(appBarBackground?: Argb): ThemeStyle {
  const scheme = APP_COLOUR_SCHEME;
  const colours = deriveColours(scheme);
  const scale = baseTextTheme();
  return {
    colourScheme: scheme,
    colours,
    textTheme: colourTextTheme(scale, scheme.onBackground),
    primaryTextTheme: colourTextTheme(scale, colours.onPrimaryColor),
    accentTextTheme: colourTextTheme(scale, scheme.onSecondary),
    iconTheme: { color: scheme.onBackground, size: 20, opacity: 1 },
    primaryIconTheme: { color: colours.onPrimaryColor, size: 20, opacity: 1 },
    cardTheme: { color: 0xff2995c6, cornerRadius: 5, borderColor: 0xff398171, borderWidth: 2 },
    ...(appBarBackground === undefined ? {} : { appBarTheme: appBarTheme(appBarBackground) }),
  };
}

export const DASHBOARD_APP_BAR: Argb = 0xff0e0000;
export const GALLERY_APP_BAR: Argb = 0xff0a0e0e;

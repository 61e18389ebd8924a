import type { CSSProperties } from 'react';

import type { Argb, TextStyle, ThemeStyle } from './records';

/** Material's default app bar shadow (elevation 4). */
const APP_BAR_SHADOW =
  '0 2px 4px -1px rgba(0, 0, 0, 0.2), 0 4px 5px 0 rgba(0, 0, 0, 0.14), 0 1px 10px 0 rgba(0, 0, 0, 0.12)';
const DEFAULT_ICON_SIZE = 24;
const BODY_FONT = "'Roboto', sans-serif";

function channels(argb: Argb): { a: number; r: number; g: number; b: number } {
  return { a: (argb >>> 24) & 0xff, r: (argb >>> 16) & 0xff, g: (argb >>> 8) & 0xff, b: argb & 0xff };
}

function alphaText(alpha: number): string {
  return String(Number((alpha / 255).toFixed(3)));
}

/** "rgba(r, g, b, a)" with the alpha as a fraction of 1. */
export function argbToCss(argb: Argb): string {
  const { a, r, g, b } = channels(argb);
  return `rgba(${r}, ${g}, ${b}, ${alphaText(a)})`;
}

/** "r, g, b": the form Ionic's `-rgb` variables take. */
export function rgbTriplet(argb: Argb): string {
  const { r, g, b } = channels(argb);
  return `${r}, ${g}, ${b}`;
}

/** The same colour with its alpha replaced (opacity 0..1). */
export function withOpacity(argb: Argb, opacity: number): Argb {
  const alpha = Math.round(Math.min(1, Math.max(0, opacity)) * 255);
  return ((alpha << 24) | (argb & 0xffffff)) >>> 0;
}

/** Mixes `amount` (0..1) of `other` into the colour, keeping its alpha; Ionic's shade and tint. */
export function mix(argb: Argb, other: Argb, amount: number): Argb {
  const a = channels(argb);
  const o = channels(other);
  const blend = (x: number, y: number): number => Math.round(x + (y - x) * amount);
  return ((a.a << 24) | (blend(a.r, o.r) << 16) | (blend(a.g, o.g) << 8) | blend(a.b, o.b)) >>> 0;
}

function fontFamilyCss(family: string): string {
  return `'${family}', sans-serif`;
}

/** A configured text style as inline CSS; absent fields are left to the surrounding text. */
export function textStyleCss(style: TextStyle): CSSProperties {
  const css: CSSProperties = {};
  if (style.fontFamily !== undefined) css.fontFamily = fontFamilyCss(style.fontFamily);
  if (style.fontWeight !== undefined) css.fontWeight = style.fontWeight;
  if (style.fontSize !== undefined) css.fontSize = `${style.fontSize}px`;
  if (style.fontStyle !== undefined) css.fontStyle = style.fontStyle;
  if (style.letterSpacing !== undefined) css.letterSpacing = `${style.letterSpacing}px`;
  if (style.color !== undefined) css.color = argbToCss(style.color);
  return css;
}

/** How a screen's app bar looks under a theme. */
interface AppBarLook {
  readonly background: Argb;
  /** Colour of the leading button. */
  readonly foreground: Argb;
  /** Colour of the actions: the app bar's action-icon settings, which may differ from its icons. */
  readonly actionForeground: Argb;
  readonly titleStyle: TextStyle;
  /** Size of the leading button's icon. */
  readonly iconSize: number;
  /** Size of icons the app bar sizes itself (the overflow button); built-in actions are always 24. */
  readonly actionIconSize: number;
  readonly elevated: boolean;
}

/** The app-bar colour, or the primary colour when the theme has no app bar theme. */
function appBarBackground(theme: ThemeStyle): Argb {
  return theme.appBarTheme?.backgroundColor ?? theme.colours.primaryColor;
}

/** A see-through app bar casts no shadow; an opaque one keeps the default elevation. */
export function appBarElevated(theme: ThemeStyle): boolean {
  return channels(appBarBackground(theme)).a === 0xff;
}

export function appBarLook(theme: ThemeStyle): AppBarLook {
  const bar = theme.appBarTheme;
  const onPrimary = theme.colours.onPrimaryColor;
  return {
    background: appBarBackground(theme),
    foreground: bar?.iconTheme.color ?? onPrimary,
    actionForeground: bar?.actionsIconTheme.color ?? onPrimary,
    // Without an app bar theme the title is the theme's title style on the primary colour.
    titleStyle: bar?.titleTextStyle ?? { ...theme.primaryTextTheme.headline6, color: onPrimary },
    iconSize: bar?.iconTheme.size ?? DEFAULT_ICON_SIZE,
    actionIconSize: bar?.actionsIconTheme.size ?? DEFAULT_ICON_SIZE,
    elevated: appBarElevated(theme),
  };
}

/** The drawer's divider: on-background at 24 %. */
function drawerDividerColour(theme: ThemeStyle): Argb {
  return withOpacity(theme.colourScheme.onBackground, 0.24);
}

function ionColour(name: string, base: Argb, contrast: Argb): Record<string, string> {
  return {
    [`--ion-color-${name}`]: argbToCss(base),
    [`--ion-color-${name}-rgb`]: rgbTriplet(base),
    [`--ion-color-${name}-contrast`]: argbToCss(contrast),
    [`--ion-color-${name}-contrast-rgb`]: rgbTriplet(contrast),
    [`--ion-color-${name}-shade`]: argbToCss(mix(base, 0xff000000, 0.12)),
    [`--ion-color-${name}-tint`]: argbToCss(mix(base, 0xffffffff, 0.1)),
  };
}

/**
 * The custom properties a screen's root element carries: ours (--zw-*) for our own widgets, and
 * Ionic's so the Ionic widgets inside the screen follow the screen's theme.
 */
export function themeVariables(theme: ThemeStyle): Readonly<Record<string, string>> {
  const scheme = theme.colourScheme;
  const colours = theme.colours;
  const bar = appBarLook(theme);
  const title = bar.titleStyle;
  return {
    '--zw-primary': argbToCss(colours.primaryColor),
    '--zw-on-primary': argbToCss(colours.onPrimaryColor),
    '--zw-primary-variant': argbToCss(scheme.primaryVariant),
    '--zw-secondary': argbToCss(scheme.secondary),
    '--zw-on-secondary': argbToCss(scheme.onSecondary),
    '--zw-surface': argbToCss(scheme.surface),
    '--zw-on-surface': argbToCss(scheme.onSurface),
    '--zw-background': argbToCss(scheme.background),
    '--zw-on-background': argbToCss(scheme.onBackground),
    '--zw-scaffold-background': argbToCss(colours.scaffoldBackgroundColor),
    '--zw-error': argbToCss(scheme.error),
    '--zw-on-error': argbToCss(scheme.onError),
    '--zw-card': argbToCss(colours.cardColor),
    '--zw-divider': argbToCss(colours.dividerColor),
    '--zw-drawer-divider': argbToCss(drawerDividerColour(theme)),
    '--zw-icon-color': argbToCss(theme.iconTheme.color),
    '--zw-icon-size': `${theme.iconTheme.size}px`,
    '--zw-appbar-bg': argbToCss(bar.background),
    '--zw-appbar-fg': argbToCss(bar.foreground),
    '--zw-appbar-action-fg': argbToCss(bar.actionForeground),
    '--zw-appbar-icon-size': `${bar.iconSize}px`,
    '--zw-appbar-action-icon-size': `${bar.actionIconSize}px`,
    '--zw-appbar-title-font': fontFamilyCss(title.fontFamily ?? 'Roboto'),
    '--zw-appbar-title-weight': String(title.fontWeight ?? 400),
    '--zw-appbar-title-size': `${title.fontSize ?? 20}px`,
    '--zw-appbar-title-color': argbToCss(title.color ?? bar.foreground),
    '--zw-appbar-title-letter-spacing': `${title.letterSpacing ?? 0}px`,
    '--zw-appbar-shadow': bar.elevated ? APP_BAR_SHADOW : 'none',
    '--zw-font-family': BODY_FONT,
    '--zw-font-weight': String(theme.textTheme.bodyText2.fontWeight ?? 300),
    ...ionColour('primary', colours.primaryColor, colours.onPrimaryColor),
    ...ionColour('secondary', scheme.secondary, scheme.onSecondary),
    ...ionColour('danger', scheme.error, scheme.onError),
    '--ion-background-color': argbToCss(scheme.background),
    '--ion-background-color-rgb': rgbTriplet(scheme.background),
    '--ion-text-color': argbToCss(scheme.onBackground),
    '--ion-text-color-rgb': rgbTriplet(scheme.onBackground),
    '--ion-toolbar-background': argbToCss(bar.background),
    '--ion-toolbar-color': argbToCss(bar.foreground),
    '--ion-border-color': argbToCss(colours.dividerColor),
    '--ion-font-family': BODY_FONT,
  };
}

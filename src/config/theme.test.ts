/*
 * Checks the path from configured colours and text styles to the CSS a screen carries. Small
 * converters come first, then the app bar look, which picks between the app bar theme and the
 * primary colour, and last the custom properties built from both. Most themes come from the test
 * builders, where a case overrides just the part it is about, while the letter-spacing case uses
 * the app's own buildTheme.
 */
import { describe, expect, it } from 'vitest';

import { makeAppBarTheme, makeTheme } from '../testing/theme';

import {
  appBarElevated,
  appBarLook,
  argbToCss,
  rgbTriplet,
  textStyleCss,
  themeVariables,
  withOpacity,
} from './theme';
import { buildTheme } from './themes';

describe('colour conversion', () => {
  // The alpha byte becomes a fraction of 255 rounded to three decimals, with trailing zeros
  // dropped: 0xfa is 250 / 255 = 0.980, written 0.98, and 0x3d is 61 / 255 = 0.239.
  it.each([
    [0xff63500b, 'rgba(99, 80, 11, 1)'],
    [0x00f1f7f5, 'rgba(241, 247, 245, 0)'],
    [0xfa060909, 'rgba(6, 9, 9, 0.98)'],
    [0x3d000000, 'rgba(0, 0, 0, 0.239)'],
    [0xffffffff, 'rgba(255, 255, 255, 1)'],
  ])('argbToCss(%s) reads alpha first', (argb, css) => {
    expect(argbToCss(argb)).toBe(css);
  });

  it('rgbTriplet drops the alpha', () => {
    expect(rgbTriplet(0x800e5a65)).toBe('14, 90, 101');
  });

  it('withOpacity replaces the alpha and keeps the colour', () => {
    // 0.24 * 255 = 61.2 rounds to 61, which is 0x3d. The result must be unsigned: with the top bit
    // set, as in the next line, a plain bitwise result would be negative and not equal the
    // literal.
    expect(withOpacity(0xff000000, 0.24)).toBe(0x3d000000);
    expect(withOpacity(0x00123456, 1)).toBe(0xff123456);
  });
});

describe('textStyleCss', () => {
  it('turns a configured style into CSS', () => {
    expect(textStyleCss({ fontFamily: 'Lato', fontWeight: 700, fontSize: 20, color: 0xffffffff })).toEqual({
      fontFamily: "'Lato', sans-serif",
      fontWeight: 700,
      fontSize: '20px',
      color: 'rgba(255, 255, 255, 1)',
    });
  });

  it('spaces the letters as the type scale supplies', () => {
    const theme = buildTheme();
    expect(textStyleCss(theme.textTheme.button).letterSpacing).toBe('1.25px');
    expect(textStyleCss(theme.textTheme.headline1).letterSpacing).toBe('-1.5px');
    // A title style without spacing would give 0px here, so 0.15px shows that the spacing reached
    // the app bar title.
    expect(themeVariables(theme)['--zw-appbar-title-letter-spacing']).toBe('0.15px');
  });

  it('leaves absent fields to the surrounding text', () => {
    // A field is copied when it is defined, so a missing one never turns into text such as
    // "undefinedpx".
    expect(textStyleCss({ fontSize: 12 })).toEqual({ fontSize: '12px' });
  });
});

describe('app bar look', () => {
  // Elevation needs an alpha of exactly 0xff: 0xfe, one step below opaque, already removes the
  // shadow.
  it.each([
    [
      'the app bar colour when opaque',
      makeTheme({ appBarTheme: makeAppBarTheme({ backgroundColor: 0xff0e0000 }) }),
      true,
    ],
    [
      'the app bar colour when see-through',
      makeTheme({ appBarTheme: makeAppBarTheme({ backgroundColor: 0xfe0e0000 }) }),
      false,
    ],
    // A see-through primary must not matter while an opaque app bar colour is set.
    [
      'the app bar colour over the primary colour',
      makeTheme({
        colourScheme: { ...makeTheme().colourScheme, primary: 0x8063500b },
        appBarTheme: makeAppBarTheme({ backgroundColor: 0xff0e0000 }),
      }),
      true,
    ],
    ['the primary colour without an app bar theme', makeTheme(), true],
    [
      'a see-through primary colour without an app bar theme',
      makeTheme({ colours: { ...makeTheme().colours, primaryColor: 0x0063500b } }),
      false,
    ],
  ])('elevation follows %s', (_name, theme, elevated) => {
    expect(appBarElevated(theme)).toBe(elevated);
    // The flag and the CSS shadow must agree, since the styles see just the variable.
    expect(themeVariables(theme)['--zw-appbar-shadow'] === 'none').toBe(!elevated);
  });

  it('a module app bar theme gives its colour, white icons at 34 and the Lato title', () => {
    const look = appBarLook(makeTheme({ appBarTheme: makeAppBarTheme() }));
    expect(look).toMatchObject({ background: 0xff0e0000, foreground: 0xffffffff, iconSize: 34 });
    expect(look.titleStyle).toEqual({ fontFamily: 'Lato', fontWeight: 700, fontSize: 20, color: 0xffffffff });
  });

  it('actions take the action-icon colour, the leading button the icon colour', () => {
    const theme = makeTheme({
      appBarTheme: makeAppBarTheme({
        iconTheme: { color: 0xffffffff, size: 34, opacity: 1 },
        actionsIconTheme: { color: 0xff00ff00, size: 34, opacity: 1 },
      }),
    });
    expect(appBarLook(theme)).toMatchObject({ foreground: 0xffffffff, actionForeground: 0xff00ff00 });
    expect(themeVariables(theme)).toMatchObject({
      '--zw-appbar-fg': 'rgba(255, 255, 255, 1)',
      '--zw-appbar-action-fg': 'rgba(0, 255, 0, 1)',
    });
    // Without an app bar theme both are the colour used on the primary colour.
    expect(appBarLook(makeTheme())).toMatchObject({ foreground: 0xffffffff, actionForeground: 0xffffffff });
  });

  it('without an app bar theme the bar is primary with the on-primary title style', () => {
    const look = appBarLook(makeTheme());
    // With no app bar theme, the icon size falls back to the default of 24, and the title is
    // headline6 with its colour replaced by the on-primary one.
    expect(look).toMatchObject({ background: 0xff63500b, foreground: 0xffffffff, iconSize: 24 });
    expect(look.titleStyle).toMatchObject({
      fontFamily: 'Roboto',
      fontWeight: 300,
      fontSize: 20,
      color: 0xffffffff,
    });
  });
});

describe('themeVariables', () => {
  it('gives our colours and Ionic the same palette', () => {
    // The same colour appears under both prefixes so that Ionic widgets match the app's own. Shade
    // and tint are rounded per channel: for red 99, 99 * 0.88 = 87.12 gives 87, and 99 + 156 * 0.1
    // = 114.6 gives 115.
    const vars = themeVariables(makeTheme({ appBarTheme: makeAppBarTheme() }));
    expect(vars).toMatchObject({
      '--zw-primary': 'rgba(99, 80, 11, 1)',
      '--zw-primary-variant': 'rgba(72, 57, 6, 1)',
      '--zw-background': 'rgba(210, 213, 153, 1)',
      '--zw-appbar-bg': 'rgba(14, 0, 0, 1)',
      '--zw-appbar-title-font': "'Lato', sans-serif",
      '--zw-drawer-divider': 'rgba(0, 0, 0, 0.239)',
      '--ion-color-primary': 'rgba(99, 80, 11, 1)',
      '--ion-color-primary-rgb': '99, 80, 11',
      '--ion-color-primary-contrast': 'rgba(255, 255, 255, 1)',
      // Ionic's shade is 12 % black mixed in, its tint 10 % white.
      '--ion-color-primary-shade': 'rgba(87, 70, 10, 1)',
      '--ion-color-primary-tint': 'rgba(115, 98, 35, 1)',
      '--ion-background-color': 'rgba(210, 213, 153, 1)',
      '--ion-text-color': 'rgba(0, 0, 0, 1)',
      '--ion-toolbar-background': 'rgba(14, 0, 0, 1)',
      '--ion-font-family': "'Roboto', sans-serif",
    });
  });
});

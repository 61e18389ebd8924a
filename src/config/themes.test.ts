/*
 * Checks the font lookup, the colours derived from a scheme and the finished theme as plain data,
 * without rendering anything. Expected values are written out as numbers, mostly ARGB with the
 * alpha in the top byte, so a change to the app's scheme or type scale has to be repeated here.
 */
import { describe, expect, it } from 'vitest';

import { APP_COLOUR_SCHEME, buildTheme, deriveColours, fontFamily } from './themes';

describe('font lookup', () => {
  it.each(['Roboto', 'Lato'])('answers the shipped family %s', (name) => {
    expect(fontFamily(name).family).toBe(name);
  });

  // The lookup is case-sensitive, hence 'roboto'. 'toString' exists on every object's prototype,
  // so it is rejected only because the lookup asks for own keys.
  it.each(['Arial', 'roboto', 'toString', ''])('rejects %j with the font service message', (name) => {
    expect(() => fontFamily(name)).toThrow(new Error("No font family by name '" + name + "' was found."));
  });
});

describe('themes', () => {
  it('derives the light theme colours from the scheme', () => {
    // The divider is the black onSurface at 0.12 opacity: 0.12 × 255 = 30.6, rounded to 31, which
    // is the alpha 0x1f. Derived colours not listed here go unchecked.
    expect(deriveColours(APP_COLOUR_SCHEME)).toMatchObject({
      primaryColor: 0xff63500b,
      onPrimaryColor: 0xffffffff,
      scaffoldBackgroundColor: 0xffd2d599,
      cardColor: 0xffdadce5,
      dividerColor: 0x1f000000,
      indicatorColor: 0xffffffff,
      accentColor: 0xff0e5a65,
    });
  });

  it('takes the primary colours from the surface under a dark scheme', () => {
    const dark = deriveColours({ ...APP_COLOUR_SCHEME, brightness: 'dark', onSurface: 0xffeeeeee });
    expect([dark.primaryColor, dark.onPrimaryColor, dark.indicatorColor]).toEqual([
      0xffdadce5, 0xffeeeeee, 0xffeeeeee,
    ]);
  });

  it('colours each text theme alike on one Roboto 300 scale', () => {
    const theme = buildTheme();
    expect(theme.textTheme.headline1).toEqual({
      fontFamily: 'Roboto',
      fontWeight: 300,
      fontStyle: 'normal',
      fontSize: 96,
      letterSpacing: -1.5,
      color: 0xff000000,
    });
    // The other end of the scale, in the primary text theme: white comes from onPrimary, as the
    // scheme is light.
    expect(theme.primaryTextTheme.overline).toEqual({
      fontFamily: 'Roboto',
      fontWeight: 300,
      fontStyle: 'normal',
      fontSize: 10,
      letterSpacing: 1.5,
      color: 0xffffffff,
    });
    expect(
      Object.values(theme.accentTextTheme).every((style) => style.color === APP_COLOUR_SCHEME.onSecondary),
    ).toBe(true);
  });

  it('gives a module app bar white 34 icons and a white Lato 700 20 title on its own colour', () => {
    // Passing a colour is what adds appBarTheme; without an argument the key is left out
    // altogether.
    expect(buildTheme(0xff0e0000).appBarTheme).toEqual({
      brightness: 'light',
      backgroundColor: 0xff0e0000,
      iconTheme: { color: 0xffffffff, size: 34, opacity: 1 },
      actionsIconTheme: { color: 0xffffffff, size: 34, opacity: 1 },
      titleTextStyle: { fontFamily: 'Lato', fontWeight: 700, fontSize: 20, color: 0xffffffff },
    });
  });
});

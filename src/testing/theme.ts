import type { AppBarTheme, ThemeStyle } from '../config/records';
import { buildTheme, deriveColours } from '../config/themes';

// Small builders for tests: each fixture is plain and valid, and a test overrides only the field
// that shows the fault.

export function makeAppBarTheme(overrides: Partial<AppBarTheme> = {}): AppBarTheme {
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

/** The app's theme; overriding the colour scheme derives its colours again. */
export function makeTheme(overrides: Partial<ThemeStyle> = {}): ThemeStyle {
  const base = buildTheme();
  const scheme = overrides.colourScheme ?? base.colourScheme;
  return { ...base, colourScheme: scheme, colours: deriveColours(scheme), ...overrides };
}

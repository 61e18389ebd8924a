// Keeps only the glyphs the app draws in the icon fonts it ships: the full fonts weigh about
// 200 kB, the app uses some twenty glyphs. Writes src/generated/fonts/ (not committed).
// Usage: node scripts/icon-fonts.mjs (also run by the picture generator)
import { mkdir, readFile, writeFile } from 'node:fs/promises';
import { createRequire } from 'node:module';
import { fileURLToPath } from 'node:url';

import subsetFont from 'subset-font';

import { MaterialIcon, ModuleIcon, StyleGlyph } from '../src/config/glyphs.mjs';

const require = createRequire(import.meta.url);
const OUT = fileURLToPath(new URL('../src/generated/fonts/', import.meta.url));

/** Each shipped icon font: the family the style sheets name and the glyphs it keeps. */
export const ICON_FONTS = [
  {
    family: 'Material Icons',
    source: require.resolve('@material-design-icons/font/material-icons.woff2'),
    target: 'material-icons.woff2',
    glyphs: Object.values(MaterialIcon),
  },
  {
    family: 'FontAwesome5_Solid',
    source: require.resolve('@fortawesome/fontawesome-free/webfonts/fa-solid-900.woff2'),
    target: 'fa-solid-900.woff2',
    glyphs: [...Object.values(ModuleIcon), ...Object.values(StyleGlyph)],
  },
];

/** The cut fonts, as the build writes them. */
export async function subsetIconFonts() {
  return Promise.all(
    ICON_FONTS.map(async (font) => {
      const text = String.fromCodePoint(...font.glyphs);
      const bytes = await subsetFont(await readFile(font.source), text, { targetFormat: 'woff2' });
      return { family: font.family, target: font.target, bytes };
    }),
  );
}

export async function writeIconFonts() {
  await mkdir(OUT, { recursive: true });
  for (const font of await subsetIconFonts()) await writeFile(OUT + font.target, font.bytes);
}

if (process.argv[1] === fileURLToPath(import.meta.url)) await writeIconFonts();

/*
 * Checks that the cut icon fonts still map the code points the app draws. Four collectors gather
 * uses from the icon tables, the built configuration, the style sheets and literals in the code,
 * each as a code point with its place and, when known, its font. The fonts are cut in memory once
 * before the tests, and a small WOFF2 reader turns each into the set of code points its cmap maps.
 * Each collector's uses are then looked up in those sets, and any that are absent are listed by
 * place and code point.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { brotliDecompressSync } from 'node:zlib';
import { beforeAll, describe, expect, it } from 'vitest';

import { MaterialIcon, ModuleIcon } from '../src/config/glyphs.mjs';
import { buildAppConfig } from '../src/config/index';
import { subsetIconFonts } from './icon-fonts.mjs';

// A glyph the cut font does not keep is drawn as nothing at all, on every phone, and no build step
// notices: so every code point the sources draw is looked up in the fonts exactly as the build
// writes them.

const MATERIAL = 'Material Icons';
const SOLID = 'FontAwesome5_Solid';

/**
 * One drawn code point; `where` only serves to make a failure readable.
 */
interface GlyphUse {
  readonly where: string;
  readonly codePoint: number;
  /** The font that draws it; none when the source does not say (a literal passed to a component). */
  readonly family?: string;
}

const hex = (codePoint: number) => `U+${codePoint.toString(16).toUpperCase()}`;
/**
 * Covers the private use area of the basic plane and planes 15 and 16, so 0xf338 counts and 0x41
 * (the letter A) does not.
 */
const isPrivateUse = (codePoint: number) =>
  (codePoint >= 0xe000 && codePoint <= 0xf8ff) || (codePoint >= 0xf0000 && codePoint <= 0x10ffff);

/** The code points a WOFF2 font maps to a glyph, read from its cmap table. */
function mappedCodePoints(woff2: Buffer): Set<number> {
  expect(woff2.toString('latin1', 0, 4)).toBe('wOF2');
  // A font collection has a further directory after the table directory, which this reader does
  // not parse, so it is ruled out first.
  expect(woff2.toString('latin1', 4, 8)).not.toBe('ttcf');
  const tableCount = woff2.readUInt16BE(12);
  const compressedLength = woff2.readUInt32BE(20);
  // The fixed WOFF2 header is 48 bytes long; the table directory follows, and `pos` walks through
  // it.
  let pos = 48;
  // Reads a variable-length number, seven bits a byte, highest first; a set top bit means another
  // byte follows. The bytes 0x81 0x00 give 1 * 128 + 0 = 128. More than five bytes is an error.
  const base128 = () => {
    let value = 0;
    for (let i = 0; i < 5; i++) {
      const byte = woff2[pos++]!;
      value = value * 128 + (byte & 0x7f);
      if ((byte & 0x80) === 0) return value;
    }
    throw new Error('bad UIntBase128');
  };
  // The tables sit one after another in one Brotli stream, in directory order; cmap is known tag 0
  // and is never transformed. glyf and loca (10, 11) are transformed unless their version is 3,
  // every other table only when its version is not 0.
  let offset = 0;
  let cmap: { offset: number; length: number } | undefined;
  for (let i = 0; i < tableCount; i++) {
    const flags = woff2[pos++]!;
    const tag = flags & 0x3f;
    // Tag 63 means the table is not a known one, and its four-letter name follows; it must be
    // stepped over or the lengths after it are misread.
    if (tag === 63) pos += 4;
    const version = flags >> 6;
    const length = base128();
    const transformed = tag === 10 || tag === 11 ? version !== 3 : version !== 0;
    const stored = transformed ? base128() : length;
    if (tag === 0) cmap = { offset, length };
    // A transformed table takes up its transformed length in the stream, not its original one, so
    // that is what moves the offset on to the next table.
    offset += stored;
  }
  if (!cmap) throw new Error('no cmap table');
  // After the last directory entry `pos` stands at the start of the compressed data.
  const tables = brotliDecompressSync(woff2.subarray(pos, pos + compressedLength));
  return cmapCodePoints(tables.subarray(cmap.offset, cmap.offset + cmap.length));
}

function cmapCodePoints(cmap: Buffer): Set<number> {
  const mapped = new Set<number>();
  for (let i = 0; i < cmap.readUInt16BE(2); i++) {
    const platform = cmap.readUInt16BE(4 + i * 8);
    const encoding = cmap.readUInt16BE(6 + i * 8);
    // Keeps the Unicode subtables: platform 0, or platform 3 with encoding 1 (basic plane) or 10
    // (full range). Codes in other subtables need not be Unicode code points.
    if (!(platform === 0 || (platform === 3 && (encoding === 1 || encoding === 10)))) continue;
    const at = cmap.readUInt32BE(8 + i * 8);
    const format = cmap.readUInt16BE(at);
    if (format === 4) {
      const segments = cmap.readUInt16BE(at + 6) / 2;
      const ends = at + 14;
      // The extra 2 skips the padding word between the end codes and the start codes.
      const starts = ends + 2 * segments + 2;
      const deltas = starts + 2 * segments;
      const rangeOffsets = deltas + 2 * segments;
      for (let s = 0; s < segments; s++) {
        const start = cmap.readUInt16BE(starts + 2 * s);
        const end = cmap.readUInt16BE(ends + 2 * s);
        const delta = cmap.readUInt16BE(deltas + 2 * s);
        const rangeOffset = cmap.readUInt16BE(rangeOffsets + 2 * s);
        // The format closes its segment list with 0xffff, which is no character; stopping there
        // keeps it out of the set.
        for (let c = start; c <= end && c !== 0xffff; c++) {
          // A non-zero range offset counts in bytes from its own position in the table, hence the
          // address is built from that position plus two bytes per character.
          const indexed =
            rangeOffset && cmap.readUInt16BE(rangeOffsets + 2 * s + rangeOffset + 2 * (c - start));
          // Without a range offset the glyph is the code plus delta modulo 65536: 0xe000 with
          // delta 0x2005 gives glyph 5. With one, an indexed 0 stays 0, the missing glyph, and
          // delta is not added.
          const glyph = rangeOffset === 0 ? (c + delta) & 0xffff : indexed && (indexed + delta) & 0xffff;
          if (glyph !== 0) mapped.add(c);
        }
      }
    } else if (format === 12) {
      // Format 12 holds groups of 12 bytes: first code, last code and the glyph of the first, with
      // glyphs rising in step with the codes.
      for (let g = 0; g < cmap.readUInt32BE(at + 12); g++) {
        const group = at + 16 + 12 * g;
        const start = cmap.readUInt32BE(group);
        const firstGlyph = cmap.readUInt32BE(group + 8);
        for (let c = start; c <= cmap.readUInt32BE(group + 4); c++) {
          if (firstGlyph + c - start !== 0) mapped.add(c);
        }
      }
    }
  }
  return mapped;
}

const SRC = fileURLToPath(new URL('../src/', import.meta.url));

/** The app's own sources (tests, the kit of fakes and generated files left out). */
function sources(extension: RegExp): { file: string; text: string }[] {
  return readdirSync(SRC, { recursive: true, encoding: 'utf8' })
    .map((file) => file.split('\\').join('/'))
    .filter((file) => extension.test(file) && !/\.test\.|^testing\/|^generated\//.test(file))
    .sort()
    .map((file) => ({ file: `src/${file}`, text: readFileSync(SRC + file, 'utf8') }));
}

/** Glyphs drawn by `content:` in the style sheets, with the font-family of the same rule. */
function styleSheetUses(): GlyphUse[] {
  const uses: GlyphUse[] = [];
  for (const { file, text } of sources(/\.css$/)) {
    const css = text.replace(/\/\*[\s\S]*?\*\//g, '');
    // Matches only innermost blocks, so a rule inside a media query is found with its own selector
    // and body.
    for (const [, selector, body] of css.matchAll(/([^{}]*)\{([^{}]*)\}/g)) {
      const family = /font-family:\s*['"]?([^'",;]+)/.exec(body!)?.[1]?.trim();
      // The lookbehind passes over properties that merely end in the word, such as
      // `justify-content`.
      for (const [, value] of body!.matchAll(/(?<![\w-])content:\s*([^;]+)/g)) {
        for (const [, single, double] of value!.matchAll(/'((?:\\.|[^'\\])*)'|"((?:\\.|[^"\\])*)"/g)) {
          // Turns CSS escapes into characters, taking along the one space that may end an escape:
          // `\e5cd` becomes U+E5CD.
          const decoded = (single ?? double ?? '').replace(/\\([0-9a-fA-F]{1,6})\s?/g, (_, code: string) =>
            String.fromCodePoint(parseInt(code, 16)),
          );
          for (const char of decoded) {
            const codePoint = char.codePointAt(0)!;
            const icon = family === MATERIAL || family === SOLID;
            // In a rule that names an icon font every character counts, plain letters too;
            // elsewhere only private-use ones do, and they are recorded without a family.
            if (icon || isPrivateUse(codePoint)) {
              uses.push({ where: `${file} ${selector!.trim()}`, codePoint, ...(icon ? { family } : {}) });
            }
          }
        }
      }
    }
  }
  return uses;
}

/** Private-use code points written as literals in the code (0xf338, '\uf338', '\u{f338}'). */
function literalUses(): GlyphUse[] {
  const uses: GlyphUse[] = [];
  for (const { file, text } of sources(/\.(ts|tsx|mjs)$/)) {
    for (const [literal, number, escape, braced] of text.matchAll(
      /\b0x([0-9a-fA-F]{4,6})\b|\\u([0-9a-fA-F]{4})|\\u\{([0-9a-fA-F]{1,6})\}/g,
    )) {
      const codePoint = parseInt(number ?? escape ?? braced!, 16);
      // The pattern also matches other hex numbers of four to six digits; the range test drops
      // those outside the private use areas.
      if (isPrivateUse(codePoint)) uses.push({ where: `${file} ${literal}`, codePoint });
    }
  }
  return uses;
}

function tableUses(): GlyphUse[] {
  const tables = [
    [MATERIAL, 'MaterialIcon', MaterialIcon],
    [SOLID, 'ModuleIcon', ModuleIcon],
  ] as const;
  return tables.flatMap(([family, name, table]) =>
    Object.entries(table).map(([key, codePoint]) => ({ where: `${name}.${key}`, codePoint, family })),
  );
}

function configurationUses(): GlyphUse[] {
  return buildAppConfig().modules.flatMap(({ descriptor }) => [
    { where: `${descriptor.route} icon`, codePoint: descriptor.icon, family: SOLID },
    ...descriptor.actions.flatMap((action) =>
      action.icon === undefined
        ? []
        : [{ where: `${descriptor.route} action ${action.id}`, codePoint: action.icon, family: MATERIAL }],
    ),
  ]);
}

describe('the icon fonts the build cuts', () => {
  let fonts: Map<string, Set<number>>;
  beforeAll(async () => {
    const built = await subsetIconFonts();
    fonts = new Map(built.map((font) => [font.family, mappedCodePoints(font.bytes)]));
  });

  // A use with a family must be in that very font; one without may be in any. A family that was
  // not cut counts as missing.
  const missing = (uses: readonly GlyphUse[]) =>
    uses
      .filter(({ codePoint, family }) =>
        family === undefined
          ? ![...fonts.values()].some((font) => font.has(codePoint))
          : !fonts.get(family)?.has(codePoint),
      )
      .map(({ where, codePoint, family }) => `${where}: ${hex(codePoint)} in ${family ?? 'any icon font'}`);

  it.each([
    ['the icon tables draw', tableUses],
    ['the configuration draws', configurationUses],
    ['the style sheets draw', styleSheetUses],
    ['the code writes as a literal', literalUses],
  ])('keep every glyph %s', (_, collect) => {
    const uses = collect();
    // An empty list would pass the next check without testing anything, for instance if a pattern
    // stopped matching.
    expect(uses.length).toBeGreaterThan(0);
    expect(missing(uses)).toEqual([]);
  });

  it('tell a missing glyph from a kept one', () => {
    expect(fonts.get(MATERIAL)?.has(MaterialIcon.search)).toBe(true);
    // The counter-check: an absent code point and a small set show that the reader does not simply
    // report everything as mapped.
    expect(fonts.get(MATERIAL)?.has(0xe001)).toBe(false);
    expect(fonts.get(SOLID)?.size).toBeLessThan(20);
  });
});

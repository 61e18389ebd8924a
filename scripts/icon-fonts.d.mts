/**
 * Types the font cutter for TypeScript callers: one function returns the cut fonts in memory, the
 * other writes them to disk.
 */
export declare const ICON_FONTS: readonly {
  readonly family: string;
  readonly source: string;
  readonly target: string;
  readonly glyphs: readonly number[];
}[];

export declare function subsetIconFonts(): Promise<
  { readonly family: string; readonly target: string; readonly bytes: Buffer }[]
>;

export declare function writeIconFonts(): Promise<void>;

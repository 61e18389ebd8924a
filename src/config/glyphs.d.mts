/**
 * Types three read-only tables of icon code points for TypeScript code that imports the plain
 * JavaScript module beside it. Each glyph is typed as a plain number, so its exact value stays
 * unknown to the compiler.
 */
export declare const MaterialIcon: {
  readonly search: number;
  readonly about: number;
  readonly searchBack: number;
  readonly back: number;
  readonly menu: number;
  readonly more: number;
  readonly error: number;
  readonly zoom: number;
  readonly share: number;
  readonly wallpaper: number;
  readonly crop: number;
  readonly closeCrop: number;
  readonly homeScreen: number;
  readonly lockScreen: number;
  readonly bothScreens: number;
  readonly refresh: number;
};

export declare const ModuleIcon: {
  readonly gallery: number;
  readonly website: number;
  readonly dashboard: number;
  readonly about: number;
};

export declare const StyleGlyph: {
  readonly cropHandle: number;
};

export interface CataloguePicture {
  readonly image: string;
  readonly title: string;
  readonly description: string;
  readonly fileName: string;
  readonly width: number;
  readonly height: number;
}

export declare const DASHBOARD_ROUTE: string;
export declare const WEBSITE_ROUTE: string;
export declare const GALLERY_ROUTES: readonly [string, string, string];
export declare const LINK_CARD_IDS: readonly [string, string, string];

/** Where the thumbnail of a packaged picture is: a "thumbs" folder beside it, as WebP. */
export declare function thumbnailPath(picturePath: string): string;
export declare const WALLPAPER_SIZE: { readonly width: number; readonly height: number };
export declare const THUMBNAIL_EDGE: number;

export declare const DASHBOARD_BACKGROUND: string;
export declare const DRAWER_HEADER: string;
export declare const GALLERY_BACKGROUNDS: readonly [string, string, string];
export declare const GALLERY_TILE_PICTURES: readonly [string, string, string];
export declare const LINK_CARD_PICTURES: readonly [string, string, string];

/** The pictures of gallery `index` (0, 1 or 2) in display order; a fresh list on every call. */
export declare function galleryPictures(index: 0 | 1 | 2): CataloguePicture[];

/**
 * Small thumbnails sit beside the packaged pictures: "downloaded_assets/g/file_1.jpg" has its
 * thumbnail at "downloaded_assets/g/thumbs/file_1.webp". Grids and tiles show thumbnails; only the
 * viewer, crop and share read the full picture.
 */
export function thumbnailPath(picturePath: string): string {
  const slash = picturePath.lastIndexOf('/');
  const folder = picturePath.slice(0, slash + 1);
  const file = picturePath.slice(slash + 1).replace(/\.[^.]+$/, '');
  return `${folder}thumbs/${file}.webp`;
}

/** Edge of a thumbnail in pixels: a grid tile on a large phone at 3x density. */
export const THUMBNAIL_EDGE = 540;

// The rule lives with the catalogue, so the picture generator writes thumbnails where the app reads them.
export { SIZED_PICTURE_WIDTHS, sizedPicturePath, THUMBNAIL_EDGE, thumbnailPath } from './catalogue.mjs';

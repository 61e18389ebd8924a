// The rule lives with the catalogue, so the picture generator writes thumbnails where the app reads them.
export { THUMBNAIL_EDGE, thumbnailPath } from './catalogue.mjs';

import type { AppConfig } from './records';

/**
 * Every packaged picture the configuration names, once each, in configuration order: gallery
 * pictures, module backgrounds, tile and link-card pictures, the drawer header. The picture
 * generator must produce exactly these files.
 */
export function packagedPictures(config: AppConfig): string[] {
  const paths = new Set<string>();
  for (const entry of config.modules) {
    const descriptor = entry.descriptor;
    if (descriptor.kind === 'GalleryDescriptor') {
      for (const picture of descriptor.content.pictures) paths.add(picture.image);
    }
    if (descriptor.backgroundImage !== undefined) paths.add(descriptor.backgroundImage);
    for (const tile of entry.tiles.values()) {
      if (tile.picture !== undefined) paths.add(tile.picture);
    }
  }
  paths.add(config.drawer.headerPicture);
  return [...paths];
}

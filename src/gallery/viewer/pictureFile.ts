import type { GalleryPicture } from '../../config/records';

/** The name of a picture's packaged file: unique in its gallery, unlike its title or share name. */
export function pictureFile(picture: GalleryPicture): string {
  return picture.image.slice(picture.image.lastIndexOf('/') + 1);
}

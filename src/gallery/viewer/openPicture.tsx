import type { GalleryDescriptor, GalleryPicture } from '../../config/records';
import { pictureAddress, type PictureOpener } from '../../navigation/addresses';
import type { Navigator } from '../../navigation/navigator';
import type { Router } from '../../navigation/router';

import { LazyViewerPage } from './LazyViewerPage';
import { pictureFile } from './pictureFile';

interface PictureTarget {
  readonly descriptor: GalleryDescriptor;
  readonly pictures: readonly GalleryPicture[];
  readonly index: number;
  /** The tile's picture, which grows into the viewer. */
  readonly hero?: HTMLElement;
  /** Told of the picture the viewer shows as it changes. */
  readonly onPicture?: (index: number) => void;
}

/** Opens the viewer on a picture through the router; its page's address names the picture. */
export function openPicture(router: Router, navigator: Navigator, target: PictureTarget): void {
  const { descriptor, pictures, index, hero, onPicture } = target;
  const picture = pictures[index];
  if (!picture) return;
  router.navigate(descriptor, () => {
    void navigator.push(
      () => (
        <LazyViewerPage
          pictures={pictures}
          initialIndex={index}
          descriptor={descriptor}
          heroElement={hero}
          onPicture={onPicture}
        />
      ),
      { address: pictureAddress(descriptor.route, pictureFile(picture)) },
    );
  });
}

/** Opens a picture named by an address: the gallery's packaged list, the picture by its file. */
export function pictureOpener(router: Router, navigator: Navigator): PictureOpener {
  return (gallery, file) => {
    const pictures = gallery.content.pictures;
    const index = pictures.findIndex((picture) => pictureFile(picture) === file);
    if (index < 0) return false;
    openPicture(router, navigator, { descriptor: gallery, pictures, index });
    return true;
  };
}

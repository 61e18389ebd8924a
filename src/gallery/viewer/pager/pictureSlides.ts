import type { SlideData } from 'photoswipe';

import type { AssetStore } from '../../../platform/types';
import { thumbnailPath } from '../../../config/assets';
import type { GalleryPicture } from '../../../config/records';

export interface PictureSize {
  readonly width: number;
  readonly height: number;
}

/** A page of the pager: its picture, its thumbnail and the size the page lays it out at. */
interface PictureSlide extends SlideData {
  width: number;
  height: number;
}

/**
 * The pager's pages and their sizes. A size the configuration does not give is taken from the last
 * picture that loaded (they are all phone wallpapers); a picture of another size is laid out again
 * once it has loaded.
 */
export class PictureSlides {
  readonly slides: PictureSlide[];
  // Slides whose size is the picture's own: given by the configuration, or read once it loaded.
  private readonly measured = new Set<number>();

  constructor(pictures: readonly GalleryPicture[], assets: AssetStore) {
    this.slides = pictures.map((picture) => ({
      src: assets.url(picture.image),
      msrc: assets.url(thumbnailPath(picture.image)),
      alt: picture.title,
      width: picture.width ?? 0,
      height: picture.height ?? 0,
    }));
    this.slides.forEach((slide, index) => {
      if (slide.width > 0 && slide.height > 0) this.measured.add(index);
    });
  }

  /** The picture's own size of page `index`, where it is known. */
  knownSize(index: number): PictureSize | undefined {
    const slide = this.slides[index];
    return slide && this.measured.has(index) ? { width: slide.width, height: slide.height } : undefined;
  }

  /** Every page whose picture's size is not known yet is laid out at `size`. */
  assume(size: PictureSize): void {
    this.slides.forEach((slide, index) => {
      if (this.measured.has(index)) return;
      slide.width = size.width;
      slide.height = size.height;
    });
  }

  /** Page `index`'s picture loaded at `size`; answers whether the page must be laid out again. */
  measure(index: number, size: PictureSize): boolean {
    const slide = this.slides[index];
    if (!slide) return false;
    this.measured.add(index);
    const changed = slide.width !== size.width || slide.height !== size.height;
    slide.width = size.width;
    slide.height = size.height;
    this.assume(size);
    return changed;
  }
}

import './galleryTile.css';

import { type KeyboardEvent, useRef, useState } from 'react';

import { THUMBNAIL_EDGE, thumbnailPath } from '../../config/assets';
import type { GalleryDescriptor, GalleryPicture } from '../../config/records';
import { useServices, useShell } from '../../services/context';
import { Icon, MaterialIcon } from '../../ui/Icons';
import { CircularProgress } from '../../ui/Progress';

import { openPicture } from '../viewer/openPicture';
import { decodeAhead } from './decodeAhead';

interface GalleryTileProps {
  readonly pictures: readonly GalleryPicture[];
  readonly index: number;
  readonly descriptor: GalleryDescriptor;
  /** Told of the picture on screen while the viewer this tile opened is up. */
  readonly onViewerPicture?: (index: number) => void;
}

type TileImage = 'decoding' | 'shown' | 'settled' | 'failed';

/**
 * One square of the grid: the picture's thumbnail covering it, a progress indicator while it
 * decodes, an error icon when it cannot load. A tap opens the viewer through the router.
 */
export function GalleryTile({ pictures, index, descriptor, onViewerPicture }: GalleryTileProps) {
  const { platform, router } = useServices();
  const { navigator } = useShell();
  const [image, setImage] = useState<TileImage>('decoding');
  const imageRef = useRef<HTMLImageElement>(null);
  const picture = pictures[index];
  if (!picture) return null;

  const open = (): void => {
    // The full picture loads while the viewer's page is built.
    decodeAhead(platform.assets.url(picture.image));
    openPicture(router, navigator, {
      descriptor,
      pictures,
      index,
      hero: imageRef.current ?? undefined,
      onPicture: onViewerPicture,
    });
  };
  const onKeyDown = (event: KeyboardEvent): void => {
    if (event.key !== 'Enter' && event.key !== ' ') return;
    event.preventDefault();
    open();
  };

  return (
    <div
      className="zw-tile"
      role="button"
      tabIndex={0}
      aria-label={picture.title}
      data-hero={String(index)}
      onClick={open}
      onKeyDown={onKeyDown}
    >
      {image === 'failed' ? (
        <Icon codePoint={MaterialIcon.error} className="zw-tile__error" color="var(--zw-error)" />
      ) : (
        <img
          ref={imageRef}
          className={image === 'decoding' ? 'zw-tile__image' : 'zw-tile__image zw-tile__image--shown'}
          src={platform.assets.url(thumbnailPath(picture.image))}
          alt=""
          draggable={false}
          // The grid builds tiles as they near the view, so they load at once; a thumbnail's edge
          // is the tile's in device pixels on a phone, and it decodes off the main thread.
          width={THUMBNAIL_EDGE}
          height={THUMBNAIL_EDGE}
          decoding="async"
          onLoad={() => setImage((current) => (current === 'decoding' ? 'shown' : current))}
          onError={() => setImage('failed')}
        />
      )}
      {(image === 'decoding' || image === 'shown') && (
        <CircularProgress
          className={image === 'shown' ? 'zw-tile__progress zw-tile__progress--gone' : 'zw-tile__progress'}
          // Once faded out, the indicator leaves the tree so 160 hidden spinners do not keep animating.
          onFaded={() => setImage((current) => (current === 'shown' ? 'settled' : current))}
        />
      )}
    </div>
  );
}

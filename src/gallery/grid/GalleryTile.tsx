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

/** 'ready': the picture came while the tile was off screen; it shows at once, without a fade. */
type TileImage = 'decoding' | 'shown' | 'settled' | 'ready' | 'failed';

const IMAGE_CLASS: Record<Exclude<TileImage, 'failed'>, string> = {
  decoding: 'zw-tile__image',
  shown: 'zw-tile__image zw-tile__image--shown',
  settled: 'zw-tile__image zw-tile__image--shown',
  ready: 'zw-tile__image zw-tile__image--ready',
};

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
          className={IMAGE_CLASS[image]}
          src={platform.assets.url(thumbnailPath(picture.image))}
          alt=""
          draggable={false}
          // The grid builds tiles as they near the view, so they load at once; a thumbnail's edge
          // is the tile's in device pixels on a phone, and it decodes off the main thread.
          width={THUMBNAIL_EDGE}
          height={THUMBNAIL_EDGE}
          decoding="async"
          onLoad={(event) => {
            // A tile the browser does not render yet (its block is off screen) has shown no
            // indicator to anyone: it drops it and decodes the picture now, so neither a fade nor
            // a decode is left for the frames that scroll it in. A web view that cannot tell fades.
            const element = event.currentTarget;
            if (element.checkVisibility?.({ contentVisibilityAuto: true }) ?? true) {
              setImage((current) => (current === 'decoding' ? 'shown' : current));
              return;
            }
            void element
              .decode()
              .catch(() => undefined)
              .then(() => setImage((current) => (current === 'decoding' ? 'ready' : current)));
          }}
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

import 'photoswipe/style.css';
import './picturePager.css';

import type { Ref } from 'react';
import { useEffect, useEffectEvent, useImperativeHandle, useRef } from 'react';

import type { AssetStore, Scheduler } from '../../../platform/types';
import type { GalleryPicture } from '../../../config/records';

import type { OpenPager } from './photoSwipeAdapter';
import { openPager } from './photoSwipeAdapter';

/** What the viewer asks of its pager. */
export interface PicturePagerHandle {
  /** The page on screen, fractional in the middle of a swipe; undefined before the pager has one. */
  currentPage(): number | undefined;
  /** Zooms the current picture until it covers the screen; false while the pager still opens. */
  zoomToCover(): boolean;
}

interface PicturePagerProps {
  readonly pictures: readonly GalleryPicture[];
  /** The page the pager opens on; later changes are ignored (the pager keeps its own page). */
  readonly initialIndex: number;
  readonly assets: AssetStore;
  readonly scheduler: Pick<Scheduler, 'afterFrame'>;
  /** The grid tile's picture to grow the first page out of, on the first opening only. */
  readonly heroElement?: HTMLElement;
  /** The first picture has grown out of its tile (or appeared); the pager takes gestures. */
  readonly onOpened: () => void;
  readonly onPageChange: (index: number) => void;
  /** A single tap on the page. */
  readonly onTap: () => void;
  /** The picture was pinched below its initial scale. */
  readonly onZoomedOut: () => void;
  readonly ref?: Ref<PicturePagerHandle>;
}

/** The zoomable pager over the gallery's pictures, in the viewer's own element. */
export function PicturePager({
  pictures,
  initialIndex,
  assets,
  scheduler,
  heroElement,
  onOpened,
  onPageChange,
  onTap,
  onZoomedOut,
  ref,
}: PicturePagerProps) {
  const host = useRef<HTMLDivElement>(null);
  const pager = useRef<OpenPager | null>(null);
  // The pager's listeners call the latest callbacks without reopening the pager.
  const opened = useEffectEvent(() => onOpened());
  const pageChanged = useEffectEvent((index: number) => onPageChange(index));
  const tapped = useEffectEvent(() => onTap());
  const zoomedOut = useEffectEvent(() => onZoomedOut());
  // Options are fixed when the pager opens, so the first values are the ones that count.
  const opening = useRef({ pictures, initialIndex, assets, heroElement });

  useImperativeHandle(
    ref,
    () => ({
      currentPage: () => pager.current?.currentPage(),
      zoomToCover: () => pager.current?.zoomToCover() ?? false,
    }),
    [],
  );

  useEffect(() => {
    const element = host.current;
    if (!element) return;
    let open: OpenPager | undefined;
    const start = (): void => {
      open = openPager(element, opening.current, {
        onOpened: () => opened(),
        onPageChange: (index) => pageChanged(index),
        onTap: () => tapped(),
        onZoomedOut: () => zoomedOut(),
      });
      pager.current = open;
    };
    // Growing out of a tile starts on the tap. Without a tile (back from crop mode, with the
    // location dialog built in the same pass), the pager's set-up waits until that frame is drawn.
    let cancelStart: (() => void) | undefined;
    if (opening.current.heroElement) start();
    else cancelStart = scheduler.afterFrame(start);
    return () => {
      cancelStart?.();
      pager.current = null;
      open?.close();
    };
  }, [scheduler]);

  return <div ref={host} className="zw-pager" data-testid="photo-pager" />;
}

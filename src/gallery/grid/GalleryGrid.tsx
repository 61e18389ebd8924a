import './galleryGrid.css';

import type { CSSProperties, RefObject } from 'react';
import { startTransition, useCallback, useEffect, useEffectEvent, useRef, useState } from 'react';

import type { GalleryDescriptor, GalleryPicture } from '../../config/records';
import { useIsTopPage } from '../../navigation/page';
import { IonContent } from '../../ui/ionic/content';
import { IonRefresher, IonRefresherContent } from '../../ui/ionic/refresher';

import { GalleryTile } from './GalleryTile';

interface GalleryGridProps {
  readonly pictures: readonly GalleryPicture[];
  readonly descriptor: GalleryDescriptor;
  /** The screen's scroll controller: the grid's scrolling content. */
  readonly contentRef: RefObject<HTMLIonContentElement | null>;
  /** Every scroll of the grid, with the scroll element's numbers. */
  readonly onScroll: (scrollTop: number, scrollHeight: number, clientHeight: number) => void;
  readonly onRefresh: () => Promise<void>;
}

/** Rows of tiles built together: the first block fills a phone screen. */
const BLOCK_ROWS = 6;

/**
 * The gallery's pictures as a grid of square tiles under a pull-to-refresh indicator. Tiles are
 * built a block of rows at a time as the block comes within three screens of the view, and stay
 * built: far enough ahead of a finger's drag that their thumbnails are in and decoded before the
 * browser renders the block, so scrolling it in costs no fade, indicator or decode;
 * a block not built yet has the height its tiles will have, so the scroll height is the whole
 * grid's from the start. Scrolling itself re-renders nothing and measures nothing.
 */
export function GalleryGrid({ pictures, descriptor, contentRef, onScroll, onRefresh }: GalleryGridProps) {
  const columns = descriptor.columns;
  const perBlock = BLOCK_ROWS * columns;
  const blockCount = Math.ceil(pictures.length / perBlock);
  const grid = useRef<HTMLDivElement>(null);
  // The scroll element's heights, kept current by a resize observer instead of read on every scroll.
  const heights = useRef<{ element: HTMLElement; scroll: number; client: number } | null>(null);
  const [built, setBuilt] = useState<ReadonlySet<number>>(() => new Set([0]));
  const active = useIsTopPage();
  // The picture a viewer opened from this grid showed last: its tile takes the focus when the grid
  // is back on top, scrolled into view, so a keyboard user goes on from there. Its block is built
  // while the viewer is up.
  const returnTo = useRef<number | undefined>(undefined);
  const onViewerPicture = useCallback(
    (index: number) => {
      returnTo.current = index;
      const block = Math.floor(index / perBlock);
      startTransition(() =>
        setBuilt((current) => (current.has(block) ? current : new Set([...current, block]))),
      );
    },
    [perBlock],
  );
  useEffect(() => {
    const index = returnTo.current;
    if (!active || index === undefined) return;
    returnTo.current = undefined;
    grid.current?.querySelector<HTMLElement>(`[data-hero="${index}"]`)?.focus();
  }, [active]);

  // A passive listener of the scroll element's own: the content's scroll events would add a task
  // queue, a scroll detail and an event through React to every frame of a drag.
  const scrolled = useEffectEvent((element: HTMLElement) => {
    const measured = heights.current;
    if (measured) onScroll(element.scrollTop, measured.scroll, measured.client);
  });

  useEffect(() => {
    let live = true;
    let stop = (): void => {};
    void contentRef.current?.getScrollElement().then((element) => {
      const content = grid.current;
      if (!live || !content) return;
      const measure = (): void => {
        heights.current = { element, scroll: element.scrollHeight, client: element.clientHeight };
      };
      measure();
      const resizes = new ResizeObserver(measure);
      resizes.observe(element);
      resizes.observe(content);
      const blocks = new IntersectionObserver(
        (entries) => {
          const near: number[] = [];
          for (const entry of entries) {
            const block = entry.target as HTMLElement;
            // Spinners of blocks far from the view stop animating.
            block.toggleAttribute('data-far', !entry.isIntersecting);
            if (entry.isIntersecting) near.push(Number(block.dataset.block));
          }
          if (near.length === 0) return;
          startTransition(() =>
            setBuilt((current) =>
              near.every((index) => current.has(index)) ? current : new Set([...current, ...near]),
            ),
          );
        },
        { root: element, rootMargin: '300% 0px' },
      );
      for (const block of content.querySelectorAll('[data-block]')) blocks.observe(block);
      const onScrolled = (): void => scrolled(element);
      element.addEventListener('scroll', onScrolled, { passive: true });
      stop = () => {
        resizes.disconnect();
        blocks.disconnect();
        element.removeEventListener('scroll', onScrolled);
      };
    });
    return () => {
      live = false;
      stop();
    };
  }, [contentRef, blockCount]);

  const blocks = [];
  for (let block = 0; block < blockCount; block++) {
    const first = block * perBlock;
    const count = Math.min(perBlock, pictures.length - first);
    const style = { '--zw-rows': Math.ceil(count / columns) } as CSSProperties;
    blocks.push(
      <div key={block} className="zw-gallery-block" data-block={block} style={style}>
        {built.has(block) &&
          Array.from({ length: count }, (_, offset) => (
            <GalleryTile
              // Position is identity here: the list is the gallery's own, in its own order.
              key={first + offset}
              pictures={pictures}
              index={first + offset}
              descriptor={descriptor}
              onViewerPicture={onViewerPicture}
            />
          ))}
      </div>,
    );
  }

  return (
    <IonContent ref={contentRef} className="zw-gallery-content">
      <IonRefresher
        slot="fixed"
        onIonRefresh={(event) => {
          // The indicator stays until the refresh has completed.
          void onRefresh().finally(() => event.detail.complete());
        }}
      >
        <IonRefresherContent />
      </IonRefresher>
      <div
        ref={grid}
        className="zw-gallery-grid"
        data-testid="gallery-grid"
        style={{ '--zw-columns': columns } as CSSProperties}
      >
        {blocks}
      </div>
    </IonContent>
  );
}

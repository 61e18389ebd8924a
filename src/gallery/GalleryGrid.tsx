import './galleryGrid.css';

import { IonContent, IonRefresher, IonRefresherContent } from '@ionic/react';
import type { RefObject } from 'react';
import { useEffect, useRef } from 'react';

import type { GalleryDescriptor, GalleryPicture } from '../config/records';

import { GalleryTile } from './GalleryTile';

export interface GalleryGridProps {
  readonly pictures: readonly GalleryPicture[];
  readonly descriptor: GalleryDescriptor;
  /** The screen's scroll controller: the grid's scrolling content. */
  readonly contentRef: RefObject<HTMLIonContentElement | null>;
  /** Every scroll of the grid, with the scroll element's numbers. */
  readonly onScroll: (scrollTop: number, scrollHeight: number, clientHeight: number) => void;
  readonly onRefresh: () => Promise<void>;
}

/** The gallery's pictures as a grid of square tiles under a pull-to-refresh indicator. */
export function GalleryGrid({ pictures, descriptor, contentRef, onScroll, onRefresh }: GalleryGridProps) {
  const scrollElement = useRef<HTMLElement | null>(null);

  useEffect(() => {
    let live = true;
    void contentRef.current?.getScrollElement().then((element) => {
      if (live) scrollElement.current = element;
    });
    return () => {
      live = false;
    };
  }, [contentRef]);

  return (
    <IonContent
      ref={contentRef}
      className="zw-gallery-content"
      scrollEvents
      onIonScroll={(event) => {
        const element = scrollElement.current;
        if (!element) return;
        onScroll(event.detail.scrollTop, element.scrollHeight, element.clientHeight);
      }}
    >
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
        className="zw-gallery-grid"
        data-testid="gallery-grid"
        style={{ gridTemplateColumns: `repeat(${descriptor.columns}, minmax(0, 1fr))` }}
      >
        {pictures.map((picture, index) => (
          <GalleryTile
            // Position is identity here: the list is the gallery's own, in its own order.
            key={index}
            pictures={pictures}
            index={index}
            descriptor={descriptor}
          />
        ))}
      </div>
    </IonContent>
  );
}

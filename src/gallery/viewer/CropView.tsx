import 'cropperjs/dist/cropper.css';
import './cropView.css';

import Cropper from 'cropperjs';
import { dequal } from 'dequal';
import type { Ref } from 'react';
import { useEffect, useEffectEvent, useImperativeHandle, useRef } from 'react';

import type { CropSelection } from './viewerFlow';

export interface CropViewHandle {
  /** Undefined until the editor has loaded the picture. */
  selection(): CropSelection | undefined;
}

interface CropViewProps {
  /** The encoded picture. */
  readonly bytes: Uint8Array;
  /** Width divided by height of the crop area. */
  readonly aspectRatio: number;
  /** The editor has laid out the picture and takes a crop. */
  readonly onReady: () => void;
  /** The editor lays the picture out afresh and takes no crop until `onReady` again. */
  readonly onLayout: () => void;
  readonly ref?: Ref<CropViewHandle>;
}

/**
 * The crop editor between a thin upper band and a taller lower one that carries the crop button.
 * Only the bottom-right handle shows (drawn by cropView.css); the box keeps the screen's proportions.
 */
export function CropView({ bytes, aspectRatio, onReady, onLayout, ref }: CropViewProps) {
  const image = useRef<HTMLImageElement>(null);
  // Set while the editor shows the picture laid out for its area's present size.
  const cropper = useRef<Cropper | null>(null);
  const ready = useEffectEvent(() => onReady());
  const layout = useEffectEvent(() => onLayout());
  // The proportions of this moment, read when the editor is built and when it has loaded.
  const currentAspectRatio = useEffectEvent(() => aspectRatio);

  useEffect(() => {
    const element = image.current;
    const area = element?.parentElement;
    if (!element || !area) return;
    // The picture's address is made for this editor and revoked once no image loads from it any
    // more, so neither a remount nor an image still loading ever meets a revoked address.
    const url = URL.createObjectURL(new Blob([bytes as Uint8Array<ArrayBuffer>]));
    element.src = url;
    let laidOut = areaSize(area);
    const editor = new Cropper(element, {
      aspectRatio: currentAspectRatio(),
      viewMode: 1,
      dragMode: 'none',
      autoCropArea: 1,
      background: false,
      guides: false,
      center: false,
      highlight: false,
      movable: false,
      rotatable: false,
      scalable: false,
      zoomable: false,
      toggleDragModeOnDblclick: false,
      // The area's own size changes are watched below, window resizes or not.
      responsive: false,
      // Bytes from a blob address: nothing to fetch again for orientation or cross-origin checks.
      checkOrientation: false,
      checkCrossOrigin: false,
      ready: () => {
        laidOut = areaSize(area);
        cropper.current = editor;
        // The screen may have turned while the picture loaded.
        editor.setAspectRatio(currentAspectRatio());
        ready();
      },
    });
    // A turned or resized screen, or a bottom bar that grew: the editor is built again on the same
    // picture, which fits it whole into the new area with the box as large as fits. Cropper's own
    // re-layout keeps the picture at least as large as the old box, so it would overflow.
    const resizes = new ResizeObserver(() => {
      if (!cropper.current || dequal(areaSize(area), laidOut)) return;
      cropper.current = null;
      layout();
      editor.replace(url);
    });
    resizes.observe(area);
    return () => {
      resizes.disconnect();
      cropper.current = null;
      // The editor's copies of the picture, found before it detaches them.
      const copies = Array.from(document.images).filter((user) => user !== element && user.src === url);
      editor.destroy();
      releaseAddress(url, element, copies);
    };
  }, [bytes]);

  // A turned or resized screen: the box takes the new shape.
  useEffect(() => {
    cropper.current?.setAspectRatio(aspectRatio);
  }, [aspectRatio]);

  useImperativeHandle(
    ref,
    () => ({
      selection: () => {
        const editor = cropper.current;
        if (!editor) return undefined;
        const picture = editor.getImageData();
        return {
          data: editor.getData(true),
          natural: { width: picture.naturalWidth, height: picture.naturalHeight },
        };
      },
    }),
    [],
  );

  return (
    <div className="zw-crop" data-testid="crop-view">
      <div className="zw-crop__band zw-crop__band--top" />
      <div className="zw-crop__editor">
        <img ref={image} alt="" className="zw-crop__image" />
      </div>
      <div className="zw-crop__band zw-crop__band--bottom" />
    </div>
  );
}

function areaSize(area: HTMLElement): { width: number; height: number } {
  return { width: area.clientWidth, height: area.clientHeight };
}

/**
 * Revokes `url` once neither `own` nor the editor's `copies` is still loading it: a load that
 * starts after the revoke fails ("file not found"), and the copies load on their own time,
 * detached or not. Then the images let go of the address; a copy left in the page is removed.
 */
function releaseAddress(url: string, own: HTMLImageElement, copies: readonly HTMLImageElement[]): void {
  const loading = [own, ...copies].filter((user) => user.getAttribute('src') === url && !user.complete);
  void Promise.all(loading.map(settled)).then(() => {
    // A remount may have given the element the next address already. Not removeAttribute('src'):
    // Chromium keeps a detached image whose src attribute is removed alive for good, and with it
    // the whole crop view; an empty address lets go of the picture.
    if (own.getAttribute('src') === url) own.src = '';
    for (const copy of copies) copy.remove();
    URL.revokeObjectURL(url);
  });
}

function settled(image: HTMLImageElement): Promise<void> {
  return new Promise((resolve) => {
    image.addEventListener('load', () => resolve(), { once: true });
    image.addEventListener('error', () => resolve(), { once: true });
  });
}

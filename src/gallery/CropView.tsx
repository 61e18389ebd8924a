import 'cropperjs/dist/cropper.css';

import Cropper from 'cropperjs';
import type { Ref } from 'react';
import { useEffect, useEffectEvent, useImperativeHandle, useMemo, useRef } from 'react';

/** The crop editor's selection in the picture's own pixels, and the picture's size. */
export interface CropSelection {
  readonly data: { readonly x: number; readonly y: number; readonly width: number; readonly height: number };
  readonly natural: { readonly width: number; readonly height: number };
}

export interface CropViewHandle {
  /** Undefined until the editor has loaded the picture. */
  selection(): CropSelection | undefined;
}

interface CropViewProps {
  /** The encoded picture. */
  readonly bytes: Uint8Array;
  /** Width divided by height of the crop area. */
  readonly aspectRatio: number;
  readonly onReady: () => void;
  readonly ref?: Ref<CropViewHandle>;
}

/**
 * The crop editor between a thin upper band and a taller lower one that carries the crop button.
 * Only the bottom-right handle shows (drawn by gallery.css); the box keeps the screen's proportions.
 */
export function CropView({ bytes, aspectRatio, onReady, ref }: CropViewProps) {
  const image = useRef<HTMLImageElement>(null);
  // Set once the editor has loaded the picture.
  const cropper = useRef<Cropper | null>(null);
  const ready = useEffectEvent(() => onReady());
  const url = useMemo(() => URL.createObjectURL(new Blob([bytes as Uint8Array<ArrayBuffer>])), [bytes]);

  useEffect(() => () => URL.revokeObjectURL(url), [url]);

  useEffect(() => {
    const element = image.current;
    if (!element) return;
    const editor = new Cropper(element, {
      aspectRatio,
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
      // Bytes from a blob address: nothing to fetch again for orientation or cross-origin checks.
      checkOrientation: false,
      checkCrossOrigin: false,
      ready: () => {
        cropper.current = editor;
        ready();
      },
    });
    return () => {
      cropper.current = null;
      editor.destroy();
    };
  }, [url, aspectRatio]);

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
        <img ref={image} src={url} alt="" className="zw-crop__image" />
      </div>
      <div className="zw-crop__band zw-crop__band--bottom" />
    </div>
  );
}

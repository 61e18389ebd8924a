import 'cropperjs/dist/cropper.css';
import './cropView.css';

import Cropper from 'cropperjs';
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
  readonly onReady: () => void;
  readonly ref?: Ref<CropViewHandle>;
}

/**
 * The crop editor between a thin upper band and a taller lower one that carries the crop button.
 * Only the bottom-right handle shows (drawn by cropView.css); the box keeps the screen's proportions.
 */
export function CropView({ bytes, aspectRatio, onReady, ref }: CropViewProps) {
  const image = useRef<HTMLImageElement>(null);
  // Set once the editor has loaded the picture.
  const cropper = useRef<Cropper | null>(null);
  const ready = useEffectEvent(() => onReady());
  // The proportions of this moment, read when the editor is built and when it has loaded.
  const currentAspectRatio = useEffectEvent(() => aspectRatio);

  useEffect(() => {
    const element = image.current;
    if (!element) return;
    // The picture's address lives exactly as long as the editor that shows it, so a remount gets
    // a fresh one rather than an address already revoked.
    const url = URL.createObjectURL(new Blob([bytes as Uint8Array<ArrayBuffer>]));
    element.src = url;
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
      // Bytes from a blob address: nothing to fetch again for orientation or cross-origin checks.
      checkOrientation: false,
      checkCrossOrigin: false,
      ready: () => {
        cropper.current = editor;
        // The screen may have turned while the picture loaded.
        editor.setAspectRatio(currentAspectRatio());
        ready();
      },
    });
    return () => {
      cropper.current = null;
      editor.destroy();
      element.removeAttribute('src');
      URL.revokeObjectURL(url);
    };
  }, [bytes]);

  // A turned or resized screen: the editor has laid itself out again; the box takes the new shape.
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

import { useMemo, useRef, useState } from 'react';

import { ExtendedFab } from '../ui/Fab';
import { MaterialIcon } from '../ui/Icons';

import type { CropSelection, CropViewHandle } from './CropView';
import { CropView } from './CropView';
import { CloseCropButton, ViewerAppBar } from './ViewerActions';
import { viewportSize } from './viewport';

interface CropModeProps {
  readonly title: string;
  /** The encoded picture in the editor. */
  readonly bytes: Uint8Array;
  readonly onClose: () => void;
  /** The crop button, with the editor's selection of that moment. */
  readonly onCrop: (selection: CropSelection) => void;
}

/** The viewer in crop mode: its app bar above the crop editor and the crop button. */
export function CropMode({ title, bytes, onClose, onCrop }: CropModeProps) {
  const cropView = useRef<CropViewHandle>(null);
  // The crop button waits until the editor has loaded the picture now in it.
  const [readyBytes, setReadyBytes] = useState<Uint8Array | null>(null);
  const aspectRatio = useMemo(() => {
    const size = viewportSize();
    return size.height > 0 ? size.width / size.height : 9 / 19.5;
    // A new picture in the editor takes the screen's proportions of that moment.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [bytes]);

  return (
    <div className="zw-viewer__body zw-viewer__body--crop">
      <ViewerAppBar title={title} overlay={false} leading={<CloseCropButton onClick={onClose} />} />
      <div className="zw-viewer__crop">
        <CropView
          ref={cropView}
          bytes={bytes}
          aspectRatio={aspectRatio}
          onReady={() => setReadyBytes(bytes)}
        />
        <div className="zw-viewer__crop-button">
          <ExtendedFab
            tag="crop"
            icon={MaterialIcon.crop}
            label="Crop and set as wallpaper"
            disabled={readyBytes !== bytes}
            onClick={() => {
              const selection = cropView.current?.selection();
              if (selection) onCrop(selection);
            }}
          />
        </div>
      </div>
    </div>
  );
}

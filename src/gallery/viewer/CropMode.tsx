import './cropMode.css';

import type { Ref } from 'react';
import { useRef, useState } from 'react';

import { ExtendedFab } from '../../ui/Fab';
import { MaterialIcon } from '../../ui/Icons';

import { useViewportMetrics } from '../viewport';
import type { CropViewHandle } from './CropView';
import { CropView } from './CropView';
import { CloseCropButton, ViewerAppBar } from './ViewerActions';
import type { CropPurpose, CropSelection } from './viewerFlow';

interface CropModeProps {
  readonly title: string;
  /** The encoded picture in the editor. */
  readonly bytes: Uint8Array;
  /** What the crop is for, which the crop button names. */
  readonly purpose: CropPurpose;
  /** The close button, the mode's first control, which takes the focus as the mode opens. */
  readonly closeRef?: Ref<HTMLButtonElement>;
  readonly onClose: () => void;
  /** The crop button, with the editor's selection of that moment. */
  readonly onCrop: (selection: CropSelection) => void;
}

const CROP_LABELS: Readonly<Record<CropPurpose, string>> = {
  wallpaper: 'Crop and set as wallpaper',
  save: 'Crop and save',
};

/** The viewer in crop mode: its app bar above the crop editor and the crop button. */
export function CropMode({ title, bytes, purpose, closeRef, onClose, onCrop }: CropModeProps) {
  const cropView = useRef<CropViewHandle>(null);
  // The crop button waits until the editor has laid out the picture now in it.
  const [readyBytes, setReadyBytes] = useState<Uint8Array | null>(null);
  // The crop box keeps the screen's proportions, also when the screen turns or is resized.
  const { width, height } = useViewportMetrics();
  const aspectRatio = width > 0 && height > 0 ? width / height : 9 / 19.5;

  return (
    <div className="zw-viewer__body zw-viewer__body--crop">
      <ViewerAppBar
        title={title}
        overlay={false}
        leading={<CloseCropButton ref={closeRef} onClick={onClose} />}
      />
      <div className="zw-viewer__crop">
        <CropView
          ref={cropView}
          bytes={bytes}
          aspectRatio={aspectRatio}
          onReady={() => setReadyBytes(bytes)}
          onLayout={() => setReadyBytes(null)}
        />
        <div className="zw-viewer__crop-button">
          <ExtendedFab
            tag="crop"
            icon={MaterialIcon.crop}
            label={CROP_LABELS[purpose]}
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

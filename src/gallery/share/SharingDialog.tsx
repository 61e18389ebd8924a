import './sharingDialog.css';

import { useId } from 'react';

import type { TextStyle } from '../../config/records';
import { DialogPanel } from '../../ui/DialogPanel';
import { ModalDialog } from '../../ui/ModalDialog';
import { CircularProgress } from '../../ui/Progress';

/**
 * Shown while a picture is handed to the share sheet. A tap outside does not close it; back does,
 * and the share carries on without it.
 */
export function SharingDialog({
  onBack,
  titleStyle,
}: {
  readonly onBack: () => void;
  readonly titleStyle: TextStyle;
}) {
  const titleId = useId();
  return (
    <ModalDialog labelledBy={titleId} onBack={onBack}>
      <DialogPanel title="Sharing" titleId={titleId} titleStyle={titleStyle} centreTitle>
        <div className="zw-centred zw-sharing-progress">
          <CircularProgress label="Sharing" />
        </div>
      </DialogPanel>
    </ModalDialog>
  );
}

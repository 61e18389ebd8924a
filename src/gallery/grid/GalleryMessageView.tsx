import './galleryMessage.css';

import type { TextStyle } from '../../config/records';
import { DialogPanel, TextButton } from '../../ui/DialogPanel';

interface GalleryMessageViewProps {
  readonly title: string;
  readonly message: string;
  readonly titleStyle: TextStyle;
  readonly onTryAgain: () => void;
}

/** An empty or failed gallery: a dialog-styled panel inside the body, not a modal. */
export function GalleryMessageView({ title, message, titleStyle, onTryAgain }: GalleryMessageViewProps) {
  return (
    <div className="zw-gallery-message" role="alert">
      <DialogPanel
        title={title}
        titleStyle={titleStyle}
        actions={<TextButton onClick={onTryAgain}>Try again</TextButton>}
      >
        <p className="zw-gallery-message__text">{message}</p>
      </DialogPanel>
    </div>
  );
}

/** What the body shows for a state it does not know: a panel with no way out but back. */
export function CriticalErrorView({ titleStyle }: { readonly titleStyle: TextStyle }) {
  return (
    <div className="zw-gallery-message" role="alert">
      <DialogPanel title="Critical error" titleStyle={titleStyle} />
    </div>
  );
}

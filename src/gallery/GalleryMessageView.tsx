import type { ReactNode } from 'react';

import type { TextStyleSpec } from '../config/records';
import { textStyleCss } from '../config/theme';

interface DialogPanelProps {
  readonly title: string;
  /** Id of the title element, for a dialog that names itself by it. */
  readonly titleId?: string;
  readonly centreTitle?: boolean;
  /** The theme's title style; without it the title keeps the panel's own look. */
  readonly titleStyle?: TextStyleSpec;
  readonly children?: ReactNode;
  /** The row of text buttons at the bottom right. */
  readonly actions?: ReactNode;
}

/** The surface of a Material dialog: title, content and actions, on the theme's background. */
export function DialogPanel({
  title,
  titleId,
  centreTitle,
  titleStyle,
  children,
  actions,
}: DialogPanelProps) {
  return (
    <div className="zw-dialog-panel">
      <h2
        id={titleId}
        className={centreTitle ? 'zw-dialog-title zw-dialog-title--centred' : 'zw-dialog-title'}
        style={titleStyle ? textStyleCss(titleStyle) : undefined}
      >
        {title}
      </h2>
      {children !== undefined && <div className="zw-dialog-content">{children}</div>}
      {actions !== undefined && <div className="zw-dialog-actions">{actions}</div>}
    </div>
  );
}

interface GalleryMessageViewProps {
  readonly title: string;
  readonly message: string;
  readonly titleStyle: TextStyleSpec;
  readonly onTryAgain: () => void;
}

/** An empty or failed gallery: a dialog-styled panel inside the body, not a modal. */
export function GalleryMessageView({ title, message, titleStyle, onTryAgain }: GalleryMessageViewProps) {
  return (
    <div className="zw-gallery-message" role="alert">
      <DialogPanel
        title={title}
        titleStyle={titleStyle}
        actions={
          <button type="button" className="zw-text-button" onClick={onTryAgain}>
            Try again
          </button>
        }
      >
        <p className="zw-gallery-message__text">{message}</p>
      </DialogPanel>
    </div>
  );
}

/** What the body shows for a state it does not know: a panel with no way out but back. */
export function CriticalErrorView({ titleStyle }: { readonly titleStyle: TextStyleSpec }) {
  return (
    <div className="zw-gallery-message" role="alert">
      <DialogPanel title="Critical error" titleStyle={titleStyle} />
    </div>
  );
}

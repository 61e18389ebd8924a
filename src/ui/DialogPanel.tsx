import './dialogPanel.css';

import type { ReactNode } from 'react';

import type { TextStyle } from '../config/records';
import { textStyleCss } from '../config/theme';

interface DialogPanelProps {
  readonly title: string;
  /** Id of the title element, for a dialog that names itself by it. */
  readonly titleId?: string;
  readonly centreTitle?: boolean;
  /** The theme's title style; without it the title keeps the panel's own look. */
  readonly titleStyle?: TextStyle;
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

/** A Material text button, as in a dialog's row of actions. */
export function TextButton({
  onClick,
  children,
}: {
  readonly onClick: () => void;
  readonly children: ReactNode;
}) {
  return (
    <button type="button" className="zw-text-button" onClick={onClick}>
      {children}
    </button>
  );
}

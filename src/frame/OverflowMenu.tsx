/*
 * Shows a "more" button and, once it is pressed, a menu of the given actions placed by the
 * button's position on screen. That position is the only state: while it is set the menu is open,
 * and clearing it closes the menu. Choosing a row, clicking the backdrop and going back all close
 * it that way. The menu is rendered into the document body, so it brings the screen's theme
 * variables along.
 */
import type { CSSProperties } from 'react';
import { useEffect, useRef, useState } from 'react';
import { createPortal } from 'react-dom';

import type { AppBarAction, ScreenContext } from '../config/records';
import { useShell } from '../services/context';
import { IconButton } from '../ui/IconButton';
import { MaterialIcon } from '../ui/Icons';

/** The menu opens 50 below the button's top, not shifted sideways, and stays 8 from the screen edge. */
const MENU_OFFSET_Y = 50;
const SCREEN_MARGIN = 8;

/**
 * Viewport distances in pixels. The right value is measured from the right edge, as the CSS
 * property is, so the menu grows leftwards from the button.
 */
interface Anchor {
  readonly top: number;
  readonly right: number;
}

interface OverflowMenuProps {
  readonly actions: readonly AppBarAction[];
  readonly context: ScreenContext;
  /** The screen's theme variables: the menu is drawn outside the screen's element. */
  readonly themeStyle: CSSProperties;
  readonly iconSize: string;
}

/** The app bar's "more" button and the menu of the actions that did not fit inline. */
export function OverflowMenu({ actions, context, themeStyle, iconSize }: OverflowMenuProps) {
  const [anchor, setAnchor] = useState<Anchor | null>(null);
  const button = useRef<HTMLButtonElement>(null);
  const { back } = useShell();
  const open = anchor !== null;

  // Back is claimed only while the menu is open. The function returned by register serves as the
  // effect's cleanup, so closing or unmounting gives the claim up; returning true marks the back
  // press as handled.
  useEffect(() => {
    if (!open) return;
    return back.register(() => {
      setAnchor(null);
      return true;
    });
  }, [open, back]);

  const show = (): void => {
    // Measured at each press, so the menu follows a button that has moved since. It is not
    // measured again while the menu stays open.
    const rect = button.current?.getBoundingClientRect();
    if (!rect) return;
    const width = document.documentElement.clientWidth;
    // With a width of 400 and a button ending at 380 the menu sits 20 from the right; ending at
    // 396 would give 4, which is raised to 8.
    setAnchor({ top: rect.top + MENU_OFFSET_Y, right: Math.max(SCREEN_MARGIN, width - rect.right) });
  };

  // The menu is closed first, so it goes away even if the callback throws or leads to another
  // page.
  const choose = (action: AppBarAction): void => {
    setAnchor(null);
    action.callback(context);
  };

  // The menu lies inside the backdrop, whose click handler closes it. Clicks within the menu are
  // stopped there, so pressing its padding does not close it.
  return (
    <>
      <IconButton
        ref={button}
        codePoint={MaterialIcon.more}
        label="Show menu"
        size={iconSize}
        onClick={show}
      />
      {anchor &&
        createPortal(
          <div className="zw-menu-backdrop zw-themed" style={themeStyle} onClick={() => setAnchor(null)}>
            <div
              className="zw-menu"
              role="menu"
              style={{ top: anchor.top, right: anchor.right }}
              onClick={(event) => event.stopPropagation()}
            >
              {actions.map((action) => (
                <button
                  key={action.id}
                  type="button"
                  role="menuitem"
                  className="zw-menu__item"
                  onClick={() => choose(action)}
                >
                  {action.menuLabel}
                </button>
              ))}
            </div>
          </div>,
          document.body,
        )}
    </>
  );
}

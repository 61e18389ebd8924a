import type { AppBarAction, ThemeStyle } from '../config/records';
import { argbToCss } from '../config/theme';
import { useHolderState } from '../state/useHolder';
import { IconButton } from '../ui/IconButton';
import { MaterialIcon } from '../ui/Icons';
import { CircularProgress } from '../ui/Progress';

import type { WebPageHolder } from './webPageHolder';

/**
 * The spinner's colour, that of the app bar's action icons: the app bar theme's action-icon colour,
 * else its icon colour; without an app bar theme, on-surface for a dark scheme, on-primary for a
 * light one.
 */
export function refreshSpinnerColour(theme: ThemeStyle): string {
  const bar = theme.appBarTheme;
  const colour = (bar?.actionsIconTheme ?? bar?.iconTheme)?.color;
  if (colour !== undefined) return argbToCss(colour);
  const scheme = theme.colourScheme;
  return argbToCss(scheme.brightness === 'dark' ? scheme.onSurface : scheme.onPrimary);
}

/** Reload, shown as a spinner while the page loads. */
export function refreshAction(holder: WebPageHolder, spinnerColour: string): AppBarAction {
  return {
    id: 'refresh',
    menuLabel: 'Refresh',
    renderInline: () => <RefreshControl holder={holder} spinnerColour={spinnerColour} />,
    callback: () => holder.reload(),
  };
}

function RefreshControl({
  holder,
  spinnerColour,
}: {
  readonly holder: WebPageHolder;
  readonly spinnerColour: string;
}) {
  const state = useHolderState(holder);
  if (state.kind === 'WebPageLoading') {
    return (
      <span className="zw-refresh-spinner">
        <CircularProgress size={20} color={spinnerColour} label="Loading page" />
      </span>
    );
  }
  return (
    <IconButton
      codePoint={MaterialIcon.refresh}
      label="Refresh"
      tooltip={null}
      onClick={() => holder.reload()}
    />
  );
}

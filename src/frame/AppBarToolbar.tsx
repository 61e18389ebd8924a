/*
 * Lays out a module's app bar as a row: an optional leading button, the title, then the actions.
 * The actions are collected from the module, with Search bound to the given search bar, and split
 * into those drawn inline and those handed to the overflow menu. Both kinds run their callback
 * with the same screen context.
 */
import type { CSSProperties } from 'react';
import { useMemo } from 'react';

import type { AppBarAction, ModuleDescriptor, ScreenContext } from '../config/records';
import { usePage } from '../navigation/page';
import { useShell } from '../services/context';
import { IconButton } from '../ui/IconButton';
import { MaterialIcon } from '../ui/Icons';

import { appBarActions, layoutActions, leadingButton, searchAction } from './actions';
import { OverflowMenu } from './OverflowMenu';
import type { SearchBarHolder } from './search/searchBarHolder';

interface AppBarToolbarProps {
  readonly module: ModuleDescriptor;
  readonly context: ScreenContext;
  readonly themeStyle: CSSProperties;
  /** The search bar the Search action opens. */
  readonly searchBar: SearchBarHolder;
  readonly className?: string;
  readonly style?: CSSProperties;
}

/**
 * The leading icon takes its size from a CSS variable, so styling can change it; the inline
 * actions keep the fixed number below.
 */
const LEADING_ICON_SIZE = 'var(--zw-appbar-icon-size)';
const ACTION_ICON_SIZE = 24;

/** Leading button, title and actions of a module's app bar, fixed or scrolling. */
export function AppBarToolbar({
  module,
  context,
  themeStyle,
  searchBar,
  className,
  style,
}: AppBarToolbarProps) {
  const { back, drawer } = useShell();
  const { canPop } = usePage();
  // Recomputed when the module object or the search bar is replaced, compared by identity. With
  // Search, two module actions and About, the split is Search and the first action inline, the
  // second action and About in the menu.
  const layout = useMemo(
    () => layoutActions(appBarActions(module, searchAction(searchBar))),
    [module, searchBar],
  );

  // Any answer other than 'menu' or 'back' leaves out the leading box as well as its button, as
  // for a back button on a page that cannot pop.
  const leading = leadingButton(module, canPop);
  return (
    <div className={className ? `zw-toolbar ${className}` : 'zw-toolbar'} style={style}>
      {leading === 'menu' && (
        <div className="zw-toolbar__leading">
          <IconButton
            codePoint={MaterialIcon.menu}
            label="Open navigation menu"
            size={LEADING_ICON_SIZE}
            onClick={() => drawer?.toggle()}
          />
        </div>
      )}
      {leading === 'back' && (
        <div className="zw-toolbar__leading">
          {/* The same as the system back: an open overlay of the screen takes it first. */}
          <IconButton
            codePoint={MaterialIcon.back}
            label="Back"
            size={LEADING_ICON_SIZE}
            mirrorInRtl
            onClick={() => back.handleBack()}
          />
        </div>
      )}
      <div className="zw-toolbar__title" role="heading" aria-level={1}>
        {module.title}
      </div>
      <div className="zw-toolbar__actions">
        {layout.inline.map((action) => (
          <InlineAction key={action.id} action={action} context={context} />
        ))}
        {layout.overflow.length > 0 && (
          <OverflowMenu
            actions={layout.overflow}
            context={context}
            themeStyle={themeStyle}
            iconSize="var(--zw-appbar-action-icon-size)"
          />
        )}
      </div>
    </div>
  );
}

/**
 * Draws one inline action: its own rendering wins over the icon, and with neither it takes no
 * place in the bar. The accessible label falls back to the menu label, but the tooltip does not.
 */
function InlineAction({
  action,
  context,
}: {
  readonly action: AppBarAction;
  readonly context: ScreenContext;
}) {
  // Called as a plain function and not mounted as a component, so any hook used inside it would
  // count as a hook of InlineAction.
  if (action.renderInline) return <>{action.renderInline(context)}</>;
  if (action.icon === undefined) return null;
  return (
    <IconButton
      codePoint={action.icon}
      label={action.tooltip ?? action.menuLabel}
      tooltip={action.tooltip ?? null}
      size={ACTION_ICON_SIZE}
      onClick={() => action.callback(context)}
    />
  );
}

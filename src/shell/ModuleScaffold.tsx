/*
 * Frames a module screen: a themed background, an app bar over the content area, and a banner slot
 * at the bottom. A query from the app bar goes into a search results holder that this screen owns,
 * and the holder's state comes back through a render to decide which of two content layers is
 * shown. The module's own theme, or else the app's, reaches the markup as style variables.
 */
import './shell.css';

import type { CSSProperties, ReactNode } from 'react';
import { useEffect, useMemo } from 'react';

import type { ModuleDescriptor, ScreenContext } from '../config/records';
import { themeVariables } from '../config/theme';
import { useHolderState, useOwnedHolder } from '../state/useHolder';
import { useIsTopPage } from '../navigation/page';
import { useConfig, useServices, useShell } from '../services/context';

import { BannerSlot } from './BannerSlot';
import { ModuleAppBar } from './ModuleAppBar';
import type { SearchResultsState } from './searchResults';
import { createSearchResults } from './searchResults';

interface ModuleScaffoldProps {
  readonly module: ModuleDescriptor;
  /** The module's body; it fills the content area and scrolls itself. */
  readonly children?: ReactNode;
}

/** The frame of a module screen: theme, background, app bar with search, content, banner slot. */
export function ModuleScaffold({ module, children }: ModuleScaffoldProps) {
  const config = useConfig();
  const { platform, ratePrompt } = useServices();
  const { navigator } = useShell();
  const active = useIsTopPage();
  // Memoised so the app bar, the search and the rate prompt get the same context object until the
  // navigator changes.
  const context = useMemo<ScreenContext>(() => ({ navigator }), [navigator]);

  // After every frame this screen builds, the rate prompt may decide it is due.
  useEffect(() => platform.scheduler.afterFrame(() => ratePrompt.showIfDue(context)));

  const theme = module.theme ?? config.theme;
  // Keyed on the theme object itself: a theme changed in place would keep its old variables.
  const themeStyle = useMemo(() => themeVariables(theme) as CSSProperties, [theme]);
  const searchResults = useOwnedHolder(createSearchResults);
  const results = useHolderState(searchResults);

  const background: CSSProperties = module.backgroundImage
    ? { backgroundImage: `url("${platform.assets.url(module.backgroundImage)}")` }
    : {};

  return (
    <div className="zw-scaffold zw-themed" style={themeStyle}>
      <div className="zw-scaffold__background" style={background} />
      <div className="zw-scaffold__body">
        <ModuleAppBar
          module={module}
          context={context}
          themeStyle={themeStyle}
          active={active}
          onSearch={(query) => searchResults.search(query, context)}
        />
        <ContentArea results={results} panel={null}>
          {children}
        </ContentArea>
      </div>
      <div className="zw-scaffold__bottom">
        <BannerSlot module={module} />
      </div>
    </div>
  );
}

/** Cross-fades between the module content (search idle) and the search results panel. */
function ContentArea({
  results,
  panel,
  children,
}: {
  readonly results: SearchResultsState;
  readonly panel: ReactNode;
  readonly children: ReactNode;
}) {
  // Any state but SearchIdle hides the module content, so a new kind of state does so too.
  const showPanel = results.kind !== 'SearchIdle';
  const layer = (shown: boolean): string =>
    shown ? 'zw-scaffold__layer' : 'zw-scaffold__layer zw-scaffold__layer--hidden';
  // Both layers stay mounted, so the module's component state survives a search. The inert flags
  // are opposites, which keeps focus and taps out of the hidden layer.
  return (
    <div className="zw-scaffold__content">
      <div className={layer(!showPanel)} inert={showPanel}>
        {children}
      </div>
      <div className={layer(showPanel)} inert={!showPanel}>
        {panel}
      </div>
    </div>
  );
}

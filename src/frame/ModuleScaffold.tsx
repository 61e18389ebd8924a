import './frame.css';

import type { ReactNode } from 'react';

import type { ModuleDescriptor, ThemeStyle } from '../config/records';
import { useHolderState } from '../state/useHolder';
import { useConfig } from '../services/context';

import { ModuleAppBar } from './ModuleAppBar';
import { ScreenFrame, useScreenFrame } from './ScreenFrame';
import type { SearchResultsHolder } from './search/searchResults';
import { SearchResultsPanel, usePanelState } from './search/SearchResultsPanel';

interface ModuleScaffoldProps {
  readonly module: ModuleDescriptor;
  /** The module's body; it fills the content area and scrolls itself. */
  readonly children?: ReactNode;
}

/** The frame of a module screen: theme, background, app bar with search, content, banner slot. */
export function ModuleScaffold({ module, children }: ModuleScaffoldProps) {
  const config = useConfig();
  const { context, themeStyle, active, searchResults } = useScreenFrame(module);
  return (
    <ScreenFrame module={module} themeStyle={themeStyle}>
      <ModuleAppBar
        module={module}
        context={context}
        themeStyle={themeStyle}
        active={active}
        onSearch={(query) => void searchResults.search(query)}
      />
      <ContentArea searchResults={searchResults} theme={module.theme ?? config.theme}>
        {children}
      </ContentArea>
    </ScreenFrame>
  );
}

/**
 * Cross-fades between the module content (search idle) and the search results panel. It listens
 * to the search itself, so a keystroke re-renders the panel and never the module content.
 */
function ContentArea({
  searchResults,
  theme,
  children,
}: {
  readonly searchResults: SearchResultsHolder;
  readonly theme: ThemeStyle;
  readonly children: ReactNode;
}) {
  const results = useHolderState(searchResults);
  const panelState = usePanelState(results);
  const showPanel = results.kind !== 'SearchIdle';
  const layer = (shown: boolean): string =>
    shown ? 'zw-scaffold__layer' : 'zw-scaffold__layer zw-scaffold__layer--hidden';
  return (
    <div className="zw-scaffold__content">
      <div className={layer(!showPanel)} inert={showPanel}>
        {children}
      </div>
      <div className={layer(showPanel)} inert={!showPanel}>
        <SearchResultsPanel state={panelState} theme={theme} form="plain" />
      </div>
    </div>
  );
}

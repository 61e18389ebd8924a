import './frame.css';

import type { CSSProperties, ReactNode } from 'react';
import { useEffect, useMemo } from 'react';

import type { ModuleDescriptor, ScreenContext } from '../config/records';
import { themeVariables } from '../config/theme';
import { useOwnedHolder } from '../state/useHolder';
import { useIsTopPage } from '../navigation/page';
import { useConfig, useServices, useShell } from '../services/context';

import { BannerSlot } from './BannerSlot';
import { SearchIndex } from './search/searchIndex';
import { SearchResultsHolder } from './search/searchResults';

/** What a module screen's body needs of its frame. */
export interface ScreenFrameInfo {
  readonly context: ScreenContext;
  /** The theme's variables, for what the screen draws outside its own element (menus). */
  readonly themeStyle: CSSProperties;
  /** Whether the screen is the top page. */
  readonly active: boolean;
  /** The screen's search results, over a search index of its own. */
  readonly searchResults: SearchResultsHolder;
}

/**
 * Everything a module screen's frame holds beside its body: the rate prompt check after each frame
 * it builds, its theme and its search. Created with the screen; the search is closed with it.
 */
export function useScreenFrame(module: ModuleDescriptor): ScreenFrameInfo {
  const config = useConfig();
  const { platform, ratePrompt } = useServices();
  const { navigator } = useShell();
  const active = useIsTopPage();
  const context = useMemo<ScreenContext>(() => ({ navigator }), [navigator]);

  // After every frame this screen builds, the rate prompt may decide it is due.
  useEffect(() => platform.scheduler.afterFrame(() => ratePrompt.showIfDue(context)));

  const theme = module.theme ?? config.theme;
  const themeStyle = useMemo(() => themeVariables(theme) as CSSProperties, [theme]);
  const searchResults = useOwnedHolder(
    () =>
      new SearchResultsHolder(new SearchIndex(config, platform), (message) =>
        platform.logs.diagnostic(message),
      ),
    'search-results',
  );
  return { context, themeStyle, active, searchResults };
}

interface ScreenFrameProps {
  readonly module: ModuleDescriptor;
  readonly themeStyle: CSSProperties;
  /** The screen's body: app bar and content. */
  readonly children: ReactNode;
}

/** The theme, the background picture, the body and the bottom banner slot of a module screen. */
export function ScreenFrame({ module, themeStyle, children }: ScreenFrameProps) {
  const { platform } = useServices();
  const background: CSSProperties = module.backgroundImage
    ? { backgroundImage: `url("${platform.assets.url(module.backgroundImage)}")` }
    : {};

  return (
    <div className="zw-scaffold zw-themed" style={themeStyle}>
      <div className="zw-scaffold__background" style={background} />
      <div className="zw-scaffold__body">{children}</div>
      <div className="zw-scaffold__bottom">
        <BannerSlot module={module} />
      </div>
    </div>
  );
}

import type { ModuleDescriptor, ThemeStyle } from '../../config/records';
import { textStyleCss } from '../../config/theme';
import { IonRippleEffect } from '../../ui/ionic/ripple';

import { resultTitle } from './searchResults';

interface SearchResultRowProps {
  readonly module: ModuleDescriptor;
  readonly theme: ThemeStyle;
  readonly onOpen: (module: ModuleDescriptor) => void;
  /** Fixed 80 high in the dashboard's list; a plain list row elsewhere. */
  readonly tall?: boolean;
}

/** One module found: its title (cut after 69 characters beyond 70) over its subtitle. */
export function SearchResultRow({ module, theme, onOpen, tall = false }: SearchResultRowProps) {
  return (
    <button
      type="button"
      className={tall ? 'zw-search-row zw-search-row--tall ion-activatable' : 'zw-search-row ion-activatable'}
      onClick={() => onOpen(module)}
    >
      <span className="zw-search-row__title" style={textStyleCss(theme.textTheme.subtitle1)}>
        {resultTitle(module.title)}
      </span>
      {/* The second line keeps its height when the subtitle is empty. */}
      <span className="zw-search-row__subtitle" style={textStyleCss(theme.textTheme.bodyText2)}>
        {module.subtitleText || '\u200b'}
      </span>
      <IonRippleEffect />
    </button>
  );
}

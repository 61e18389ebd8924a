import './errorPage.css';

import type { CSSProperties } from 'react';
import { useContext, useMemo } from 'react';

import { themeVariables } from '../config/theme';
import { PageContext } from '../navigation/page';
import { useConfig } from '../services/context';

import { TextButton } from './DialogPanel';
import { IconButton } from './IconButton';
import { MaterialIcon } from './Icons';
import { CircularProgress } from './Progress';

interface ErrorPageProps {
  readonly title: string;
  /** A plain sentence for the user; the technical details go to the logs, never here. */
  readonly message: string;
  /**
   * A second way on, beside the app bar's back button (which shows when there is a page below);
   * while it is `busy` (a retry on its way) a progress indicator stands in its place.
   */
  readonly action?: { readonly label: string; readonly run: () => void; readonly busy?: boolean };
}

/**
 * A page for a screen that cannot be shown, in the app's own theme: its app bar colours, its
 * fonts and its background. Outside a navigator page (the drawer's place) it has no back button.
 */
export function ErrorPage({ title, message, action }: ErrorPageProps) {
  const page = useContext(PageContext);
  const theme = useConfig().theme;
  const themeStyle = useMemo(() => themeVariables(theme) as CSSProperties, [theme]);
  return (
    <div className="zw-error-page" style={themeStyle}>
      <header className="zw-error-page__bar">
        {page?.canPop && (
          <IconButton
            codePoint={MaterialIcon.back}
            label="Back"
            color="var(--zw-appbar-fg)"
            mirrorInRtl
            onClick={() => page.pop()}
          />
        )}
        <h1 className="zw-error-page__title zw-appbar-title">{title}</h1>
      </header>
      <div className="zw-error-page__body">
        <p className="zw-error-message">{message}</p>
        {action &&
          (action.busy ? (
            <CircularProgress className="zw-error-page__progress" size={24} />
          ) : (
            <TextButton onClick={action.run}>{action.label}</TextButton>
          ))}
      </div>
    </div>
  );
}

/** The page of a route that is not in the table (its navigator reports the fault, with the route). */
export function UnknownRoutePage(_props: { readonly route: string }) {
  return <ErrorPage title="Page not found" message="This page is not part of the app." />;
}

import './errorPage.css';

import type { CSSProperties } from 'react';
import { useMemo } from 'react';

import { themeVariables } from '../config/theme';
import { usePage } from '../navigation/page';
import { useConfig } from '../services/context';

import { TextButton } from './DialogPanel';
import { IconButton } from './IconButton';
import { MaterialIcon } from './Icons';

interface ErrorPageProps {
  readonly title: string;
  /** A plain sentence for the user; the technical details go to the logs, never here. */
  readonly message: string;
  /** A second way on, beside the app bar's back button (which shows when there is a page below). */
  readonly action?: { readonly label: string; readonly run: () => void };
}

/**
 * A page for a screen that cannot be shown, in the app's own theme: its app bar colours, its
 * fonts and its background.
 */
export function ErrorPage({ title, message, action }: ErrorPageProps) {
  const page = usePage();
  const theme = useConfig().theme;
  const themeStyle = useMemo(() => themeVariables(theme) as CSSProperties, [theme]);
  return (
    <div className="zw-error-page" style={themeStyle}>
      <header className="zw-error-page__bar">
        {page.canPop && (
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
        {action && <TextButton onClick={action.run}>{action.label}</TextButton>}
      </div>
    </div>
  );
}

/** The page of a route that is not in the table (its navigator reports the fault, with the route). */
export function UnknownRoutePage(_props: { readonly route: string }) {
  return <ErrorPage title="Page not found" message="This page is not part of the app." />;
}

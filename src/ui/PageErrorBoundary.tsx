import { Component, type ErrorInfo, type ReactNode } from 'react';

import { ErrorPage } from './ErrorPage';

interface Props {
  /** Told of every error the page's screen throws while rendering: the details go from here. */
  readonly onError: (error: unknown, componentStack: string | undefined) => void;
  readonly children: ReactNode;
}

interface State {
  readonly failed: boolean;
}

/**
 * Keeps one broken screen from blanking the app: the page says so in a plain sentence (never the
 * exception's own text) and offers to try again; the details go to `onError`.
 */
export class PageErrorBoundary extends Component<Props, State> {
  override state: State = { failed: false };

  static getDerivedStateFromError(): State {
    return { failed: true };
  }

  override componentDidCatch(error: unknown, info: ErrorInfo): void {
    this.props.onError(error, info.componentStack ?? undefined);
  }

  override render(): ReactNode {
    if (!this.state.failed) return this.props.children;
    return (
      <ErrorPage
        title="Something went wrong"
        message="This screen could not be shown."
        action={{ label: 'Try again', run: () => this.setState({ failed: false }) }}
      />
    );
  }
}

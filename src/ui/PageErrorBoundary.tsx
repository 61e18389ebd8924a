import { Component, type ErrorInfo, type ReactNode } from 'react';

import { ErrorPage } from './ErrorPage';

interface Props {
  readonly onError: (error: unknown, componentStack: string | undefined) => void;
  readonly children: ReactNode;
}

interface State {
  readonly error: unknown;
  readonly failed: boolean;
}

/** Keeps one broken screen from blanking the app: the page shows the failure instead. */
export class PageErrorBoundary extends Component<Props, State> {
  override state: State = { error: undefined, failed: false };

  static getDerivedStateFromError(error: unknown): State {
    return { error, failed: true };
  }

  override componentDidCatch(error: unknown, info: ErrorInfo): void {
    this.props.onError(error, info.componentStack ?? undefined);
  }

  override render(): ReactNode {
    if (!this.state.failed) return this.props.children;
    const error = this.state.error;
    const message = error instanceof Error ? error.message : String(error);
    return <ErrorPage title="Something went wrong" message={message} />;
  }
}

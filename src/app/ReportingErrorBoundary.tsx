import { Component, type ErrorInfo, type ReactNode } from 'react';

import { ErrorBox } from '../views/ErrorBox';
import { reportUncaughtError } from './reportUncaughtError';

interface State {
  error: unknown;
}

/**
 * The view toolkit's error hook: a view that fails to build is logged and replaced by the
 * error box, and the rest of the app keeps running.
 */
export class ReportingErrorBoundary extends Component<{ children: ReactNode }, State> {
  override state: State = { error: undefined };

  static getDerivedStateFromError(error: unknown): State {
    return { error: error ?? new Error('Unknown error') };
  }

  override componentDidCatch(error: unknown, info: ErrorInfo): void {
    reportUncaughtError(error, info.componentStack ?? undefined);
  }

  override render(): ReactNode {
    if (this.state.error !== undefined) return <ErrorBox error={this.state.error} />;
    return this.props.children;
  }
}

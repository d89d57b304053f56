import { Component, type ErrorInfo, type ReactNode } from 'react';

import { reportUncaughtError } from '../logging/reportUncaughtError';
import { ErrorBox } from './ErrorBox';

interface Props {
  children: ReactNode;
  /** A change of this value drops a caught error and builds the children again. */
  resetKey?: unknown;
}

interface State {
  error: unknown;
  shownKey: unknown;
}

/**
 * A view that fails to build is logged and replaced by the error box, so that only the part of
 * the app this boundary holds is lost and everything around it keeps working.
 */
export class ReportingErrorBoundary extends Component<Props, State> {
  override state: State = { error: undefined, shownKey: undefined };

  static getDerivedStateFromError(error: unknown): Partial<State> {
    return { error: error ?? new Error('Unknown error') };
  }

  static getDerivedStateFromProps(props: Props, state: State): Partial<State> | null {
    if (state.error === undefined) return state.shownKey === props.resetKey ? null : { shownKey: props.resetKey };
    // The error belongs to what was shown when it was caught; something else is shown now.
    if (state.shownKey !== props.resetKey) return { error: undefined, shownKey: props.resetKey };
    return null;
  }

  override componentDidCatch(error: unknown, info: ErrorInfo): void {
    reportUncaughtError(error, info.componentStack ?? undefined);
  }

  override render(): ReactNode {
    if (this.state.error !== undefined) return <ErrorBox error={this.state.error} />;
    return this.props.children;
  }
}

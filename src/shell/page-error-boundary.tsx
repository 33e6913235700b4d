import { Component, Fragment, type ReactNode } from 'react';
import { isCodeLoadFailure, reloadApp, StaleReleaseError } from '../toolkit/lazy-load';
import { ErrorView } from './error-view';

export const pageFailureTexts = {
  networkTitle: 'Network error',
  networkMessage: 'The screen could not be downloaded. Is the device online?',
  genericTitle: 'Error',
  genericMessage: 'There was an error while trying to show this screen.',
  updateTitle: 'New version',
  updateMessage: 'A new version of the app is available. Reload to open this screen.',
  updateAction: 'Reload',
} as const;

/**
 * The error view of a failed page: the network texts for code that could not be fetched, and
 * a reload in place of "Try again" when that code is gone because a newer release is served.
 */
export function PageErrorView({ error, onRetry }: { error: unknown; onRetry: () => void }) {
  if (error instanceof StaleReleaseError) {
    return (
      <ErrorView
        title={pageFailureTexts.updateTitle}
        message={pageFailureTexts.updateMessage}
        actionLabel={pageFailureTexts.updateAction}
        onRetry={() => void reloadApp()}
      />
    );
  }
  const network = isCodeLoadFailure(error);
  return (
    <ErrorView
      title={network ? pageFailureTexts.networkTitle : pageFailureTexts.genericTitle}
      message={network ? pageFailureTexts.networkMessage : pageFailureTexts.genericMessage}
      onRetry={onRetry}
    />
  );
}

interface PageErrorBoundaryProps {
  /** What stands in for the children once they failed; `retry` builds them anew. */
  fallback: (error: unknown, retry: () => void) => ReactNode;
  children: ReactNode;
}

interface PageErrorBoundaryState {
  failure: { error: unknown } | null;
  attempt: number;
}

/**
 * Keeps a failing subtree (code that cannot load, a view that throws) from taking the app
 * down. The error is not reported here: the root's caught-error handler reports it once.
 */
export class PageErrorBoundary extends Component<PageErrorBoundaryProps, PageErrorBoundaryState> {
  override state: PageErrorBoundaryState = { failure: null, attempt: 0 };

  static getDerivedStateFromError(error: unknown): Partial<PageErrorBoundaryState> {
    return { failure: { error } };
  }

  private readonly retry = () => {
    this.setState((s) => ({ failure: null, attempt: s.attempt + 1 }));
  };

  override render() {
    const { failure, attempt } = this.state;
    if (failure) return this.props.fallback(failure.error, this.retry);
    // A new key mounts the children afresh, so code that failed to load is fetched again.
    return <Fragment key={attempt}>{this.props.children}</Fragment>;
  }
}

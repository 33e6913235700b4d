import { Component, Fragment, type ComponentProps, type ReactNode } from 'react';
import { whenIdle } from '../platform/idle';
import {
  isCodeLoadFailure,
  lazyComponent,
  reloadApp,
  StaleReleaseError,
} from '../toolkit/lazy-load';

/** The error box's code (MUI's dialog parts), loaded when idle or at the first failure. */
const ErrorView = lazyComponent<ComponentProps<typeof import('./error-view').ErrorView>>(() =>
  import('./error-view').then((m) => ({ default: m.ErrorView })),
);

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
  const stale = error instanceof StaleReleaseError;
  const network = isCodeLoadFailure(error);
  const title = stale
    ? pageFailureTexts.updateTitle
    : network
      ? pageFailureTexts.networkTitle
      : pageFailureTexts.genericTitle;
  const message = stale
    ? pageFailureTexts.updateMessage
    : network
      ? pageFailureTexts.networkMessage
      : pageFailureTexts.genericMessage;
  const actionLabel = stale ? pageFailureTexts.updateAction : undefined;
  const action = stale ? () => void reloadApp() : onRetry;
  return <FailureBox title={title} message={message} actionLabel={actionLabel} onAction={action} />;
}

/**
 * The error box, whose code loads on demand; when that code cannot be fetched either, the
 * same texts and button without its frame.
 */
export function FailureBox({
  title,
  message,
  actionLabel,
  onAction,
}: {
  title: string;
  message: string;
  actionLabel?: string;
  onAction: () => void;
}) {
  return (
    <PageErrorBoundary
      fallback={(_, retryBox) => (
        <div role="alert" style={{ margin: '24px 40px' }}>
          <p>{title}</p>
          <p>{message}</p>
          <button
            type="button"
            onClick={() => {
              retryBox();
              onAction();
            }}
          >
            {actionLabel ?? 'Try again'}
          </button>
        </div>
      )}
    >
      <ErrorView title={title} message={message} actionLabel={actionLabel} onRetry={onAction} />
    </PageErrorBoundary>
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

  private readonly unmounted = new AbortController();

  override componentDidMount() {
    // So that a failure shows its error box without a fetch (the device may be offline).
    void whenIdle(2000, this.unmounted.signal).then(() => ErrorView.prefetch().catch(() => {}));
  }

  override componentWillUnmount() {
    this.unmounted.abort();
  }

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

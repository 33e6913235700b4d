import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
  type ReactNode,
} from 'react';

import { lazyComponent } from './lazy-load';
import { usePrefetchWhenIdle } from './prefetch';

export const defaultSnackBarDuration = 4000;

/** The bar's code (MUI's snack bar and its slide), loaded at the first bar or when idle. */
const SnackBarView = lazyComponent(() => import('./snackbar-view'));

/** Fetches the bar's code now (it is fetched anyway when idle). */
export const loadSnackBarView = SnackBarView.prefetch;

export interface SnackBarSpec {
  content: ReactNode;
  action?: ReactNode;
  /** CSS colours; default: the theme's snack-bar colours. */
  backgroundColor?: string;
  color?: string;
  /** null: until it is dismissed or its action is taken. */
  durationMs?: number | null;
}

export interface SnackBarMessenger {
  /** Queues a snack bar; it shows when the ones before it are gone. */
  show(spec: SnackBarSpec): void;
  /** Hides the snack bar on screen now (the next queued one follows). */
  hideCurrent(): void;
  /** Hides the current one and drops the queue. */
  clear(): void;
}

const MessengerContext = createContext<SnackBarMessenger | null>(null);

export function useSnackBars(): SnackBarMessenger {
  const m = useContext(MessengerContext);
  if (!m) throw new Error('useSnackBars used outside a SnackBarHost');
  return m;
}

export function useMaybeSnackBars(): SnackBarMessenger | null {
  return useContext(MessengerContext);
}

let appMessenger: SnackBarMessenger | null = null;
let waitingForHost: SnackBarSpec[] = [];

/**
 * Shows a snack bar in the app's host from code outside the view tree; until a host is
 * mounted it waits.
 */
export function showAppSnackBar(spec: SnackBarSpec): void {
  if (appMessenger) appMessenger.show(spec);
  else waitingForHost.push(spec);
}

interface Shown {
  key: number;
  spec: SnackBarSpec;
}

/** Shows snack bars one at a time at the foot of the screen; a swipe down dismisses one. */
export function SnackBarHost({ children }: { children?: ReactNode }) {
  const [current, setCurrent] = useState<Shown | null>(null);
  const [open, setOpen] = useState(false);
  const queue = useRef<Shown[]>([]);
  const nextKey = useRef(1);
  usePrefetchWhenIdle(SnackBarView.prefetch);

  const showNext = useCallback(() => {
    const next = queue.current.shift() ?? null;
    setCurrent(next);
    setOpen(next !== null);
  }, []);

  const messenger = useMemo<SnackBarMessenger>(
    () => ({
      show(spec) {
        queue.current.push({ key: nextKey.current++, spec });
        setCurrent((c) => {
          if (c === null) {
            const next = queue.current.shift() ?? null;
            setOpen(next !== null);
            return next;
          }
          return c;
        });
      },
      hideCurrent() {
        setOpen(false);
      },
      clear() {
        queue.current = [];
        setOpen(false);
      },
    }),
    [],
  );

  // The outermost host is the app's (an inner one's effect runs first and steps aside).
  useEffect(() => {
    appMessenger = messenger;
    const waiting = waitingForHost;
    waitingForHost = [];
    waiting.forEach((spec) => messenger.show(spec));
    return () => {
      if (appMessenger === messenger) appMessenger = null;
    };
  }, [messenger]);

  return (
    <MessengerContext.Provider value={messenger}>
      {children}
      {current && (
        <SnackBarView
          key={current.key}
          spec={current.spec}
          open={open}
          onClose={() => setOpen(false)}
          onExited={showNext}
        />
      )}
    </MessengerContext.Provider>
  );
}

import Snackbar from '@mui/material/Snackbar';
import SnackbarContent from '@mui/material/SnackbarContent';
import Slide, { type SlideProps } from '@mui/material/Slide';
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

export const defaultSnackBarDuration = 4000;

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

function SlideUp(props: SlideProps) {
  return <Slide {...props} direction="up" />;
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
  const touchStart = useRef<number | null>(null);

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
      <Snackbar
        key={current?.key}
        open={open && current !== null}
        autoHideDuration={
          current?.spec.durationMs === undefined ? defaultSnackBarDuration : current.spec.durationMs
        }
        onClose={(_e, reason) => {
          if (reason !== 'clickaway') setOpen(false);
        }}
        slots={{ transition: SlideUp }}
        slotProps={{ transition: { onExited: showNext } }}
        anchorOrigin={{ vertical: 'bottom', horizontal: 'center' }}
        sx={{ left: 0, right: 0, bottom: 0 }}
      >
        <SnackbarContent
          role="status"
          message={current?.spec.content}
          action={current?.spec.action}
          onTouchStart={(e) => (touchStart.current = e.touches[0]?.clientY ?? null)}
          onTouchMove={(e) => {
            const start = touchStart.current;
            const y = e.touches[0]?.clientY;
            if (start !== null && y !== undefined && y - start > 24) {
              touchStart.current = null;
              setOpen(false);
            }
          }}
          sx={{
            width: '100%',
            borderRadius: 0,
            ...(current?.spec.backgroundColor
              ? { backgroundColor: current.spec.backgroundColor }
              : {}),
            ...(current?.spec.color ? { color: current.spec.color } : {}),
          }}
        />
      </Snackbar>
    </MessengerContext.Provider>
  );
}

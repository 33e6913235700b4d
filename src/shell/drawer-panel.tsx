import { useTheme } from '@mui/material/styles';
import SwipeableDrawer from '@mui/material/SwipeableDrawer';
import { useEffect, useState, type MouseEvent } from 'react';
import type { AppDrawer } from '../config/records';
import { retryableLoad } from '../toolkit/lazy-load';
import { useDrawerOpen, useNavigator } from '../toolkit/navigator';
import { usePrefetchWhenIdle } from '../toolkit/prefetch';
import { argbToCss } from '../toolkit/theme';
import { PageErrorView } from './page-error-boundary';

type DrawerContent = typeof import('./drawer').AppDrawerView;

let content: DrawerContent | undefined;
/** The drawer's content code: at idle time after the first screen, or at the first opening; a failed fetch is tried again. */
export const loadDrawerContent: () => Promise<DrawerContent> = retryableLoad(() =>
  import('./drawer').then((m) => (content = m.AppDrawerView)),
);

/** The content view once its code is here (at once when it was fetched before), or the failure. */
function useDrawerContent(
  wanted: boolean,
): DrawerContent | { failed: unknown; retry: () => void } | undefined {
  const [attempt, setAttempt] = useState(0);
  const [failed, setFailed] = useState<{ error: unknown }>();
  const [, setLoaded] = useState<DrawerContent>();
  useEffect(() => {
    if (!wanted || content) return;
    let live = true;
    loadDrawerContent().then(
      (view) => live && setLoaded(() => view),
      (error: unknown) => live && setFailed({ error }),
    );
    return () => {
      live = false;
    };
  }, [wanted, attempt]);
  if (!wanted) return undefined;
  if (content) return content;
  if (failed) {
    return {
      failed: failed.error,
      retry: () => {
        setFailed(undefined);
        setAttempt((n) => n + 1);
      },
    };
  }
  return undefined;
}

const drawerWidth = 304;

/** A tap on the edge strip that only swipes open the drawer goes to the control under it. */
function passTapThrough(event: MouseEvent<HTMLDivElement>) {
  const strip = event.currentTarget;
  strip.style.pointerEvents = 'none';
  const under = strip.ownerDocument.elementFromPoint(event.clientX, event.clientY);
  strip.style.pointerEvents = '';
  if (under instanceof HTMLElement) under.click();
}

/**
 * The app drawer, opened by the drawer button or a swipe from the edge. Its content (header
 * picture, icon fonts, list) is built at the first opening, or the first swipe, and kept.
 */
export function AppDrawerPanel({ drawer }: { drawer: AppDrawer }) {
  const navigator = useNavigator();
  const open = useDrawerOpen();
  const surrounding = useTheme();
  const [mounted, setMounted] = useState(false);
  if (open && !mounted) setMounted(true);
  const Content = useDrawerContent(mounted);
  usePrefetchWhenIdle(loadDrawerContent);
  return (
    <SwipeableDrawer
      anchor="left"
      open={open}
      onOpen={() => navigator.openDrawer()}
      onClose={() => navigator.closeDrawer()}
      disableBackdropTransition
      slotProps={{
        swipeArea: { onClick: passTapThrough, onTouchStart: () => setMounted(true) },
        paper: {
          'aria-label': 'Navigation menu',
          sx: { width: drawerWidth, bgcolor: argbToCss(surrounding.app.colorScheme.background) },
        },
      }}
    >
      {Content &&
        ('failed' in Content ? (
          <PageErrorView error={Content.failed} onRetry={Content.retry} />
        ) : (
          <Content drawer={drawer} />
        ))}
    </SwipeableDrawer>
  );
}

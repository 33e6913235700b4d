import { useTheme } from '@mui/material/styles';
import SwipeableDrawer from '@mui/material/SwipeableDrawer';
import { lazy, Suspense, useState, type MouseEvent } from 'react';
import type { AppDrawer } from '../config/records';
import { useDrawerOpen, useNavigator } from '../toolkit/navigator';
import { usePrefetchWhenIdle } from '../toolkit/prefetch';
import { argbToCss } from '../toolkit/theme';

let contentModule: Promise<typeof import('./drawer')> | undefined;
/** The drawer's content code, fetched once: at idle time after the first screen, or at the first opening. */
export function loadDrawerContent(): Promise<typeof import('./drawer')> {
  return (contentModule ??= import('./drawer'));
}

const DrawerContent = lazy(() => loadDrawerContent().then((m) => ({ default: m.AppDrawerView })));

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
          sx: { width: drawerWidth, bgcolor: argbToCss(surrounding.app.colorScheme.background) },
        },
      }}
    >
      {mounted && (
        <Suspense fallback={null}>
          <DrawerContent drawer={drawer} />
        </Suspense>
      )}
    </SwipeableDrawer>
  );
}

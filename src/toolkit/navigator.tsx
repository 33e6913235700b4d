import {
  createContext,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useSyncExternalStore,
  type ReactNode,
  type RefObject,
} from 'react';
import {
  NavigatorController,
  type BackGuard,
  type NavigatorHandle,
  type NavigatorObserver,
  type StackEntry,
} from './navigator-core';
import { HistoryBridge, type HistoryLike } from './history-bridge';
import { usePageFocus } from './page-focus';
import { TapGuard } from './tap-guard';

export * from './navigator-core';

const NavigatorContext = createContext<NavigatorController | null>(null);

interface RouteScope {
  readonly entry: StackEntry;
  readonly isCurrent: boolean;
  readonly isTopPage: boolean;
}

const RouteContext = createContext<RouteScope | null>(null);

/** The app's navigator for the views below it. */
export function useNavigator(): NavigatorHandle {
  const nav = useContext(NavigatorContext);
  if (!nav) throw new Error('useNavigator used outside a Navigator');
  return nav;
}

export function useNavigatorController(): NavigatorController {
  const nav = useContext(NavigatorContext);
  if (!nav) throw new Error('useNavigatorController used outside a Navigator');
  return nav;
}

/** The route this view is drawn in. */
export function useRoute(): RouteScope {
  const scope = useContext(RouteContext);
  if (!scope) throw new Error('useRoute used outside a route');
  return scope;
}

export function useMaybeRoute(): RouteScope | null {
  return useContext(RouteContext);
}

/** Registers a back guard on the enclosing route while mounted. */
export function useBackGuard(guard: BackGuard): void {
  const nav = useNavigatorController();
  const scope = useRoute();
  const ref = useRef(guard);
  ref.current = guard;
  const id = scope.entry.id;
  useEffect(() => nav.addBackGuard(id, () => ref.current()), [nav, id]);
}

/** Whether the drawer of the enclosing page is open (only the top page has an open drawer). */
export function useDrawerOpen(): boolean {
  const nav = useNavigatorController();
  const scope = useRoute();
  const open = useSyncExternalStore(
    (l) => nav.subscribe(l),
    () => nav.drawerOpen,
    () => nav.drawerOpen,
  );
  return open && scope.isTopPage && scope.isCurrent;
}

interface NavigatorProps {
  routes: ReadonlyMap<string, () => ReactNode>;
  initialRoute: string;
  observers: readonly NavigatorObserver[];
  /** Receives the controller (the app's navigator key). */
  navigatorRef?: RefObject<NavigatorController | null>;
  /** Browser history to keep in step with the stack; omit to leave history alone. */
  history?: HistoryLike;
}

const pageStyle: React.CSSProperties = {
  position: 'fixed',
  inset: 0,
  overflow: 'hidden',
  display: 'flex',
  flexDirection: 'column',
};

/** The stack navigator view: pages stacked, the top one shown, popups over them. */
export function Navigator({
  routes,
  initialRoute,
  observers,
  navigatorRef,
  history,
}: NavigatorProps) {
  const controller = useMemo(
    () => {
      const made = new NavigatorController(routes, observers);
      made.prepare(initialRoute);
      return made;
    },
    // The stack lives as long as the view; routes and observers are read when used.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [],
  );
  if (navigatorRef) navigatorRef.current = controller;
  const entries = useSyncExternalStore(
    (l) => controller.subscribe(l),
    () => controller.entriesForView,
    () => controller.entriesForView,
  );

  useEffect(() => {
    if (!history) return;
    const bridge = new HistoryBridge(controller, history);
    return () => bridge.dispose();
  }, [controller, history]);

  // A page that opens, or a popup that closes itself, ends a tap: the rest of a multi-tap
  // must not reach what comes up in its place.
  const tapGuard = useMemo(() => new TapGuard(), []);
  useEffect(() => {
    let newest = controller.entriesForView.at(-1)?.id;
    const unsubscribe = controller.subscribe(() => {
      const top = controller.entriesForView.at(-1);
      if (top && newest !== undefined && top.id > newest && top.kind === 'page') tapGuard.start();
      newest = Math.max(newest ?? 0, top?.id ?? 0);
    });
    return () => {
      unsubscribe();
      tapGuard.stop();
    };
  }, [controller, tapGuard]);

  useEffect(() => {
    controller.start(initialRoute);
  }, [controller, initialRoute]);

  let topPageIndex = -1;
  entries.forEach((e, i) => {
    if (e.kind === 'page') topPageIndex = i;
  });
  const last = entries.length - 1;
  usePageFocus(entries[topPageIndex]?.id, topPageIndex < last);

  return (
    <NavigatorContext.Provider value={controller}>
      {entries.map((entry, i) =>
        entry.kind === 'page' ? (
          <RouteContext.Provider
            key={entry.id}
            value={{ entry, isCurrent: i === last, isTopPage: i === topPageIndex }}
          >
            <div
              data-route={entry.name ?? ''}
              aria-hidden={i !== topPageIndex}
              inert={i !== topPageIndex}
              className={
                i > 0 && i === topPageIndex && !entry.fullscreen
                  ? 'nav-page nav-page-in'
                  : 'nav-page'
              }
              style={{ ...pageStyle, visibility: i === topPageIndex ? 'visible' : 'hidden' }}
            >
              {entry.build()}
            </div>
          </RouteContext.Provider>
        ) : (
          <RouteContext.Provider
            key={entry.id}
            value={{ entry, isCurrent: i === last, isTopPage: false }}
          >
            {entry.popup?.((result) => {
              tapGuard.start();
              controller.popRoute(entry.id, result);
            })}
          </RouteContext.Provider>
        ),
      )}
    </NavigatorContext.Provider>
  );
}

/**
 * The stack navigator's model: a stack of routes (named pages, unnamed pages, and popups
 * such as dialogs, menus and bottom sheets), observers told after every push and pop, an
 * open drawer that a pop closes without telling observers, and back guards.
 */
import type { ReactNode } from 'react';

export type RouteKind = 'page' | 'popup';

export interface Route {
  readonly id: number;
  readonly name: string | undefined;
  readonly kind: RouteKind;
  /** True when the browser's forward button pushed this route again after a back left it. */
  readonly restored?: boolean;
}

export interface NavigatorObserver {
  didPush?(route: Route, previousRoute: Route | undefined): void;
  didPop?(route: Route, previousRoute: Route | undefined): void;
}

/** A page that the caller builds; `name` is optional (unnamed pages are not recorded by name). */
export interface PageRoute {
  readonly kind: 'page';
  readonly name?: string;
  readonly build: () => ReactNode;
  /** Shows over the others without the page frame's slide-in. */
  readonly fullscreen?: boolean;
}

export function pageRoute(
  build: () => ReactNode,
  options: { name?: string; fullscreen?: boolean } = {},
): PageRoute {
  return { kind: 'page', build, ...options };
}

export interface PopupOptions {
  name?: string;
  /** When false, the system back action does not close the popup. Default true. */
  dismissible?: boolean;
}

export type PopupBuilder<T> = (close: (result?: T) => void) => ReactNode;

export interface StackEntry extends Route {
  readonly build: () => ReactNode;
  readonly popup?: PopupBuilder<unknown>;
  readonly dismissible: boolean;
  readonly fullscreen: boolean;
  /** Pushed by name from the routes table, so it can be built again. */
  readonly byName: boolean;
  readonly complete: (result: unknown) => void;
}

/** A guard asked by the system back action, top page first; true means it handled the back action. */
export type BackGuard = () => boolean;

/** What views and feature code use to navigate. */
export interface NavigatorHandle {
  pushNamed<T = unknown>(name: string): Promise<T | undefined>;
  push<T = unknown>(route: PageRoute): Promise<T | undefined>;
  showPopup<T = unknown>(builder: PopupBuilder<T>, options?: PopupOptions): Promise<T | undefined>;
  /** Pops the top route, or closes the open drawer instead. */
  pop(result?: unknown): void;
  /** The system back action: drawer, then back guards, then a pop when there is a route below. */
  maybePop(): boolean;
  canPop(): boolean;
  openDrawer(): void;
  closeDrawer(): void;
  readonly drawerOpen: boolean;
  readonly stack: readonly Route[];
}

export class UnknownRouteError extends Error {
  constructor(name: string) {
    super(`Could not find a route named "${name}" in the routes table`);
    this.name = 'UnknownRouteError';
  }
}

function namedEntry(
  name: string,
  build: () => ReactNode,
  restored: boolean,
): Omit<StackEntry, 'id' | 'complete'> {
  return {
    kind: 'page',
    name,
    build,
    dismissible: true,
    fullscreen: false,
    byName: true,
    restored,
  };
}

export class NavigatorController implements NavigatorHandle {
  private entries: StackEntry[] = [];
  private nextId = 1;
  private drawer = false;
  private readonly guards = new Map<number, BackGuard[]>();
  private readonly listeners = new Set<() => void>();
  /** Called after every stack change with the change's kind (for the browser-history bridge). */
  onChange: ((change: 'push' | 'pop' | 'drawer') => void) | undefined;

  constructor(
    private readonly routes: ReadonlyMap<string, () => ReactNode>,
    private readonly observers: readonly NavigatorObserver[],
  ) {}

  /** A first page put in place by `prepare`, whose observers hear of it at `start`. */
  private unannounced: StackEntry | undefined;

  /**
   * Puts the first page on an empty stack without telling anyone, so the first render
   * already draws it (the same as the page drawn at build time); `start` announces it.
   */
  prepare(initialRoute: string): void {
    if (this.entries.length > 0) return;
    const build = this.routes.get(initialRoute);
    if (!build) throw new UnknownRouteError(initialRoute);
    const entry: StackEntry = {
      ...namedEntry(initialRoute, build, false),
      id: this.nextId++,
      complete: () => {},
    };
    this.entries = [entry];
    this.unannounced = entry;
  }

  start(initialRoute: string): void {
    const first = this.unannounced;
    this.unannounced = undefined;
    if (first && this.entries[0] === first) {
      for (const o of this.observers) o.didPush?.(first, undefined);
    } else if (this.entries.length === 0) void this.pushNamed(initialRoute);
  }

  get stack(): readonly Route[] {
    return this.entries;
  }

  get entriesForView(): readonly StackEntry[] {
    return this.entries;
  }

  get drawerOpen(): boolean {
    return this.drawer;
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private changed(change: 'push' | 'pop' | 'drawer') {
    for (const l of [...this.listeners]) l();
    this.onChange?.(change);
  }

  pushNamed<T>(name: string): Promise<T | undefined> {
    const build = this.routes.get(name);
    if (!build) return Promise.reject(new UnknownRouteError(name));
    return this.pushEntry<T>(namedEntry(name, build, false));
  }

  /** Pushes a named route again that a back left (the browser's forward button). */
  restoreNamed(name: string): void {
    const build = this.routes.get(name);
    if (!build) throw new UnknownRouteError(name);
    void this.pushEntry(namedEntry(name, build, true));
  }

  push<T>(route: PageRoute): Promise<T | undefined> {
    return this.pushEntry<T>({
      kind: 'page',
      name: route.name,
      build: route.build,
      dismissible: true,
      fullscreen: route.fullscreen ?? false,
      byName: false,
    });
  }

  showPopup<T>(builder: PopupBuilder<T>, options: PopupOptions = {}): Promise<T | undefined> {
    return this.pushEntry<T>({
      kind: 'popup',
      name: options.name,
      build: () => null,
      popup: builder as PopupBuilder<unknown>,
      dismissible: options.dismissible ?? true,
      fullscreen: false,
      byName: false,
    });
  }

  private pushEntry<T>(spec: Omit<StackEntry, 'id' | 'complete'>): Promise<T | undefined> {
    return new Promise<T | undefined>((resolve) => {
      const previous = this.entries[this.entries.length - 1];
      const entry: StackEntry = {
        ...spec,
        id: this.nextId++,
        complete: (result) => resolve(result as T | undefined),
      };
      this.drawer = false;
      this.entries = [...this.entries, entry];
      this.changed('push');
      for (const o of this.observers) o.didPush?.(entry, previous);
    });
  }

  /** Closes the popup or page with this id if it is the top route (popups close themselves this way). */
  popRoute(id: number, result?: unknown): void {
    const top = this.entries[this.entries.length - 1];
    if (top && top.id === id) this.pop(result);
  }

  pop(result?: unknown): void {
    if (this.drawer) {
      this.closeDrawer();
      return;
    }
    if (this.entries.length === 0) return;
    const route = this.entries[this.entries.length - 1];
    this.entries = this.entries.slice(0, -1);
    this.guards.delete(route.id);
    const previous = this.entries[this.entries.length - 1];
    this.changed('pop');
    for (const o of this.observers) o.didPop?.(route, previous);
    route.complete(result);
  }

  canPop(): boolean {
    return this.entries.length > 1;
  }

  maybePop(): boolean {
    if (this.drawer) {
      this.closeDrawer();
      return true;
    }
    const top = this.entries[this.entries.length - 1];
    if (!top) return false;
    if (top.kind === 'popup' && !top.dismissible) return true;
    const guards = this.guards.get(top.id) ?? [];
    for (let i = guards.length - 1; i >= 0; i--) {
      if (guards[i]()) return true;
    }
    if (!this.canPop()) return false;
    this.pop();
    return true;
  }

  openDrawer(): void {
    if (this.drawer) return;
    this.drawer = true;
    this.changed('drawer');
  }

  closeDrawer(): void {
    if (!this.drawer) return;
    this.drawer = false;
    this.changed('drawer');
  }

  /** Registers a back guard on a route; returns its removal. */
  addBackGuard(routeId: number, guard: BackGuard): () => void {
    const list = this.guards.get(routeId) ?? [];
    list.push(guard);
    this.guards.set(routeId, list);
    return () => {
      const current = this.guards.get(routeId);
      if (!current) return;
      const i = current.indexOf(guard);
      if (i >= 0) current.splice(i, 1);
    };
  }
}

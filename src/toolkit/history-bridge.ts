import type { NavigatorController, StackEntry } from './navigator-core';

/** The part of the browser's history the bridge uses. */
export interface HistoryLike {
  /** The state of the current entry. */
  readonly state: unknown;
  pushState(data: unknown): void;
  replaceState(data: unknown): void;
  /** Moves through history; the move lands later, with a popstate. */
  go(delta: number): void;
  addPopStateListener(listener: (state: unknown) => void): () => void;
}

export function browserHistory(win: Window): HistoryLike {
  return {
    get state() {
      return win.history.state as unknown;
    },
    pushState: (data) => win.history.pushState(data, ''),
    replaceState: (data) => win.history.replaceState(data, ''),
    go: (delta) => win.history.go(delta),
    addPopStateListener(listener) {
      const onPop = (event: PopStateEvent) => listener(event.state);
      win.addEventListener('popstate', onPop);
      return () => win.removeEventListener('popstate', onPop);
    },
  };
}

/** The state the bridge writes into each history entry. */
interface EntryState {
  readonly navIndex: number;
}

function indexOf(state: unknown): number | undefined {
  if (typeof state !== 'object' || state === null) return undefined;
  const index = (state as Partial<EntryState>).navIndex;
  return typeof index === 'number' && Number.isInteger(index) && index >= 0 ? index : undefined;
}

const entryState = (navIndex: number): EntryState => ({ navIndex });

/** What a level that Back left showed, so that Forward can show it again. */
type LeftLevel = { readonly kind: 'route'; readonly name: string } | { readonly kind: 'drawer' };

interface Snapshot {
  readonly stack: readonly StackEntry[];
  readonly drawer: boolean;
}

/** Levels above the first route: one per route, and one for an open drawer. */
function levelsOf(s: Snapshot): number {
  return Math.max(0, s.stack.length - 1) + (s.drawer ? 1 : 0);
}

function describeLevel(s: Snapshot, level: number): LeftLevel | undefined {
  if (s.drawer && level === levelsOf(s)) return { kind: 'drawer' };
  const route = s.stack[level];
  // Only a page pushed by name can be built again; unnamed pages and popups cannot.
  return route?.byName && route.name !== undefined
    ? { kind: 'route', name: route.name }
    : undefined;
}

/** How long a move of ours may take to land before it is taken as done. */
const moveTimeoutMs = 1000;

/**
 * Keeps browser history one entry per level of the navigator (each route above the first,
 * and an open drawer), so the browser's back and forward buttons move one level a press.
 *
 * Each entry carries its level in `history.state`, so a popstate says where the browser
 * went: to a lower level is a back (the system back action, once per level), to a higher
 * one a forward, which pushes again the named route (or reopens the drawer) that the back
 * left. What cannot be built again (unnamed pages, dialogs, menus) is not reopened: the
 * bridge returns the browser to the level shown, so such a forward does nothing.
 *
 * The app starts on its first route at every load; a load on an entry of a deeper level
 * (a reload, a return from another site) first returns the browser to the first entry, so
 * a back there leaves the site as on a fresh start.
 *
 * Moves of ours land later; until one has, stack changes wait and are applied after it.
 */
export class HistoryBridge {
  /** The level of the entry the browser shows, as far as a landed move tells. */
  private index = 0;
  /** The level a move of ours is taking the browser to. */
  private target: number | undefined;
  /** What each level ahead of the browser's entry showed when Back left it. */
  private readonly left: Array<LeftLevel | undefined> = [];
  private snapshot: Snapshot;
  private fromBrowser = false;
  private moveTimer: ReturnType<typeof setTimeout> | undefined;
  private readonly offPop: () => void;
  private readonly offChange: () => void;

  constructor(
    private readonly nav: NavigatorController,
    private readonly history: HistoryLike,
  ) {
    this.snapshot = this.take();
    this.offPop = this.history.addPopStateListener((state) => this.onPopState(state));
    const previous = nav.onChange;
    nav.onChange = (change) => {
      previous?.(change);
      this.onStackChange(change);
    };
    this.offChange = () => {
      nav.onChange = previous;
    };
    const loadedAt = indexOf(this.history.state);
    if (loadedAt === undefined) this.history.replaceState(entryState(0));
    else this.index = loadedAt;
    this.sync();
  }

  dispose(): void {
    this.offPop();
    this.offChange();
    clearTimeout(this.moveTimer);
  }

  private take(): Snapshot {
    return { stack: this.nav.entriesForView, drawer: this.nav.drawerOpen };
  }

  private onStackChange(change: 'push' | 'pop' | 'drawer'): void {
    const before = this.snapshot;
    this.snapshot = this.take();
    const was = levelsOf(before);
    const now = levelsOf(this.snapshot);
    for (let level = now + 1; level <= was; level++)
      this.left[level] = describeLevel(before, level);
    if (this.fromBrowser) return;
    // A push that took the open drawer's level shows something new there: what lay ahead
    // of the drawer no longer follows it.
    if (change === 'push' && now === was) this.forgetFrom(now + 1);
    this.sync();
  }

  private forgetFrom(level: number): void {
    if (this.left.length > level) this.left.length = level;
  }

  /** Brings history to the navigator's level: pushes entries, or goes back to one. */
  private sync(): void {
    if (this.target !== undefined) return;
    const wanted = levelsOf(this.snapshot);
    while (this.index < wanted) {
      this.index++;
      this.forgetFrom(this.index);
      this.history.pushState(entryState(this.index));
    }
    if (wanted < this.index) this.moveTo(wanted);
  }

  private moveTo(level: number): void {
    this.target = level;
    this.history.go(level - this.index);
    clearTimeout(this.moveTimer);
    // Should the popstate never come (no entry to move to), go on as if it had landed.
    this.moveTimer = setTimeout(() => this.landed(level), moveTimeoutMs);
  }

  private landed(level: number): void {
    clearTimeout(this.moveTimer);
    this.target = undefined;
    this.index = level;
    this.sync();
  }

  private onPopState(state: unknown): void {
    const level = indexOf(state);
    // An entry the bridge did not write (a fragment of the address): nothing to follow.
    if (level === undefined) return;
    if (this.target !== undefined) {
      this.landed(level);
      return;
    }
    const from = this.index;
    this.index = level;
    this.fromBrowser = true;
    try {
      if (level < from) this.goneBack(from - level);
      else if (level > from) this.goneForward(from, level);
    } finally {
      this.fromBrowser = false;
    }
    // A guard, a modal popup or the first route kept a level (its entry is pushed again),
    // or a forward found nothing to reopen (the browser returns to the level shown).
    this.sync();
  }

  private goneBack(steps: number): void {
    for (let i = 0; i < steps; i++) {
      const before = levelsOf(this.snapshot);
      this.nav.maybePop();
      if (levelsOf(this.snapshot) >= before) return;
    }
  }

  private goneForward(from: number, to: number): void {
    for (let level = from + 1; level <= to; level++) {
      if (levelsOf(this.snapshot) !== level - 1 || !this.reopen(this.left[level])) return;
    }
  }

  private reopen(what: LeftLevel | undefined): boolean {
    if (what === undefined) return false;
    if (what.kind === 'route') {
      this.nav.restoreNamed(what.name);
      return true;
    }
    const top = this.snapshot.stack.at(-1);
    if (top?.kind !== 'page' || this.nav.drawerOpen) return false;
    this.nav.openDrawer();
    return this.nav.drawerOpen;
  }
}

/*
 * Runs the bridge and the navigator against an in-memory session history and checks that they stay
 * in step, with one history entry for each level shown. Entries are pushed synchronously, so the
 * index can be checked straight after a push. Moves land in later timer turns, so the tests await
 * `settle` before they look at the outcome.
 */
import { describe, expect, it } from 'vitest';
import { HistoryBridge, type HistoryLike } from './history-bridge';
import { NavigatorController, pageRoute, type Route } from './navigator-core';

/**
 * A browser's session history of one document: pushes land at once, moves land in a later
 * task with a popstate, in the order they were asked; a move below the first entry leaves
 * the document (the site), a move past either end that has no entry does nothing.
 */
class FakeHistory implements HistoryLike {
  states: unknown[];
  index: number;
  /** Entries before the app's document: a move onto one leaves the site. */
  readonly before: number;
  leftSite = false;
  private listeners: Array<(state: unknown) => void> = [];

  /**
   * The defaults give one entry without bridge state, as on a fresh load, and the index starts on
   * the last entry given: four states start at index 3.
   */
  constructor(states: unknown[] = [null], index = states.length - 1, before = 1) {
    this.states = [...states];
    this.index = index;
    this.before = before;
  }

  get state(): unknown {
    return this.states[this.index];
  }

  pushState(data: unknown) {
    // Pushing cuts off whatever lay ahead, as a browser does: with 3 entries and index 0, a push
    // leaves 2.
    this.states = [...this.states.slice(0, this.index + 1), structuredClone(data)];
    this.index++;
  }

  replaceState(data: unknown) {
    this.states[this.index] = structuredClone(data);
  }

  go(delta: number) {
    setTimeout(() => {
      if (this.leftSite) return;
      // Worked out when the move lands, not when it is asked, so two backs queued at index 2 land
      // on 1 and then on 0.
      const to = this.index + delta;
      if (to < 0) {
        // With one entry before the document, -1 leaves the site, while -2 has nowhere to go and
        // is dropped. Neither gives a popstate.
        if (-to <= this.before) this.leftSite = true;
        return;
      }
      if (to >= this.states.length || delta === 0) return;
      this.index = to;
      for (const l of this.listeners) l(this.states[to]);
    }, 0);
  }

  back = () => this.go(-1);
  forward = () => this.go(1);

  addPopStateListener(l: (state: unknown) => void) {
    this.listeners.push(l);
    return () => (this.listeners = this.listeners.filter((x) => x !== l));
  }
}

/** Lets every queued move land, and what the bridge does after it. */
async function settle() {
  // One turn is not enough: the bridge may answer a popstate with a move of its own, which lands
  // in a later turn.
  for (let i = 0; i < 5; i++) await new Promise((r) => setTimeout(r, 0));
}

function setup(history = new FakeHistory()) {
  const pushes: Route[] = [];
  const routes = new Map([
    ['/home', () => null],
    ['/a', () => null],
    ['/b', () => null],
  ]);
  const nav = new NavigatorController(routes, [{ didPush: (r) => void pushes.push(r) }]);
  // The bridge is listening before `start` puts up the first route. That route is level 0 and
  // needs no entry of its own.
  const bridge = new HistoryBridge(nav, history);
  nav.start('/home');
  const shown = () => [
    ...nav.stack.map((r) => r.name ?? r.kind),
    ...(nav.drawerOpen ? ['drawer'] : []),
  ];
  return { nav, history, bridge, pushes, shown };
}

describe('HistoryBridge', () => {
  it('keeps one history entry per route above the first, and browser back pops', async () => {
    const { nav, history } = setup();
    void nav.pushNamed('/a');
    void nav.push(pageRoute(() => null));
    expect(history.index).toBe(2);
    history.back();
    await settle();
    expect(nav.stack).toHaveLength(2);
    nav.pop();
    await settle();
    expect(history.index).toBe(0);
    expect(nav.stack).toHaveLength(1);
  });

  it('restores the entry when a guard keeps the route, and orders a push after a pending back', async () => {
    const { nav, history } = setup();
    void nav.pushNamed('/a');
    nav.addBackGuard(nav.stack[1].id, () => true);
    history.back();
    await settle();
    expect(nav.stack).toHaveLength(2);
    // The browser had already moved to index 0 when the guard was asked, so the bridge pushed
    // entry 1 again.
    expect(history.index).toBe(1);
    // Drawer opened then closed by a pop followed at once by a push (open from drawer).
    nav.openDrawer();
    expect(history.index).toBe(2);
    nav.pop();
    // The move back from the drawer's entry is still pending here. The bridge waits until it has
    // landed on index 1 and only then pushes entry 2, which replaces the drawer's entry and keeps
    // the total at three.
    void nav.pushNamed('/home');
    await settle();
    expect(nav.stack).toHaveLength(3);
    expect(history.index).toBe(2);
    expect(history.states).toHaveLength(3);
  });

  it('pushes a named route again on forward, and every back after it leaves one page', async () => {
    const { nav, history, pushes, shown } = setup();
    void nav.pushNamed('/a');
    void nav.pushNamed('/b');
    const steps: Array<[press: 'back' | 'forward', after: string[]]> = [
      ['back', ['/home', '/a']],
      ['back', ['/home']],
      ['forward', ['/home', '/a']],
      ['forward', ['/home', '/a', '/b']],
      ['back', ['/home', '/a']],
      ['forward', ['/home', '/a', '/b']],
      // Forward with nothing ahead: the browser does not move.
      ['forward', ['/home', '/a', '/b']],
      ['back', ['/home', '/a']],
      ['back', ['/home']],
    ];
    for (const [press, after] of steps) {
      history[press]();
      await settle();
      expect({ press, shown: shown() }).toStrictEqual({ press, shown: after });
      expect(history.index).toBe(after.length - 1);
    }
    expect(history.leftSite).toBe(false);
    // Forward reuses the entries that are there: the page is pushed in the navigator, but no new
    // entry is written.
    expect(history.states).toHaveLength(3);
    // Pages pushed again by forward say so; those the app pushed do not.
    expect(pushes.map((r) => [r.name, r.restored ?? false])).toStrictEqual([
      ['/home', false],
      ['/a', false],
      ['/b', false],
      ['/a', true],
      ['/b', true],
      ['/b', true],
    ]);
    // A back from the first entry leaves the site, as on any first page.
    history.back();
    await settle();
    expect(history.leftSite).toBe(true);
    expect(shown()).toStrictEqual(['/home']);
  });

  it('goes forward to the page an in-app back left, and drops what lay ahead on a new push', async () => {
    const { nav, history, shown } = setup();
    void nav.pushNamed('/a');
    nav.pop();
    await settle();
    history.forward();
    await settle();
    expect(shown()).toStrictEqual(['/home', '/a']);
    nav.pop();
    await settle();
    void nav.pushNamed('/b');
    history.forward();
    await settle();
    expect(shown()).toStrictEqual(['/home', '/b']);
    expect(history.states).toHaveLength(2);
  });

  // Two of the cases carry the name `/a`, which is registered, and still are not reopened: the
  // bridge asks whether the page was pushed by name, not whether it has one.
  it.each([
    ['an unnamed page', (nav: NavigatorController) => void nav.push(pageRoute(() => null))],
    [
      'a page named by its caller',
      (nav: NavigatorController) => void nav.push(pageRoute(() => null, { name: '/a' })),
    ],
    ['a dialog', (nav: NavigatorController) => void nav.showPopup(() => null, { name: '/a' })],
  ])('does nothing on a forward to %s, and stays in step', async (_, open) => {
    const { nav, history, shown } = setup();
    void nav.pushNamed('/a');
    open(nav);
    history.back();
    await settle();
    expect(shown()).toStrictEqual(['/home', '/a']);
    history.forward();
    await settle();
    expect(shown()).toStrictEqual(['/home', '/a']);
    // The forward did land on index 2, but level 2 had nothing that could be reopened, so the
    // bridge sent the browser back to 1.
    expect(history.index).toBe(1);
    history.back();
    await settle();
    expect(shown()).toStrictEqual(['/home']);
    expect(history.index).toBe(0);
    expect(history.leftSite).toBe(false);
  });

  it('counts an open drawer as one entry: back closes it, forward opens it again', async () => {
    const { nav, history, shown } = setup();
    void nav.pushNamed('/a');
    nav.openDrawer();
    expect(history.index).toBe(2);
    history.back();
    await settle();
    expect(shown()).toStrictEqual(['/home', '/a']);
    history.forward();
    await settle();
    expect(shown()).toStrictEqual(['/home', '/a', 'drawer']);
    nav.closeDrawer();
    await settle();
    expect(history.index).toBe(1);
    history.back();
    await settle();
    expect(shown()).toStrictEqual(['/home']);
    expect(history.leftSite).toBe(false);
    // Both presses are queued before either lands. The first reopens `/a` at level 1, and what was
    // recorded for level 2 survives that, so the second can reopen the drawer.
    history.forward();
    history.forward();
    await settle();
    expect(shown()).toStrictEqual(['/home', '/a', 'drawer']);
  });

  it('follows a jump of several entries at once, stopping where a page cannot be reopened', async () => {
    const { nav, history, shown } = setup();
    void nav.pushNamed('/a');
    void nav.pushNamed('/b');
    void nav.push(pageRoute(() => null));
    history.go(-3);
    await settle();
    expect(shown()).toStrictEqual(['/home']);
    // A single popstate takes the bridge from level 0 to 3. It reopens levels 1 and 2, finds that
    // the unnamed page at 3 cannot be built again, and moves the browser back to 2.
    history.go(3);
    await settle();
    expect(shown()).toStrictEqual(['/home', '/a', '/b']);
    expect(history.index).toBe(2);
  });

  it('starts on the first entry after a load on a deeper one; back then leaves the site', async () => {
    // A reload while three levels were shown: the entries of that load are still there.
    const states = [0, 1, 2, 3].map((navIndex) => ({ navIndex }));
    // The bridge reads level 3 from the current entry while the navigator has nothing above its
    // first route, so it begins with a move of -3.
    const { history, shown } = setup(new FakeHistory(states));
    await settle();
    expect(shown()).toStrictEqual(['/home']);
    expect(history.index).toBe(0);
    // What lay ahead belonged to the earlier load and is not reopened.
    history.forward();
    await settle();
    expect(shown()).toStrictEqual(['/home']);
    expect(history.index).toBe(0);
    history.back();
    await settle();
    expect(history.leftSite).toBe(true);
  });

  it('ignores a popstate of an entry it did not write', async () => {
    const { nav, history, shown } = setup();
    void nav.pushNamed('/a');
    history.pushState({ other: true });
    history.back();
    history.forward();
    await settle();
    expect(shown()).toStrictEqual(['/home', '/a']);
    // The first back goes from the foreign entry to that of `/a`, level 1 to level 1, and pops
    // nothing. The second reaches level 0 and pops the page.
    history.back();
    history.back();
    await settle();
    expect(shown()).toStrictEqual(['/home']);
    expect(history.index).toBe(0);
  });
});

import { describe, expect, it } from 'vitest';
import {
  NavigatorController,
  pageRoute,
  UnknownRouteError,
  type NavigatorObserver,
  type Route,
} from './navigator-core';
import { HistoryBridge, type HistoryLike } from './history-bridge';

type Call = [string, string, string | undefined, string | undefined];

function setup() {
  const calls: Call[] = [];
  const observer = (tag: string): NavigatorObserver => ({
    didPush: (r: Route, p?: Route) => calls.push([tag, 'push', r.name, p?.name]),
    didPop: (r: Route, p?: Route) => calls.push([tag, 'pop', r.name, p?.name]),
  });
  const routes = new Map([
    ['/home', () => null],
    ['/a', () => null],
  ]);
  const nav = new NavigatorController(routes, [observer('first'), observer('second')]);
  nav.start('/home');
  return { nav, calls };
}

describe('NavigatorController', () => {
  it('tells observers in list order after each push and pop, with the route below', async () => {
    const { nav, calls } = setup();
    void nav.pushNamed('/a');
    nav.pop();
    expect(calls).toEqual([
      ['first', 'push', '/home', undefined],
      ['second', 'push', '/home', undefined],
      ['first', 'push', '/a', '/home'],
      ['second', 'push', '/a', '/home'],
      ['first', 'pop', '/a', '/home'],
      ['second', 'pop', '/a', '/home'],
    ]);
  });

  it('pushes unnamed pages and popups as routes, completing them with the pop result', async () => {
    const { nav } = setup();
    const page = nav.push(pageRoute(() => null));
    expect(nav.stack.map((r) => r.name)).toEqual(['/home', undefined]);
    const dialog = nav.showPopup<string>(() => null, { name: 'dialog' });
    expect(nav.stack.at(-1)?.kind).toBe('popup');
    nav.pop('yes');
    await expect(dialog).resolves.toBe('yes');
    nav.pop();
    await expect(page).resolves.toBeUndefined();
  });

  it('rejects an unknown route name and keeps the stack', async () => {
    const { nav } = setup();
    await expect(nav.pushNamed('/missing')).rejects.toBeInstanceOf(UnknownRouteError);
    expect(nav.stack).toHaveLength(1);
  });

  it('closes an open drawer on pop without telling observers', () => {
    const { nav, calls } = setup();
    void nav.pushNamed('/a');
    nav.openDrawer();
    const before = calls.length;
    nav.pop();
    expect(nav.drawerOpen).toBe(false);
    expect(nav.stack).toHaveLength(2);
    expect(calls).toHaveLength(before);
  });

  it('asks back guards (last registered first) before popping; a handled back keeps the route', () => {
    const { nav } = setup();
    void nav.pushNamed('/a');
    const top = nav.stack[1];
    const order: string[] = [];
    let consume = true;
    nav.addBackGuard(top.id, () => (order.push('outer'), false));
    const remove = nav.addBackGuard(top.id, () => (order.push('inner'), consume));
    expect(nav.maybePop()).toBe(true);
    expect(nav.stack).toHaveLength(2);
    expect(order).toEqual(['inner']);
    consume = false;
    remove();
    nav.maybePop();
    expect(order).toEqual(['inner', 'outer']);
    expect(nav.stack).toHaveLength(1);
  });

  it('never pops the first route on the system back action, nor a modal popup', () => {
    const { nav } = setup();
    expect(nav.maybePop()).toBe(false);
    void nav.showPopup(() => null, { dismissible: false });
    expect(nav.maybePop()).toBe(true);
    expect(nav.stack).toHaveLength(2);
  });
});

class FakeHistory implements HistoryLike {
  entries = 1;
  index = 0;
  private listeners: Array<() => void> = [];
  pushState() {
    this.entries = this.index + 2;
    this.index++;
  }
  back() {
    if (this.index === 0) return;
    this.index--;
    queueMicrotask(() => this.listeners.forEach((l) => l()));
  }
  /** The user presses the browser's back button. */
  userBack() {
    this.back();
  }
  addPopStateListener(l: () => void) {
    this.listeners.push(l);
    return () => (this.listeners = this.listeners.filter((x) => x !== l));
  }
}

const flush = () => new Promise((r) => setTimeout(r, 0));

describe('HistoryBridge', () => {
  it('keeps one history entry per route above the first, and browser back pops', async () => {
    const { nav } = setup();
    const history = new FakeHistory();
    new HistoryBridge(nav, history);
    void nav.pushNamed('/a');
    void nav.push(pageRoute(() => null));
    expect(history.index).toBe(2);
    history.userBack();
    await flush();
    expect(nav.stack).toHaveLength(2);
    nav.pop();
    await flush();
    expect(history.index).toBe(0);
    expect(nav.stack).toHaveLength(1);
  });

  it('restores the entry when a guard keeps the route, and orders a push after a pending back', async () => {
    const { nav } = setup();
    const history = new FakeHistory();
    new HistoryBridge(nav, history);
    void nav.pushNamed('/a');
    nav.addBackGuard(nav.stack[1].id, () => true);
    history.userBack();
    await flush();
    expect(nav.stack).toHaveLength(2);
    expect(history.index).toBe(1);
    // Drawer opened then closed by a pop followed at once by a push (open from drawer).
    nav.openDrawer();
    expect(history.index).toBe(2);
    nav.pop();
    void nav.pushNamed('/home');
    await flush();
    await flush();
    expect(nav.stack).toHaveLength(3);
    expect(history.index).toBe(2);
  });
});

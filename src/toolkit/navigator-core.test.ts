/*
 * Pins down what `NavigatorController` promises: when observers and subscribers hear of the stack,
 * how pushed routes complete, and which back actions leave the stack as it is. `setup` starts a
 * controller on `/home` with two tagged observers that append to one shared `calls` list, so their
 * order can be compared as well as their arguments. The first case builds its own controller
 * because it needs the state before `start`. Route builders return null, as nothing is rendered
 * here.
 */
import { describe, expect, it } from 'vitest';
import {
  NavigatorController,
  pageRoute,
  UnknownRouteError,
  type NavigatorObserver,
  type Route,
} from './navigator-core';

/**
 * Observer tag, kind of call, name of the route that moved, name of the route below; a name is
 * undefined for an unnamed route or when nothing lies below.
 */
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
  // Each observer has recorded the push of `/home` by the time a test receives `calls`.
  nav.start('/home');
  return { nav, calls };
}

describe('NavigatorController', () => {
  it('has the first page before anyone is told of it; start tells the observers once', () => {
    const calls: string[] = [];
    let changes = 0;
    const nav = new NavigatorController(new Map([['/home', () => null]]), [
      { didPush: (r, p) => void calls.push(`push ${r.name} ${p?.name}`) },
    ]);
    // Subscribed before `prepare`, so the zero expected at the end covers `prepare` and both
    // `start` calls.
    nav.subscribe(() => changes++);
    nav.prepare('/home');
    // Drawn by the first render (the build's drawing of it too), in silence.
    expect(nav.stack.map((r) => r.name)).toEqual(['/home']);
    expect(calls).toEqual([]);
    nav.start('/home');
    nav.start('/home');
    expect(nav.stack.map((r) => r.name)).toEqual(['/home']);
    expect(calls).toEqual(['push /home undefined']);
    // The stack did not change for the views.
    expect(changes).toBe(0);
  });

  it('tells observers in list order after each push and pop, with the route below', async () => {
    const { nav, calls } = setup();
    // The promise is dropped, and nothing is awaited before the expectation, so observers must be
    // told synchronously within the push and the pop.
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
    // Held rather than awaited: it settles only when the route is popped, so awaiting it here
    // would hang.
    const page = nav.push(pageRoute(() => null));
    expect(nav.stack.map((r) => r.name)).toEqual(['/home', undefined]);
    const dialog = nav.showPopup<string>(() => null, { name: 'dialog' });
    expect(nav.stack.at(-1)?.kind).toBe('popup');
    // The dialog is on top and takes 'yes'; the next pop carries no result, so the page resolves
    // with undefined.
    nav.pop('yes');
    await expect(dialog).resolves.toBe('yes');
    nav.pop();
    await expect(page).resolves.toBeUndefined();
  });

  it('rejects an unknown route name and keeps the stack', async () => {
    const { nav } = setup();
    // An unknown name must surface as a rejected promise, not as a synchronous throw.
    await expect(nav.pushNamed('/missing')).rejects.toBeInstanceOf(UnknownRouteError);
    expect(nav.stack).toHaveLength(1);
  });

  it('closes an open drawer on pop without telling observers', () => {
    const { nav, calls } = setup();
    void nav.pushNamed('/a');
    nav.openDrawer();
    const before = calls.length;
    // The open drawer uses up this pop, so `/a` stays and the stack keeps its two routes.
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
    // The comma expression records that the guard was asked, then returns its answer: false lets
    // the pop go on, true means the back was handled.
    nav.addBackGuard(top.id, () => (order.push('outer'), false));
    const remove = nav.addBackGuard(top.id, () => (order.push('inner'), consume));
    // True although nothing was popped; a caller that must know whether a level went has to
    // compare the stack, as `HistoryBridge.goneBack` does with levels.
    expect(nav.maybePop()).toBe(true);
    expect(nav.stack).toHaveLength(2);
    expect(order).toEqual(['inner']);
    consume = false;
    remove();
    // With the inner guard removed only the outer one is asked; it answers false, so `/a` is
    // popped.
    nav.maybePop();
    expect(order).toEqual(['inner', 'outer']);
    expect(nav.stack).toHaveLength(1);
  });

  it('never pops the first route on the system back action, nor a modal popup', () => {
    const { nav } = setup();
    expect(nav.maybePop()).toBe(false);
    void nav.showPopup(() => null, { dismissible: false });
    // A popup that is not dismissible absorbs the back action, unlike the first route above, which
    // reports it as unhandled.
    expect(nav.maybePop()).toBe(true);
    expect(nav.stack).toHaveLength(2);
  });
});

/*
 * Pins the order in which `ActivityNavigator` asks hooks, tells them and opens the activity. The
 * first group calls `dispatch` with recording hooks and a mock `proceed`; the second goes through
 * `navigate` and `openFromDrawer` with a real `NavigatorController`. Those two return before the
 * hooks have finished, so their tests settle before looking at the stack.
 */
import { describe, expect, it, vi } from 'vitest';
import type { ActivityConfig } from '../config/records';
import { NavigatorController } from '../toolkit/navigator-core';
import { ActivityNavigator, type ActivityHook } from './activity-navigator';

/**
 * The route is the only field the navigator reads, so the cast can leave out the rest.
 */
const config = { route: '/radioplayer_1' } as ActivityConfig;

/**
 * `answer` is the result of `intercept`, or a function that makes the promise for it, which lets a
 * test reject or delay. `continueNow` calls the latest saved continuation and does nothing before
 * the first `intercept`.
 */
function hook(name: string, log: string[], answer: boolean | (() => Promise<boolean>) = false) {
  let saved: (() => void) | undefined;
  const h: ActivityHook & { continueNow(): void } = {
    async intercept(_c, onContinue) {
      log.push(`${name}.intercept`);
      saved = onContinue;
      return typeof answer === 'function' ? answer() : answer;
    },
    onOpen() {
      log.push(`${name}.onOpen`);
    },
    continueNow() {
      saved?.();
    },
  };
  return h;
}

function navigatorWith(...hooks: ActivityHook[]) {
  const nav = new ActivityNavigator();
  nav.hooks.push(...hooks);
  return nav;
}

const settle = () => new Promise((r) => setTimeout(r, 0));

describe('ActivityNavigator.dispatch', () => {
  it('with no hooks proceeds right after the bypass test', async () => {
    const proceed = vi.fn();
    await navigatorWith().dispatch(config, proceed);
    expect(proceed).toHaveBeenCalledTimes(1);
  });

  it('asks every hook in order, then tells each and proceeds when none took over', async () => {
    const log: string[] = [];
    const proceed = vi.fn(() => log.push('proceed'));
    await navigatorWith(hook('a', log), hook('b', log)).dispatch(config, proceed);
    expect(log).toEqual(['a.intercept', 'b.intercept', 'a.onOpen', 'b.onOpen', 'proceed']);
  });

  it('asks later hooks after one answers true, and proceeds only when it continues', async () => {
    const log: string[] = [];
    const a = hook('a', log, true);
    const proceed = vi.fn(() => log.push('proceed'));
    await navigatorWith(a, hook('b', log)).dispatch(config, proceed);
    expect(log).toEqual(['a.intercept', 'b.intercept']);
    a.continueNow();
    // Continuing runs synchronously, so the log can be read at once; `slice(2)` skips the two
    // intercept entries.
    expect(log.slice(2)).toEqual(['a.onOpen', 'b.onOpen', 'proceed']);
  });

  it('tells every hook twice and proceeds twice when two hooks take over and both continue', async () => {
    const log: string[] = [];
    const a = hook('a', log, true);
    const b = hook('b', log, true);
    const proceed = vi.fn();
    await navigatorWith(a, b).dispatch(config, proceed);
    a.continueNow();
    b.continueNow();
    expect(proceed).toHaveBeenCalledTimes(2);
    // Each continuation tells both hooks: 2 hooks times 2 continuations makes 4.
    expect(log.filter((l) => l.endsWith('onOpen'))).toHaveLength(4);
  });

  it('ends with the failure of a hook: later hooks are not asked and nothing proceeds', async () => {
    const log: string[] = [];
    const failing = hook('a', log, () => Promise.reject(new Error('hook failed')));
    const proceed = vi.fn();
    await expect(navigatorWith(failing, hook('b', log)).dispatch(config, proceed)).rejects.toThrow(
      'hook failed',
    );
    expect(log).toEqual(['a.intercept']);
    expect(proceed).not.toHaveBeenCalled();
  });

  it('does not fail when a hook joins while an intercept is pending', async () => {
    const log: string[] = [];
    let release!: (v: boolean) => void;
    const slow = hook('slow', log, () => new Promise<boolean>((r) => (release = r)));
    const nav = navigatorWith(slow);
    const proceed = vi.fn();
    const done = nav.dispatch(config, proceed);
    // `dispatch` awaits the bypass test before it calls `intercept`, and `release` is assigned
    // only inside that call. Without this pause, `release(false)` would call undefined.
    await settle();
    // The loop reads `hooks.length` afresh on each pass, so the late hook is asked after the slow
    // one answers.
    nav.hooks.push(hook('late', log));
    release(false);
    await done;
    expect(proceed).toHaveBeenCalledTimes(1);
  });
});

describe('ActivityNavigator ways in', () => {
  const routes = new Map([
    ['/home', () => null],
    ['/radioplayer_1', () => null],
  ]);

  it('navigate pushes the route name once the hooks let it', async () => {
    const nav = new NavigatorController(routes, []);
    nav.start('/home');
    await navigatorWith().navigate(undefined, config, nav);
    // `open` does not await `dispatch`, so the push may still be pending when `navigate` resolves.
    await settle();
    expect(nav.stack.map((r) => r.name)).toEqual(['/home', '/radioplayer_1']);
  });

  it('openFromDrawer pops exactly one route (the drawer) even when a hook keeps the activity closed', async () => {
    const nav = new NavigatorController(routes, []);
    nav.start('/home');
    nav.openDrawer();
    // The hook answers true and never continues, so the single pop is the only change to the
    // navigator.
    await navigatorWith(hook('a', [], true)).openFromDrawer(undefined, config, nav);
    await settle();
    expect(nav.drawerOpen).toBe(false);
    // Still holding '/home' shows that the pop took the drawer and not the page.
    expect(nav.stack).toHaveLength(1);
  });
});

/*
 * Tests the two route observers on a bare `NavigatorController`, with no React tree. `setup`
 * builds a small route table, attaches both observers and starts on the dashboard. Player updates
 * land in a list and hook runs in a spy on `dispatch`, so a test can navigate and compare both.
 * The cases differ in which route is reported: the one shown, the one left, or the last named one.
 */
import { describe, expect, it, vi } from 'vitest';
import type { ActivityConfig, ActivityEntry } from '../config/records';
import { NavigatorController, pageRoute } from '../toolkit/navigator-core';
import { ActivityNavigator } from './activity-navigator';
import { ActivityRouteObserver, PlayerRouteObserver } from './route-observers';

/**
 * Only `route` is filled in; the casts hide that the other fields are absent.
 */
const entry = (route: string) => ({ config: { route } as ActivityConfig }) as ActivityEntry;
const activities = [entry('/dashboard_1'), entry('/photogallery_1'), entry('/about')];

function setup() {
  const updates: Array<string | undefined> = [];
  const activityNav = new ActivityNavigator();
  // The spy still calls the real `dispatch`, which lets the last test wait for a genuine run.
  const dispatch = vi.spyOn(activityNav, 'dispatch');
  const routeObserver = new ActivityRouteObserver(activities, activityNav);
  const nav = new NavigatorController(
    new Map(activities.map((a) => [a.config.route, () => null])),
    [new PlayerRouteObserver({ updateForRoute: (n) => updates.push(n) }), routeObserver],
  );
  nav.start('/dashboard_1');
  return { nav, updates, dispatch, routeObserver };
}

describe('route observers', () => {
  it('record the initial route as the current one', () => {
    const { updates, routeObserver } = setup();
    expect(updates).toEqual(['/dashboard_1']);
    expect(routeObserver.currentRoute).toBe('/dashboard_1');
  });

  it('pass the route returned to on a pop, and run the hooks with the activity being left', () => {
    const { nav, updates, dispatch } = setup();
    void nav.pushNamed('/about');
    // Pushing by name runs no hooks; the single call below comes from the pop.
    expect(dispatch).not.toHaveBeenCalled();
    nav.pop();
    expect(updates).toEqual(['/dashboard_1', '/about', '/dashboard_1']);
    expect(dispatch).toHaveBeenCalledTimes(1);
    expect(dispatch.mock.calls[0][0].route).toBe('/about');
  });

  it('leave an unnamed page out, and run the hooks with the last named route when it pops', () => {
    const { nav, updates, dispatch, routeObserver } = setup();
    void nav.pushNamed('/photogallery_1');
    void nav.push(pageRoute(() => null));
    // The two observers differ here: the player one passes the missing name on, while the activity
    // one keeps the last named route.
    expect(updates.at(-1)).toBeUndefined();
    expect(routeObserver.currentRoute).toBe('/photogallery_1');
    nav.pop();
    expect(updates.at(-1)).toBe('/photogallery_1');
    // The gallery is still on the stack, yet it is the activity given to the hooks, because the
    // page that popped had no name.
    expect(dispatch.mock.calls[0][0].route).toBe('/photogallery_1');
  });

  it('run the hooks once, with the activity shown again, when forward pushes a route again', async () => {
    const { nav, updates, dispatch, routeObserver } = setup();
    void nav.pushNamed('/photogallery_1');
    nav.pop();
    // The pop already ran the hooks once. Clearing it makes the count of one, and index 0 below,
    // belong to `restoreNamed`.
    dispatch.mockClear();
    nav.restoreNamed('/photogallery_1');
    expect(routeObserver.currentRoute).toBe('/photogallery_1');
    expect(updates.at(-1)).toBe('/photogallery_1');
    expect(dispatch).toHaveBeenCalledTimes(1);
    expect(dispatch.mock.calls[0][0].route).toBe('/photogallery_1');
    // The hooks push nothing: the route is already on the stack.
    await dispatch.mock.results[0].value;
    expect(nav.stack.map((r) => r.name)).toEqual(['/dashboard_1', '/photogallery_1']);
  });
});

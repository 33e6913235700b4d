import type { ActivityConfig, ActivityEntry } from '../config/records';
import type { NavigatorObserver, Route } from '../toolkit/navigator-core';
import type { ActivityNavigator } from './activity-navigator';

/** What the player observer reports to: the app-wide record of the running player. */
export interface RouteAwarePlayerRecord {
  updateForRoute(routeName: string | undefined): void;
}

/** Sets the orientation rule and clears a "stopped" player on every push and pop. */
export class PlayerRouteObserver implements NavigatorObserver {
  constructor(private readonly activePlayer: RouteAwarePlayerRecord) {}

  didPush(route: Route): void {
    this.activePlayer.updateForRoute(route.name);
  }

  didPop(_route: Route, previousRoute: Route | undefined): void {
    this.activePlayer.updateForRoute(previousRoute?.name);
  }
}

/** Runs the activity hooks when the user goes back from an activity, or forward to one. */
export class ActivityRouteObserver implements NavigatorObserver {
  readonly activitiesByRoute: ReadonlyMap<string, ActivityConfig>;
  currentRoute: string | undefined;

  constructor(
    activities: readonly ActivityEntry[],
    readonly navigator: ActivityNavigator,
  ) {
    const map = new Map<string, ActivityConfig>();
    for (const entry of activities) map.set(entry.config.route, entry.config);
    this.activitiesByRoute = map;
  }

  didPush(route: Route): void {
    if (route.name !== undefined) this.currentRoute = route.name;
    // The browser's forward button pushes a route again without the activity navigator:
    // the hooks run as on a back, with the activity shown again, and push nothing.
    if (route.restored) this.runHooks();
  }

  didPop(route: Route, previousRoute: Route | undefined): void {
    if (route.name !== undefined) this.currentRoute = route.name;
    if (previousRoute) this.runHooks();
  }

  /** Runs the hooks with the current route's activity, if it is one. */
  private runHooks(): void {
    const config =
      this.currentRoute === undefined ? undefined : this.activitiesByRoute.get(this.currentRoute);
    // Not awaited: a failing hook reaches the guarded zone.
    if (config) void this.navigator.dispatch(config, () => {});
  }
}

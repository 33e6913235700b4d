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

/** Runs the activity hooks when the user goes back from an activity. */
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
  }

  didPop(route: Route, previousRoute: Route | undefined): void {
    if (route.name !== undefined) this.currentRoute = route.name;
    const config =
      this.currentRoute === undefined ? undefined : this.activitiesByRoute.get(this.currentRoute);
    if (previousRoute && config) {
      // Not awaited: a failing hook reaches the guarded zone.
      void this.navigator.dispatch(config, () => {});
    }
  }
}

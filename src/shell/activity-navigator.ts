import type { ActivityConfig } from '../config/records';
import type { NavigatorHandle, PageRoute } from '../toolkit/navigator';

/** A hook asked before an activity opens; see `ActivityNavigator.dispatch`. */
export interface ActivityHook {
  /**
   * True takes the opening over: the hook then calls `onContinue` when the opening may go
   * on, or never. False lets the opening go on.
   */
  intercept(config: ActivityConfig, onContinue: () => void): Promise<boolean>;
  /** Tells the hook that the activity opens now. */
  onOpen(config: ActivityConfig): void;
}

type Proceed = () => unknown;

/** The one way the app opens its activities: through an ordered list of hooks. */
export class ActivityNavigator {
  private static current: ActivityNavigator | undefined;

  static get instance(): ActivityNavigator {
    return (ActivityNavigator.current ??= new ActivityNavigator());
  }

  /** Drops the singleton (tests). */
  static resetForTests(): void {
    ActivityNavigator.current = undefined;
  }

  /** Asked in order; registration appends, nothing removes. */
  readonly hooks: ActivityHook[] = [];

  async navigate(
    _context: unknown,
    config: ActivityConfig,
    navigator: NavigatorHandle,
  ): Promise<void> {
    await this.open(config, _context, navigator);
  }

  open(config: ActivityConfig, _context: unknown, navigator: NavigatorHandle): Promise<void> {
    void this.dispatch(config, () => navigator.pushNamed(config.route));
    return Promise.resolve();
  }

  async openFromDrawer(
    context: unknown,
    config: ActivityConfig,
    navigator: NavigatorHandle,
  ): Promise<void> {
    navigator.pop();
    await this.open(config, context, navigator);
  }

  pushRoute(config: ActivityConfig, navigator: NavigatorHandle, route: PageRoute): void {
    void this.dispatch(config, () => navigator.push(route));
  }

  shouldBypassHooks(_config: ActivityConfig): Promise<boolean> {
    return Promise.resolve(false);
  }

  async dispatch(config: ActivityConfig, proceed: Proceed): Promise<void> {
    const notifyAndProceed = () => {
      for (const hook of [...this.hooks]) hook.onOpen(config);
      void proceed();
    };
    if (await this.shouldBypassHooks(config)) {
      notifyAndProceed();
      return;
    }
    let handled = false;
    // Indexed loop: a hook that joins while an intercept is pending is asked too.
    for (let i = 0; i < this.hooks.length; i++) {
      if (await this.hooks[i].intercept(config, notifyAndProceed)) handled = true;
    }
    if (!handled) notifyAndProceed();
  }
}

import type { ActivityAdNetwork, ActivityConfig, StartupAdNetwork } from '../config/records';
import type { ActivityHook } from '../shell/activity-navigator';
import type { ActivityNetworkSteps } from './network-steps';

export type RegisteredActivityNetwork = ActivityAdNetwork & ActivityNetworkSteps;

/** The app-wide list of start-up ad networks. */
export class StartupAdNetworkRegistry {
  private static current: StartupAdNetworkRegistry | undefined;
  static get instance(): StartupAdNetworkRegistry {
    return (StartupAdNetworkRegistry.current ??= new StartupAdNetworkRegistry());
  }
  static resetForTests(): void {
    StartupAdNetworkRegistry.current = undefined;
  }

  readonly networks: StartupAdNetwork[] = [];
}

/** The app-wide list of activity ad networks; as a hook it never takes an opening over. */
export class ActivityAdNetworkRegistry implements ActivityHook {
  private static current: ActivityAdNetworkRegistry | undefined;
  static get instance(): ActivityAdNetworkRegistry {
    return (ActivityAdNetworkRegistry.current ??= new ActivityAdNetworkRegistry());
  }
  static resetForTests(): void {
    ActivityAdNetworkRegistry.current = undefined;
  }

  readonly networks: RegisteredActivityNetwork[] = [];

  intercept(config: ActivityConfig, _onContinue: () => void): Promise<boolean> {
    for (const network of this.networks) network.onActivityOpening?.(config);
    return Promise.resolve(false);
  }

  onOpen(_config: ActivityConfig): void {}
}

/** Starts the ad SDK that some networks need. */
export class AdSdkBootstrap {
  private static current: AdSdkBootstrap | undefined;
  static get instance(): AdSdkBootstrap {
    return (AdSdkBootstrap.current ??= new AdSdkBootstrap());
  }

  /** No SDK is bundled with this app, so it never starts. */
  start(): Promise<boolean> {
    return Promise.resolve(false);
  }
}

export async function startAdSdk(bootstrap: AdSdkBootstrap): Promise<void> {
  await bootstrap.start();
}

import type { ActivityConfig, InterstitialAdNetwork } from '../config/records';
import type { ActivityHook } from '../shell/activity-navigator';
import type { InterstitialNetworkSteps } from './network-steps';
import { randomIntInclusive } from './random';

export type ControlledNetwork = InterstitialAdNetwork & InterstitialNetworkSteps;

/**
 * Decides, as an activity hook, whether an interstitial is due when an activity opens.
 * It never takes an opening over: `intercept` always answers false.
 */
export class InterstitialController implements ActivityHook {
  readonly networks: ControlledNetwork[] = [];
  /** Least time between two interstitials, in milliseconds. */
  interstitialDelay: number | null = 0;
  /** Time of the last interstitial in ms since the epoch; 0 means never. */
  lastShownMs = 0;
  /** Drawn from 2 to 5 when the networks are set up. */
  frequency: number | null = null;

  constructor(private readonly now: () => number = Date.now) {}

  setInterstitialDelay(delay: number | null): void {
    if (delay !== null && !Number.isSafeInteger(delay)) {
      throw new TypeError(`The interstitial delay must be a whole number, got ${delay}`);
    }
    this.interstitialDelay = delay;
  }

  initNetworks(): void {
    for (const network of this.networks) void network.init(this);
    this.frequency = randomIntInclusive(2, 5);
  }

  intercept(config: ActivityConfig, _onContinue: () => void): Promise<boolean> {
    if (this.networks.length === 0) return Promise.resolve(false);
    if (!config.interstitialEnabled) return Promise.resolve(false);
    if (config.interstitialPlacements.length === 0) return Promise.resolve(false);
    const due = this.networks.filter((network) => network.isInterstitialDue?.(config) ?? false);
    if (due.length === 0) return Promise.resolve(false);
    const nowMs = Math.trunc(this.now());
    if (this.lastShownMs !== 0 && nowMs - this.lastShownMs < (this.interstitialDelay ?? 0)) {
      return Promise.resolve(false);
    }
    for (const network of due) network.showInterstitial?.(config);
    return Promise.resolve(false);
  }

  onOpen(_config: ActivityConfig): void {}
}

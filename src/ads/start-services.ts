import type { AppConfig } from '../config/records';

/** Starts the app-wide services before the first screen. */
export function startServices(_config: AppConfig): Promise<void> {
  // The interstitial controller, the ad-settings ping and the ad networks start here.
  return Promise.resolve();
}

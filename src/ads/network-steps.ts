import type { ActivityConfig } from '../config/records';

/**
 * Per-network steps of the ad start and of the ad hooks. Each is optional: a network
 * without a step skips it, and a network without a due test is never due.
 */
export interface AdNetworkSteps {
  /** First pass over all networks at start. */
  prepare?(): void;
  /** Second pass over all networks at start. */
  configure?(): void;
}

export interface InterstitialNetworkSteps extends AdNetworkSteps {
  isInterstitialDue?(config: ActivityConfig): boolean;
  showInterstitial?(config: ActivityConfig): void;
}

export interface ActivityNetworkSteps extends AdNetworkSteps {
  onActivityOpening?(config: ActivityConfig): void;
}

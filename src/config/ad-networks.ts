/** Base of the ad-network kinds. */
export interface AdNetwork {
  /** The ad SDK is started before the networks when any network needs it. */
  readonly needsAdSdk: boolean;
}

/** Started once at start-up. */
export interface StartupAdNetwork extends AdNetwork {
  init(): Promise<void>;
}

/** Driven by the interstitial controller it is given. */
export interface InterstitialAdNetwork<Controller = unknown> extends AdNetwork {
  init(controller: Controller): Promise<void>;
}

/** Kept by the activity ad-network registry it is given. */
export interface ActivityAdNetwork<Registry = unknown> extends AdNetwork {
  init(registry: Registry): Promise<void>;
}

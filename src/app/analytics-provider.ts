import type { ActivityConfig } from '../config/records';
import type { AnalyticsClient } from '../platform/analytics';
import { getPorts } from '../platform/ports';
import type { PreferencesPort } from '../platform/preferences';
import { ActivityNavigator, type ActivityHook } from '../shell/activity-navigator';

export const analyticsEnabledKey = 'FIREBASE_ANALYTICS_ENABLED';

let cachedPreferences: PreferencesPort | undefined;

/** The preferences store, fetched once and kept for the run. */
export async function cachedSharedPreferences(): Promise<PreferencesPort> {
  cachedPreferences ??= await Promise.resolve(getPorts().preferences);
  return cachedPreferences;
}

/** The stored analytics switch; true when absent. Fails when another type is stored. */
export async function readAnalyticsEnabled(): Promise<boolean> {
  const prefs = await cachedSharedPreferences();
  return prefs.getBool(analyticsEnabledKey) ?? true;
}

/** The analytics hook of the activity navigator: it never takes an opening over. */
export class AnalyticsProvider implements ActivityHook {
  private static current: AnalyticsProvider | undefined;

  static get instance(): AnalyticsProvider {
    return (AnalyticsProvider.current ??= new AnalyticsProvider());
  }

  static resetForTests(): void {
    AnalyticsProvider.current = undefined;
    cachedPreferences = undefined;
  }

  readonly analytics: AnalyticsClient;
  enabled = true;
  /** Settles once the stored switch has been read or its read has failed. */
  readonly ready: Promise<void>;

  private constructor() {
    this.analytics = getPorts().analytics.client();
    // Not awaited by creation; a failing read goes to the guarded zone and `enabled` stays true.
    this.ready = readAnalyticsEnabled().then(
      (enabled) => {
        this.enabled = enabled;
      },
      (error: unknown) => getPorts().guardedZone.report(error),
    );
  }

  intercept(_config: ActivityConfig, _onContinue: () => void): Promise<boolean> {
    return Promise.resolve(false);
  }

  onOpen(_config: ActivityConfig): void {}
}

export function registerAnalyticsProvider(): void {
  const navigator = ActivityNavigator.instance;
  navigator.hooks.push(AnalyticsProvider.instance);
}

export function logFirebaseInitFailure(error: unknown): void {
  const logs = getPorts().logs;
  logs.developerLog('Firebase init(analytics) failed');
  logs.developerLog(String(error));
}

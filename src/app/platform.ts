import { firebaseAnalytics } from '../platform/analytics-firebase';
import { browserAppClose } from '../platform/app-close';
import { browserAssetBundle } from '../platform/assets';
import { sentryCrashReporter } from '../platform/crash-reporter-sentry';
import { browserDeviceInfo } from '../platform/device';
import { browserFrames } from '../platform/frames';
import { browserGuardedZone } from '../platform/guarded-zone';
import { browserHttp } from '../platform/http';
import { browserLifecycle } from '../platform/lifecycle';
import { consoleLogs } from '../platform/logs';
import { browserOrientation } from '../platform/orientation';
import { setPorts, type Ports } from '../platform/ports';
import { browserPreferenceStorage, StoragePreferences } from '../platform/preferences';
import { browserUrlLauncher } from '../platform/url-launcher';
import { buildSettings } from '../config/build-settings';

/** The ports that start-up and the first screen need. */
export type CorePorts = Pick<
  Ports,
  | 'preferences'
  | 'orientation'
  | 'lifecycle'
  | 'device'
  | 'assets'
  | 'logs'
  | 'urlLauncher'
  | 'http'
  | 'crashReporter'
  | 'analytics'
  | 'guardedZone'
  | 'appClose'
  | 'frames'
>;

/**
 * The one place that picks the browser adapters; a native shell replaces these files. The
 * activities' own adapters are installed with their screens' code (platform-*.ts), so they
 * stay out of the first screen's code.
 */
export function installBrowserPorts(): void {
  const logs = consoleLogs(console);
  const settings = buildSettings();
  const ports: CorePorts = {
    preferences: new StoragePreferences(browserPreferenceStorage(window)),
    orientation: browserOrientation(
      screen.orientation as unknown as Parameters<typeof browserOrientation>[0],
    ),
    lifecycle: browserLifecycle(document, window),
    device: browserDeviceInfo(navigator.userAgent),
    assets: browserAssetBundle(import.meta.env.BASE_URL, window.fetch.bind(window)),
    logs,
    urlLauncher: browserUrlLauncher(window),
    http: browserHttp(window.fetch.bind(window)),
    crashReporter: sentryCrashReporter((m) => logs.developerLog(m)),
    analytics: firebaseAnalytics(settings.firebase),
    guardedZone: browserGuardedZone(window),
    appClose: browserAppClose(window),
    frames: browserFrames(window),
  };
  setPorts(ports);
}

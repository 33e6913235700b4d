import { startServices as defaultStartServices } from '../ads/start-services';
import type { AppConfig } from '../config/records';
import type { CrashEvent, CrashReporterOptions, CrashScope } from '../platform/crash-reporter';
import { getPorts } from '../platform/ports';
import { logFirebaseInitFailure, registerAnalyticsProvider } from './analytics-provider';

export const crashSampleRate = 0.1;

/** What start-up hands the rest of the program to; tests replace both. */
export interface StartupDeps {
  startServices: (config: AppConfig) => Promise<void>;
  attachRoot: (config: AppConfig) => void;
}

let deps: StartupDeps = {
  startServices: defaultStartServices,
  attachRoot: () => {
    throw new Error('No root view attached');
  },
};

let config: AppConfig | undefined;

export function setStartupDeps(next: Partial<StartupDeps>): void {
  deps = { ...deps, ...next };
}

/** The release: application id + version name + version code, then @ and the builder version. */
export function releaseOf(c: AppConfig): string {
  return `${c.applicationId}+${c.versionName}+${c.versionCode.toString(10)}@${c.builderVersion}`;
}

/** Silences debug printing and runs the app body in a guarded zone; returns at once. */
export function runGuardedApp(appConfig: AppConfig): void {
  config = appConfig;
  const ports = getPorts();
  ports.logs.setDebugPrint(() => {});
  ports.guardedZone.run(guardedAppBody, (error, stack) => void reportZoneError(error, stack));
}

export async function reportZoneError(error: unknown, stack: string | undefined): Promise<void> {
  await getPorts().crashReporter.capture(error, stack);
}

export async function guardedAppBody(): Promise<void> {
  const reporter = getPorts().crashReporter;
  await reporter.init(configureCrashReporterOptions, appRunner);
  reporter
    .configureScope(configureCrashReporterScope)
    .catch((error: unknown) => getPorts().guardedZone.report(error));
}

function currentConfig(): AppConfig {
  if (!config) throw new Error('Start-up has no configuration');
  return config;
}

export function configureCrashReporterOptions(options: CrashReporterOptions): void {
  const c = currentConfig();
  options.endpoint = c.crashReporting.endpoint;
  options.release = releaseOf(c);
  options.beforeSend = addActivityTagBeforeSend;
  options.sampleRate = crashSampleRate;
}

/** Tags an event captured with a text hint with "activity"; never drops an event. */
export function addActivityTagBeforeSend(event: CrashEvent, hint?: unknown): CrashEvent {
  if (typeof hint !== 'string') return event;
  if (event.tags) {
    event.tags.activity = hint;
    return event;
  }
  return { ...event, tags: { activity: hint } };
}

export function configureCrashReporterScope(scope: CrashScope): void {
  const c = currentConfig();
  void scope.setUser({ id: c.crashReporting.userId });
  void scope.setTag('builderVersion', c.builderVersion);
  void scope.setTag('appId', c.applicationId);
  void scope.setTag('appVersion', c.versionName);
  void scope.setTag('versionCode', c.versionCode.toString(10));
}

export function appRunner(): void {
  const c = currentConfig();
  // A failing start leaves the root unattached; the failure goes to the guarded zone.
  deps
    .startServices(c)
    .then(postServicesStart)
    .catch((error: unknown) => getPorts().guardedZone.report(error));
}

export function postServicesStart(): void {
  const c = currentConfig();
  getPorts().analytics.start().then(registerAnalyticsProvider).catch(logFirebaseInitFailure);
  deps.attachRoot(c);
}

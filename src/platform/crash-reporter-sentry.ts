import type {
  CrashEvent,
  CrashReporterOptions,
  CrashReporterPort,
  CrashScope,
} from './crash-reporter';
import { isValidEndpoint } from './crash-reporter';
import { whenIdle } from './idle';

export type CrashSdk = typeof import('./crash-sdk');

/**
 * The SDK's integrations that capture uncaught errors on their own: the global handlers and
 * the wrappers of timers, animation frames and event listeners. The app's guarded zone
 * already captures every uncaught error once, so these stay off.
 */
export const ownErrorCaptureIntegrations: readonly string[] = [
  'GlobalHandlers',
  'BrowserApiErrors',
];

/** The default integrations less those that capture uncaught errors themselves. */
export function withoutOwnErrorCapture<I extends { name: string }>(defaults: I[]): I[] {
  return defaults.filter((i) => !ownErrorCaptureIntegrations.includes(i.name));
}

interface LoadOptions {
  /** Resolves when the SDK may load (the browser is idle). */
  whenReady?: () => Promise<void>;
  load?: () => Promise<CrashSdk>;
  /** Calls `listener` each time the device comes back online. */
  onOnline?: (listener: () => void) => void;
}

const onWindowOnline = (listener: () => void) => window.addEventListener('online', listener);

/**
 * Crash reporting through Sentry. The SDK loads once the browser is idle, so it never holds up
 * the first screen: scope calls, captures and breadcrumbs made before it has loaded are queued
 * and replayed in order. A missing or malformed endpoint leaves reporting off.
 */
export function sentryCrashReporter(
  log: (message: string) => void,
  {
    whenReady = whenIdle,
    load = () => import('./crash-sdk'),
    onOnline = onWindowOnline,
  }: LoadOptions = {},
): CrashReporterPort {
  let sdk: CrashSdk | undefined;
  const pending: Array<(s: CrashSdk) => void> = [];
  // Set after a failed load: tries again.
  let retryLoad: (() => void) | null = null;
  const whenLoaded = (work: (s: CrashSdk) => void) => {
    if (sdk) work(sdk);
    else {
      pending.push(work);
      retryLoad?.();
    }
  };

  return {
    init(configure, appRunner) {
      const options: CrashReporterOptions = {};
      configure(options);
      const dsn = isValidEndpoint(options.endpoint) ? options.endpoint : undefined;
      if (!dsn) log('Crash reporting is off: the endpoint is missing or malformed');
      const start = (loaded: CrashSdk) => {
        loaded.init({
          dsn,
          release: options.release,
          sampleRate: options.sampleRate,
          // Uncaught errors reach the app's own zone handler, which captures them once.
          integrations: withoutOwnErrorCapture,
          beforeSend(event, hint) {
            const own = typeof hint?.data === 'string' ? hint.data : undefined;
            const hook = options.beforeSend;
            return hook
              ? (hook(event as unknown as CrashEvent, own) as unknown as typeof event)
              : event;
          },
        });
        sdk = loaded;
        for (const work of pending.splice(0)) work(loaded);
      };
      // A failed load is tried again when the device is back online, or at the next report.
      const attempt = () => {
        retryLoad = null;
        load()
          .then(start)
          .catch((error: unknown) => {
            log(`Crash reporting could not load: ${String(error)}`);
            retryLoad = attempt;
          });
      };
      void whenReady().then(attempt);
      onOnline(() => retryLoad?.());
      appRunner();
      return Promise.resolve();
    },
    configureScope(callback) {
      const scope: CrashScope = {
        setUser: (user) => whenLoaded((s) => s.getCurrentScope().setUser(user)),
        setTag: (key, value) => whenLoaded((s) => s.getCurrentScope().setTag(key, value)),
      };
      callback(scope);
      return Promise.resolve();
    },
    capture(error, stack, hint) {
      const err =
        error instanceof Error ? error : Object.assign(new Error(String(error)), { stack });
      whenLoaded((s) => s.captureException(err, hint === undefined ? undefined : { data: hint }));
      return Promise.resolve();
    },
    navigatorObserver() {
      const crumb = (action: string, name: string | undefined, previous: string | undefined) =>
        whenLoaded((s) =>
          s.addBreadcrumb({ category: 'navigation', data: { action, to: name, from: previous } }),
        );
      return {
        didPush: (route, previous) => crumb('push', route.name, previous?.name),
        didPop: (route, previous) => crumb('pop', route.name, previous?.name),
      };
    },
  } satisfies CrashReporterPort;
}

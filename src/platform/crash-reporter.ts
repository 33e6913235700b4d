import type { NavigatorObserver } from '../toolkit/navigator-core';

/** An event about to be sent; `tags` may be absent. */
export interface CrashEvent {
  tags?: Record<string, string>;
  [key: string]: unknown;
}

export interface CrashReporterOptions {
  endpoint?: string;
  release?: string;
  sampleRate?: number;
  /** Called with each event about to be sent and the caller's hint (absent for the reporter's own events). */
  beforeSend?: (event: CrashEvent, hint?: unknown) => CrashEvent;
}

export interface CrashScope {
  setUser(user: { id: string }): void | Promise<void>;
  setTag(key: string, value: string): void | Promise<void>;
}

/**
 * The crash reporter. `init` calls `configure` with an options object before anything is
 * sent, then runs `appRunner` once at the end of its set-up, and resolves after the runner
 * returned. `capture` resolves once the event was handed on (or dropped by sampling).
 */
export interface CrashReporterPort {
  init(configure: (options: CrashReporterOptions) => void, appRunner: () => void): Promise<void>;
  configureScope(callback: (scope: CrashScope) => void): Promise<void>;
  capture(error: unknown, stack?: string, hint?: string): Promise<void>;
  /** A navigator observer that records navigation breadcrumbs. */
  navigatorObserver(): NavigatorObserver;
}

/** Whether an endpoint is a secure-web URL with a public key as its user part and a numeric project path. */
export function isValidEndpoint(endpoint: string | undefined): endpoint is string {
  if (!endpoint) return false;
  try {
    const url = new URL(endpoint);
    return (
      url.protocol === 'https:' &&
      /^[0-9a-f]{32}$/i.test(url.username) &&
      /^\/\d+$/.test(url.pathname)
    );
  } catch {
    return false;
  }
}

export class FakeCrashReporter implements CrashReporterPort {
  readonly options: CrashReporterOptions = {};
  readonly captured: Array<{ error: unknown; hint?: string }> = [];
  readonly scopeCalls: Array<[string, unknown]> = [];
  readonly breadcrumbs: string[] = [];
  failScope = false;

  async init(configure: (options: CrashReporterOptions) => void, appRunner: () => void) {
    configure(this.options);
    appRunner();
  }

  configureScope(callback: (scope: CrashScope) => void) {
    if (this.failScope) return Promise.reject(new Error('scope unavailable'));
    callback({
      setUser: (u) => void this.scopeCalls.push(['user', u]),
      setTag: (k, v) => void this.scopeCalls.push([k, v]),
    });
    return Promise.resolve();
  }

  capture(error: unknown, _stack?: string, hint?: string) {
    this.captured.push({ error, hint });
    return Promise.resolve();
  }

  navigatorObserver(): NavigatorObserver {
    return {
      didPush: (r) => void this.breadcrumbs.push(`push ${r.name ?? ''}`),
      didPop: (r) => void this.breadcrumbs.push(`pop ${r.name ?? ''}`),
    };
  }
}

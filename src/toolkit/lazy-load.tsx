import { lazy, Suspense, useState, type ComponentType, type ReactNode } from 'react';

/**
 * Code that could not be loaded because the server now serves a newer release, whose files
 * have other names: trying again cannot help, reloading the app can.
 */
export class StaleReleaseError extends Error {
  constructor(options?: { cause?: unknown }) {
    super('A newer release of the app is served', options);
    this.name = 'StaleReleaseError';
  }
}

/** Whether an error is a failed fetch of code loaded on demand (offline, dropped, gone). */
export function isCodeLoadFailure(error: unknown): boolean {
  if (!(error instanceof Error)) return false;
  return (
    /dynamically imported module|importing a module script failed|unable to preload/i.test(
      error.message,
    ) ||
    error.name === 'ChunkLoadError' ||
    error instanceof StaleReleaseError
  );
}

/** The module scripts a page starts with, as paths: its own, and the entry its start script names. */
function moduleScripts(doc: Document, base: string): string[] {
  return [...doc.querySelectorAll('script[type="module"][src], script[data-entry]')].map(
    (script) =>
      new URL(script.getAttribute('data-entry') ?? script.getAttribute('src')!, base).pathname,
  );
}

/**
 * Whether the server now answers the app's page with another release than the one this page
 * runs: its page names module scripts this one does not. Unknown (offline, an error) is no.
 */
export async function newerReleaseServed(doc: Document = document): Promise<boolean> {
  try {
    // The query keeps the offline cache out: the answer comes from the server.
    const response = await fetch(new URL('/index.html?fresh', doc.baseURI), { cache: 'no-store' });
    if (!response.ok || !/text\/html/i.test(response.headers.get('content-type') ?? '')) {
      return false;
    }
    const served = moduleScripts(
      new DOMParser().parseFromString(await response.text(), 'text/html'),
      doc.baseURI,
    );
    const running = new Set(moduleScripts(doc, doc.baseURI));
    return served.some((path) => !running.has(path));
  } catch {
    return false;
  }
}

/** Runs a load of code; a failure while a newer release is served becomes `StaleReleaseError`. */
async function loadCode<T>(load: () => Promise<T>): Promise<T> {
  try {
    return await load();
  } catch (error) {
    if (isCodeLoadFailure(error) && !(error instanceof StaleReleaseError)) {
      if (await newerReleaseServed()) throw new StaleReleaseError({ cause: error });
    }
    throw error;
  }
}

/**
 * Reloads the app in its newest release: a worker of a new release that waits takes over
 * first, so the reloaded page runs it.
 */
export async function reloadApp(win: Window = window): Promise<void> {
  const workers = 'serviceWorker' in win.navigator ? win.navigator.serviceWorker : null;
  const registration = await workers?.getRegistration().catch(() => undefined);
  const waiting = registration?.waiting;
  if (workers?.controller && waiting) {
    workers.addEventListener('controllerchange', () => win.location.reload(), { once: true });
    waiting.postMessage({ type: 'SKIP_WAITING' });
    return;
  }
  win.location.reload();
}

/**
 * A load on demand that keeps its result once it succeeds and forgets a failure, so the next
 * call fetches again. Concurrent calls share the pending load.
 */
export function retryableLoad<T>(load: () => Promise<T>): () => Promise<T> {
  let loading: Promise<T> | undefined;
  return () =>
    (loading ??= loadCode(load).catch((error: unknown) => {
      loading = undefined;
      throw error;
    }));
}

/**
 * Keeps trying a load until it succeeds, then hands its result to `use`: again after a pause
 * that doubles from one second up to half a minute, at once when the device comes back
 * online, and at once on `retryNow`. `onFailure` hears of each failed attempt.
 */
export function loadUntilDone<T>(
  load: () => Promise<T>,
  use: (loaded: T) => void,
  onFailure: (error: unknown) => void = () => {},
): { stop(): void; retryNow(): void } {
  let stopped = false;
  let pauseMs = 1000;
  let timer: ReturnType<typeof setTimeout> | undefined;
  let pending = false;
  const stop = () => {
    stopped = true;
    clearTimeout(timer);
    window.removeEventListener('online', attempt);
  };
  function attempt() {
    clearTimeout(timer);
    if (stopped || pending) return;
    pending = true;
    load().then(
      (loaded) => {
        pending = false;
        if (stopped) return;
        stop();
        use(loaded);
      },
      (error: unknown) => {
        pending = false;
        if (stopped) return;
        timer = setTimeout(attempt, pauseMs);
        pauseMs = Math.min(pauseMs * 2, 30_000);
        onFailure(error);
      },
    );
  }
  window.addEventListener('online', attempt);
  attempt();
  return { stop, retryNow: attempt };
}

/**
 * A component whose code loads when it first mounts, or earlier through `prefetch`. Once
 * loaded it renders at once, without a suspended first render (whose reveal React delays). A
 * failed load is not kept: the next mount (an error view's "Try again") fetches the code again.
 */
export function lazyComponent<P extends object>(
  load: () => Promise<{ default: ComponentType<P> }>,
) {
  let loaded: ComponentType<P> | undefined;
  let loading: Promise<{ default: ComponentType<P> }> | undefined;
  const prefetch = () =>
    (loading ??= loadCode(load).then(
      (code) => {
        loaded = code.default;
        return code;
      },
      (error: unknown) => {
        loading = undefined;
        Suspended = lazy(prefetch);
        throw error;
      },
    ));
  let Suspended = lazy(prefetch);
  function Component(props: P): ReactNode {
    // Decided at mount and kept, so the view is never built anew when its code arrives.
    const [Ready] = useState(() => loaded);
    const [Pending] = useState(() => Suspended);
    if (Ready) return <Ready {...props} />;
    return (
      <Suspense fallback={null}>
        <Pending {...props} />
      </Suspense>
    );
  }
  return Object.assign(Component, { prefetch });
}

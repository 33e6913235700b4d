/**
 * Resolves once the browser is idle (or after `timeoutMs` at the latest), so that work which
 * can wait, such as loading a large SDK, does not delay the first screen. Once `signal`
 * aborts, the wait is dropped (its callback or timer cleared) and never resolves.
 */
export function whenIdle(timeoutMs = 2000, signal?: AbortSignal): Promise<void> {
  return new Promise((resolve) => {
    if (signal?.aborted) return;
    let cancel: () => void;
    const done = () => {
      signal?.removeEventListener('abort', cancel);
      resolve();
    };
    if (typeof requestIdleCallback === 'function') {
      const id = requestIdleCallback(done, { timeout: timeoutMs });
      cancel = () => cancelIdleCallback(id);
    } else {
      const id = setTimeout(done, Math.min(timeoutMs, 200));
      cancel = () => clearTimeout(id);
    }
    signal?.addEventListener('abort', cancel, { once: true });
  });
}

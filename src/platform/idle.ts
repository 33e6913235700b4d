/**
 * Resolves once the browser is idle (or after `timeoutMs` at the latest), so that work which
 * can wait, such as loading a large SDK, does not delay the first screen.
 */
export function whenIdle(timeoutMs = 2000): Promise<void> {
  return new Promise((resolve) => {
    if (typeof requestIdleCallback === 'function') {
      requestIdleCallback(() => resolve(), { timeout: timeoutMs });
    } else {
      setTimeout(resolve, Math.min(timeoutMs, 200));
    }
  });
}

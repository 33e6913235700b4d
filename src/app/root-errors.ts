import type { RootOptions } from 'react-dom/client';

/**
 * The root's error handlers: every error React meets goes to `report` once, whether an error
 * boundary caught it (a failed page, a notice body), nothing caught it, or React recovered.
 */
export function rootErrorOptions(
  report: (error: unknown) => void,
): Pick<RootOptions, 'onCaughtError' | 'onUncaughtError' | 'onRecoverableError'> {
  return {
    onCaughtError: (error) => report(error),
    onUncaughtError: (error) => report(error),
    onRecoverableError: (error) => report(error),
  };
}

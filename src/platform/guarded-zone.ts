/**
 * Runs a body so that every error it or the work it schedules leaves uncaught reaches one
 * handler (window `error` and `unhandledrejection` in the browser).
 */
export interface GuardedZonePort {
  run(
    body: () => Promise<void>,
    onError: (error: unknown, stack: string | undefined) => void,
  ): void;
  /** Hands an error to the zone's handler as if it had gone uncaught (dropped before `run`). */
  report(error: unknown): void;
}

function stackOf(error: unknown): string | undefined {
  return error instanceof Error ? error.stack : undefined;
}

export function browserGuardedZone(win: Window): GuardedZonePort {
  let handler: ((error: unknown, stack: string | undefined) => void) | undefined;
  return {
    report(error) {
      handler?.(error, stackOf(error));
    },
    run(body, onError) {
      handler = onError;
      win.addEventListener('error', (event) => {
        const error = event.error ?? event.message;
        onError(error, stackOf(error));
      });
      win.addEventListener('unhandledrejection', (event) => {
        event.preventDefault();
        onError(event.reason, stackOf(event.reason));
      });
      body().catch((error: unknown) => onError(error, stackOf(error)));
    },
  } satisfies GuardedZonePort;
}

/** Runs the body at once and hands its failure to the handler; `report` feeds it more. */
export class FakeGuardedZone implements GuardedZonePort {
  private handler: ((error: unknown, stack: string | undefined) => void) | undefined;
  /** Every error handed to `report`, in order. */
  readonly reported: unknown[] = [];
  run(body: () => Promise<void>, onError: (error: unknown, stack: string | undefined) => void) {
    this.handler = onError;
    body().catch((error: unknown) => onError(error, stackOf(error)));
  }
  report(error: unknown) {
    this.reported.push(error);
    this.handler?.(error, stackOf(error));
  }
}

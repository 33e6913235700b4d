/**
 * Maps a list of wanted device orientations to a single screen lock and asks the browser for it.
 * The request is best effort: a missing API does nothing and a refusal is swallowed, so callers
 * can await it without handling errors. The fake records the requests instead.
 */
export type DeviceOrientation = 'portraitUp' | 'portraitDown' | 'landscapeLeft' | 'landscapeRight';

/**
 * Screen orientation control. `setPreferredOrientations` resolves once the platform has
 * answered; a refusal is swallowed (never rejects).
 */
export interface OrientationPort {
  setPreferredOrientations(orientations: readonly DeviceOrientation[]): Promise<void>;
}

type LockType = 'portrait' | 'landscape' | 'any' | 'portrait-primary';

/**
 * Up and down, or left and right, are not told apart. A mix such as portraitUp with landscapeLeft
 * gives 'any'.
 */
function lockFor(orientations: readonly DeviceOrientation[]): LockType {
  const portrait = orientations.every((o) => o.startsWith('portrait'));
  const landscape = orientations.every((o) => o.startsWith('landscape'));
  if (portrait) return 'portrait';
  if (landscape) return 'landscape' as LockType;
  return 'any';
}

export function browserOrientation(
  orientation: { lock?: (type: LockType) => Promise<void>; unlock?: () => void } | undefined,
): OrientationPort {
  return {
    async setPreferredOrientations(orientations) {
      try {
        const type = lockFor(orientations);
        // Allowing any orientation means releasing an earlier lock, not taking a new one.
        if (type === 'any') orientation?.unlock?.();
        else await orientation?.lock?.(type);
      } catch {
        // Browsers refuse locks outside full screen; the request is advisory.
      }
    },
  } satisfies OrientationPort;
}

export class FakeOrientation implements OrientationPort {
  readonly calls: DeviceOrientation[][] = [];
  setPreferredOrientations(orientations: readonly DeviceOrientation[]) {
    // Copies the list, so a caller changing its array later does not alter the record.
    this.calls.push([...orientations]);
    return Promise.resolve();
  }
  get last(): DeviceOrientation[] | undefined {
    return this.calls[this.calls.length - 1];
  }
}

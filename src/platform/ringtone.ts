import { PlatformError } from './errors';

/** Which system sound a sound file becomes. */
export type RingtoneKind = 'ringtone' | 'notification' | 'alarm';

/**
 * The ringtone service: makes a sound file the phone's ringtone, notification sound or
 * alarm sound, and reports the platform's SDK level.
 *
 * - `setFromAsset` takes a bundled asset by its asset path ("downloaded_assets/…/x.mp3");
 *   `setFromNetwork` fetches the address itself. Both answer true when the sound was set
 *   and false when the platform declined without an error.
 * - `sdkLevel` answers the platform's SDK level as an integer.
 * - Any of them may reject instead of answering. A refusal of the platform rejects with
 *   `PlatformError`, whose message is the platform's text (empty when it gave none); a
 *   failed download rejects with the network failure (e.g. `SocketError`).
 */
export interface RingtonePort {
  sdkLevel(): Promise<number>;
  setFromAsset(kind: RingtoneKind, assetPath: string): Promise<boolean>;
  setFromNetwork(kind: RingtoneKind, url: string): Promise<boolean>;
}

export const WEB_RINGTONE_REFUSAL =
  'Setting the ringtone, notification or alarm sound is not available in this browser';

function refused(): Promise<never> {
  return Promise.reject(new PlatformError('unavailable', WEB_RINGTONE_REFUSAL));
}

/** A browser has no system sounds to set and no SDK level: every call is refused. */
export const browserRingtone = {
  sdkLevel: refused,
  setFromAsset: refused,
  setFromNetwork: refused,
} satisfies RingtonePort;

export interface RingtoneCall {
  readonly kind: RingtoneKind;
  readonly from: 'asset' | 'network';
  readonly target: string;
}

type Answer = boolean | Error | (() => Promise<boolean>);

/**
 * Records every set call and answers `answer` (an error rejects, a function answers for
 * itself) at SDK level `sdk`. `log` keeps the order of calls; share it with other fakes
 * to see the order across them.
 */
export class FakeRingtone implements RingtonePort {
  readonly calls: RingtoneCall[] = [];
  constructor(
    public sdk: number | Error = 33,
    public answer: Answer = true,
    readonly log: string[] = [],
  ) {}
  sdkLevel() {
    this.log.push('sdkLevel');
    return this.sdk instanceof Error ? Promise.reject(this.sdk) : Promise.resolve(this.sdk);
  }
  setFromAsset(kind: RingtoneKind, assetPath: string) {
    return this.set({ kind, from: 'asset', target: assetPath });
  }
  setFromNetwork(kind: RingtoneKind, url: string) {
    return this.set({ kind, from: 'network', target: url });
  }
  private set(call: RingtoneCall) {
    this.calls.push(call);
    this.log.push(`set ${call.kind}`);
    const answer = this.answer;
    if (answer instanceof Error) return Promise.reject(answer);
    if (typeof answer === 'function') return answer();
    return Promise.resolve(answer);
  }
}

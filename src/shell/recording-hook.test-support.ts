import type { ActivityConfig } from '../config/records';
import type { ActivityHook } from './activity-navigator';

/** An activity hook that records what it was asked and told, by route. */
export class RecordingHook implements ActivityHook {
  readonly calls: string[] = [];
  /** Set to take every opening over (and never let it go on). */
  takeOver = false;

  intercept(config: ActivityConfig): Promise<boolean> {
    this.calls.push(`intercept ${config.route}`);
    return Promise.resolve(this.takeOver);
  }

  onOpen(config: ActivityConfig): void {
    this.calls.push(`open ${config.route}`);
  }
}

import { Cubit } from '../toolkit/cubit';
import { Equatable } from '../toolkit/equality';

/** Whole seconds in an hour and a minute. */
const HOUR = 3600;
const MINUTE = 60;
const TICK_MS = 1000;

/**
 * The countdown label of `remaining` whole seconds: "1 hours : 5 min : 3 sec",
 * "10 min : 0 sec"; the hours part only from one hour on.
 */
export function countdownLabel(remaining: number): string {
  const hours = Math.floor(remaining / HOUR);
  const minutes = Math.floor((remaining % HOUR) / MINUTE);
  const seconds = remaining % MINUTE;
  return `${hours > 0 ? `${hours} hours : ` : ''}${minutes} min : ${seconds} sec`;
}

/** What the sleep-timer button draws: whether the countdown runs, and what is left. */
export class SleepTimerView extends Equatable {
  constructor(
    readonly running: boolean,
    readonly remaining: number,
  ) {
    super();
  }
  get props() {
    return [this.running, this.remaining];
  }
}

/** The player the countdown pauses. */
export interface Pausable {
  pause(): void;
}

/**
 * The sleep-timer button's own state: `remaining` whole seconds and a periodic one-second
 * timer that lowers it and, one tick after it reached zero, pauses the player. It is made
 * and closed with the button; closing cancels the timer.
 */
export class SleepTimerButtonState extends Cubit<SleepTimerView> {
  /** Seconds left. The picker writes it directly, without a redraw. */
  remaining = 0;
  private sleepTimer: ReturnType<typeof setInterval> | null = null;

  constructor(private readonly player: Pausable) {
    super(new SleepTimerView(false, 0));
  }

  get isRunning(): boolean {
    return this.sleepTimer !== null;
  }

  /** Starts the countdown from `remaining` (zero pauses on the first tick). */
  startTimer(): void {
    this.rebuild();
    this.stopTicking();
    this.sleepTimer = setInterval(() => this.tick(), TICK_MS);
    this.rebuild();
  }

  /** Stops the countdown without pausing; `remaining` keeps what was left. */
  cancel(): void {
    this.stopTicking();
    this.rebuild();
  }

  private tick(): void {
    if (this.remaining > 0) {
      this.remaining -= 1;
    } else {
      this.stopTicking();
      this.player.pause();
    }
    this.rebuild();
  }

  private stopTicking(): void {
    if (this.sleepTimer !== null) clearInterval(this.sleepTimer);
    this.sleepTimer = null;
  }

  private rebuild(): void {
    this.emit(new SleepTimerView(this.isRunning, this.remaining));
  }

  protected override onClose(): void {
    this.stopTicking();
  }
}

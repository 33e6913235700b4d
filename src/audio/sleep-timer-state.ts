import type { Observable, Subscription } from 'rxjs';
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

/** The running player a countdown is started for. */
export interface SleepTimerTarget extends Pausable {
  /** The player id of the activity whose handler runs. */
  readonly playerId: string;
  /** The app-wide record of the running player: the countdown ends when another id shows. */
  readonly activePlayer: { readonly stream: Observable<{ activePlayerId: string | null }> };
}

/**
 * The sleep timer's countdown: `remaining` whole seconds and a periodic one-second timer
 * that lowers it and, one tick after it reached zero, pauses the player. It belongs to the
 * running player, not to a screen: it goes on when the screen closes and is shown again
 * when a screen of that player opens; it ends when the player stops or another activity's
 * player replaces it. While a screen of the player is open, the pause goes through it.
 */
export class SleepTimerButtonState extends Cubit<SleepTimerView> {
  private static shared: SleepTimerButtonState | null = null;

  /** The app's countdown, created at first use. */
  static get instance(): SleepTimerButtonState {
    return (SleepTimerButtonState.shared ??= new SleepTimerButtonState());
  }

  /** Seconds left. The picker writes it directly, without a redraw. */
  remaining = 0;
  private sleepTimer: ReturnType<typeof setInterval> | null = null;
  private target: SleepTimerTarget | null = null;
  private watch: Subscription | null = null;
  private readonly screens = new Map<object, { playerId: string; player: Pausable }>();

  constructor() {
    super(new SleepTimerView(false, 0));
  }

  get isRunning(): boolean {
    return this.sleepTimer !== null;
  }

  /** Whether the countdown runs for the player with this id. */
  isRunningFor(playerId: string): boolean {
    return this.isRunning && this.target?.playerId === playerId;
  }

  /**
   * An open screen of a player: while it is attached, the countdown of that player pauses
   * through it. Answers the detach function.
   */
  attachScreen(playerId: string, player: Pausable): () => void {
    const key = {};
    this.screens.set(key, { playerId, player });
    return () => void this.screens.delete(key);
  }

  /** Starts the countdown from `remaining` for the running player (zero pauses on the first tick). */
  startTimer(target: SleepTimerTarget): void {
    this.rebuild();
    this.stopTicking();
    this.target = target;
    this.watch = target.activePlayer.stream.subscribe((s) => {
      if (s.activePlayerId !== target.playerId) this.cancel();
    });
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
      const target = this.target;
      this.stopTicking();
      if (target) this.pausePlayer(target);
    }
    this.rebuild();
  }

  private pausePlayer(target: SleepTimerTarget) {
    const screen = [...this.screens.values()].find((s) => s.playerId === target.playerId);
    (screen?.player ?? target).pause();
  }

  private stopTicking(): void {
    if (this.sleepTimer !== null) clearInterval(this.sleepTimer);
    this.sleepTimer = null;
    this.watch?.unsubscribe();
    this.watch = null;
    this.target = null;
  }

  private rebuild(): void {
    this.emit(new SleepTimerView(this.isRunning, this.remaining));
  }

  protected override onClose(): void {
    this.stopTicking();
  }
}

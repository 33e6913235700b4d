/*
 * Checks the sleep timer's countdown without a user interface, on fake timers. `build` joins a
 * fresh timer to a real `ActivePlayerCubit` and a mocked pause, and records the emitted views as
 * text. The tests start the countdown, move the clock, then compare what was drawn and who was
 * paused. A tick either lowers the count or, at zero, pauses, so a countdown from n seconds pauses
 * on tick n + 1.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeOrientation } from '../platform/orientation';
import { ActivePlayerCubit } from './active-player';
import { countdownLabel, SleepTimerButtonState } from './sleep-timer-state';

type LabelCase = [seconds: number, label: string];

describe('countdownLabel', () => {
  // First row: 3903 s holds 1 whole hour, the remaining 303 s hold 5 whole minutes, and 3903 % 60
  // leaves 3 s. Below 3600 s the hours part is dropped, while minutes show even at zero.
  it.each<LabelCase>([
    [3600 + 5 * 60 + 3, '1 hours : 5 min : 3 sec'],
    [10 * 60, '10 min : 0 sec'],
    [7, '0 min : 7 sec'],
    [2 * 3600 + 30, '2 hours : 0 min : 30 sec'],
    [3600 + 59, '1 hours : 0 min : 59 sec'],
    [0, '0 min : 0 sec'],
    [23 * 3600 + 59 * 60 + 59, '23 hours : 59 min : 59 sec'],
  ])('%i s reads "%s"', (seconds, label) => {
    expect(countdownLabel(seconds)).toBe(label);
  });
});

describe('SleepTimerButtonState', () => {
  // The fake clock must be in place before `startTimer` calls `setInterval`, or advancing it would
  // not move the countdown.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  const PLAYER = '/radioplayer_1669972384_4587a86807';
  const build = (remaining = 0) => {
    const active = new ActivePlayerCubit({ orientation: new FakeOrientation() });
    // Selected before any start, so the record already names this player when the countdown
    // subscribes to it.
    active.select(PLAYER);
    // Without a screen of the player, the pause goes to its handler.
    const player = { playerId: PLAYER, activePlayer: active, pause: vi.fn() };
    const timer = new SleepTimerButtonState();
    timer.remaining = remaining;
    const drawn: string[] = [];
    timer.stream.subscribe((v) => drawn.push(v.running ? countdownLabel(v.remaining) : 'off'));
    return { player, timer, drawn, active, start: () => timer.startTimer(player) };
  };

  it('counts down once a second and pauses one tick after showing zero', () => {
    const { player, timer, drawn, start } = build(3);
    start();
    expect(drawn.at(-1)).toBe('0 min : 3 sec');
    vi.advanceTimersByTime(3000);
    // Only the tail is compared, because `startTimer` also emits a view before its interval
    // exists, which is recorded as 'off'.
    expect(drawn.slice(-4)).toEqual([
      '0 min : 3 sec',
      '0 min : 2 sec',
      '0 min : 1 sec',
      '0 min : 0 sec',
    ]);
    expect(player.pause).not.toHaveBeenCalled();
    // The fourth tick finds zero left, so it clears the interval and pauses instead of lowering
    // the count.
    vi.advanceTimersByTime(1000);
    expect(player.pause).toHaveBeenCalledTimes(1);
    expect(timer.isRunning).toBe(false);
    expect(drawn.at(-1)).toBe('off');
    vi.advanceTimersByTime(10_000);
    expect(player.pause).toHaveBeenCalledTimes(1);
    expect(timer.remaining).toBe(0);
  });

  it('started at zero pauses on the first tick, one second later', () => {
    const { player, start } = build(0);
    start();
    vi.advanceTimersByTime(999);
    expect(player.pause).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(player.pause).toHaveBeenCalledTimes(1);
  });

  it('cancel stops the countdown without pausing and keeps what was left; a new start goes on from it', () => {
    const { player, timer, drawn, start } = build(10);
    start();
    vi.advanceTimersByTime(4000);
    timer.cancel();
    expect(timer.isRunning).toBe(false);
    expect(timer.remaining).toBe(6);
    vi.advanceTimersByTime(60_000);
    expect(player.pause).not.toHaveBeenCalled();
    expect(drawn.at(-1)).toBe('off');

    start();
    expect(drawn.at(-1)).toBe('0 min : 6 sec');
    // Six ticks bring the kept 6 s to zero and the seventh pauses.
    vi.advanceTimersByTime(7000);
    expect(player.pause).toHaveBeenCalledTimes(1);
  });

  it('a second start replaces the running timer instead of adding one', () => {
    const { player, timer, start } = build(2);
    start();
    start();
    // Two intervals side by side would have taken the count from 2 to 0 here.
    vi.advanceTimersByTime(1000);
    expect(timer.remaining).toBe(1);
    vi.advanceTimersByTime(2000);
    expect(player.pause).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['another activity’s player', '/audioplayer_1669972012_f4aff3e7e1'],
    ['a stop of the player', 'stopped'],
  ])('ends without pausing when %s takes over', (_, id) => {
    const { player, timer, active, start } = build(5);
    start();
    vi.advanceTimersByTime(2000);
    // The countdown compares only ids, so another player and the 'stopped' value end it in the
    // same way.
    active.select(id);
    expect(timer.isRunning).toBe(false);
    vi.advanceTimersByTime(10_000);
    expect(player.pause).not.toHaveBeenCalled();
  });

  it('pauses through an open screen of its player, else through the handler', () => {
    const { player, timer, start } = build(1);
    const screen = { pause: vi.fn() };
    const other = { pause: vi.fn() };
    // Attached first on purpose for the check: the pause has to find the screen by player id, not
    // take the first one.
    timer.attachScreen('/audioplayer_1669972012_f4aff3e7e1', other);
    const detach = timer.attachScreen(PLAYER, screen);
    start();
    vi.advanceTimersByTime(2000);
    expect([screen.pause.mock.calls.length, player.pause.mock.calls.length]).toEqual([1, 0]);

    // The screen was left: the countdown goes on and pauses the handler itself.
    detach();
    // The count is still 0 after the first run, so this start pauses on its first tick and 1000 ms
    // are enough.
    start();
    expect(timer.isRunningFor(PLAYER)).toBe(true);
    vi.advanceTimersByTime(1000);
    expect([screen.pause.mock.calls.length, player.pause.mock.calls.length]).toEqual([1, 1]);
    expect(other.pause).not.toHaveBeenCalled();
  });

  it('closing cancels the timer: nothing ticks or pauses afterwards', async () => {
    const { player, timer, start } = build(1);
    start();
    await timer.close();
    vi.advanceTimersByTime(5000);
    expect(player.pause).not.toHaveBeenCalled();
    // Still 1, so not even one tick ran after closing; the timer count below shows that the
    // interval itself is gone.
    expect(timer.remaining).toBe(1);
    expect(vi.getTimerCount()).toBe(0);
  });
});

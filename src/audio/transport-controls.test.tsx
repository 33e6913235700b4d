/*
 * Renders the transport buttons and the speed menu over a player kit, pushes state changes into
 * its cubit, and checks labels, enabled states and calls. Each test builds its own kit through
 * `controls`, renders, and only then sets the state, so the redraw filters of the components are
 * exercised too. Clicks are followed to spies on the cubit or the held handler, and in several
 * tests to the resulting state as well.
 */
import { fireEvent, screen, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { RegularAudioHandler } from './audio-handlers';
import { item, playerKit, renderPlayerViews } from './player-screen.test-support';
import type { AudioPlayerStateChanges } from './player-state';
import { PlaybackSpeedButton, speedLabel } from './speed-menu';
import {
  PlayPauseButton,
  RepeatButton,
  SkipNextButton,
  SkipPreviousButton,
} from './transport-controls';

const a = item('asset:///a.mp3', 'A', 'x');
const b = item('asset:///b.mp3', 'B', 'x');
const c = item('asset:///c.mp3', 'C', 'x');

/** A player whose state the test sets, with a running handler held unless `handler` is false. */
function controls({ handler = true }: { handler?: boolean } = {}) {
  const kit = playerKit();
  // Without this block the cubit has no handler to offer, which is the case the skip and repeat
  // tests ask for with `handler: false`.
  if (handler) {
    kit.cubit.handlerHolder = kit.holder;
    kit.holder.handler = new RegularAudioHandler(kit.activePlayer, 0, [a, b, c], kit.ports);
  }
  return kit;
}

/**
 * `getByRole` throws when no button or more than one has the name, so each lookup is also an
 * assertion.
 */
const button = (name: string) => screen.getByRole('button', { name });

describe('PlayPauseButton', () => {
  // Columns are the case name, the state changes, the expected label and whether the ring spins.
  // The label names what a click would do, so Pause needs both `playing` and `isActive`. Spinning
  // needs an active player in idle, loading or buffering.
  it.each<[string, AudioPlayerStateChanges, 'Play' | 'Pause', boolean]>([
    ['inactive and idle: a still ring', { processingState: 'idle' }, 'Play', false],
    ['inactive while playing', { playing: true, processingState: 'ready' }, 'Play', false],
    ['active and idle', { isActive: true, processingState: 'idle' }, 'Play', true],
    ['active and loading', { isActive: true, processingState: 'loading' }, 'Play', true],
    [
      'active, buffering and playing',
      { isActive: true, processingState: 'buffering', playing: true },
      'Pause',
      true,
    ],
    [
      'active, ready and playing',
      { isActive: true, processingState: 'ready', playing: true },
      'Pause',
      false,
    ],
    ['active and completed', { isActive: true, processingState: 'completed' }, 'Play', false],
  ])('%s', (_name, changes, symbol, spinning) => {
    const kit = controls();
    renderPlayerViews(kit.cubit, <PlayPauseButton onStart={() => {}} />);
    kit.set(changes);
    expect(button(symbol)).toBeInTheDocument();
    expect(screen.getByTestId('play-pause')).toHaveAttribute('data-spinning', String(spinning));
  });

  it('pauses an active, playing player and otherwise starts playback', () => {
    const kit = controls();
    const onStart = vi.fn();
    const pause = vi.spyOn(kit.cubit, 'pause');
    renderPlayerViews(kit.cubit, <PlayPauseButton onStart={onStart} />);
    // Playing alone is not enough: the player is still inactive, so the button reads Play and the
    // click goes to `onStart`.
    kit.set({ playing: true });
    fireEvent.click(button('Play'));
    expect([onStart.mock.calls.length, pause.mock.calls.length]).toEqual([1, 0]);

    // `playing` is still true from the earlier change, so becoming active turns the label to
    // Pause. The call counts below are cumulative, hence [1, 1].
    kit.set({ isActive: true, processingState: 'ready' });
    fireEvent.click(button('Pause'));
    expect([onStart.mock.calls.length, pause.mock.calls.length]).toEqual([1, 1]);
    // The spy only watches; the real `pause` still runs and has to clear `playing`.
    expect(kit.cubit.state.playing).toBe(false);
    expect(button('Play')).toBeInTheDocument();
  });
});

describe('skip buttons', () => {
  // Answers [previous enabled, next enabled], the order used by the expected pairs below.
  const enabled = () => [
    !button('Previous').hasAttribute('disabled'),
    !button('Next').hasAttribute('disabled'),
  ];
  const render = (kit: ReturnType<typeof controls>) =>
    renderPlayerViews(
      kit.cubit,
      <>
        <SkipPreviousButton />
        <SkipNextButton />
      </>,
    );

  // The boolean before the expected pair says whether a handler is held. With a as current item of
  // [a, b, c], Previous is off because a equals the first entry, while Next stays on because c is
  // the last.
  it.each<[string, AudioPlayerStateChanges, boolean, [boolean, boolean]]>([
    ['first item', { isActive: true, nowPlaying: a, queue: [a, b, c] }, true, [false, true]],
    ['middle item', { isActive: true, nowPlaying: b, queue: [a, b, c] }, true, [true, true]],
    ['last item', { isActive: true, nowPlaying: c, queue: [a, b, c] }, true, [true, false]],
    ['inactive', { isActive: false, nowPlaying: b, queue: [a, b, c] }, true, [false, false]],
    ['no handler held', { isActive: true, nowPlaying: b, queue: [a, b, c] }, false, [false, false]],
    ['an empty queue', { isActive: true, nowPlaying: b, queue: [] }, true, [false, false]],
  ])('%s', (_name, changes, handler, expected) => {
    const kit = controls({ handler });
    render(kit);
    kit.set(changes);
    expect(enabled()).toEqual(expected);
  });

  it('skips on the held handler and is not redrawn for a queue change alone', () => {
    const kit = controls();
    const handler = kit.holder.handler!;
    const next = vi.spyOn(handler, 'skipToNext');
    const previous = vi.spyOn(handler, 'skipToPrevious');
    render(kit);
    // With b in the middle both buttons are enabled, so both clicks can reach the handler.
    kit.set({ isActive: true, nowPlaying: b, queue: [a, b, c] });
    fireEvent.click(button('Next'));
    fireEvent.click(button('Previous'));
    expect([next.mock.calls.length, previous.mock.calls.length]).toEqual([1, 1]);

    // Now b is the last item, yet Next still looks enabled because the queue is not among the
    // fields that trigger a redraw. The duration change below does trigger one, and only then is
    // the shorter queue read and Next disabled.
    kit.set({ queue: [a, b] });
    expect(enabled()).toEqual([true, true]);
    kit.set({ duration: 5_000_000 });
    expect(enabled()).toEqual([true, false]);
  });
});

describe('RepeatButton', () => {
  it('toggles between repeat one and repeat none on the handler and in the state', () => {
    const kit = controls();
    const setRepeatMode = vi.spyOn(kit.holder.handler!, 'setRepeatMode');
    renderPlayerViews(kit.cubit, <RepeatButton />);
    // Holding a handler does not enable the button; only an active player does.
    expect(button('Repeat')).toBeDisabled();
    kit.set({ isActive: true });
    fireEvent.click(button('Repeat'));
    expect([kit.cubit.state.loopMode, button('Repeat').getAttribute('aria-pressed')]).toEqual([
      'one',
      'true',
    ]);
    fireEvent.click(button('Repeat'));
    expect(kit.cubit.state.loopMode).toBe('off');
    // The handler's word for no repeat is 'none', while the state's loop mode says 'off'.
    expect(setRepeatMode.mock.calls).toEqual([['one'], ['none']]);
  });

  it('changes only the loop mode without a handler', () => {
    const kit = controls({ handler: false });
    renderPlayerViews(kit.cubit, <RepeatButton />);
    kit.set({ isActive: true });
    fireEvent.click(button('Repeat'));
    expect(kit.cubit.state.loopMode).toBe('one');
  });
});

describe('PlaybackSpeedButton', () => {
  // Whole speeds keep one decimal on the button, so 2 becomes 2.0x, while 1.75 keeps both of its
  // digits.
  it.each<[number, string]>([
    [0.25, '0.25x'],
    [1.0, '1.0x'],
    [2.0, '2.0x'],
    [1.75, '1.75x'],
  ])('labels %s as %s', (speed, label) => {
    expect(speedLabel(speed)).toBe(label);
  });

  // Searches inside the open menu only, and throws when no menu is open.
  const menuEntries = () =>
    within(screen.getByRole('menu')).getAllByRole('menuitemradio') as HTMLElement[];

  it('opens eight entries, all disabled while the player is inactive, the current one checked', () => {
    const kit = controls();
    renderPlayerViews(kit.cubit, <PlaybackSpeedButton />);
    kit.set({ speed: 2.0 });
    // The button's accessible name contains the current speed, so the lookup must use the speed
    // just set.
    fireEvent.click(button('Playback speed 2.0x'));
    const entries = menuEntries();
    expect(entries.map((e) => e.textContent)).toEqual([
      '0.25x',
      '0.5x',
      '0.75x',
      '1.0x',
      '1.25x',
      '1.5x',
      '1.75x',
      '2x',
    ]);
    expect(entries.every((e) => e.getAttribute('aria-disabled') === 'true')).toBe(true);
    // Speed 2.0 is the eighth entry, so seven unchecked entries come before the checked one.
    expect(entries.map((e) => e.getAttribute('aria-checked'))).toEqual([
      ...Array<string>(7).fill('false'),
      'true',
    ]);
  });

  it('sets the chosen speed on an active player', async () => {
    const kit = controls();
    const setSpeed = vi.spyOn(kit.holder.handler!, 'setSpeed');
    renderPlayerViews(kit.cubit, <PlaybackSpeedButton />);
    kit.set({ isActive: true });
    fireEvent.click(button('Playback speed 1.0x'));
    fireEvent.click(within(screen.getByRole('menu')).getByRole('menuitemradio', { name: '1.5x' }));
    // `findByRole` retries until the button shows the new speed; the direct checks after it rely
    // on that wait.
    expect(await screen.findByRole('button', { name: 'Playback speed 1.5x' })).toBeInTheDocument();
    expect(setSpeed).toHaveBeenCalledWith(1.5);
    expect(screen.queryByRole('menu')).not.toBeInTheDocument();
  });
});

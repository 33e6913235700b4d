/*
 * Drives the seek bar by pointer, by keyboard and by new positions from the player, and checks
 * thumb, labels and seeks. Positions, durations and seek targets are in microseconds, whereas the
 * slider's own values are in milliseconds. A rerender with another position plays the part of the
 * player moving on, which shows when the thumb is held by the user and when it follows again.
 */
import { fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { renderPlayerViews, playerKit } from './player-screen.test-support';
import { SeekBar, SeekBarView } from './seek-bar';

/**
 * One second in microseconds.
 */
const s = 1_000_000;

const labels = () => [
  screen.getByTestId('position-label').textContent,
  screen.getByTestId('remaining-label').textContent,
];
const slider = () => screen.getByRole('slider', { name: 'Seek' });
/**
 * The role sits on the inner input, but the slider listens for presses on its root element.
 */
const sliderRoot = () => slider().closest('.MuiSlider-root') as HTMLElement;

/** Lays the slider's track out 100 px wide from x = 0, so a pointer at x picks x % of it. */
function layOutSlider() {
  // jsdom does no layout and reports empty rectangles, from which no pointer position could be
  // worked out. The mock sits on the prototype, so every element reports this one.
  vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockReturnValue({
    x: 0,
    y: 0,
    left: 0,
    top: 0,
    right: 100,
    bottom: 20,
    width: 100,
    height: 20,
    toJSON: () => ({}),
  });
}

const press = (x: number) =>
  fireEvent.pointerDown(sliderRoot(), { clientX: x, button: 0, pointerId: 1 });
/**
 * Sent to the document, where the slider listens during a drag; buttons: 1 says that the button is
 * still held.
 */
const move = (x: number) =>
  fireEvent.pointerMove(document, { clientX: x, pointerId: 1, buttons: 1 });
const release = (x: number) => fireEvent.pointerUp(document, { clientX: x, pointerId: 1 });

afterEach(() => {
  // Puts the real getBoundingClientRect back, so the fake layout does not reach the next test.
  vi.restoreAllMocks();
});

describe('SeekBar', () => {
  // After the name come position, duration, left label, right label and the thumb in milliseconds.
  // Labels drop fractions: at 205.5 s of 300 s the remaining 94.5 s reads 01:34.
  it.each<[string, number, number, string, string, number]>([
    ['under an hour', 205.5 * s, 300 * s, '03:25', '01:34', 205_500],
    ['from an hour on', 0, 3723 * s, '00:00', '1:02:03', 0],
    [
      'past the end: the thumb stays at the end, the excess has no sign',
      65 * s,
      60 * s,
      '01:05',
      '00:05',
      60_000,
    ],
  ])('%s', (_name, position, duration, left, right, thumb) => {
    const { cubit } = playerKit();
    renderPlayerViews(cubit, <SeekBar position={position} duration={duration} />);
    expect(labels()).toEqual([left, right]);
    expect(Number(slider().getAttribute('aria-valuenow'))).toBe(thumb);
  });

  it('follows the player while dragged and seeks to the released value, to the nearest millisecond', () => {
    layOutSlider();
    const { cubit } = playerKit();
    const seeks: number[] = [];
    const bar = (position: number) => (
      <SeekBar position={position} duration={10.0005 * s} onChangeEnd={(p) => seeks.push(p)} />
    );
    // The duration of 10 000.5 ms is cut to a slider maximum of 10 000, so x = 25 picks 2500 and x
    // = 40 picks 4000.
    const view = renderPlayerViews(cubit, bar(1 * s));
    press(25);
    // The thumb at a quarter of 10 000 ms; the labels stay with the player's position.
    view.rerender(bar(2 * s));
    expect(Number(slider().getAttribute('aria-valuenow'))).toBe(2500);
    expect(labels()).toEqual(['00:02', '00:08']);
    move(40);
    release(40);
    // A single entry: pressing and moving do not seek, only the release does, with 4000 ms turned
    // into microseconds.
    expect(seeks).toEqual([4000 * 1000]);
  });

  it('draws a released value once more, then follows the position again', () => {
    layOutSlider();
    const { cubit } = playerKit();
    const bar = (position: number) => <SeekBar position={position} duration={10 * s} />;
    const { rerender } = renderPlayerViews(cubit, bar(1 * s));
    press(70);
    release(70);
    // The release cleared the dragging flag but kept the value, so this redraw still shows 70 % of
    // 10 s. The effect after it drops the value, and the next rerender follows the player.
    rerender(bar(1.2 * s));
    expect(Number(slider().getAttribute('aria-valuenow'))).toBe(7000);
    rerender(bar(7.1 * s));
    expect(Number(slider().getAttribute('aria-valuenow'))).toBe(7100);
  });
});

describe('SeekBar with the keyboard', () => {
  // Records seeks in seconds, so they compare directly with the tables below.
  function keyedBar(position: number, duration = 300 * s) {
    const seeks: number[] = [];
    const bar = (p: number) => (
      <SeekBar position={p} duration={duration} onChangeEnd={(to) => seeks.push(to / s)} />
    );
    const view = renderPlayerViews(playerKit().cubit, bar(position));
    return { seeks, rerender: (p: number) => view.rerender(bar(p)) };
  }

  // Arrows move by 5 s and the page keys by 30 s, held within the bar: 298 + 5 stops at 300, and
  // 10 - 30 stops at 0.
  it.each<[string, number, number]>([
    ['ArrowRight', 60, 65],
    ['ArrowUp', 60, 65],
    ['ArrowLeft', 60, 55],
    ['ArrowDown', 60, 55],
    ['PageUp', 60, 90],
    ['PageDown', 60, 30],
    ['Home', 60, 0],
    ['End', 60, 300],
    ['ArrowRight', 298, 300],
    ['PageDown', 10, 0],
  ])('%s from %s s seeks to %s s', (key, from, to) => {
    const { seeks } = keyedBar(from * s);
    fireEvent.keyDown(slider(), { key });
    expect(seeks).toEqual([to]);
    expect(Number(slider().getAttribute('aria-valuenow'))).toBe(to * 1000);
  });

  it('moves on from where each press of a held key left the thumb, then follows the player', () => {
    const { seeks, rerender } = keyedBar(60 * s);
    // Each press starts from the thumb, not from the player's position, giving 65, 70 and 75
    // instead of 65 three times.
    for (let i = 0; i < 3; i++) fireEvent.keyDown(slider(), { key: 'ArrowRight', repeat: i > 0 });
    // The player has not caught up yet: the thumb stays where the keys put it.
    rerender(60.2 * s);
    expect(Number(slider().getAttribute('aria-valuenow'))).toBe(75_000);
    // Releasing a key redraws the bar by itself, and the effect of that redraw drops the held
    // value. The next rerender therefore follows the player at once, unlike the first one after a
    // pointer release.
    fireEvent.keyUp(slider(), { key: 'ArrowRight' });
    rerender(75.1 * s);
    expect(seeks).toEqual([65, 70, 75]);
    expect(Number(slider().getAttribute('aria-valuenow'))).toBe(75_100);
  });
});

describe('SeekBarView', () => {
  it('shows the state while the player is active and zero otherwise; a tap on an idle bar seeks to zero', async () => {
    layOutSlider();
    const kit = playerKit();
    await kit.load();
    const seek = vi.spyOn(kit.cubit, 'seek');
    // Position and duration are set although the player is inactive, to prove that the view
    // ignores them and passes zeros.
    kit.set({ position: 3 * s, duration: 20 * s, isActive: false });
    renderPlayerViews(kit.cubit, <SeekBarView />);
    expect(labels()).toEqual(['00:00', '00:00']);
    press(60);
    release(60);
    // With a duration of zero every point of the track counts as 0, so a tap at 60 % still seeks
    // to the start.
    expect(seek).toHaveBeenCalledWith(0);

    kit.set({ isActive: true, position: 3 * s });
    // The 20 s set earlier are still in the state, which leaves 17 s once the player is active.
    expect(labels()).toEqual(['00:03', '00:17']);
  });
});

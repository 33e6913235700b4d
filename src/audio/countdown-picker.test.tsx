/*
 * Drives the countdown picker's wheels through key, touch and scroll events and checks both the
 * selected row and the durations reported. The tests play the browser's part in a smooth scroll
 * themselves: they put a wheel at an offset and send the event, so they decide how far an
 * animation has come when the next input arrives. The main concern is which scroll positions count
 * as a choice and which are just rows passed on the way.
 */
import { ThemeProvider } from '@mui/material/styles';
import { fireEvent, render, screen, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { testAppConfig } from '../shell/activity-scaffold.test-support';
import { CountdownPicker } from './countdown-picker';

/**
 * Has to equal the row height in the picker, which turns an offset into a row by dividing by it
 * and rounding.
 */
const ROW = 36;

function picker() {
  // Collects each reported total in order, so a repeated or intermediate report shows up as an
  // extra entry.
  const picked: number[] = [];
  render(
    <ThemeProvider theme={testAppConfig().theme}>
      <CountdownPicker onChanged={(seconds) => picked.push(seconds)} />
    </ThemeProvider>,
  );
  const wheel = (name: string) => screen.getByRole('listbox', { name });
  const shown = (name: string) =>
    within(wheel(name)).getByRole('option', { selected: true }).textContent;
  /** A scroll event of the wheel at the given offset, as a smooth scroll sends on its way. */
  const scrolled = (name: string, top: number, end = false) => {
    // The offset is set first because the picker's handler reads it from the element when the
    // event arrives.
    wheel(name).scrollTop = top;
    fireEvent(wheel(name), new Event(end ? 'scrollend' : 'scroll'));
  };
  return { picked, wheel, shown, scrolled };
}

describe('CountdownPicker', () => {
  it('moves one step for every key press, however fast, while the wheel is still on its way', () => {
    const { picked, wheel, shown, scrolled } = picker();
    // Each press comes while the smooth scroll of the one before has moved only a third of a row.
    for (let i = 0; i < 5; i++) {
      fireEvent.keyDown(wheel('Minutes'), { key: 'ArrowDown' });
      // For i = 2 the offset is 84, which rounds to row 2 while the wheel heads for row 3, so the
      // event is ignored.
      scrolled('Minutes', i * ROW + ROW / 3);
    }
    expect(shown('Minutes')).toBe('5');
    scrolled('Minutes', 5 * ROW);
    scrolled('Minutes', 5 * ROW, true);
    // Reaching row 5 adds no sixth entry, since that value was already reported at the key press.
    expect(picked).toEqual([60, 120, 180, 240, 300]);
  });

  it.each<[string, string[], string]>([
    ['PageDown moves five rows', ['PageDown'], '5'],
    ['ArrowUp stops at zero', ['ArrowUp', 'ArrowUp'], '0'],
    ['down and up again', ['ArrowDown', 'ArrowDown', 'ArrowUp'], '1'],
  ])('%s', (_name, keys, value) => {
    const { wheel, shown } = picker();
    for (const key of keys) fireEvent.keyDown(wheel('Seconds'), { key });
    expect(shown('Seconds')).toBe(value);
  });

  it('takes the row where a finger leaves the wheel, also one that stops an animation midway', () => {
    const { picked, wheel, shown, scrolled } = picker();
    scrolled('Hours', 2 * ROW);
    expect(shown('Hours')).toBe('2');
    // From row 2 this heads for row 7 and reports 7 × 3600 = 25200 at once.
    fireEvent.keyDown(wheel('Hours'), { key: 'PageDown' });
    // The finger stops the wheel on row 4 before the animation reaches row 7.
    fireEvent.touchStart(wheel('Hours'));
    scrolled('Hours', 4 * ROW, true);
    expect(shown('Hours')).toBe('4');
    fireEvent.keyDown(wheel('Minutes'), { key: 'ArrowDown' });
    // The last entry adds one minute to the four hours: the wheels share one total.
    expect(picked).toEqual([7200, 25200, 14400, 14460]);
  });

  it('keeps a press that the end of the animation before it comes after', () => {
    const { picked, wheel, shown, scrolled } = picker();
    fireEvent.keyDown(wheel('Seconds'), { key: 'ArrowDown' });
    fireEvent.keyDown(wheel('Seconds'), { key: 'ArrowDown' });
    // The first press's animation ended on row 1; the browser tells it after the second press.
    scrolled('Seconds', ROW, true);
    // The late end at row 1 is short of row 2 and no finger has touched the wheel, so the choice
    // stands and 1 is not reported again.
    expect(shown('Seconds')).toBe('2');
    fireEvent.keyDown(wheel('Seconds'), { key: 'ArrowDown' });
    expect(shown('Seconds')).toBe('3');
    expect(picked).toEqual([1, 2, 3]);
  });

  it('names each wheel and points it at its chosen row', () => {
    const { wheel } = picker();
    fireEvent.keyDown(wheel('Seconds'), { key: 'ArrowDown' });
    const active = wheel('Seconds').getAttribute('aria-activedescendant')!;
    // Looked up by id rather than by a selector, as generated ids can hold characters that a
    // selector would need escaped.
    expect(document.getElementById(active)).toHaveTextContent('1');
    expect(document.getElementById(active)).toHaveAttribute('aria-selected', 'true');
  });
});

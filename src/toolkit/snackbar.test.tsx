import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { loadSnackBarView, SnackBarHost, useSnackBars, type SnackBarMessenger } from './snackbar';

function renderHost() {
  let messenger!: SnackBarMessenger;
  function Grab() {
    messenger = useSnackBars();
    return null;
  }
  render(
    <SnackBarHost>
      <Grab />
    </SnackBarHost>,
  );
  act(() => {
    messenger.show({ content: 'first' });
    messenger.show({ content: 'second' });
  });
  return messenger;
}

const bar = () => screen.getByRole('status');

function swipe(fromY: number, toY: number) {
  fireEvent.touchStart(bar(), { touches: [{ clientY: fromY }] });
  fireEvent.touchMove(bar(), { touches: [{ clientY: toY }] });
}

// The bar's code loads on demand; here it is in place before the first bar.
beforeAll(loadSnackBarView);
afterEach(() => vi.useRealTimers());

describe('SnackBarHost', () => {
  it('keeps a bar 4 seconds, then shows the queued one', async () => {
    vi.useFakeTimers();
    renderHost();
    // Advances one second per act, so React can render and start the next timer or transition
    // between steps.
    const after = async (seconds: number) => {
      for (let s = 0; s < seconds; s++) await act(() => vi.advanceTimersByTimeAsync(1_000));
    };
    await after(3);
    expect(bar()).toHaveTextContent('first');
    await after(2);
    expect(bar()).toHaveTextContent('second');
  });

  it('dismisses the bar on a swipe down, and the queued one follows', async () => {
    // On fake time: the bar would make way by itself after its 4 seconds.
    vi.useFakeTimers();
    renderHost();
    expect(bar()).toHaveTextContent('first');
    swipe(100, 140);
    // A second is more than the bar's exit and far less than its time on screen.
    await act(() => vi.advanceTimersByTimeAsync(1_000));
    expect(bar()).toHaveTextContent('second');
  });

  it.each<[string, number]>([
    ['a swipe up', 60],
    ['a short move down', 110],
  ])('keeps the bar on %s', async (_name, toY) => {
    vi.useFakeTimers();
    renderHost();
    swipe(100, toY);
    await act(() => vi.advanceTimersByTimeAsync(1_000));
    expect(bar()).toHaveTextContent('first');
  });
});

import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { SnackBarHost, useSnackBars, type SnackBarMessenger } from './snackbar';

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

describe('SnackBarHost', () => {
  it('dismisses the bar on a swipe down, and the queued one follows', async () => {
    renderHost();
    expect(bar()).toHaveTextContent('first');
    swipe(100, 140);
    await waitFor(() => expect(bar()).toHaveTextContent('second'));
  });

  it.each<[string, number]>([
    ['a swipe up', 60],
    ['a short move down', 110],
  ])('keeps the bar on %s', async (_name, toY) => {
    renderHost();
    swipe(100, toY);
    await new Promise((r) => setTimeout(r, 400));
    expect(bar()).toHaveTextContent('first');
  });
});

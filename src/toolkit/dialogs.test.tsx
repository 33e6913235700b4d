/*
 * Opens popups over a page with one tile and checks which clicks get through after a popup's
 * button has closed it. The tests set each click's `detail`, the browser's count of clicks in
 * quick succession: 1 starts a new tap, 2 or more continues the last. Fake timers hold the clock
 * still, so the guard time passes only when a test advances it.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import Button from '@mui/material/Button';
import { createRef } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { showDialog } from './dialogs';
import { doubleTapGuardMs } from './tap-guard';
import { Navigator, type NavigatorController } from './navigator';

/** A page with a tile under the dialogs; taps on the tile are counted. */
function renderPage() {
  // Holds the `detail` of each click that reached the tile, so an empty list means the click was
  // swallowed.
  const tileTaps: number[] = [];
  const navigatorKey = createRef<NavigatorController>();
  render(
    <Navigator
      routes={
        new Map([['/home', () => <button onClick={(e) => tileTaps.push(e.detail)}>tile</button>]])
      }
      initialRoute="/home"
      observers={[]}
      navigatorRef={navigatorKey}
    />,
  );
  const open = (label: string) =>
    act(() => {
      void showDialog(navigatorKey.current!, (close) => (
        <Button onClick={() => close()}>{label}</Button>
      ));
    });
  // Calls `showPopup` directly instead of going through `showDialog`, so the guard is checked for
  // popups that are not dialogs too.
  const openSheet = (label: string) =>
    act(() => {
      void navigatorKey.current!.showPopup((close) => (
        <div role="menu">
          <button onClick={() => close()}>{label}</button>
        </div>
      ));
    });
  return { tileTaps, open, openSheet };
}

// Puts the real clock back even when a test fails halfway.
afterEach(() => vi.useRealTimers());

describe('dialog buttons', () => {
  it('swallow the second tap of a double tap, on the next dialog or on the page', async () => {
    vi.useFakeTimers();
    const { tileTaps, open } = renderPage();
    await open('ACCEPT');
    fireEvent.click(screen.getByRole('button', { name: 'ACCEPT' }), { detail: 1 });
    expect(screen.queryByRole('dialog')).toBeNull();

    // The second tap lands on the tile that lay under the dialog: nothing opens.
    fireEvent.click(screen.getByRole('button', { name: 'tile' }), { detail: 2 });
    expect(tileTaps).toEqual([]);

    // The next dialog comes up at once; the rest of the tap does not dismiss it unseen.
    await open('OK');
    // A `detail` of 3 still belongs to the tap that closed the first dialog, so this button must
    // ignore it and its dialog stays open.
    fireEvent.click(screen.getByRole('button', { name: 'OK' }), { detail: 3 });
    expect(screen.getByRole('button', { name: 'OK' })).toBeInTheDocument();
  });

  it('let a new tap through at once, and every tap after the guard time', async () => {
    vi.useFakeTimers();
    const { tileTaps, open } = renderPage();
    await open('OK');
    fireEvent.click(screen.getByRole('button', { name: 'OK' }), { detail: 1 });
    // No time has passed since the dialog closed, yet the click counts because its `detail` of 1
    // marks a new tap.
    fireEvent.click(screen.getByRole('button', { name: 'tile' }), { detail: 1 });
    expect(tileTaps).toEqual([1]);

    await open('OK');
    fireEvent.click(screen.getByRole('button', { name: 'OK' }), { detail: 1 });
    // One millisecond past the guard time, even a click with a `detail` of 2 goes through, which
    // adds the 2 to the list.
    act(() => vi.advanceTimersByTime(doubleTapGuardMs + 1));
    fireEvent.click(screen.getByRole('button', { name: 'tile' }), { detail: 2 });
    expect(tileTaps).toEqual([1, 2]);
  });

  it('of a sheet or menu swallow the second tap as well', async () => {
    vi.useFakeTimers();
    const { tileTaps, openSheet } = renderPage();
    await openSheet('Ok');
    fireEvent.click(screen.getByRole('button', { name: 'Ok' }), { detail: 1 });
    expect(screen.queryByRole('menu')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'tile' }), { detail: 2 });
    expect(tileTaps).toEqual([]);
    // The clock has not moved since the swallowed click, so it is the new tap, not elapsed time,
    // that lets this one through.
    fireEvent.click(screen.getByRole('button', { name: 'tile' }), { detail: 1 });
    expect(tileTaps).toEqual([1]);
  });
});

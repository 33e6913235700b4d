/*
 * Mounts a real Navigator and checks which clicks reach a page pushed by a tap. Tapping the tile
 * pushes the picture page, whose button records the `detail` of each click it receives, so a
 * swallowed tap shows as a missing entry. Fake timers stand in for the waits, and each test must
 * switch them on before it renders.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { createRef } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { doubleTapGuardMs } from './tap-guard';
import { Navigator, pageRoute, type NavigatorController } from './navigator';

/**
 * A home page whose tile opens a page with a picture where the tile was; the taps on the
 * picture are counted with their `detail`.
 */
function renderHome() {
  const pictureTaps: number[] = [];
  const navigatorKey = createRef<NavigatorController>();
  const openGallery = () =>
    void navigatorKey.current!.push(
      pageRoute(() => <button onClick={(e) => pictureTaps.push(e.detail)}>picture</button>),
    );
  const view = render(
    <Navigator
      routes={new Map([['/home', () => <button onClick={openGallery}>tile</button>]])}
      initialRoute="/home"
      observers={[]}
      navigatorRef={navigatorKey}
    />,
  );
  // Nothing counts clicks here as a browser would, so each tap states its own `detail`.
  const tapPicture = (detail: number) =>
    fireEvent.click(screen.getByRole('button', { name: 'picture' }), { detail });
  const after = (ms: number) => act(() => vi.advanceTimersByTime(ms));
  return { pictureTaps, tapPicture, after, view };
}

// Runs after a failed test too, so a faked clock never reaches the next one.
afterEach(() => vi.useRealTimers());

describe('a page opened by a tap', () => {
  it('takes none of the rest of that multi-tap, however long the browser keeps counting it', () => {
    vi.useFakeTimers();
    const { pictureTaps, tapPicture, after } = renderHome();
    fireEvent.click(screen.getByRole('button', { name: 'tile' }), { detail: 1 });
    after(doubleTapGuardMs - 100);
    tapPicture(2);
    // Now 800 ms after the opening tap, past the first 500 ms; only the swallowed tap at 400 ms,
    // which moved the end to 900, keeps the guard up.
    after(doubleTapGuardMs - 100);
    tapPicture(3);
    expect(pictureTaps).toEqual([]);

    // A quiet spell ends the guard: the next taps count.
    after(doubleTapGuardMs + 1);
    tapPicture(2);
    expect(pictureTaps).toEqual([2]);
  });

  it('takes a tap that starts afresh at once, and the rest of that one too', () => {
    vi.useFakeTimers();
    const { pictureTaps, tapPicture } = renderHome();
    fireEvent.click(screen.getByRole('button', { name: 'tile' }), { detail: 1 });
    // A `detail` of 1 passes and stops the guard, so the following 2 passes as well.
    tapPicture(1);
    tapPicture(2);
    expect(pictureTaps).toEqual([1, 2]);
  });

  it('leaves no timer or listener behind when the navigator goes', () => {
    vi.useFakeTimers();
    const removed = vi.spyOn(window, 'removeEventListener');
    const { view } = renderHome();
    fireEvent.click(screen.getByRole('button', { name: 'tile' }), { detail: 1 });
    expect(vi.getTimerCount()).toBeGreaterThan(0);
    view.unmount();
    expect(vi.getTimerCount()).toBe(0);
    // The capture flag must match the one used when adding, or the listener stays. Other removals
    // may be in the list.
    expect(removed.mock.calls.map(([type, , capture]) => [type, capture])).toEqual(
      expect.arrayContaining([
        ['click', true],
        ['dblclick', true],
      ]),
    );
  });
});

/*
 * Checks what the player's title, artwork and playlist views show for given states. A kit supplies
 * the cubit, `kit.set` pushes state changes into it, and the assertions read the rendered page.
 * Playlist animations run on a hand-driven clock, so a panel has to be opened with `forward` and
 * then advanced by its full 200 ms before its rows can be queried.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import type { AnimationClock } from '../shell/slide-visibility';
import { playerBodyRedraw, usePlayerCubit } from './player-bindings';
import { useHolderState } from '../toolkit/bindings';
import { item, playerKit, renderPlayerViews } from './player-screen.test-support';
import { ActivePlayerStatus, TracksStatus } from './player-state';
import { ArtworkView, TrackTitleView } from './player-views';
import {
  PlaylistController,
  PlaylistPanel,
  PlaylistToggleButton,
  type AnimationStatus,
} from './playlist-panel';
import { PICTURE } from './test-kit';

/**
 * Between them the three items cover the row texts: title with artist, title alone, and an empty
 * title.
 */
const a = item('asset:///a.mp3', 'Morning', 'Ann');
const b = item('asset:///b.mp3', 'Evening');
const c = item('https://radio.test/', '');

/** Frames that run only when the test says so. */
class ManualClock implements AnimationClock {
  time = 0;
  private due: Array<() => void> = [];
  now = () => this.time;
  requestFrame(callback: () => void) {
    this.due.push(callback);
    // Cancelling filters by function identity, so the caller must have queued the very same
    // function.
    return () => (this.due = this.due.filter((f) => f !== callback));
  }
  /**
   * Runs one round of frames at the new time, not a series of small steps: `advance(200)` calls a
   * waiting frame once, with the clock already 200 ms on. The waiting list is emptied first, so a
   * frame requested during the round waits for the next `advance`.
   */
  advance(ms: number) {
    this.time += ms;
    const due = this.due;
    this.due = [];
    act(() => due.forEach((f) => f()));
  }
}

describe('the body redraw rule', () => {
  function Body() {
    const state = useHolderState(usePlayerCubit(), playerBodyRedraw);
    // One template string gives a single text node, which `getByText` can match whole; the speed
    // 1.0 prints as "1".
    return <p>{`active ${state.isActive}, ${state.speed}`}</p>;
  }

  it('passes over a state that only makes the player active, and draws the next one', () => {
    const kit = playerKit();
    renderPlayerViews(kit.cubit, <Body />);
    kit.set({ tracksStatus: TracksStatus.tracksLoaded });
    kit.set({ isActive: true });
    // The cubit is already active here; the text is the earlier drawing, kept because the rule
    // refused the redraw.
    expect(screen.getByText('active false, 1')).toBeInTheDocument();
    // The speed change causes the redraw, and the drawing then reads the whole latest state, so
    // the skipped `isActive` appears with it.
    kit.set({ speed: 1.5 });
    expect(screen.getByText('active true, 1.5')).toBeInTheDocument();
    kit.set({ isActive: false, tracksStatus: TracksStatus.tracksError });
    expect(screen.getByText('active false, 1.5')).toBeInTheDocument();
  });
});

describe('TrackTitleView', () => {
  it('shows the selected track while inactive and the playing one while active', () => {
    const kit = playerKit();
    renderPlayerViews(kit.cubit, <TrackTitleView />);
    const shown = () => [
      screen.getByTestId('track-title').textContent,
      screen.getByTestId('track-artist').textContent,
    ];
    expect(shown()).toEqual(['', '']);
    // Both items are set at once, so the later flip of `isActive` alone accounts for the change of
    // title.
    kit.set({ selectedTrack: a, nowPlaying: b });
    expect(shown()).toEqual(['Morning', 'Ann']);
    kit.set({ isActive: true });
    expect(shown()).toEqual(['Evening', '']);
  });
});

describe('ArtworkView', () => {
  it.each<[string, boolean, ActivePlayerStatus, 'picture' | 'spinner' | 'nothing']>([
    ['active, picture read', true, ActivePlayerStatus.imageChanged, 'picture'],
    ['active, reading', true, ActivePlayerStatus.imageLoading, 'spinner'],
    ['active, no picture', true, ActivePlayerStatus.imageError, 'nothing'],
    ['inactive, picture read', false, ActivePlayerStatus.imageChanged, 'nothing'],
  ])('%s: %s', (_name, isActive, status, shows) => {
    const kit = playerKit();
    renderPlayerViews(kit.cubit, <ArtworkView />);
    // Bytes and item are present in every case, which leaves `isActive` and `status` to decide:
    // with `imageError` nothing is drawn even though there are bytes.
    kit.set({ isActive, status, artwork: PICTURE, nowPlaying: a });
    // Both elements are looked up each time, so the spinner case also proves that no picture is
    // shown beside it.
    expect([
      screen.queryByRole('img', { name: 'Artwork' }) ? 'picture' : null,
      screen.queryByTestId('artwork-loading') ? 'spinner' : null,
    ]).toEqual([shows === 'picture' ? 'picture' : null, shows === 'spinner' ? 'spinner' : null]);
  });

  it('draws the picture from an address over its bytes, released when the picture changes', () => {
    const kit = playerKit();
    // The spy has no replacement, so the kit's own `displayUrl` still runs and hands out the
    // numbered addresses.
    const displayed = vi.spyOn(kit.ports.images, 'displayUrl');
    const view = renderPlayerViews(kit.cubit, <ArtworkView />);
    kit.set({ isActive: true, status: ActivePlayerStatus.imageChanged, artwork: PICTURE });
    const img = () => screen.getByRole('img', { name: 'Artwork' });
    expect(img().getAttribute('src')).toBe('blob:fake-image-1');
    expect(displayed.mock.calls.map(([bytes]) => bytes)).toEqual([PICTURE]);
    kit.set({ artwork: new Uint8Array([0x89, 0x50, 0x4e, 0x47]) });
    expect(img().getAttribute('src')).toBe('blob:fake-image-2');
    view.unmount();
    // The first address is released by the change of bytes and the second by the unmount; the
    // exact list also rules out a double release.
    expect(kit.ports.images.released).toEqual(['blob:fake-image-1', 'blob:fake-image-2']);
  });
});

describe('PlaylistPanel', () => {
  function panel(kit: ReturnType<typeof playerKit>) {
    const clock = new ManualClock();
    const controller = new PlaylistController(200, clock);
    renderPlayerViews(kit.cubit, <PlaylistPanel playlistController={controller} />);
    // A closed panel is hidden from the accessibility tree, so the query by role finds no list
    // although the element is rendered.
    expect(screen.queryByRole('list', { name: 'Playlist' })).not.toBeInTheDocument();
    // `forward` notifies the panel's subscription outside any event, hence the `act`.
    act(() => controller.forward());
    clock.advance(200);
    const rows = () =>
      within(screen.getByRole('list', { name: 'Playlist' })).getAllByRole('button');
    // Gives -1 when no row is selected, and the check inside then demands that no row is marked as
    // current.
    const selected = () => {
      const index = rows().findIndex((r) => r.classList.contains('Mui-selected'));
      // The selected row is told as the current one, and it alone.
      expect(rows().map((r) => r.getAttribute('aria-current') === 'true')).toEqual(
        rows().map((_r, i) => i === index),
      );
      return index;
    };
    return { rows, selected };
  }

  it('lists the tracks by title and artist while inactive, and a tap selects one', () => {
    const kit = playerKit();
    // Set before rendering, because the panel's redraw rule looks at the queue, the indexes and
    // `isActive` but not at `tracks`. The one-item queue would show up as a single row if the
    // wrong list were used.
    kit.set({ tracks: [a, b, c], queue: [b], selectedIndex: 0 });
    const { rows, selected } = panel(kit);
    expect(rows().map((r) => r.textContent)).toEqual(['Morning - Ann', 'Evening', '']);
    fireEvent.click(rows()[1]);
    expect([kit.cubit.state.selectedTrack, selected()]).toEqual([b, 1]);
  });

  it('lists the queue while active; a tap skips to the item and then plays', async () => {
    const kit = playerKit();
    kit.set({ tracks: [a, b, c], queue: [b, c], nowPlayingIndex: 1, isActive: true });
    // Both calls are replaced, so the tap is tested without any playback; the resolved promise
    // lets the panel go on to `play`.
    const skip = vi.spyOn(kit.cubit, 'skipToQueueItem').mockResolvedValue();
    const play = vi.spyOn(kit.cubit, 'play').mockImplementation(() => {});
    const { rows, selected } = panel(kit);
    expect([rows().map((r) => r.textContent), selected()]).toEqual([['Evening', ''], 1]);
    fireEvent.click(rows()[0]);
    expect(skip).toHaveBeenCalledWith(0);
    // The panel calls `play` in the `then` of the skip, after the click has returned, so it has to
    // be waited for.
    await waitFor(() => expect(play).toHaveBeenCalledTimes(1));
  });
});

describe('PlaylistPanel with a long list', () => {
  const many = Array.from({ length: 200 }, (_, i) => item(`asset:///${i}.mp3`, `Track ${i}`));

  // Blocks are 8 * 56 = 448 px. Offset 5600 lies in block 12, which starts at row 96: drawing runs
  // from 96 - 4 = 92 to 96 + 8 + 16 + 4 = 124. An offset past the end is held to 200 * 56 - 896 =
  // 10304, row 184, so drawing starts at 180 and stops at the last row, 199.
  it.each<[string, number, string, string]>([
    // 56 px rows, 16 of them in view before the list is measured; drawn from four rows over
    // the block of eight that holds the top row to four rows under the view from that block.
    ['at the start', 56, 'Track 0', 'Track 28'],
    ['scrolled to row 100', 100 * 56, 'Track 92', 'Track 124'],
    ['scrolled past the end of a shorter list', 500 * 56, 'Track 180', 'Track 199'],
  ])('draws only the rows in and near view %s', (_name, offset, first, last) => {
    const kit = playerKit();
    kit.set({ tracks: many });
    const clock = new ManualClock();
    const controller = new PlaylistController(200, clock);
    renderPlayerViews(kit.cubit, <PlaylistPanel playlistController={controller} />);
    act(() => controller.forward());
    clock.advance(200);
    const scroller = screen.getByTestId('playlist-scroller');
    // The panel's handler reads `scrollTop` from the element, so it must be set before the event
    // is fired.
    scroller.scrollTop = offset;
    fireEvent.scroll(scroller);
    const list = screen.getByRole('list', { name: 'Playlist' });
    const rows = within(list).getAllByRole('listitem');
    expect([rows[0].textContent, rows.at(-1)!.textContent]).toEqual([first, last]);
    // Each row keeps its place in the whole list, for the eye and for a screen reader.
    expect(list).toHaveStyle({ height: `${200 * 56}px` });
    // Titles carry their index: "Track 92" must sit at 92 * 56 = 5152 px and be announced as
    // position 93, since `aria-posinset` counts from 1.
    const index = Number(first.split(' ')[1]);
    expect(rows[0]).toHaveStyle({ top: `${index * 56}px` });
    expect([rows[0].getAttribute('aria-posinset'), rows[0].getAttribute('aria-setsize')]).toEqual([
      String(index + 1),
      '200',
    ]);
  });
});

describe('PlaylistToggleButton', () => {
  it('is lit from the start of opening until closed; a press while closing opens again', () => {
    const clock = new ManualClock();
    const controller = new PlaylistController(200, clock);
    const statuses: AnimationStatus[] = [];
    controller.addStatusListener((s) => statuses.push(s));
    renderPlayerViews(playerKit().cubit, <PlaylistToggleButton playlistController={controller} />);
    const toggle = () => screen.getByRole('button', { name: 'Playlist' });
    const lit = () => toggle().getAttribute('aria-pressed');

    expect(lit()).toBe('false');
    fireEvent.click(toggle());
    expect(lit()).toBe('true');
    clock.advance(200);
    fireEvent.click(toggle());
    clock.advance(100);
    // The button ignores the `reverse` status, so it stays lit until `dismissed` arrives.
    expect(lit()).toBe('true');
    fireEvent.click(toggle());
    // Closing had run for 100 of its 200 ms, so 100 ms complete the reopening. The next press then
    // finds `completed` and closes; before that it would only call `forward` again.
    clock.advance(100);
    fireEvent.click(toggle());
    clock.advance(200);
    expect(lit()).toBe('false');
    // Listeners hear changes only: the `dismissed` at the start is not reported, and frames that
    // leave the status as it was add nothing.
    expect(statuses).toEqual([
      'forward',
      'completed',
      'reverse',
      'forward',
      'completed',
      'reverse',
      'dismissed',
    ]);
  });
});

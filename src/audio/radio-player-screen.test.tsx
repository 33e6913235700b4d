/*
 * Drives the radio screen through the rendered app shell with fake audio ports and checks what a
 * user would see: the playlist, the transport buttons, the error box and the message bars.
 * `openRadio` builds the config, renders the shell and installs the fakes; a test then pushes the
 * route and lets `settle` run under `act` before it looks at the result. The ports and
 * `AudioHandlerHolder.instance` are shared by the tests, so `openRadio` sets both anew at each
 * call. Failures come either from the fake player and its `answer` hook or from a state emitted
 * straight into the screen's cubit.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { parseBuildSettings } from '../config/build-settings';
import { TEST_BUILD_ENV } from '../config/build-settings.fixture';
import { buildAppConfig, GeneratedConfig } from '../config/generated';
import type { RadioActivityConfig } from '../config/records';
import { PlatformError } from '../platform/errors';
import type { FakeAudioPlayer } from '../platform/fake-audio-player';
import { setPorts } from '../platform/ports';
import {
  activityByTitle,
  renderShell,
  testAppConfig,
} from '../shell/activity-scaffold.test-support';
import { Provider } from '../toolkit/bindings';
import { ActivePlayerCubit } from './active-player';
import { RadioPlayerCubit } from './audio-player-cubit';
import { AudioHandlerHolder } from './playback-startup';
import { ActivePlayerStatus, PlayerMessage, type AudioPlayerStateChanges } from './player-state';
import { RadioPlayerScreen } from './radio-player-screen';
import { audioKit, settle } from './test-kit';

/** Opens the radio activity from the dashboard over the audio fakes; `cubit()` is its state holder. */
function openRadio(streams?: string[]) {
  // An empty array is truthy, so `openRadio([])` builds a config without streams; only a call
  // without an argument gets the default test config.
  const appConfig = streams
    ? buildAppConfig(
        new GeneratedConfig({
          settings: { ...parseBuildSettings(TEST_BUILD_ENV), radioStreamUrls: streams },
        }),
      )
    : testAppConfig();
  const config = activityByTitle(appConfig, 'RADIO') as RadioActivityConfig;
  const kit = audioKit();
  // The spy still runs the real `loadContent`; it is there to record the cubit the method was
  // called on, which the screen does not expose.
  const loads = vi.spyOn(RadioPlayerCubit.prototype, 'loadContent');
  const shell = renderShell({
    config: appConfig,
    screens: {
      [config.route]: () => (
        <Provider type={ActivePlayerCubit} value={kit.activePlayer}>
          <RadioPlayerScreen config={config} />
        </Provider>
      ),
    },
  });
  setPorts(kit.ports);
  // The holder is a singleton that outlives a test, and a handler left in it would break the check
  // that opening the screen creates none.
  AudioHandlerHolder.instance.handler = null;
  // Looked up at each call because no cubit is recorded until `loadContent` has run; use it, and
  // `set`, only after the screen has opened.
  const cubit = () => loads.mock.contexts[0] as RadioPlayerCubit;
  const set = (changes: AudioPlayerStateChanges) =>
    act(() => cubit().emit(cubit().state.copyWith(changes)));
  return {
    ...shell,
    kit,
    config,
    set,
    cubit,
    open: async () => {
      shell.push(config.route);
      await act(settle);
    },
  };
}

const button = (name: string) => screen.getByRole('button', { name });
/**
 * The texts in drawn order; a stream without a name gives an empty string, so it still counts as a
 * row.
 */
const rows = () =>
  within(screen.getByRole('list', { name: 'Playlist' }))
    .getAllByRole('button')
    .map((r) => r.textContent);
/** Opens the playlist and waits until it is drawn open. */
async function openPlaylist() {
  fireEvent.click(button('Playlist'));
  await waitFor(() => expect(screen.getByRole('list', { name: 'Playlist' })).toBeVisible());
}
const appBarButtons = () =>
  within(screen.getByRole('banner'))
    .getAllByRole('button')
    .map((b) => b.getAttribute('aria-label'));

afterEach(() => {
  // Runs after a failed test too, so the fake timers of the message-bar test do not leak into the
  // next one.
  vi.useRealTimers();
});

describe('RadioPlayerScreen', () => {
  it('lists the streams, the second without a name, and starts nothing before the play button', async () => {
    const radio = openRadio();
    // Pushed without `open()`, which would settle at once and skip past the loading indicator
    // checked next.
    radio.push(radio.config.route);
    expect(screen.getByRole('progressbar', { name: 'Loading' })).toBeInTheDocument();
    expect(appBarButtons()).toEqual(['Back', 'About']);
    await act(settle);
    await openPlaylist();
    expect(rows()).toEqual(['streaming', '']);
    expect(screen.getByTestId('track-title')).toHaveTextContent('streaming');
    expect(appBarButtons()).toEqual(['Back', 'About']);
    expect([button('Previous'), button('Next')].map((b) => b.hasAttribute('disabled'))).toEqual([
      true,
      true,
    ]);
    expect(AudioHandlerHolder.instance.handler).toBeNull();
  });

  it('plays on the play button; a stream that breaks is dropped from the playlist without a message', async () => {
    const radio = openRadio();
    await radio.open();
    fireEvent.click(button('Play'));
    await act(settle);
    expect(radio.cubit().state.isActive).toBe(true);
    // With the first of two streams active only Next has somewhere to go; before Play both buttons
    // were disabled.
    expect([button('Previous'), button('Next')].map((b) => b.hasAttribute('disabled'))).toEqual([
      true,
      false,
    ]);
    const player = AudioHandlerHolder.instance.handler!.player as FakeAudioPlayer;
    await openPlaylist();
    expect(rows()).toEqual(['streaming', '']);
    act(() => player.failPlayback());
    await act(settle);
    expect(rows()).toEqual(['']);
    expect(screen.queryByRole('status')).not.toBeInTheDocument();
  });

  it('shows an empty stream list in the error box with "Try again"', async () => {
    const radio = openRadio([]);
    await radio.open();
    const box = screen.getByRole('alert');
    expect(box).toHaveTextContent('No radio links found');
    expect(box).toHaveTextContent(
      'No radio links have been added yet. Please, contact the developer.',
    );
    expect(within(box).getByRole('button', { name: 'Try again' })).toBeInTheDocument();
    expect(screen.queryByRole('progressbar')).not.toBeInTheDocument();
  });

  it('says the links could not be reached once every stream was dropped, with "Try again"', async () => {
    const radio = openRadio();
    await radio.open();
    fireEvent.click(button('Play'));
    await act(settle);
    // Set after Play, so the first stream starts normally, and before the failure, so the
    // remaining stream is refused as well and the list runs empty.
    radio.kit.ports.audioPlayers.answer = (url) => new PlatformError('media-error-2', url);
    act(() => (AudioHandlerHolder.instance.handler!.player as FakeAudioPlayer).failPlayback());
    await act(settle);
    const box = screen.getByRole('alert');
    expect(box).toHaveTextContent('Radio links unreachable');
    expect(box).toHaveTextContent(
      'None of the radio links could be reached. Is the device online?',
    );
    // Both failures use the same alert box, so the text must tell a list emptied by failures from
    // one configured empty.
    expect(box).not.toHaveTextContent('No radio links have been added yet');
    // A null answer stands for no error, so the retry can load the streams again.
    radio.kit.ports.audioPlayers.answer = () => null;
    fireEvent.click(within(box).getByRole('button', { name: 'Try again' }));
    await act(settle);
    expect(button('Play')).toBeInTheDocument();
  });

  it('shows a failure only while active, and again for each later state, one bar after another', async () => {
    const radio = openRadio();
    await radio.open();
    // Switched on only after the screen has opened, so that `openRadio` and `settle` run on real
    // timers.
    vi.useFakeTimers();
    const message = new PlayerMessage('Error', 'the stream is gone');
    radio.set({ status: ActivePlayerStatus.error, message });
    expect(screen.queryByRole('status')).not.toBeInTheDocument();

    // Changes only `isActive`; the message emitted while inactive is still in the state and now
    // gets its bar.
    radio.set({ isActive: true });
    const first = screen.getByRole('status');
    expect(first).toHaveTextContent('the stream is gone');
    // The next state's bar waits for the first to go; no third follows.
    radio.set({ playing: true });
    act(() => vi.advanceTimersByTime(1000));
    expect(screen.getByRole('status')).toBe(first);
    // Brings the first bar to 4 seconds in all; the extra second then lets it leave and the next
    // one enter. The separate `act` calls let React commit in between, so timers started by that
    // commit are run by the following advance.
    act(() => vi.advanceTimersByTime(3000));
    act(() => vi.advanceTimersByTime(1000));
    const second = screen.getByRole('status');
    expect(second).not.toBe(first);
    expect(second).toHaveTextContent('the stream is gone');
    act(() => vi.advanceTimersByTime(4000));
    act(() => vi.advanceTimersByTime(1000));
    // The second bar may still be in the document; anything else would be a third one, though only
    // two states were emitted while active.
    expect(screen.queryAllByRole('status').filter((bar) => bar !== second)).toEqual([]);
  });
});

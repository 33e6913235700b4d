/*
 * Tests the audio player screen inside the rendered app shell, with the platform's audio replaced
 * by a kit of fakes. A test builds the shell, sets up any failure on the fakes, and then pushes
 * the route, so that the screen meets the failure from its first load. The results are read from
 * the page by role: spinner, loaded player, error box or snack bar. The last group leaves the
 * shell out and checks on a fake clock how one error bar replaces another.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { useEffect } from 'react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { AudioTrackListSource, type AudioPlayerActivityConfig } from '../config/records';
import { PlatformError } from '../platform/errors';
import { id3v2File } from '../platform/id3-fixture';
import { setPorts } from '../platform/ports';
import { readId3v2Picture } from '../platform/worker-tasks';
import {
  activityByTitle,
  renderShell,
  testAppConfig,
} from '../shell/activity-scaffold.test-support';
import { failureSnackBar } from '../shell/snack-bars';
import { Provider } from '../toolkit/bindings';
import { SnackBarHost, useSnackBars } from '../toolkit/snackbar';
import { ActivePlayerCubit } from './active-player';
import { AudioPlayerScreen, showPlayerErrorSnackBar } from './audio-player-screen';
import { AudioHandlerHolder } from './playback-startup';
import { audioKit, PICTURE } from './test-kit';

/** Opens the audio activity from the dashboard, over the audio fakes. */
function openAudio(change?: (config: AudioPlayerActivityConfig) => AudioPlayerActivityConfig) {
  const appConfig = testAppConfig();
  const given = activityByTitle(appConfig, 'Relax') as AudioPlayerActivityConfig;
  // The screen and its route are taken from the changed configuration, while the shell still gets
  // `appConfig` as its own.
  const config = change ? change(given) : given;
  const kit = audioKit();
  const shell = renderShell({
    config: appConfig,
    screens: {
      [config.route]: () => (
        <Provider type={ActivePlayerCubit} value={kit.activePlayer}>
          <AudioPlayerScreen config={config} />
        </Provider>
      ),
    },
  });
  // The kit's ports go in after the shell has rendered and before `open` pushes the route, so they
  // are the ones in place when the screen mounts.
  setPorts(kit.ports);
  // The holder is one instance shared by the tests in this file: a handler left by an earlier test
  // would otherwise still be there.
  AudioHandlerHolder.instance.handler = null;
  return { ...shell, kit, config, open: () => shell.push(config.route) };
}

const appBar = () => screen.getByRole('banner');
/**
 * Gives null when the button is absent, so a test can assert its absence; a `getByRole` would
 * throw instead.
 */
const setAs = () => within(appBar()).queryByRole('button', { name: 'Set as...' });
/**
 * The "Play" button stands for a finished load. The limit of 3000 ms replaces the library's
 * default of 1000 ms.
 */
const loaded = () => screen.findByRole('button', { name: 'Play' }, { timeout: 3000 });

describe('AudioPlayerScreen', () => {
  // The tag reader fetches its parser's code at its first read: fetched here, before the
  // waits for the screen start their clocks.
  beforeAll(() => readId3v2Picture(id3v2File({ picture: PICTURE })));

  it('shows a spinner, then the player; the "Set as" action comes with the tracks', async () => {
    const { open } = openAudio();
    open();
    // Read without waiting: the spinner has to be there as soon as the route is pushed.
    expect(screen.getByRole('progressbar', { name: 'Loading' })).toBeInTheDocument();
    expect(setAs()).toBeNull();
    await loaded();
    expect(setAs()).toBeInTheDocument();
    expect(within(appBar()).getByRole('button', { name: 'About' })).toBeInTheDocument();
    expect(screen.getByTestId('remaining-label')).toHaveTextContent('03:00');
  });

  it('shows the first track’s embedded picture a second after the handler settles', async () => {
    const { open } = openAudio();
    open();
    await loaded();
    // An address over the picture's bytes; the picture fades in once it has decoded.
    const artwork = await screen.findByRole('img', { name: 'Artwork' }, { timeout: 3000 });
    expect(artwork).toHaveAttribute('src', expect.stringMatching(/^blob:/));
  });

  it('shows a failed load in the error box without "Set as"; "Try again" loads again', async () => {
    const { open, kit } = openAudio();
    // The fake hands back the error as its answer, and this is set before `open` so that the first
    // load already fails.
    kit.ports.audioPlayers.answer = () => new PlatformError('no-file', 'missing');
    open();
    const box = await screen.findByRole('alert');
    expect(box).toHaveTextContent('Error');
    expect(box).toHaveTextContent('There was an error while trying to open audio tracks.');
    expect(setAs()).toBeNull();

    // Replaced before the click, so the retry gets 180 where the first load got the error.
    kit.ports.audioPlayers.answer = () => 180;
    fireEvent.click(within(box).getByRole('button', { name: 'Try again' }));
    await loaded();
    expect(setAs()).toBeInTheDocument();
  });

  it('shows an empty track list as its message', async () => {
    const empty = new AudioTrackListSource([]);
    // The derived object shadows `source` alone and reads everything else, the route included,
    // through its prototype; the given configuration is not modified.
    const { open } = openAudio((c) => Object.create(c, { source: { value: empty } }));
    open();
    const box = await screen.findByRole('alert');
    expect(box).toHaveTextContent('No audio tracks found');
    expect(box).toHaveTextContent(
      'No audio tracks have been added yet. Please, contact the developer.',
    );
    expect(setAs()).toBeNull();
  });

  it('shows a player failure in a failure snack bar, the message without its title', async () => {
    const { open, kit } = openAudio();
    kit.ports.audioService.failNext = new PlatformError('refused', 'no service');
    open();
    const bar = await screen.findByRole('status');
    expect(bar).toHaveTextContent('An error has occurred while initializing audio handler.');
    // Anchored at the start, because the message itself contains the word "error": only a title
    // put before it would match.
    expect(bar).not.toHaveTextContent(/^Error/);
  });
});

describe('showPlayerErrorSnackBar', () => {
  // Runs after a failed test too, so fake time cannot leak into the next one.
  afterEach(() => vi.useRealTimers());

  it('hides the bar on screen before it shows its own', async () => {
    const theme = testAppConfig().theme;
    // Does nothing until the effect in `Shows` replaces it; `render` flushes effects, so it is
    // ready once that call returns.
    let show: (text: string) => void = () => {};
    function Shows() {
      const messenger = useSnackBars();
      useEffect(() => {
        show = (text) => showPlayerErrorSnackBar(messenger, theme, text);
        messenger.show(failureSnackBar(theme, 'first'));
      }, [messenger]);
      return null;
    }
    // On fake time: the first bar would make way by itself after its 4 seconds.
    vi.useFakeTimers();
    render(
      <SnackBarHost>
        <Shows />
      </SnackBarHost>,
    );
    expect(screen.getByText('first')).toBeInTheDocument();
    // If the second bar merely queued behind the first, "first" would still be on screen after 1
    // of its 4 seconds and the checks below would fail.
    act(() => show('second'));
    // A second is more than the bar's exit and far less than its time on screen.
    await act(() => vi.advanceTimersByTimeAsync(1_000));
    expect(screen.queryByText('first')).not.toBeInTheDocument();
    expect(screen.getByText('second')).toBeInTheDocument();
  });
});

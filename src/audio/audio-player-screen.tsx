/*
 * Builds the audio activity's screen around a TracksPlayerCubit that it creates and starts
 * loading. The cubit's state flows down to a body that shows the player, the error box or a
 * spinner. One signal goes back up: when the tracks are loaded, the consumer tells the screen,
 * which adds the "Set as" actions to the frame outside the body. Player errors do not change the
 * body; they appear as snack bars.
 */
import { useTheme, type Theme } from '@mui/material/styles';
import { useMemo, useRef, useState } from 'react';
import type { AudioPlayerActivityConfig } from '../config/records';
import type { MediaItem } from '../platform/audio-service';
import { ActivityScaffold } from '../shell/activity-scaffold';
import { failureSnackBar } from '../shell/snack-bars';
import { Provider, useHolderListener, useHolderState, useLookup } from '../toolkit/bindings';
import { valueEquals } from '../toolkit/equality';
import { useSnackBars, type SnackBarMessenger } from '../toolkit/snackbar';
import { ActivePlayerCubit } from './active-player';
import { AudioPlayerCubit, TracksPlayerCubit } from './audio-player-cubit';
import { playerBodyRedraw, usePlayerCubit } from './player-bindings';
import {
  ActivePlayerStatus,
  AudioPlayerType,
  TracksStatus,
  type AudioPlayerState,
} from './player-state';
import {
  ArtworkView,
  LoadFailedView,
  LoadingView,
  PlayerArea,
  PlayerLayout,
  rowStyle,
  TrackTitleView,
} from './player-views';
import {
  PlaylistToggleButton,
  usePlaylistController,
  type PlaylistController,
} from './playlist-panel';
import { SeekBarView } from './seek-bar';
import { buildSetAsActions } from './set-as';
import { SleepTimerButton } from './sleep-timer';
import { PlaybackSpeedButton } from './speed-menu';
import {
  PlayPauseButton,
  RepeatButton,
  SkipNextButton,
  SkipPreviousButton,
} from './transport-controls';

/**
 * Position ticks and other frequent updates leave both fields unchanged, so they do not reach the
 * listener.
 */
const audioListenWhen = (p: AudioPlayerState, n: AudioPlayerState) =>
  p.status !== n.status || p.tracksStatus !== n.tracksStatus;

/** Hides the snack bar on screen (with its animation), then shows a failure bar with `text`. */
export function showPlayerErrorSnackBar(messenger: SnackBarMessenger, theme: Theme, text: string) {
  messenger.hideCurrent();
  messenger.show(failureSnackBar(theme, text));
}

/** A number that changes whenever `value` stops being value-equal to the one before. */
function useValueKey(value: unknown): number {
  const ref = useRef({ value, key: 0 });
  // With key 0, a rebuilt but equal source keeps 0, while a different one gives 1. Comparing by
  // value avoids a reload each time the config object is recreated.
  if (!valueEquals(ref.current.value, value)) ref.current = { value, key: ref.current.key + 1 };
  return ref.current.key;
}

/** The audio activity's screen: the track player framed with its "Set as" and configured actions. */
export function AudioPlayerScreen({ config }: { config: AudioPlayerActivityConfig }) {
  const activePlayer = useLookup(ActivePlayerCubit);
  // Held above the provider, so it survives a change of source that replaces the state holder.
  const playlistController = usePlaylistController();
  // Kept here and not read from the cubit, because the actions belong to the scaffold's config,
  // which is built outside the provider.
  const [tracksReady, setTracksReady] = useState(false);
  const sourceKey = useValueKey(config.source);
  const framed = useMemo(
    () =>
      config.copyWithActions(
        tracksReady ? [...buildSetAsActions(config), ...config.actions] : config.actions,
      ),
    [config, tracksReady],
  );
  // A new key makes React remount the provider and run `create` again, so a changed source gets a
  // fresh state holder and load. It is registered under the base type AudioPlayerCubit, although
  // the instance is a TracksPlayerCubit.
  return (
    <Provider
      key={sourceKey}
      type={AudioPlayerCubit}
      create={() => {
        // The route serves as the player id. The controls row passes the same route to
        // startPlayback, so the screen recognises itself as the active player.
        const cubit = new TracksPlayerCubit(config.route, activePlayer, AudioPlayerType.regular);
        // Not awaited: progress and failures arrive through the cubit's state.
        void cubit.loadContent(config.source);
        return cubit;
      }}
    >
      <ActivityScaffold
        config={framed}
        body={
          <AudioPlayerConsumer
            config={config}
            playlistController={playlistController}
            onTracksReady={setTracksReady}
          />
        }
      />
    </Provider>
  );
}

export default AudioPlayerScreen;

interface ConsumerProps {
  config: AudioPlayerActivityConfig;
  playlistController: PlaylistController;
  onTracksReady: (ready: boolean) => void;
}

/**
 * Splits the state in two: status changes cause side effects through the listener, while the body
 * is redrawn only when playerBodyRedraw asks for it.
 */
function AudioPlayerConsumer({ config, playlistController, onTracksReady }: ConsumerProps) {
  const cubit = usePlayerCubit();
  const snackBars = useSnackBars();
  const theme = useTheme();
  useHolderListener(
    cubit,
    (state) => {
      // This also reports false, for example when a retry sets the status back to loading, so the
      // "Set as" actions disappear until the tracks are there again.
      onTracksReady(state.tracksStatus === TracksStatus.tracksLoaded);
      // Image errors have their own status and raise no bar.
      if (state.status === ActivePlayerStatus.error)
        showPlayerErrorSnackBar(snackBars, theme, state.message.message);
    },
    audioListenWhen,
  );
  const state = useHolderState(cubit, playerBodyRedraw);
  return <AudioPlayerBody state={state} playlistController={playlistController} config={config} />;
}

interface BodyProps {
  state: AudioPlayerState;
  playlistController: PlaylistController;
  config: AudioPlayerActivityConfig;
}

/** The player, the error box or a spinner, by the state's `tracksStatus`. */
export function AudioPlayerBody({ state, playlistController, config }: BodyProps) {
  const cubit = usePlayerCubit();
  switch (state.tracksStatus) {
    case TracksStatus.tracksLoaded:
      // The artwork is shown only while this player is the active one; otherwise the area gets
      // null.
      return (
        <PlayerLayout
          area={
            <PlayerArea
              playlistController={playlistController}
              artwork={state.isActive ? <ArtworkView /> : null}
            />
          }
        >
          <TrackTitleView />
          <SeekBarView />
          <AudioControlsRow
            playlistController={playlistController}
            tracks={state.tracks}
            config={config}
          />
          <div style={{ ...rowStyle, justifyContent: 'space-between', padding: '4px 12px 16px' }}>
            <PlaybackSpeedButton />
            <SleepTimerButton />
            <div style={{ width: 48 }} />
          </div>
        </PlayerLayout>
      );
    case TracksStatus.tracksError:
    case TracksStatus.tracksEmpty:
      // A failed and an empty load share one view, which takes its text from the state. The retry
      // reuses the same state holder, so the screen is not rebuilt from scratch.
      return <LoadFailedView state={state} onRetry={() => void cubit.loadContent(config.source)} />;
    // Covers loading as well as the state before the first load has begun.
    default:
      return <LoadingView />;
  }
}

interface ControlsRowProps {
  playlistController: PlaylistController;
  tracks: readonly MediaItem[];
  config: AudioPlayerActivityConfig;
}

/** Repeat, previous, play/pause, next and the playlist toggle. */
export function AudioControlsRow({ playlistController, tracks, config }: ControlsRowProps) {
  const cubit = usePlayerCubit();
  return (
    <div style={{ ...rowStyle, justifyContent: 'space-evenly', padding: '4px 8px' }}>
      <RepeatButton />
      <SkipPreviousButton />
      <PlayPauseButton onStart={() => cubit.startPlayback(config.route, tracks)} />
      <SkipNextButton />
      <PlaylistToggleButton playlistController={playlistController} />
    </div>
  );
}

/*
 * Shows the configured radio streams as a player. RadioPlayerScreen creates a cubit for the route,
 * starts loading the streams at once and provides the cubit to the body, where the consumer
 * chooses between loading, failure and player views by tracksStatus. Loading does not start
 * playback; that waits for the play button, which hands the loaded tracks to startPlayback. One
 * playlist controller is made at the top and passed down, so the playlist area and its toggle
 * button act on the same panel.
 */
import { useTheme } from '@mui/material/styles';
import type { RadioActivityConfig } from '../config/records';
import type { MediaItem } from '../platform/audio-service';
import { ActivityScaffold } from '../shell/activity-scaffold';
import { failureSnackBar } from '../shell/snack-bars';
import { Provider, useHolderListener, useHolderState, useLookup } from '../toolkit/bindings';
import { useSnackBars } from '../toolkit/snackbar';
import { ActivePlayerCubit } from './active-player';
import { AudioPlayerCubit, RadioPlayerCubit } from './audio-player-cubit';
import { playerBodyRedraw, usePlayerCubit } from './player-bindings';
import { ActivePlayerStatus, AudioPlayerType, TracksStatus } from './player-state';
import {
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
import { SleepTimerButton } from './sleep-timer';
import { PlayPauseButton, SkipNextButton, SkipPreviousButton } from './transport-controls';

/** The radio activity's screen: the configured streams, framed with the configured actions. */
export function RadioPlayerScreen({ config }: { config: RadioActivityConfig }) {
  // Comes from a provider above the screen, so the active player is not created here, while the
  // radio cubit that receives it is.
  const activePlayer = useLookup(ActivePlayerCubit);
  const playlistController = usePlaylistController();
  return (
    <ActivityScaffold
      config={config}
      body={
        <Provider
          type={AudioPlayerCubit}
          create={() => {
            const cubit = new RadioPlayerCubit(config.route, activePlayer, AudioPlayerType.radio);
            // Not awaited, because the provider needs the cubit immediately; the loading view
            // stands in until tracksStatus changes.
            void cubit.loadContent(config.source);
            return cubit;
          }}
        >
          <RadioPlayerConsumer config={config} playlistController={playlistController} />
        </Provider>
      }
    />
  );
}

export default RadioPlayerScreen;

interface ConsumerProps {
  config: RadioActivityConfig;
  playlistController: PlaylistController;
}

function RadioPlayerConsumer({ config, playlistController }: ConsumerProps) {
  // Finds the cubit under the base type AudioPlayerCubit, the type it was provided as, so the
  // shared player views work for radio as well.
  const cubit = usePlayerCubit();
  const snackBars = useSnackBars();
  const theme = useTheme();
  // Queued behind a bar that is showing.
  useHolderListener(cubit, (state) => {
    // Checked for each state the listener receives, not once per failure: while the error status
    // stays set and the player is active, a later change such as playing queues another bar with
    // the same message.
    if (state.status === ActivePlayerStatus.error && state.isActive)
      snackBars.show(failureSnackBar(theme, state.message.message));
  });
  // playerBodyRedraw decides which changes redraw this body. The listener above is not given that
  // filter, so a failure can be reported without a redraw.
  const state = useHolderState(cubit, playerBodyRedraw);
  // Loads again into the same cubit, so the provider and everything that listens to it stay in
  // place.
  const retry = () => void cubit.loadContent(config.source);
  switch (state.tracksStatus) {
    case TracksStatus.tracksLoaded:
      return (
        <PlayerLayout area={<PlayerArea playlistController={playlistController} />}>
          <TrackTitleView />
          <RadioControlsRow
            playlistController={playlistController}
            config={config}
            tracks={state.tracks}
          />
          <div style={{ ...rowStyle, justifyContent: 'center', padding: '8px 12px 24px' }}>
            <SleepTimerButton />
          </div>
        </PlayerLayout>
      );
    // An empty stream list is handled like a failed load, retry button included; the view gets the
    // whole state to choose its text from.
    case TracksStatus.tracksError:
    case TracksStatus.tracksEmpty:
      return <LoadFailedView state={state} onRetry={retry} />;
    // Covers every other status, so the body has something to draw before the first load has
    // finished.
    default:
      return <LoadingView />;
  }
}

interface ControlsRowProps {
  playlistController: PlaylistController;
  config: RadioActivityConfig;
  tracks: readonly MediaItem[];
}

/** Previous, play/pause, next and the playlist toggle, after an empty box that balances the toggle. */
export function RadioControlsRow({ playlistController, config, tracks }: ControlsRowProps) {
  // The play button starts this cubit with the route and the tracks of the state last drawn by the
  // consumer.
  const cubit = usePlayerCubit();
  return (
    <div style={{ ...rowStyle, justifyContent: 'space-evenly', padding: '4px 8px' }}>
      <div style={{ width: 47 }} />
      <SkipPreviousButton />
      <PlayPauseButton onStart={() => cubit.startPlayback(config.route, tracks)} />
      <SkipNextButton />
      <PlaylistToggleButton playlistController={playlistController} />
    </div>
  );
}

import { beforeAll } from 'vitest';
import { ThemeProvider } from '@mui/material/styles';
import { act, render } from '@testing-library/react';
import { createRef, useState, type ReactNode } from 'react';
import { onTestFinished } from 'vitest';
import {
  AudioSourceType,
  AudioTrack,
  AudioTrackInfo,
  AudioTrackListSource,
} from '../config/records';
import { MediaItem } from '../platform/audio-service';
import { setPorts } from '../platform/ports';
import { testAppConfig } from '../shell/activity-scaffold.test-support';
import { Provider } from '../toolkit/bindings';
import { Navigator, type NavigatorController } from '../toolkit/navigator';
import { loadSnackBarView, SnackBarHost } from '../toolkit/snackbar';
import { TracksPlayerCubit, AudioPlayerCubit } from './audio-player-cubit';
import { AudioHandlerHolder } from './playback-startup';
import type { AudioPlayerStateChanges } from './player-state';
import { audioKit, settle, TRACK_1, TRACK_2 } from './test-kit';

// The snack bars' code loads on demand; the views under test show theirs at once.
beforeAll(loadSnackBarView);

export const AUDIO_ROUTE = '/audioplayer_1669972012_f4aff3e7e1';
export const RADIO_ROUTE = '/radioplayer_1669972384_4587a86807';

export const trackList = (...paths: string[]) =>
  new AudioTrackListSource(
    paths.map((p) => new AudioTrack(AudioSourceType.assets, p, new AudioTrackInfo('null', 'null'))),
  );

export const item = (id: string, title: string, artist: string | null = null) =>
  new MediaItem({ id, title, album: '', artist, playable: true });

/**
 * A track player over the audio fakes, its ports installed as the app's (so views and the
 * screens' own state holders find them), with a fresh app-wide handler holder.
 */
export function playerKit() {
  const kit = audioKit();
  setPorts(kit.ports);
  AudioHandlerHolder.instance.handler = null;
  const cubit = new TracksPlayerCubit(AUDIO_ROUTE, kit.activePlayer);
  // Closed with its test: its watchers hold timers.
  onTestFinished(() => cubit.close());
  /** Loads the two test tracks: the player becomes active with a handler at the first. */
  const load = async () => {
    await act(() => cubit.loadContent(trackList(TRACK_1, TRACK_2)));
    await act(settle);
  };
  const set = (changes: AudioPlayerStateChanges) =>
    act(() => cubit.emit(cubit.state.copyWith(changes)));
  return { ...kit, cubit, load, set, holder: AudioHandlerHolder.instance };
}

/**
 * Renders player views below the given state holder, on a page of a navigator, in the audio
 * theme. `rerender` draws other views in their place.
 */
export function renderPlayerViews(cubit: AudioPlayerCubit, ui: ReactNode) {
  const nav = createRef<NavigatorController>();
  let setUi: (next: ReactNode) => void = () => {};
  function Slot() {
    const [current, set] = useState<ReactNode>(ui);
    setUi = set;
    return current;
  }
  const routes = new Map([
    [
      AUDIO_ROUTE,
      () => (
        <Provider type={AudioPlayerCubit} value={cubit}>
          <Slot />
        </Provider>
      ),
    ],
  ]);
  const view = render(
    <ThemeProvider theme={testAppConfig().theme}>
      <SnackBarHost>
        <Navigator routes={routes} initialRoute={AUDIO_ROUTE} observers={[]} navigatorRef={nav} />
      </SnackBarHost>
    </ThemeProvider>,
  );
  return {
    ...view,
    nav: () => nav.current!,
    rerender: (next: ReactNode) => act(() => setUi(next)),
  };
}

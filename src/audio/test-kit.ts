/** Fakes of the audio ports, wired the way the audio tests need them. */
import { FakeAssetBundle } from '../platform/assets';
import { MediaItem } from '../platform/audio-service';
import { FakeAudioService } from '../platform/audio-service';
import { FakeBackgroundWorker } from '../platform/background-worker';
import { FakeAudioPlayers, type FakeLoadAnswer } from '../platform/fake-audio-player';
import { id3v2File } from '../platform/id3-fixture';
import { FakeImages } from '../platform/images';
import { FakeLogs } from '../platform/logs';
import { FakeOrientation } from '../platform/orientation';
import { FakeTemporaryFiles } from '../platform/temp-files';
import { workerTasks } from '../platform/worker-tasks';
import { ActivePlayerCubit } from './active-player';
import { DEFAULT_ARTWORK_ASSET } from './audio-player-cubit';
import { AudioHandlerHolder } from './playback-startup';

/**
 * ICON is served under the default artwork path and PICTURE is embedded in TRACK_1, so their
 * differing bytes let a test tell which image it got back.
 */
export const ICON = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0, 0, 0, 1]);
export const PICTURE = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 7, 7, 7]);
export const TRACK_1 = 'downloaded_assets/audioplayer_1669972012_f4aff3e7e1/file_1669972188854.mp3';
export const TRACK_2 = 'downloaded_assets/audioplayer_1669972012_f4aff3e7e1/file_1669972165594.mp3';

/**
 * `answer` decides how each url loads and may be async, so a test can delay a load or vary it by
 * url; without it, every url gets 180.
 */
export function audioKit(
  answer: (url: string) => FakeLoadAnswer | Promise<FakeLoadAnswer> = () => 180,
) {
  // TRACK_1 carries a picture in its tag and TRACK_2 has a tag built without one, which gives
  // tests both artwork cases.
  const assets = new FakeAssetBundle(
    new Map([
      [DEFAULT_ARTWORK_ASSET, ICON],
      [TRACK_1, id3v2File({ picture: PICTURE })],
      [TRACK_2, id3v2File()],
    ]),
  );
  // The cubit and the caller share these same fakes, so what a test sets or reads here is what the
  // player uses. The worker fake runs the real functions from `workerTasks`.
  const ports = {
    audioPlayers: new FakeAudioPlayers(answer),
    audioService: new FakeAudioService(),
    assets,
    temporaryFiles: new FakeTemporaryFiles('/tmp/fake'),
    logs: new FakeLogs(),
    backgroundWorker: new FakeBackgroundWorker((task, input) =>
      workerTasks[task](input as Uint8Array),
    ),
    orientation: new FakeOrientation(),
    images: new FakeImages(),
  };
  const activePlayer = new ActivePlayerCubit(ports);
  // Collects the active id of each delivered state in order, nulls included.
  const activeIds: Array<string | null> = [];
  activePlayer.stream.subscribe((s) => activeIds.push(s.activePlayerId));
  return { ports, activePlayer, activeIds, holder: new AudioHandlerHolder() };
}

/**
 * Titles follow position, not id: `items('x', 'y')` gives titles t0 and t1.
 */
export const items = (...ids: string[]) =>
  ids.map((id, i) => new MediaItem({ id, title: `t${i}`, album: '', artist: 'a', playable: true }));

/** Lets pending promise chains and zero-delay timers run. */
export const settle = async () => {
  // Each round waits for one timer turn, and pending microtasks run before the next. Work that
  // needs more than five successive timer turns may still be unfinished afterwards.
  for (let i = 0; i < 5; i++) await new Promise((r) => setTimeout(r, 0));
};

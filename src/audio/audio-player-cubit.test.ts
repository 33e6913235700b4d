/*
 * Runs the tracks and radio state holders on fake ports and checks three things: the states they
 * emit, the handler left in the shared holder, and the calls that reach the fake player. A typical
 * test builds a kit, makes a cubit on it, loads a list, starts playback and calls settle before
 * reading results, because much of the work goes on after the call returns. Cubits made from one
 * kit share its active player and handler holder, which is how one screen taking over from another
 * is set up. The artwork and closing tests fake the clock, so they first load the tag parsers in
 * real time.
 */
import type { Subscription } from 'rxjs';
import { afterEach, beforeAll, describe, expect, it, onTestFinished, vi } from 'vitest';
import {
  AudioSourceType,
  AudioTrack,
  AudioTrackInfo,
  AudioTrackListSource,
  ContentSourceResponse,
  ListContentSource,
  RadioStream,
  RadioStreamListSource,
} from '../config/records';
import { FakeAudioService, MediaItem } from '../platform/audio-service';
import { PlatformError, SocketError, TimeoutError } from '../platform/errors';
import { MediaSessionAudioService } from '../platform/media-session';
import type { AppAudioHandler } from './app-audio-handler';
import { RadioAudioHandler, RegularAudioHandler } from './audio-handlers';
import {
  RadioPlayerCubit,
  TracksPlayerCubit,
  type AudioPlayerCubit,
  type PlayerPorts,
} from './audio-player-cubit';
import {
  ActivePlayerStatus,
  AudioPlayerType,
  PlayerMessage,
  TracksStatus,
  type AudioPlayerState,
} from './player-state';
import { id3v2File } from '../platform/id3-fixture';
import { ICON, PICTURE, TRACK_1, TRACK_2, audioKit, items, settle } from './test-kit';
import type { FakeAudioPlayer } from '../platform/fake-audio-player';

/**
 * The id the tracks cubit is built with. Tests compare it with the ids recorded by the kit's
 * active player, so it has to differ from the radio's.
 */
const AUDIO = '/audioplayer_1669972012_f4aff3e7e1';
const RADIO = '/radioplayer_1669972384_4587a86807';
/**
 * Both texts are the word "null", not the value null.
 */
const info = new AudioTrackInfo('null', 'null');
const trackList = (...paths: string[]) =>
  new AudioTrackListSource(paths.map((p) => new AudioTrack(AudioSourceType.assets, p, info)));
/**
 * The order matters: tests refer to these by index 0 and 1, and the title "streaming" expected for
 * the first one is the last part of its address.
 */
const streams = new RadioStreamListSource([
  new RadioStream('https://radio.test/streaming'),
  new RadioStream('https://radio.test/'),
]);

type Kit = ReturnType<typeof audioKit>;
/** A kit whose ports may be other than the fakes'. */
type CubitKit = Pick<Kit, 'activePlayer' | 'holder'> & { ports: PlayerPorts };
/**
 * Two cubits made from the same kit share one handler holder, so starting the second replaces the
 * handler of the first. The type can be overridden because startPlayback chooses differently for
 * podcasts.
 */
const tracksCubit = (kit: CubitKit, type: AudioPlayerType = AudioPlayerType.regular) =>
  new TracksPlayerCubit(AUDIO, kit.activePlayer, type, {
    ports: kit.ports,
    handlerHolder: kit.holder,
  });
const radioCubit = (kit: CubitKit) =>
  new RadioPlayerCubit(RADIO, kit.activePlayer, AudioPlayerType.radio, {
    ports: kit.ports,
    handlerHolder: kit.holder,
  });
/**
 * Throws when there is no handler. Read it again from the holder after a start, since a start puts
 * a new handler, with another player, in place.
 */
const playerOf = (handler: AppAudioHandler | null) => handler!.player as FakeAudioPlayer;

/**
 * Collects what is emitted from the subscription on, and the returned array keeps growing. The
 * current state is not replayed, so an empty array means that nothing was emitted since.
 */
function recorded(cubit: AudioPlayerCubit) {
  const states: AudioPlayerState[] = [];
  cubit.stream.subscribe((s) => states.push(s));
  return states;
}

// Puts the real clock back even when a test fails halfway, so that a faked clock cannot stall the
// waits of the next test.
afterEach(() => {
  vi.useRealTimers();
});

describe('loading content', () => {
  it('loads the tracks and leaves a new handler ready at the first one, not playing', async () => {
    const kit = audioKit();
    const cubit = tracksCubit(kit);
    const states = recorded(cubit);
    await cubit.loadContent(trackList(TRACK_1, TRACK_2));
    await settle();
    // The loading state has to be the first one emitted. It is read from the recording, as the
    // current state has moved on by now.
    expect(states[0].tracksStatus).toBe(TracksStatus.tracksLoading);
    const s = cubit.state;
    expect([
      s.tracksStatus,
      s.tracks.length,
      s.selectedTrack?.id,
      s.nowPlaying?.id,
      s.isActive,
      s.playing,
    ]).toStrictEqual([
      TracksStatus.tracksLoaded,
      2,
      `asset:///${TRACK_1}`,
      `asset:///${TRACK_1}`,
      true,
      false,
    ]);
    // Loading tracks already creates a handler, unlike loading a radio list, but without starting
    // the sound.
    expect(kit.holder.handler).toBeInstanceOf(RegularAudioHandler);
    expect(playerOf(kit.holder.handler).media.running).toBe(false);
    // Durations are in microseconds, as positions are: 180_000_000 is three minutes.
    expect(s.duration).toBe(180_000_000);
  });

  // Sources are passed as functions, so each is built when its own case runs.
  it.each([
    [
      'tracks',
      () => new AudioTrackListSource([]),
      'No audio tracks found',
      'No audio tracks have been added yet. Please, contact the developer.',
    ],
    [
      'streams',
      () => new RadioStreamListSource([]),
      'No radio links found',
      'No radio links have been added yet. Please, contact the developer.',
    ],
  ])('an empty list of %s', async (kind, source, title, text) => {
    const kit = audioKit();
    const cubit = kind === 'tracks' ? tracksCubit(kit) : radioCubit(kit);
    await cubit.loadContent(source());
    expect([
      cubit.state.tracksStatus,
      cubit.state.message.title,
      cubit.state.message.message,
    ]).toStrictEqual([TracksStatus.tracksEmpty, title, text]);
  });

  // Fails through a rejected promise, not a synchronous throw, so the error reaches the cubit
  // where it awaits the fetch.
  class FailingList extends ListContentSource<RadioStream> {
    constructor(readonly error: Error) {
      super();
    }
    fetch(): Promise<ContentSourceResponse<RadioStream>> {
      return Promise.reject(this.error);
    }
  }
  // The radio counterpart has to be a RadioStreamListSource. The empty list merely satisfies the
  // base constructor, since fetch rejects before giving any stream.
  class FailingStreams extends RadioStreamListSource {
    constructor(readonly error: Error) {
      super([]);
    }
    override fetch(): Promise<ContentSourceResponse<RadioStream>> {
      return Promise.reject(this.error);
    }
  }

  // Titles separate network failures from others in both kinds. The tracks texts differ for each
  // error, while the radio gives one text for all three, so only its title tells them apart. The
  // comparison is exact, punctuation included.
  it.each([
    [
      'tracks',
      new TimeoutError('t'),
      'Network error',
      'Failed to get audio tracks. Is the device online?.',
    ],
    [
      'tracks',
      new SocketError('s'),
      'Network error',
      'Failed to get audio track. Is the device online?.',
    ],
    ['tracks', new Error('boom'), 'Error', 'There was an error while trying to open audio tracks.'],
    [
      'streams',
      new TimeoutError('t'),
      'Network error',
      'Failed to get radio links. Is the device online?',
    ],
    [
      'streams',
      new SocketError('s'),
      'Network error',
      'Failed to get radio links. Is the device online?',
    ],
    ['streams', new Error('boom'), 'Error', 'Failed to get radio links. Is the device online?'],
  ])('loading %s fails with %o', async (kind, error, title, text) => {
    const kit = audioKit();
    const cubit = kind === 'tracks' ? tracksCubit(kit) : radioCubit(kit);
    // The failing list is typed for radio streams but also serves the tracks cubit: it yields no
    // items, so their type does not matter.
    await cubit.loadContent(kind === 'tracks' ? new FailingList(error) : new FailingStreams(error));
    expect([
      cubit.state.tracksStatus,
      cubit.state.message.title,
      cubit.state.message.message,
    ]).toStrictEqual([TracksStatus.tracksError, title, text]);
  });

  // A radio list selects its first stream but leaves the holder empty. The handler is made only
  // when playback starts, whereas a tracks list prepares one on loading.
  it('a radio screen shows the first stream as selected and starts nothing', async () => {
    const kit = audioKit();
    const cubit = radioCubit(kit);
    await cubit.loadContent(streams);
    expect([
      cubit.state.selectedTrack?.title,
      cubit.state.tracksStatus,
      kit.holder.handler,
    ]).toStrictEqual(['streaming', TracksStatus.tracksLoaded, null]);
  });
});

describe('startPlayback', () => {
  type Row = [boolean, 'idle' | 'ready', AudioPlayerType, string];
  // With selectedIndex 1 and nowPlayingIndex 2 the expected text shows which index was used. An
  // inactive player starts at the selected row of the list on view, giving 1, and an active idle
  // one restarts its current item from the state's tracks, giving 2. An active ready player just
  // resumes. A podcast that cannot resume starts at 0.
  it.each<Row>([
    [false, 'ready', AudioPlayerType.podcast, 'playFrom 0 tracks'],
    [false, 'idle', AudioPlayerType.regular, 'playFrom 1 view'],
    [false, 'ready', AudioPlayerType.radio, 'playFrom 1 view'],
    [true, 'ready', AudioPlayerType.regular, 'play'],
    [true, 'ready', AudioPlayerType.podcast, 'play'],
    [true, 'idle', AudioPlayerType.podcast, 'playFrom 0 tracks'],
    [true, 'idle', AudioPlayerType.regular, 'playFrom 2 tracks'],
  ])('active %s, %s, %s: %s', (isActive, processingState, type, expected) => {
    const kit = audioKit();
    const cubit = tracksCubit(kit, type);
    const tracks = ['a', 'b', 'c'].map((id) => new MediaItem({ id: `asset:///${id}`, title: id }));
    // An equal copy with its own identity, so that comparing with === can tell which of the two
    // lists was handed to playFrom.
    const view = [...tracks];
    // Sets the state directly, so no list is loaded and no handler runs. The choice under test
    // then depends on these fields alone.
    cubit.emit(
      cubit.state.copyWith({
        isActive,
        processingState,
        tracks,
        selectedIndex: 1,
        nowPlayingIndex: 2,
        nowPlaying: tracks[2],
      }),
    );
    const calls: string[] = [];
    vi.spyOn(cubit, 'play').mockImplementation(() => void calls.push('play'));
    // The body has no await, so the entry is pushed before startPlayback returns and can be
    // checked at once. If the inner expectation fails, the entry is missing and the final check
    // fails too. An omitted autoPlay counts as true.
    vi.spyOn(cubit, 'playFrom').mockImplementation(async (id, index, list, autoPlay = true) => {
      expect([id, autoPlay]).toEqual(['/given', true]);
      calls.push(`playFrom ${index} ${list === view ? 'view' : list === tracks ? 'tracks' : '?'}`);
    });
    cubit.startPlayback('/given', view);
    expect(calls).toEqual([expected]);
  });

  // After every item left the queue there is no current item, and the indices may point nowhere.
  type Fallback = [string, { nowPlayingIndex: number; selectedIndex: number }, number, string[]];
  // Traces the fallback order. With -1 and 1 in a list of three, the current index is invalid and
  // the selected one is used. With -1 and 7, neither fits and 0 is used. With an empty list even
  // index 0 is out of range, so there must be no call.
  it.each<Fallback>([
    ['no current item: the selected one', { nowPlayingIndex: -1, selectedIndex: 1 }, 3, ['1']],
    ['nothing valid: the first', { nowPlayingIndex: -1, selectedIndex: 7 }, 3, ['0']],
    ['an empty list: nothing, and no failure', { nowPlayingIndex: 0, selectedIndex: 0 }, 0, []],
  ])('active and idle, %s', async (_, indices, count, expected) => {
    const kit = audioKit();
    const cubit = radioCubit(kit);
    const tracks = ['a', 'b', 'c']
      .slice(0, count)
      .map((id) => new MediaItem({ id: `https://radio.test/${id}`, title: id }));
    cubit.emit(
      cubit.state.copyWith({ isActive: true, processingState: 'idle', tracks, ...indices }),
    );
    const calls: string[] = [];
    vi.spyOn(cubit, 'playFrom').mockImplementation(async (_id, index) => {
      calls.push(String(index));
    });
    cubit.startPlayback(RADIO, tracks);
    // Leaves time for a late call to appear, so that an empty result means no call and not merely
    // a slow one.
    await settle();
    expect(calls).toEqual(expected);
  });
});

describe('playFrom and startAudioHandler', () => {
  it('shows the chosen item at once as a bare copy and selects its own player id', async () => {
    const kit = audioKit();
    const cubit = radioCubit(kit);
    const list = [
      new MediaItem({
        id: 'https://radio.test/a',
        title: 'a',
        album: 'x',
        artist: 'y',
        duration: 5,
        artUri: 'file:///a.png',
        genre: 'g',
      }),
    ];
    // Deliberately not awaited: the next checks cover what playFrom does before its first wait. At
    // that moment the cubit's own id is selected, although "/other" was passed. The passed id
    // becomes active only once the start has finished.
    const done = cubit.playFrom('/other', 0, list, false);
    expect(kit.activeIds).toEqual([RADIO]);
    const s = cubit.state;
    // The copy keeps id, title, album and artist, but drops the genre and artwork and sets the
    // duration from 5 to 0. The queue still holds the full item.
    expect(s.nowPlaying?.fields).toEqual({
      id: 'https://radio.test/a',
      title: 'a',
      album: 'x',
      artist: 'y',
      genre: null,
      duration: 0,
      artUri: null,
      playable: true,
      extras: null,
    });
    expect([s.nowPlayingIndex, s.speed, s.queue]).toEqual([0, 1, list]);
    await done;
    expect(kit.activePlayer.state.activePlayerId).toBe('/other');
    expect(kit.holder.handler).toBeInstanceOf(RadioAudioHandler);
  });

  it('stops a running handler ("stopped" passes through the active player) and plays the new one', async () => {
    const kit = audioKit();
    const radio = radioCubit(kit);
    await radio.loadContent(streams);
    radio.startPlayback(RADIO, radio.state.tracks);
    await settle();
    const radioHandler = kit.holder.handler!;
    expect([
      radio.state.isActive,
      radio.state.playing,
      playerOf(radioHandler).media.running,
    ]).toEqual([true, true, true]);

    const audio = tracksCubit(kit);
    await audio.loadContent(trackList(TRACK_1, TRACK_2));
    await settle();
    // RADIO comes from the radio start and the first AUDIO from the tracks cubit selecting itself.
    // Then the old handler's stop selects "stopped", and the new start has to select AUDIO again.
    // Without that last step the new screen would stay inactive.
    expect(kit.activeIds).toEqual([RADIO, AUDIO, 'stopped', AUDIO]);
    expect(playerOf(radioHandler).media.running).toBe(false);
    expect(radio.state.isActive).toBe(false);
    expect(audio.state.isActive).toBe(true);

    const first = kit.holder.handler!;
    // Starting again under the same id must still replace the handler, here with play and at index
    // 1.
    await audio.startAudioHandler(AUDIO, true, 1, audio.state.tracks);
    await settle();
    // The filter leaves out other entries, such as the seek to 0 in the regular handler's stop.
    // What matters is that the old player is stopped before it is disposed of.
    expect(playerOf(first).log.filter((l) => l === 'stop' || l === 'dispose')).toEqual([
      'stop',
      'dispose',
      'stop',
    ]);
    expect(kit.holder.handler).not.toBe(first);
    expect([
      audio.state.playing,
      playerOf(kit.holder.handler).media.running,
      audio.state.nowPlayingIndex,
    ]).toEqual([true, true, 1]);
  });

  it('shows the failed initialisation and goes on without a handler', async () => {
    const kit = audioKit();
    // Makes the next handler start refuse. playFrom is expected to resolve anyway and to show the
    // failure as a state, since the test awaits it without a catch.
    kit.ports.audioService.failNext = new PlatformError('refused', 'no service');
    const cubit = radioCubit(kit);
    await cubit.loadContent(streams);
    await cubit.playFrom(RADIO, 0, cubit.state.tracks);
    expect([
      cubit.state.status,
      cubit.state.message.title,
      cubit.state.message.message,
    ]).toStrictEqual([
      ActivePlayerStatus.error,
      'Error',
      'An error has occurred while initializing audio handler.',
    ]);
    expect(kit.holder.handler).toBeNull();
    expect(kit.ports.logs.developer).toContain('audioHandler is null, TRY RUNNING IN RELEASE MODE');
  });

  // The handler reports one error and then stays quiet until "handleError" re-arms it, so a second
  // message proves that the first was handed back. The very same message object has to return,
  // because the handler looks up the underlying failure by that object. Without the failure it
  // would neither drop the item nor re-arm.
  it('shows every handler message as a new error state and hands it back as "handleError"', async () => {
    const kit = audioKit();
    const cubit = tracksCubit(kit);
    await cubit.loadContent(trackList(TRACK_1, TRACK_2));
    cubit.startPlayback(AUDIO, cubit.state.tracks);
    await settle();
    const handler = kit.holder.handler!;
    // Spies on this one handler, so both failures have to be handled by it: dropping an item does
    // not replace the handler.
    const actions = vi.spyOn(handler, 'customAction');
    const errorStates = recorded(cubit);
    playerOf(handler).failPlayback();
    await settle();
    playerOf(kit.holder.handler).failPlayback();
    await settle();
    const errors = errorStates.filter((s) => s.status === ActivePlayerStatus.error);
    // Later states can carry the same message object, so the set reduces them to one entry per
    // report. Both messages read alike but are separate objects and stay apart.
    const messages = [...new Set(errors.map((s) => s.message))];
    expect(messages).toHaveLength(2);
    expect(messages.map((m) => m.title)).toEqual(['Track Error', 'Track Error']);
    expect(
      actions.mock.calls
        .filter(([name]) => name === 'handleError')
        .map(([, extras]) => extras?.error),
    ).toEqual(messages);
  });
});

describe('end of the list', () => {
  // Brings the player to the last of two tracks and lets it end there. The loop mode is put in the
  // state before the start.
  async function playingLastTrack(loopMode: 'off' | 'one') {
    const kit = audioKit();
    const cubit = tracksCubit(kit);
    await cubit.loadContent(trackList(TRACK_1, TRACK_2));
    cubit.emit(cubit.state.copyWith({ loopMode }));
    cubit.startPlayback(AUDIO, cubit.state.tracks);
    await settle();
    await cubit.skipToQueueItem(1);
    await settle();
    const player = playerOf(kit.holder.handler);
    // Forgets the calls made by loading, starting and skipping, so the log holds only what the end
    // of the list causes.
    player.log.length = 0;
    player.reachEnd();
    await settle();
    return { cubit, player };
  }

  it('pauses on the first item at zero and normal speed', async () => {
    const { cubit, player } = await playingLastTrack('off');
    // The pause has to come first. If the player moved to item 0 while still playing, the first
    // track could be heard for a moment.
    expect(player.log).toEqual(['pause', 'seek 0 @0', 'setSpeed 1', 'seek 0']);
    expect([cubit.state.playing, cubit.state.nowPlayingIndex, cubit.state.speed]).toEqual([
      false,
      0,
      1,
    ]);
  });

  it('does nothing with loop one', async () => {
    const { player } = await playingLastTrack('one');
    expect(player.log).not.toContain('pause');
  });

  // The end must be noticed every time, not once per handler. The second start resumes on the same
  // player, which is why its log can be cleared and checked again.
  it('handles the end again on a second play-through', async () => {
    const { cubit, player } = await playingLastTrack('off');
    cubit.startPlayback(AUDIO, cubit.state.tracks);
    await settle();
    expect(cubit.state.playing).toBe(true);
    await cubit.skipToQueueItem(1);
    await settle();
    player.log.length = 0;
    player.reachEnd();
    await settle();
    expect(player.log).toEqual(['pause', 'seek 0 @0', 'setSpeed 1', 'seek 0']);
    expect([cubit.state.playing, cubit.state.nowPlayingIndex]).toEqual([false, 0]);
  });
});

describe('artwork', () => {
  // The tag reader loads its format parsers on first use, in real time; load them (the first
  // track's picture is read) before any test runs the clock by hand.
  beforeAll(async () => {
    // Waits in real time for the first picture, which includes the quiet second before the read.
    // Closing the cubit ends its artwork watcher before the next tests.
    const kit = audioKit();
    const cubit = tracksCubit(kit);
    await cubit.loadContent(trackList(TRACK_1, TRACK_2));
    await vi.waitFor(() => expect(cubit.state.artwork).toEqual(PICTURE), { timeout: 5000 });
    await cubit.close();
  });

  const loadBackgroundImages = (spy: {
    mock: { calls: Array<[string, Readonly<Record<string, unknown>>?]> };
  }) =>
    spy.mock.calls
      .filter(([name]) => name === 'loadBackgroundImage')
      .map(([, extras]) => extras?.path);

  // The clock is faked before the cubit exists, so that its timers are faked too. Loading is not
  // awaited, because nothing would move the clock meanwhile. Advancing by one millisecond lets the
  // pending promises run until the handler is there.
  async function startedWithTimers() {
    vi.useFakeTimers();
    const kit = audioKit();
    const cubit = tracksCubit(kit);
    const reads = vi.spyOn(cubit.artworkReader, 'readPicture');
    void cubit.loadContent(trackList(TRACK_1, TRACK_2));
    await vi.advanceTimersByTimeAsync(1);
    return { kit, cubit, reads, handler: kit.holder.handler! };
  }

  it('one quiet second after the start: the default icon, then the first track’s picture', async () => {
    const { cubit, reads, handler } = await startedWithTimers();
    const actions = vi.spyOn(handler, 'customAction');
    // Together with the first millisecond this makes 991 ms, just short of the quiet second. The
    // 20 ms that follow reach 1011 ms and trigger the read.
    await vi.advanceTimersByTimeAsync(990);
    expect(reads).not.toHaveBeenCalled();
    const states = recorded(cubit);
    await vi.advanceTimersByTimeAsync(20);
    expect(reads).toHaveBeenCalledWith(`asset:///${TRACK_1}`);
    expect(loadBackgroundImages(actions)).toEqual([
      'file:////tmp/fake/music.png',
      'file:////tmp/fake/imagenull.jpg',
    ]);
    // Recording began after 991 ms, so these two are the only states the artwork step emits; the
    // default icon adds none of its own.
    expect(states.map((s) => s.status)).toStrictEqual([
      ActivePlayerStatus.imageLoading,
      ActivePlayerStatus.imageChanged,
    ]);
    expect(cubit.state.artwork).toEqual(PICTURE);
    expect(handler.mediaItem.getValue()?.artUri).toBe('file:////tmp/fake/imagenull.jpg');
  });

  it('fast skipping reads only the item reached last, one second after the last skip', async () => {
    const { cubit, reads, handler } = await startedWithTimers();
    await vi.advanceTimersByTimeAsync(1100);
    // Forgets the read for the first track but keeps the spy in place.
    reads.mockClear();
    // Each skip restarts the wait. The last one is 400 ms old when the loop ends, 950 ms after the
    // next step and 1050 ms after the one that follows, so the read falls in that final step.
    for (const index of [1, 0, 1]) {
      await handler.skipToQueueItem(index);
      await vi.advanceTimersByTimeAsync(400);
    }
    await vi.advanceTimersByTimeAsync(550);
    expect(reads).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(100);
    expect(reads.mock.calls).toEqual([[`asset:///${TRACK_2}`]]);
    // The read for the second track ends as an image error, and the picture shown before stays in
    // the state instead of being cleared.
    expect(cubit.state.status).toBe(ActivePlayerStatus.imageError);
    expect(cubit.state.artwork).toEqual(PICTURE);
  });

  it('a network item is an image error at once, without the default icon or a tag reading', async () => {
    const kit = audioKit();
    const cubit = tracksCubit(kit);
    cubit.emit(
      cubit.state.copyWith({
        nowPlaying: new MediaItem({ id: 'http://cdn.test/a.mp3', title: 'a' }),
      }),
    );
    // Called directly, so there is no quiet second to wait for. Empty writes show that the icon
    // was not copied, and empty worker runs that no tag was parsed.
    await cubit.loadArtwork();
    expect(cubit.state.status).toBe(ActivePlayerStatus.imageError);
    expect(kit.ports.temporaryFiles.writes).toEqual([]);
    expect(kit.ports.backgroundWorker.runs).toEqual([]);
  });

  it('copies the default icon to "/music.png" of the temporary directory', async () => {
    const kit = audioKit();
    const cubit = radioCubit(kit);
    await cubit.loadDefaultArtwork();
    expect(kit.ports.temporaryFiles.files.get('/tmp/fake/music.png')).toEqual(ICON);
  });
});

describe('a radio after dropped streams', () => {
  async function playingRadio(startAt = 0) {
    // The answer function reads this variable at every load, so assigning a new set changes which
    // addresses fail while the player runs. The error has to be exactly a PlatformError, as the
    // radio handler ignores other kinds.
    let down = new Set<string>();
    const kit = audioKit((url) => (down.has(url) ? new PlatformError('media-error-2', url) : null));
    const cubit = radioCubit(kit);
    await cubit.loadContent(streams);
    cubit.selectTrack(startAt);
    cubit.startPlayback(RADIO, cubit.state.tracks);
    await settle();
    // Marks the addresses as down before breaking the playing stream. In the other order the next
    // stream could load before it was marked.
    const fail = async (...urls: string[]) => {
      down = new Set(urls);
      playerOf(kit.holder.handler).failPlayback();
      await settle();
    };
    return { kit, cubit, fail, restore: () => (down = new Set()) };
  }
  const [FIRST, SECOND] = ['https://radio.test/streaming', 'https://radio.test/'];

  // Dropping index 0 leaves the index at 0, but another stream now sits there. Dropping index 1
  // moves it to 0. Both end at 0, so the ids have to be checked as well as the numbers.
  it.each([
    ['the first stream, whose index the second takes', 0, FIRST, SECOND],
    ['the second stream, the index moving to the first', 1, SECOND, FIRST],
  ])(
    'dropping %s: title and row follow the remaining stream, a second Play plays it',
    async (_, start, dropped, left) => {
      const { kit, cubit, fail, restore } = await playingRadio(start);
      await fail(dropped);
      const s = cubit.state;
      expect([s.nowPlaying?.id, s.selectedTrack?.id, s.nowPlayingIndex, s.selectedIndex]).toEqual([
        left,
        left,
        0,
        0,
      ]);
      expect(s.queue.map((i) => i.id)).toEqual([left]);
      expect([s.playing, s.tracksStatus]).toStrictEqual([false, TracksStatus.tracksLoaded]);

      restore();
      cubit.startPlayback(RADIO, cubit.state.tracks);
      await settle();
      const player = playerOf(kit.holder.handler);
      expect([player.playing, player.media.running, player.media.loads.at(-1)]).toEqual([
        true,
        true,
        left,
      ]);
      expect(cubit.state.nowPlaying?.id).toBe(left);
    },
  );

  it('with every stream dropped: the empty list, Play harmless; with the network back a retry and Play play', async () => {
    const { kit, cubit, fail, restore } = await playingRadio();
    // The second stream can fail while the first is still being dropped. The radio handler keeps
    // that error and handles it after the drop; were it ignored, a dead stream would remain and
    // the list would not become empty.
    await fail(FIRST, SECOND);
    const s = cubit.state;
    expect(s.tracksStatus).toBe(TracksStatus.tracksEmpty);
    expect([s.message.title, s.message.message]).toEqual([
      'Radio links unreachable',
      'None of the radio links could be reached. Is the device online?',
    ]);
    expect([s.queue, s.nowPlaying, s.playing]).toEqual([[], null, false]);

    // The notification's play, and a start while the streams are still down, do nothing harmful.
    const dead = kit.holder.handler!;
    // Earlier loads stay in the log, so the count is taken first and compared after the play.
    const loads = playerOf(dead).media.loads.length;
    await dead.play();
    expect(playerOf(dead).media.loads).toHaveLength(loads);
    cubit.startPlayback(RADIO, cubit.state.tracks);
    await settle();
    expect(cubit.state.tracksStatus).toBe(TracksStatus.tracksEmpty);

    restore();
    await cubit.loadContent(streams);
    cubit.startPlayback(RADIO, cubit.state.tracks);
    await settle();
    // It plays, and the title and the selected row name what plays.
    const player = playerOf(kit.holder.handler);
    const now = cubit.state;
    expect([player.media.running, now.playing, now.tracksStatus]).toStrictEqual([
      true,
      true,
      TracksStatus.tracksLoaded,
    ]);
    // Compares with the address actually loaded last, so the test holds whichever stream plays.
    // The index is then checked to point at that same item in the queue.
    expect(now.nowPlaying?.id).toBe(player.media.loads.at(-1));
    expect(now.queue[now.nowPlayingIndex]?.id).toBe(now.nowPlaying?.id);
  });
});

/** Whether anything listens to each of the handler's and its player's streams. */
function observed(handler: AppAudioHandler) {
  const player = playerOf(handler);
  return {
    mediaItem: handler.mediaItem.observed,
    queue: handler.queue.observed,
    playbackState: handler.playbackState.observed,
    messages: handler.messages.observed,
    position: player['position$'].observed,
    duration: player['duration$'].observed,
  };
}
/**
 * Compared as a whole with the result of "observed", so a stream added there needs an entry here
 * too.
 */
const NOTHING_OBSERVED = {
  mediaItem: false,
  queue: false,
  playbackState: false,
  messages: false,
  position: false,
  duration: false,
};

describe('nothing after close', () => {
  // The tag reader's parsers load in real time at first use; load them before the clock is faked.
  beforeAll(async () => {
    await audioKit().ports.backgroundWorker.run(
      'readId3v2Picture',
      id3v2File({ picture: PICTURE }),
    );
  });

  // Names of the cubit's own fields, read through a cast that the compiler cannot check. A renamed
  // field would give undefined in place of false, and the first check below would fail.
  const SUBSCRIPTIONS = [
    'activePlayerSubscription',
    'nowPlayingSubscription',
    'playingSubscription',
    'durationSubscription',
    'positionSubscription',
    'messageSubscription',
    'artworkSubscription',
  ] as const;

  it('closing cancels every subscription of the state holder', async () => {
    const kit = audioKit();
    const cubit = tracksCubit(kit);
    await cubit.loadContent(trackList(TRACK_1, TRACK_2));
    await cubit.playFrom(AUDIO, 0, cubit.state.tracks);
    const fields = cubit as unknown as Record<string, Subscription | null>;
    // Keeps the subscription objects themselves, so the check after closing does not depend on
    // what close does to the fields.
    const held = SUBSCRIPTIONS.map((name) => fields[name]);
    expect(held.map((s) => s?.closed)).toEqual(SUBSCRIPTIONS.map(() => false));
    await cubit.close();
    expect(held.map((s) => s?.closed)).toEqual(SUBSCRIPTIONS.map(() => true));
    expect(observed(kit.holder.handler!)).toEqual(NOTHING_OBSERVED);
  });

  /**
   * Runs a start or an attach, closing the state holder as the n-th awaited call begins
   * (port calls and the handler's stop and custom actions), then lets the artwork watcher's
   * second pass. Answers how many awaited calls there were and what reached the handler.
   */
  async function closedAtCall(n: number, scenario: 'start' | 'attach') {
    vi.useFakeTimers();
    const kit = audioKit();
    let calls = 0;
    let cubit: AudioPlayerCubit | null = null;
    let closed = false;
    let statesAtClose = 0;
    const states: AudioPlayerState[] = [];
    const sentAfterClose: unknown[] = [];
    // For an attach, counting begins only after the running handler has been set up, so that its
    // preparation does not use up call numbers.
    let counting = scenario === 'start';
    let running: RegularAudioHandler | null = null;
    let closeWhenMade = false;
    // Takes the number of states before closing, so a state emitted by close itself would count as
    // one too many.
    const closeNow = () => {
      statesAtClose = states.length;
      void cubit!.close();
      closed = true;
    };
    // The first call is number 1, so n = 0 closes nothing during the run and just counts the
    // calls.
    const step = () => {
      if (!counting) return;
      calls += 1;
      // A call made while the state holder is being created: closed as soon as it exists.
      if (calls === n) {
        if (cubit) closeNow();
        else closeWhenMade = true;
      }
    };
    // Wraps a method so that the close happens as the call begins, while the real method still
    // runs. The caller then resumes from its await with the cubit already closed, which is the
    // case under test.
    const gate = <T extends object>(target: T, name: keyof T) => {
      const original = target[name] as (...args: unknown[]) => unknown;
      vi.spyOn(target, name as never).mockImplementation(function (
        this: unknown,
        ...args: unknown[]
      ) {
        step();
        return original.apply(this, args);
      } as never);
    };
    const { assets, temporaryFiles, backgroundWorker, audioService } = kit.ports;
    gate(assets, 'load');
    gate(temporaryFiles, 'temporaryDirectory');
    gate(temporaryFiles, 'writeFile');
    gate(backgroundWorker, 'run');
    gate(audioService, 'init');
    // Wrapped on the prototype, because the handlers are created during the run and cannot be
    // reached beforehand.
    for (const name of ['stop', 'customAction'] as const) {
      const original = RegularAudioHandler.prototype[name] as (...a: unknown[]) => unknown;
      vi.spyOn(RegularAudioHandler.prototype, name).mockImplementation(function (
        this: RegularAudioHandler,
        ...args: unknown[]
      ) {
        // Only this run's handlers count (an earlier run's may still be playing).
        const ours = kit.ports.audioService.handlers.includes(this) || this === running;
        if (!ours) return original.apply(this, args);
        // Checked before the step, so the call that triggers the close is not itself counted as
        // sent after it.
        if (closed && name === 'customAction' && args[0] === 'loadBackgroundImage')
          sentAfterClose.push(args[1]);
        step();
        return original.apply(this, args);
      } as never);
    }
    if (scenario === 'attach') {
      // The activity's handler runs (its screen was left); a new screen attaches to it.
      const list = items(`asset:///${TRACK_1}`, `asset:///${TRACK_2}`);
      running = new RegularAudioHandler(kit.activePlayer, 0, list, kit.ports);
      await kit.holder.replace(running);
      kit.activePlayer.select(AUDIO);
      await vi.advanceTimersByTimeAsync(10);
      counting = true;
    }
    cubit = tracksCubit(kit);
    cubit.stream.subscribe((s) => states.push(s));
    // Runs after the subscription above, so states emitted from then on are seen even when the
    // close was requested while the cubit was being built.
    if (closeWhenMade) closeNow();
    if (scenario === 'start') void cubit.loadContent(trackList(TRACK_1, TRACK_2));
    await vi.advanceTimersByTimeAsync(1100);
    const handler = kit.holder.handler;
    // The handler moves on without the screen.
    if (handler) await handler.skipToQueueItem(1);
    // The skip starts another quiet second; letting it pass would expose an artwork watcher that
    // is still alive.
    await vi.advanceTimersByTimeAsync(1100);
    vi.useRealTimers();
    await settle();
    // In the counting run this is the real close. In the other runs it closes a second time, which
    // has to do no harm.
    await cubit.close();
    // Removes the prototype wrappers. Otherwise the next run would wrap them again and each call
    // would pass through both.
    vi.restoreAllMocks();
    return {
      calls,
      closed,
      observed: handler && observed(handler),
      sentAfterClose,
      statesAfterClose: states.length - statesAtClose,
    };
  }

  it.each(['start', 'attach'] as const)(
    'a %s closed at any of its awaits subscribes, emits and sends nothing afterwards',
    async (scenario) => {
      // A first run finds the number of awaited calls, so a new await on a wrapped call is covered
      // without changing the test. The lower bound keeps the loop from passing with nothing to do
      // if the counting breaks.
      const total = (await closedAtCall(0, scenario)).calls;
      expect(total).toBeGreaterThan(4);
      for (let n = 1; n <= total; n++) {
        const run = await closedAtCall(n, scenario);
        // Shows that the n-th call was really reached. The number is part of both objects, so a
        // failure names the await at which it happened.
        expect({ n, closed: run.closed }).toEqual({ n, closed: true });
        // The result is null when the close came so early that no handler was left in the holder.
        if (run.observed) expect({ n, ...run.observed }).toEqual({ n, ...NOTHING_OBSERVED });
        expect({ n, sent: run.sentAfterClose }).toEqual({ n, sent: [] });
        expect({ n, states: run.statesAfterClose }).toEqual({ n, states: 0 });
      }
    },
  );
});

describe('closing', () => {
  it('stops every mirror while the handler plays on', async () => {
    const kit = audioKit();
    const cubit = tracksCubit(kit);
    await cubit.loadContent(trackList(TRACK_1, TRACK_2));
    cubit.startPlayback(AUDIO, cubit.state.tracks);
    await settle();
    // Recording starts before the close, so the empty list also shows that closing emits nothing.
    // The position, the active id and the current item all change afterwards, and none may reach
    // the cubit.
    const states = recorded(cubit);
    await cubit.close();
    const player = playerOf(kit.holder.handler);
    player.advanceTo(12);
    kit.activePlayer.select('stopped');
    await kit.holder.handler!.skipToQueueItem(1);
    await settle();
    expect(states).toEqual([]);
    expect(player.media.running).toBe(true);
  });

  it('a new screen of the running activity attaches to its handler', async () => {
    const kit = audioKit();
    const first = radioCubit(kit);
    await first.loadContent(streams);
    first.startPlayback(RADIO, first.state.tracks);
    await settle();
    await first.close();
    // Nothing is loaded into this cubit: its title and play state can only come from the handler
    // already in the shared holder.
    const second = radioCubit(kit);
    await settle();
    expect([
      second.state.isActive,
      second.state.playing,
      second.state.nowPlaying?.title,
      second.state.position,
      second.state.duration,
    ]).toEqual([true, true, 'streaming', 0, 0]);
    expect(new PlayerMessage('a', 'b')).not.toBe(second.state.message);
  });
});

describe('the play state follows what plays, from the lock screen too', () => {
  afterEach(() => {
    vi.unstubAllGlobals();
  });

  /** The audio fakes with the lock screen's media session in place of the fake service. */
  function withLockScreen(answer?: Parameters<typeof audioKit>[0]) {
    vi.stubGlobal(
      'MediaMetadata',
      class {
        constructor(readonly init: unknown) {}
      },
    );
    // Keeps the last handler set for each action, so a test can press a button by calling it. The
    // playback state starts at "none", the value expected again once a radio has stopped.
    const session = {
      metadata: null as unknown,
      playbackState: 'none' as MediaSessionPlaybackState,
      actions: new Map<string, (() => void) | null>(),
      setActionHandler(action: string, handler: (() => void) | null) {
        this.actions.set(action, handler);
      },
    };
    const kit = audioKit(answer);
    // Only the audio service is exchanged; the other ports, and with them the fake player, stay
    // those of the kit.
    const ports = {
      ...kit.ports,
      audioService: new MediaSessionAudioService(
        session as unknown as MediaSession,
        async (uri) => uri.href,
      ),
    };
    // Throws when no handler is registered for the action, so a button that was not set up fails
    // the test.
    const press = async (action: 'play' | 'pause') => {
      session.actions.get(action)!();
      await settle();
    };
    return { kit: { ...kit, ports }, session, press };
  }

  it.each(['the lock screen', 'the element itself'])(
    'a pause and a play from %s after a fresh load show on the button',
    async (source) => {
      const { kit, session, press } = withLockScreen();
      const cubit = tracksCubit(kit);
      onTestFinished(() => cubit.close());
      await cubit.loadContent(trackList(TRACK_1, TRACK_2));
      await settle();
      cubit.startPlayback(AUDIO, cubit.state.tracks);
      await settle();
      expect([cubit.state.playing, session.playbackState]).toEqual([true, 'playing']);

      const player = playerOf(kit.holder.handler);
      // The two ways enter at different ends. The lock screen calls the action handler, while the
      // element event reports a change that has already happened. Button and session have to agree
      // in both cases.
      const send = async (action: 'play' | 'pause') => {
        if (source === 'the lock screen') return press(action);
        // The system pauses or resumes the audio element (another app takes the audio).
        player.media.events.next({ type: action });
        await settle();
      };
      await send('pause');
      expect([cubit.state.playing, session.playbackState]).toEqual([false, 'paused']);
      await send('play');
      expect([cubit.state.playing, session.playbackState]).toEqual([true, 'playing']);
    },
  );

  const [FIRST_STREAM, SECOND_STREAM] = streams.streams.map((s) => s.url);
  it('a radio whose streams all fail to load stops after the retries; Play tries again', async () => {
    // Every address fails from the first load on, so the radio never gets to play. That differs
    // from a stream that breaks later, which is dropped from the list.
    const { kit, session } = withLockScreen((url) => new PlatformError('media-error-4', url));
    const cubit = radioCubit(kit);
    onTestFinished(() => cubit.close());
    await cubit.loadContent(streams);
    cubit.startPlayback(RADIO, cubit.state.tracks);
    await settle();
    const first = playerOf(kit.holder.handler);
    // The start index, then the retries at 0 and 1.
    expect(new Set(first.media.loads)).toEqual(new Set([FIRST_STREAM, SECOND_STREAM]));
    const s = cubit.state;
    // The handler's stop makes the player inactive, but the streams are kept. The list therefore
    // stays loaded, and Play has something to try again.
    expect([s.playing, s.isActive, s.tracksStatus]).toStrictEqual([
      false,
      false,
      TracksStatus.tracksLoaded,
    ]);
    expect(session.playbackState).toBe('none');

    cubit.startPlayback(RADIO, cubit.state.tracks);
    await settle();
    // An inactive player does not resume, so the second Play goes through a complete start with a
    // new handler and player.
    expect(playerOf(kit.holder.handler)).not.toBe(first);
    expect(playerOf(kit.holder.handler).media.loads).toContain(SECOND_STREAM);
    expect([cubit.state.playing, session.playbackState]).toEqual([false, 'none']);
  });
});

describe('artwork reads while playing', () => {
  // The tag reader's parsers load in real time at first use; load them before the clock is faked.
  beforeAll(async () => {
    const picture = await tracksCubit(audioKit()).artworkReader.readPicture(`asset:///${TRACK_1}`);
    expect(picture).toEqual(PICTURE);
  });

  it('reads the artwork once per new item, not again as the position moves', async () => {
    vi.useFakeTimers();
    const kit = audioKit();
    const cubit = tracksCubit(kit);
    const reads = vi.spyOn(cubit.artworkReader, 'readPicture');
    void cubit.loadContent(trackList(TRACK_1, TRACK_2));
    await vi.advanceTimersByTimeAsync(1100);
    cubit.startPlayback(AUDIO, cubit.state.tracks);
    const handler = kit.holder.handler!;
    /** Five seconds of play, the position moving every quarter second. */
    const playOn = async () => {
      // Starts from the current time, so a second call goes on where the first ended. Twenty steps
      // of a quarter second move both the position and the faked clock by five seconds, well past
      // the quiet second.
      const player = playerOf(handler);
      const start = player.media.currentTime;
      for (let i = 1; i <= 20; i++) {
        player.advanceTo(start + i / 4);
        await vi.advanceTimersByTimeAsync(250);
      }
    };
    await playOn();
    expect(reads.mock.calls).toEqual([[`asset:///${TRACK_1}`]]);
    // Five seconds are 5_000_000 microseconds, so this shows that positions did reach the state
    // while no further read took place.
    expect(cubit.state.position).toBeGreaterThan(4_000_000);

    await handler.skipToQueueItem(1);
    await playOn();
    // Positions arrive every 250 ms, less than the quiet second. If they restarted the wait, the
    // second track would not be read at all; if they counted as new items, there would be more
    // than two reads.
    expect(reads.mock.calls).toEqual([[`asset:///${TRACK_1}`], [`asset:///${TRACK_2}`]]);
  });
});

describe('a play pressed while the first handler still starts', () => {
  it('plays on the handler the screen follows, and the screen shows it playing', async () => {
    const kit = audioKit();
    const service = kit.ports.audioService as FakeAudioService;
    // Bound before the spy replaces the method, so later starts can still use the real one without
    // calling the spy again.
    const init = service.init.bind(service);
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    // The first start (the screen's own, without play) is slow; the second is not.
    vi.spyOn(service, 'init').mockImplementation(async (builder, config) => {
      // An empty list of configs marks the first start. Its config is added before the wait, so a
      // start arriving meanwhile is seen as a later one and takes the normal path. The builder
      // runs only after the release.
      if (service.configs.length === 0) {
        service.configs.push(config);
        await held;
        const handler = builder();
        service.handlers.push(handler);
        return handler;
      }
      return init(builder, config);
    });
    const cubit = tracksCubit(kit);
    onTestFinished(() => cubit.close());
    // Not awaited, since loading may not finish while its start is held. The next wait makes sure
    // that this start is inside init before Play is pressed.
    void cubit.loadContent(trackList(TRACK_1, TRACK_2));
    await vi.waitFor(() => expect(service.configs).toHaveLength(1));
    cubit.startPlayback(AUDIO, cubit.state.tracks);
    await settle();
    release();
    await vi.waitFor(() => expect(service.handlers).toHaveLength(2));
    await settle();

    const followed = kit.holder.handler;
    // The handler built last has to be the one that plays and the one in the holder. If the slow
    // first start finished after the second and took its place, the screen would follow a silent
    // handler while the other one played.
    expect(followed).toBe(service.handlers.at(-1));
    expect(playerOf(followed).playing).toBe(true);
    expect(cubit.state.playing).toBe(true);
  });
});

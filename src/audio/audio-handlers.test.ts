/*
 * Runs the regular, radio and podcast handlers on a fake audio player and compares what they
 * publish (queue, current item, playback state, messages) with what the player logged. All tests
 * but the lock-screen ones go through started, which builds a handler, collects its messages and
 * waits for the playlist to load. A test then sends commands or makes the player fail, and often
 * settles again, because several commands return before the player's streams have been mirrored.
 * The three kinds share a base class but answer failures, custom actions and stops differently, so
 * expectations are often given per kind.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { AudioServiceRepeatMode } from '../platform/audio-service';
import { AudioPlayerError, PlatformError, SocketError } from '../platform/errors';
import { MediaSessionAudioService } from '../platform/media-session';
import type { LoopMode } from '../platform/play-order';
import type { AppAudioHandler } from './app-audio-handler';
import {
  PodcastAudioHandler,
  RadioAudioHandler,
  RegularAudioHandler,
  TRACK_ERROR_EVENT,
} from './audio-handlers';
import type { PlayerMessage } from './player-state';
import { audioKit, items, settle } from './test-kit';

/**
 * The three constructors take the same four arguments, so one helper can build any of them with
 * new.
 */
type HandlerClass =
  typeof RegularAudioHandler | typeof RadioAudioHandler | typeof PodcastAudioHandler;

/**
 * Builds a handler of the given kind and returns it with its kit, its player and a growing list of
 * its messages. The handler starts loading in its constructor without being awaited, hence the
 * settle before anything is returned.
 */
async function started(
  kind: HandlerClass,
  ids: string[],
  options: {
    startIndex?: number;
    /**
     * Consulted at each load, not just the first, so a test may change the answer while the
     * handler is running.
     */
    failing?: (url: string) => boolean;
    /**
     * In seconds. Undefined selects 180, while null is passed on as an unknown length, so the two
     * must not be merged with a "??" default.
     */
    duration?: number | null;
  } = {},
) {
  const kit = audioKit((url) =>
    options.failing?.(url)
      ? new PlatformError('media-error-4', url)
      : options.duration === undefined
        ? 180
        : options.duration,
  );
  const handler: AppAudioHandler = new kind(
    kit.activePlayer,
    options.startIndex ?? 0,
    items(...ids),
    kit.ports,
  );
  const messages: PlayerMessage[] = [];
  // Subscribing after construction loses nothing here: messages replays its latest entry, so a
  // report made while the constructor was still running arrives too.
  handler.messages.subscribe((m) => messages.push(m));
  await settle();
  // The handler creates its player in its constructor, so the last player the kit made is this
  // handler's.
  return { ...kit, handler, messages, player: kit.ports.audioPlayers.last };
}

/**
 * With at most ten items each address ends in a single digit. That lets endsWith('/2') match one
 * item only, and the last character of an id identify the item.
 */
const urls = (n: number) => Array.from({ length: n }, (_, i) => `https://s.test/${i}`);

describe('start-index retries', () => {
  // Name, number of items, start index, which addresses fail, and the expected load calls in
  // order.
  type Case = [string, number, number, (url: string) => boolean, string[]];
  // The first load uses the start index; the retries then count up from 0 without skipping it.
  // With ten items and start 3 that gives 3, then 0 to 5, so index 3 is tried twice and 6 to 9
  // never. With two items the list ends first, giving 1, 0, 1.
  it.each<Case>([
    [
      'start 2 fails, index 0 loads',
      4,
      2,
      (u) => u.endsWith('/2'),
      ['setAudioSource 2', 'setAudioSource 0'],
    ],
    [
      'ten items, every load fails',
      10,
      3,
      () => true,
      ['setAudioSource 3', ...[0, 1, 2, 3, 4, 5].map((i) => `setAudioSource ${i}`)],
    ],
    [
      'two items, every load fails',
      2,
      1,
      () => true,
      ['setAudioSource 1', 'setAudioSource 0', 'setAudioSource 1'],
    ],
  ])('%s', async (_name, count, startIndex, failing, loads) => {
    for (const kind of [RegularAudioHandler, RadioAudioHandler]) {
      const { player, messages } = await started(kind, urls(count), { startIndex, failing });
      expect(player.log.filter((l) => l.startsWith('setAudioSource'))).toEqual(loads);
      // Running out of retries is silent; only a playlist that cannot be built produces a message.
      expect(messages).toEqual([]);
    }
  });

  it('prepares playback at the first item when the retry at index 0 succeeds', async () => {
    const { player, handler } = await started(RegularAudioHandler, urls(3), {
      startIndex: 2,
      failing: (u) => u.endsWith('/2'),
    });
    expect(player.currentIndex).toBe(0);
    // The index stream is subscribed to only after the playlist is built, so the current item
    // follows the index that finally loaded, not the requested 2.
    expect(handler.mediaItem.getValue()?.id).toBe('https://s.test/0');
  });
});

describe('a playlist that cannot be built', () => {
  it.each([RegularAudioHandler, RadioAudioHandler])(
    '%o reports "Player Error" for an id that is not a URI',
    async (kind) => {
      // Parsing the second id throws while the sources are being made, before the player is given
      // anything. No retry is attempted, and the valid first item does not save the playlist.
      const { messages } = await started(kind, ['https://s.test/0', 'not a uri']);
      expect(messages.map((m) => [m.title, m.message])).toEqual([
        ['Player Error', 'An error has occurred while trying to set Audios Source...'],
      ]);
    },
  );

  it('the podcast handler prints the failure instead', async () => {
    const { messages, ports } = await started(PodcastAudioHandler, ['not a uri']);
    expect(messages).toEqual([]);
    expect(ports.logs.printed[0]).toMatch(/^Error: /);
  });
});

describe('playback errors of the regular handler', () => {
  // Repeated failures yield one message until the handler is told to recover. Recovery drops the
  // failed item, leaves the player paused at index 0, and lets the next failure be reported again,
  // which makes the second message.
  it('reports "Track Error" once until "handleError" recovers from it', async () => {
    const { handler, player, messages } = await started(RegularAudioHandler, urls(3));
    await handler.skipToQueueItem(1);
    await settle();
    player.failPlayback();
    player.failPlayback();
    await settle();
    expect(messages.map((m) => [m.title, m.message])).toEqual([
      ['Track Error', 'An error has occurred while trying to play audio tack'],
    ]);

    // The message itself is passed back as the error, so the handler has to accept its own report
    // as well as a raw failure.
    await handler.customAction('handleError', { error: messages[0] });
    await settle();
    expect(handler.queue.getValue().map((i) => i.id)).toEqual([
      'https://s.test/0',
      'https://s.test/2',
    ]);
    expect(player.playing).toBe(false);
    expect(player.currentIndex).toBe(0);
    player.failPlayback();
    await settle();
    expect(messages).toHaveLength(2);
  });

  // The last column is the queue length afterwards: 2 means an item was removed, 3 that the value
  // was ignored. A plain object with a title does not pass for a message of the handler.
  it.each([
    ['an audio-player failure', new AudioPlayerError('x', 'x'), 2],
    ['a socket failure', new SocketError('x'), 2],
    ['any other value', new Error('x'), 3],
    ['a message it did not send', { title: 'x' }, 3],
  ])('handleError with %s', async (_name, error, left) => {
    const { handler } = await started(RegularAudioHandler, urls(3));
    await handler.customAction('handleError', { error });
    expect(handler.queue.getValue()).toHaveLength(left);
  });

  it('the podcast handler reports one track error in its life', async () => {
    const { player, messages } = await started(PodcastAudioHandler, urls(2));
    player.failPlayback();
    player.failPlayback();
    await settle();
    expect(messages.map((m) => m.title)).toEqual(['Track Error']);
  });
});

describe('the broadcast playback state', () => {
  it('carries the four controls in order, seek, the compact indices and the player’s values', async () => {
    const { handler, player } = await started(RegularAudioHandler, urls(3), { startIndex: 1 });
    // Each broadcast publishes a new state object, so the state is read afresh on every call; a
    // constant would keep showing the first one.
    const state = () => handler.playbackState.getValue();
    const controls = () => state().controls.map((c) => c.action);
    expect(controls()).toEqual(['skipToPrevious', 'play', 'stop', 'skipToNext']);
    expect([state().systemActions, state().androidCompactActionIndices]).toEqual([
      ['seek'],
      [0, 1, 3],
    ]);
    expect([state().queueIndex, state().shuffleMode, state().playing]).toEqual([1, 'none', false]);

    await handler.play();
    await player.setShuffleModeEnabled(true);
    await handler.setSpeed(1.5);
    // advanceTo counts in seconds and seek in microseconds, so this and the next line name the
    // same position.
    player.advanceTo(4);
    await handler.seek(4_000_000);
    // The argument is a queue position. With shuffle on, it is translated to a playlist index that
    // may differ from 2, so the last expectation compares with the player instead of a fixed
    // number.
    await handler.skipToQueueItem(2);
    await settle();
    expect(controls()).toEqual(['skipToPrevious', 'pause', 'stop', 'skipToNext']);
    expect([state().playing, state().shuffleMode, state().speed, state().processingState]).toEqual([
      true,
      'all',
      1.5,
      'ready',
    ]);
    // The queue index is the player's playlist index of the event.
    expect(state().queueIndex).toBe(player.currentIndex);
  });
});

describe('a failing radio stream', () => {
  it('is dropped from playlist and queue, with "TrackErrorEvent" and a pause', async () => {
    const { handler, player, messages } = await started(RadioAudioHandler, urls(2));
    await handler.play();
    player.failPlayback(new PlatformError('media-error-2', 'gone'));
    await settle();
    expect(handler.queue.getValue().map((i) => i.id)).toEqual(['https://s.test/1']);
    // Shows that the source left the playlist too, not just the queue entry.
    expect(player.shuffleIndices).toHaveLength(1);
    expect(handler.customState.getValue()).toBe(TRACK_ERROR_EVENT);
    expect(player.playing).toBe(false);
    // The radio handler announces a dropped stream through customState, so listeners of messages
    // hear nothing.
    expect(messages).toEqual([]);
  });

  // The player's index often keeps its number after the removal, so no index change tells
  // the handler which item is current now: it publishes that item itself.
  it.each([
    ['the first of three, the index stays 0', 0, ['1', '2'], '1'],
    ['the middle of three, the index stays 1', 1, ['0', '2'], '2'],
    ['the last of three, the index moves to 1', 2, ['0', '1'], '1'],
  ])('dropping %s: the item now at the index is current', async (_, start, left, current) => {
    const { handler, player } = await started(RadioAudioHandler, urls(3), { startIndex: start });
    await handler.play();
    player.failPlayback();
    await settle();
    expect(handler.queue.getValue().map((i) => i.id.slice(-1))).toEqual(left);
    expect(handler.mediaItem.getValue()?.id.slice(-1)).toBe(current);
    // toContain compares by identity: the current item has to be the very object in the queue, not
    // an equal copy.
    expect(handler.queue.getValue()).toContain(handler.mediaItem.getValue());
  });

  it('a second failing stream is dropped too, and the last drop leaves no current item', async () => {
    // Stays false while the handler starts, so the first load succeeds; once it is true, every
    // later load fails.
    let down = false;
    const { handler, player } = await started(RadioAudioHandler, urls(2), {
      failing: () => down,
    });
    await handler.play();
    down = true;
    player.failPlayback();
    await settle();
    // The next stream's load fails as well, after the first drop was handled.
    expect(handler.queue.getValue()).toEqual([]);
    // With the playlist empty the player has no index, and publishCurrentItem then replaces the
    // last stream with null.
    expect(handler.mediaItem.getValue()).toBeNull();
    expect(player.currentIndex).toBeNull();
    expect(player.playing).toBe(false);
  });

  // Pins that the class is matched exactly: a PlatformError drops the stream, an instance of its
  // subclass does not. An instanceof check would break the second row below.
  class OtherPlatformError extends PlatformError {}
  it.each([
    ['a socket failure', new SocketError('x')],
    ['a subclass of the platform failure', new OtherPlatformError('x', 'x')],
  ])('is kept on %s', async (_name, error) => {
    const { handler, player } = await started(RadioAudioHandler, urls(2));
    player.failPlayback(error);
    await settle();
    expect(handler.queue.getValue()).toHaveLength(2);
    expect(handler.customState.getValue()).toBeNull();
  });
});

describe('custom actions', () => {
  // The item is replaced by a copy carrying the path, and that copy must go to both places, or the
  // queue and the current item would disagree.
  it('"loadBackgroundImage" sets the art URI of the current item in the queue and as current item', async () => {
    const { handler } = await started(RadioAudioHandler, urls(2));
    await handler.customAction('loadBackgroundImage', { path: 'file:////tmp/fake/music.png' });
    expect(handler.queue.getValue()[0].artUri).toBe('file:////tmp/fake/music.png');
    expect(handler.mediaItem.getValue()?.artUri).toBe('file:////tmp/fake/music.png');
  });

  // With an empty queue loadBackgroundImage returns before it looks at the path.
  it('"loadBackgroundImage" does nothing before the player has a current item', async () => {
    const { handler } = await started(RegularAudioHandler, []);
    await handler.customAction('loadBackgroundImage', { path: 'file:///x.png' });
    expect(handler.mediaItem.getValue()).toBeNull();
  });

  it('"loadBackgroundImage" is ignored by the podcast handler, "handleError" by the radio handler', async () => {
    const podcast = await started(PodcastAudioHandler, urls(1));
    await podcast.handler.customAction('loadBackgroundImage', { path: 'file:///x.png' });
    // toBeNull would fail on undefined, so this also proves that a current item existed and that
    // the action was ignored for its own sake.
    expect(podcast.handler.mediaItem.getValue()?.artUri).toBeNull();
    const radio = await started(RadioAudioHandler, urls(2));
    // The same class makes the radio handler drop a stream when the player reports it, yet through
    // this action it changes nothing.
    await radio.handler.customAction('handleError', { error: new PlatformError('x', 'x') });
    expect(radio.handler.queue.getValue()).toHaveLength(2);
  });

  // The mirrors are unsubscribed before the idle state is published, so no late player event can
  // overwrite it.
  it('"dispose" releases the player: nothing plays afterwards and the state is idle', async () => {
    const { handler, player } = await started(RegularAudioHandler, urls(2));
    await handler.play();
    await handler.customAction('dispose');
    await handler.play();
    await settle();
    expect(player.media.disposed).toBe(true);
    expect(player.media.running).toBe(false);
    expect(handler.playbackState.getValue().processingState).toBe('idle');
  });
});

describe('stop', () => {
  // Only the regular handler pauses and rewinds to the start before it stops; the other two stop
  // directly.
  it.each<[HandlerClass, string[]]>([
    [RegularAudioHandler, ['pause', 'seek 0', 'stop']],
    [RadioAudioHandler, ['stop']],
    [PodcastAudioHandler, ['stop']],
  ])(
    '%o writes "stopped", then stops the player in order and publishes idle',
    async (kind, calls) => {
      const { handler, player, activePlayer } = await started(kind, urls(2));
      await handler.play();
      // Clears the entries logged while loading, so that only the calls made by stop are compared.
      player.log.length = 0;
      // Selects a real player id first, so that "stopped" can only have come from the handler.
      activePlayer.select('/radioplayer_1');
      await handler.stop();
      expect(player.log.filter((l) => l !== 'play')).toEqual(calls);
      expect(activePlayer.state.activePlayerId).toBe('stopped');
      expect(handler.playbackState.getValue().processingState).toBe('idle');
    },
  );
});

describe('the lock screen after a stop', () => {
  afterEach(() => {
    vi.unstubAllGlobals();
  });

  // Stopping is checked from both states, because a paused player must publish the idle state just
  // as a playing one does.
  it.each<[HandlerClass, boolean]>([
    [RegularAudioHandler, true],
    [RegularAudioHandler, false],
    [RadioAudioHandler, true],
    [RadioAudioHandler, false],
  ])('%o, playing %s: the lock screen shows no playback once stopped', async (kind, playing) => {
    // The media session service needs this browser global; a class that merely keeps its argument
    // is enough here.
    vi.stubGlobal(
      'MediaMetadata',
      class {
        constructor(readonly init: unknown) {}
      },
    );
    const session = { metadata: null, playbackState: 'none', setActionHandler() {} };
    const service = new MediaSessionAudioService(
      session as unknown as MediaSession,
      async (uri) => uri.href,
    );
    const kit = audioKit();
    // The handler is built through the service rather than by started, because the service has to
    // follow its playback state to update the session.
    const handler = await service.init(
      () => new kind(kit.activePlayer, 0, items(...urls(2)), kit.ports),
      {} as never,
    );
    await settle();
    if (playing) await handler.play();
    // The session begins at "none", so without this check the final expectation would also hold
    // for a service that never wrote anything.
    expect(session.playbackState).toBe(playing ? 'playing' : 'paused');
    await handler.stop();
    expect(session.playbackState).toBe('none');
  });
});

describe('queue navigation', () => {
  // On a queue of three, positions 0 to 2 are valid; -1 and 3 return without a call to the player.
  // Shuffle is off, so position 2 is also playlist index 2.
  it.each([
    [-1, []],
    [3, []],
    [2, ['seek 0 @2']],
  ])('skipToQueueItem(%i) on a queue of three', async (index, seeks) => {
    const { handler, player } = await started(RegularAudioHandler, urls(3));
    player.log.length = 0;
    await handler.skipToQueueItem(index);
    expect(player.log).toEqual(seeks);
  });

  // Values are in seconds and are multiplied by 1e6 for the handler. 5 - 10 gives -5 and becomes
  // 0; 175 + 10 gives 185 and is cut to 180, but stays 185 when the duration is null.
  it.each([
    ['back past the start', 5, -10, 180, 0],
    ['forward past the end', 175, 10, 180, 180],
    ['within the item', 60, 10, 180, 70],
    ['a live stream has no end to clamp to', 175, 10, null, 185],
  ])('seekRelative %s', async (_name, at, offset, duration, expected) => {
    const { handler, player } = await started(RegularAudioHandler, urls(1), { duration });
    player.advanceTo(at);
    await handler.seekRelative(offset * 1e6);
    expect(player.position).toBe(expected * 1e6);
  });

  // The player's loop mode has no "group", so both "group" and "all" loop the whole list.
  it.each<[AudioServiceRepeatMode, LoopMode]>([
    ['none', 'off'],
    ['one', 'one'],
    ['all', 'all'],
    ['group', 'all'],
  ])('setRepeatMode(%s) sets loop %s', async (mode, loop) => {
    const { handler, player } = await started(RegularAudioHandler, urls(2));
    await handler.setRepeatMode(mode);
    // setRepeatMode returns without waiting for the player to take the new mode.
    await settle();
    expect(player.loopMode).toBe(loop);
  });
});

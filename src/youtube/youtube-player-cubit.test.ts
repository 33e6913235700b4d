/*
 * Drives the cubit with a fake player, fake orientation and fake logs. The first group sends
 * reports in and looks at the states that come out; the second calls the cubit's requests and
 * looks at what reached the controller, the developer log or the orientation port. Each test
 * builds its own set, so recorded calls and states do not carry over.
 */
import { describe, expect, it } from 'vitest';
import { FakeYoutubeController } from '../platform/fake-youtube-player';
import { FakeLogs } from '../platform/logs';
import { FakeOrientation } from '../platform/orientation';
import {
  YoutubePlayerNotReadyError,
  type YoutubePlayerReport,
  type YoutubePlayerStatus,
} from '../platform/youtube-player';
import { YoutubePlayerCubit } from './youtube-player-cubit';
import {
  YoutubePlayerBuffering,
  YoutubePlayerEnded,
  YoutubePlayerInitial,
  YoutubePlayerPaused,
  YoutubePlayerPlaying,
  type YoutubePlayerState,
} from './youtube-player-state';

/**
 * The fractional duration tells two rules apart: the state keeps the duration as reported, while
 * the buffered time is worked out from whole milliseconds.
 */
const videoData = {
  videoId: 'dQw4w9WgXcQ',
  title: 'A title',
  author: 'An author',
  durationMs: 61_001.9,
};

/**
 * `states` holds only what is emitted after `listen`; the initial state is not in it, so an empty
 * list means that nothing was emitted.
 */
function build() {
  const controller = new FakeYoutubeController();
  const orientation = new FakeOrientation();
  const logs = new FakeLogs();
  const cubit = new YoutubePlayerCubit(controller, { orientation, logs });
  const states: YoutubePlayerState[] = [];
  cubit.listen((s) => states.push(s));
  const report = (changes: Partial<YoutubePlayerReport>) =>
    controller.report({ videoData, isReady: true, ...changes });
  return { controller, orientation, logs, cubit, states, report };
}

describe('YoutubePlayerCubit reports', () => {
  // 'unknown' is left out because it gives no state. The `never[]` parameters let a class with any
  // constructor signature fit, which is enough for `toBeInstanceOf`.
  type Case = [
    status: Exclude<YoutubePlayerStatus, 'unknown'>,
    kind: abstract new (...a: never[]) => YoutubePlayerState,
  ];
  const cases: Case[] = [
    ['unStarted', YoutubePlayerPaused],
    ['ended', YoutubePlayerEnded],
    ['playing', YoutubePlayerPlaying],
    ['paused', YoutubePlayerPaused],
    ['buffering', YoutubePlayerBuffering],
    ['cued', YoutubePlayerPaused],
  ];

  it.each(cases)('%s gives %o with the video data, position and buffered time', (status, kind) => {
    const { cubit, report } = build();
    // Buffered time: 61_001.9 is cut to 61_001, half of that is 30_500.5, and rounding down gives
    // 30_500.
    report({ status, positionMs: 12_345, loadedFraction: 0.5 });
    expect(cubit.state).toBeInstanceOf(kind);
    expect(cubit.state).toMatchObject({
      videoId: 'dQw4w9WgXcQ',
      title: 'A title',
      author: 'An author',
      duration: 61_001.9,
      position: 12_345,
      buffered: 30_500,
    });
  });

  it('a report of no known state leaves the initial state and asks the player to play', () => {
    const { cubit, controller, states, report } = build();
    // An unknown status ends in `togglePlayPause`. The state is still the initial one, not
    // playing, so the request is to play.
    report({ status: 'unknown' });
    expect(cubit.state).toBe(YoutubePlayerInitial.instance);
    expect(states).toEqual([]);
    expect(controller.calls).toEqual([{ op: 'play' }]);
  });

  // Four reports give three states: the second equals the first in kind and fields, so listeners
  // do not hear of it.
  it('emits once for equal reports and once for each new position', () => {
    const { states, report } = build();
    report({ status: 'playing', positionMs: 1_000 });
    report({ status: 'playing', positionMs: 1_000 });
    report({ status: 'playing', positionMs: 1_100 });
    report({ status: 'playing', positionMs: 1_200 });
    expect(states.map((s) => s.position)).toEqual([1_000, 1_100, 1_200]);
  });

  it('sees no report after it was closed', async () => {
    const { cubit, controller, states, report } = build();
    // Closing drops the subscription, which leaves the fake without an observer; the report that
    // follows reaches nobody.
    await cubit.close();
    expect(controller.observed).toBe(false);
    report({ status: 'playing' });
    expect(states).toEqual([]);
  });
});

describe('YoutubePlayerCubit requests', () => {
  // The null row sends no report and so tests the initial state. Playing is the one state that
  // leads to a pause; buffering asks to play.
  it.each<[Exclude<YoutubePlayerStatus, 'unknown'> | null, 'play' | 'pause']>([
    [null, 'play'],
    ['playing', 'pause'],
    ['buffering', 'play'],
    ['paused', 'play'],
    ['ended', 'play'],
  ])('togglePlayPause in state %s asks to %s', (status, op) => {
    const { cubit, controller, report } = build();
    if (status) report({ status });
    cubit.togglePlayPause();
    expect(controller.calls).toEqual([{ op }]);
  });

  it('jumps 10 seconds without clamping to the start or the end', () => {
    const { cubit, controller, report } = build();
    report({ status: 'playing', positionMs: 4_000 });
    cubit.seekBackward();
    // 4_000 - 10_000 = -6_000 goes to the player as it is. Likewise 56_000 + 10_000 = 66_000
    // passes the duration of 61_001.9.
    expect(controller.calls.at(-1)).toEqual({ op: 'seekTo', positionMs: -6_000 });

    report({ status: 'playing', positionMs: 56_000 });
    cubit.seekForward();
    expect(controller.calls.at(-1)).toEqual({ op: 'seekTo', positionMs: 66_000 });
  });

  it('seekTo moves the state to the reported position at once', () => {
    const { cubit, report } = build();
    report({ status: 'playing', positionMs: 0 });
    // The cubit does not store the requested position itself. The state shows 30_000 rather than
    // 30_700 because it takes what the player reports back.
    cubit.seekTo(30_700);
    expect(cubit.state.position).toBe(30_000);
  });

  it('writes a failed jump to the developer log with its stack and changes nothing', () => {
    const { cubit, controller, logs, states } = build();
    // Both jumps catch this error, so neither call throws and each adds one log entry. No report
    // follows, hence no state.
    controller.seekError = new YoutubePlayerNotReadyError('seekTo');
    cubit.seekBackward();
    cubit.seekForward();
    expect(states).toEqual([]);
    expect(logs.developer).toHaveLength(2);
    // The entry must open with the error's name and message, and the next check wants at least one
    // stack frame on a line of its own.
    expect(logs.developer[0]).toMatch(/^YoutubePlayerNotReadyError: The video player is not ready/);
    expect(logs.developer[0]).toMatch(/\n\s+at /);
  });

  it('leaves seekTo errors to the caller', () => {
    const { cubit, controller } = build();
    controller.seekError = new YoutubePlayerNotReadyError('seekTo');
    // Unlike the jumps, a direct seek has no catch, so the same error reaches whoever called it.
    expect(() => cubit.seekTo(1_000)).toThrow(YoutubePlayerNotReadyError);
  });

  it('hands the playback rate to the player unchanged', () => {
    const { cubit, controller } = build();
    cubit.setPlaybackRate(1.75);
    expect(controller.calls).toEqual([{ op: 'setPlaybackRate', rate: 1.75 }]);
  });

  it('turns the player full-screen hooks into landscape, then upright portrait', async () => {
    const { controller, orientation } = build();
    // The cubit handed over these hooks in its constructor, so they are set by now and the `!`
    // holds. Awaiting them waits for the orientation request.
    await controller.onEnter!();
    expect(orientation.last).toEqual(['landscapeLeft', 'landscapeRight']);
    await controller.onExit!();
    expect(orientation.last).toEqual(['portraitUp']);
  });
});

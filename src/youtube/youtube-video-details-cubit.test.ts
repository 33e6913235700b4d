/*
 * Drives the details cubit with a fake metadata port and checks which state each outcome of a
 * look-up leaves behind. The answer handed to `build` picks the outcome: a record, an error, or a
 * function whose promise the test settles itself. That last form lets a test act between the call
 * to `load` and the arrival of its result. The fake's `requests` list tells whether a look-up was
 * made and for which id.
 */
import { describe, expect, it } from 'vitest';
import { SocketError } from '../platform/errors';
import { FakeYoutubeMetadata } from '../platform/youtube-metadata';
import {
  YoutubeVideoDetailsCubit,
  YoutubeVideoDetailsError,
  YoutubeVideoDetailsLoaded,
  YoutubeVideoDetailsLoading,
} from './youtube-video-details-cubit';

const video = { id: 'dQw4w9WgXcQ', title: 'T', author: 'A', description: 'About the video' };

function build(answer: ConstructorParameters<typeof FakeYoutubeMetadata>[0]) {
  const metadata = new FakeYoutubeMetadata(answer);
  return { metadata, cubit: new YoutubeVideoDetailsCubit({ youtubeMetadata: metadata }) };
}

describe('YoutubeVideoDetailsCubit.load', () => {
  it('shows loading while the look-up runs, then the description', async () => {
    // Assigned inside the promise's executor, so it can be called only once `load` has asked the
    // fake.
    let answer!: (v: typeof video) => void;
    const { cubit, metadata } = build(() => new Promise((resolve) => (answer = resolve)));
    expect(cubit.state).toBeInstanceOf(YoutubeVideoDetailsLoading);
    const done = cubit.load('dQw4w9WgXcQ');
    expect(cubit.state).toBeInstanceOf(YoutubeVideoDetailsLoading);
    // `load` runs synchronously up to its first await, so the request is recorded before the
    // promise is awaited.
    expect(metadata.requests).toEqual(['dQw4w9WgXcQ']);
    answer(video);
    await done;
    expect(cubit.state).toBeInstanceOf(YoutubeVideoDetailsLoaded);
    expect((cubit.state as YoutubeVideoDetailsLoaded).description).toBe('About the video');
  });

  // The two rows take different paths to the same state: the first through the `catch`, the second
  // through the check that the description is a string.
  it.each<[string, ConstructorParameters<typeof FakeYoutubeMetadata>[0]]>([
    ['a failed look-up', new SocketError('offline')],
    ['an absent result', () => Promise.resolve(undefined as never)],
  ])('turns %s into the error state', async (_, answer) => {
    const { cubit } = build(answer);
    await cubit.load('error');
    expect(cubit.state).toBeInstanceOf(YoutubeVideoDetailsError);
  });

  it('with no id stays loading for good and looks nothing up', async () => {
    const { cubit, metadata } = build(video);
    await cubit.load('');
    expect(cubit.state).toBeInstanceOf(YoutubeVideoDetailsLoading);
    expect(metadata.requests).toEqual([]);
  });

  it('drops a result that arrives after the holder was closed', async () => {
    let answer!: (v: typeof video) => void;
    const { cubit } = build(() => new Promise((resolve) => (answer = resolve)));
    const states: unknown[] = [];
    cubit.listen((s) => states.push(s));
    const done = cubit.load('dQw4w9WgXcQ');
    await cubit.close();
    answer(video);
    // Waiting for `load` to finish gives the late emit its chance before the states are examined.
    await done;
    expect(states.some((s) => s instanceof YoutubeVideoDetailsLoaded)).toBe(false);
  });
});

/*
 * Checks that only the leading ID3v2 tag of an audio file is cut out and sent to the background
 * worker, and that the picture still comes back from it.
 */
import { describe, expect, it } from 'vitest';
import { FakeAssetBundle } from '../platform/assets';
import { FakeBackgroundWorker } from '../platform/background-worker';
import { id3v1File, id3v2File } from '../platform/id3-fixture';
import { workerTasks } from '../platform/worker-tasks';
import { EmbeddedArtworkReader, leadingId3v2Tag } from './artwork-reader';

const PICTURE = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3]);

describe('leadingId3v2Tag', () => {
  const tagged = id3v2File({ picture: PICTURE });
  // The size field holds four 7-bit groups and leaves out the 10-byte header: size bytes 0, 0, 1,
  // 5 give 128 + 5 = 133, so the tag ends at 143.
  const tagLength = 10 + ((tagged[6] << 21) | (tagged[7] << 14) | (tagged[8] << 7) | tagged[9]);
  const withFooter = tagged.slice();
  // Sets the footer flag on a copy, so the shared fixture stays unchanged.
  withFooter[5] |= 0x10;
  const overlong = tagged.slice(0, 20);
  type Case = [string, Uint8Array, number];
  it.each<Case>([
    ['a file that starts with a tag: the tag alone', tagged, tagLength],
    ['a tag with a footer: the footer too', withFooter, tagLength + 10],
    ['a file without an ID3v2 tag: all of it', id3v1File(), id3v1File().length],
    ['a tag longer than the file: all of it', overlong, 20],
  ])('%s', (_, bytes, length) => {
    // Without bytes after the tag, returning the whole file would pass the first case too.
    expect(tagLength).toBeLessThan(tagged.length);
    expect(leadingId3v2Tag(bytes).length).toBe(length);
  });
});

describe('EmbeddedArtworkReader', () => {
  it('reads the picture from the tag alone and hands the worker no audio frames', async () => {
    const file = id3v2File({ picture: PICTURE });
    const inputs: number[] = [];
    const worker = new FakeBackgroundWorker((task, input) => {
      inputs.push((input as Uint8Array).length);
      // Runs the real task, so the cut tag must still parse.
      return workerTasks[task](input as Uint8Array);
    });
    const reader = new EmbeddedArtworkReader({
      assets: new FakeAssetBundle(new Map([['a.mp3', file]])),
      backgroundWorker: worker,
    });
    expect(await reader.readPicture('asset:///a.mp3')).toEqual(PICTURE);
    expect(inputs).toEqual([leadingId3v2Tag(file).length]);
    expect(inputs[0]).toBeLessThan(file.length);
  });
});

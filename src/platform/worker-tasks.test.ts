/*
 * Pins the three outcomes of `readId3v2Picture`: the picture's bytes, null when the file has no
 * ID3v2 tag, and a rejection when the tag is there but holds no picture.
 */
import { describe, expect, it } from 'vitest';
import { id3v1File, id3v2File } from './id3-fixture';
import { readId3v2Picture } from './worker-tasks';

describe('readId3v2Picture', () => {
  it('answers the bytes of the first picture of the ID3v2 tag', async () => {
    const picture = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 9, 8, 7]);
    expect(await readId3v2Picture(id3v2File({ picture }))).toEqual(picture);
  });

  it.each([
    ['an ID3v1 tag only', id3v1File()],
    ['no tag at all', new Uint8Array([0xff, 0xfb, 0x90, 0x64, 0, 0, 0, 0])],
    ['garbage', new Uint8Array([1, 2, 3, 4, 5, 6, 7, 8, 9])],
  ])('answers null for %s', async (_name, bytes) => {
    // Null is a normal answer here; a tag without a picture rejects instead.
    expect(await readId3v2Picture(bytes)).toBeNull();
  });

  it('fails for an ID3v2 tag without a picture', async () => {
    await expect(readId3v2Picture(id3v2File())).rejects.toThrow('no picture');
  });
});

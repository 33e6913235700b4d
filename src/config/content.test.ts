/*
 * Checks the value types behind an activity's content: how streams are named, what a stream list
 * answers, how responses print, which fields decide image equality and how enumeration members
 * behave. Everything runs in memory, as the stream source answers from the list it was built with.
 */
import { describe, expect, it } from 'vitest';
import {
  AudioSourceType,
  ContentSourceResponse,
  GalleryImage,
  GridTileStyle,
  RadioStream,
  RadioStreamListSource,
  SearchType,
  YoutubeActivityType,
} from './records';
import { AssetPicture } from './visuals';

describe('RadioStream.name', () => {
  type Case = [url: string, name: string];
  it.each<Case>([
    ['https://stream.example.com/streaming', 'streaming'],
    ['https://radio.example.net/', ''],
    ['no-slash-at-all', 'no-slash-at-all'],
    ['https://stream.example.com/a/b/live.mp3', 'live.mp3'],
  ])('%s is named "%s"', (url, name) => {
    // The name starts one past the last "/". Without a slash lastIndexOf gives -1, so the cut
    // starts at 0 and keeps the whole text; a trailing slash leaves nothing after it.
    expect(new RadioStream(url).name).toBe(name);
  });
});

describe('RadioStreamListSource.fetch', () => {
  it('answers the configured list itself, without meta', async () => {
    const source = new RadioStreamListSource([
      new RadioStream('https://stream.example.com/streaming'),
    ]);
    const response = await source.fetch();
    // Identity is compared with the source's own frozen copy, not with the array passed to the
    // constructor.
    expect(response.data).toBe(source.streams);
    expect(response.meta).toBeNull();
  });
});

describe('ContentSourceResponse text form', () => {
  it('shows a missing meta as null', () => {
    expect(String(new ContentSourceResponse([1, 2]))).toBe(
      'ContentSourceResponse{data: [1, 2], meta: null}',
    );
  });

  it('shows a meta value by its text form', () => {
    expect(String(new ContentSourceResponse<string, number>([], 7))).toBe(
      'ContentSourceResponse{data: [], meta: 7}',
    );
  });
});

describe('GalleryImage equality', () => {
  // Each call builds a new picture and a new image, so two results can be equal by their values
  // but not by identity.
  const image = (path = 'a.png', title = 't', description = '', fileName = 't.png') =>
    new GalleryImage(new AssetPicture(path), title, description, fileName);

  it('is equal for the same picture, title, description and file name', () => {
    expect(image().equals(image())).toBe(true);
  });

  it.each([
    ['picture', image('b.png')],
    ['title', image('a.png', 'u')],
    ['description', image('a.png', 't', 'd')],
    ['file name', image('a.png', 't', '', 'u.png')],
  ])('differs when the %s differs', (_field, other) => {
    expect(image().equals(other)).toBe(false);
  });
});

describe('enumerations', () => {
  it.each([
    [SearchType.none, 'SearchType.none'],
    [GridTileStyle.imageOnly, 'GridTileStyle.imageOnly'],
    [YoutubeActivityType.single, 'YoutubeActivityType.single'],
    [AudioSourceType.assets, 'AudioSourceType.assets'],
    [AudioSourceType.network, 'AudioSourceType.network'],
  ])('%s has its text form', (member, text) => {
    expect(`${member}`).toBe(text);
  });

  it('cannot be changed', () => {
    expect(Object.isFrozen(AudioSourceType)).toBe(true);
    // Freezing is shallow, so the member needs its own check besides the table that holds it.
    expect(Object.isFrozen(AudioSourceType.assets)).toBe(true);
  });
});

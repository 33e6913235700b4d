/*
 * Runs track and stream lists through the player sources and compares the media items that come
 * out, then checks which source class is picked for a content source. The track tests give
 * TrackListPlayerSource the fake ports from audioKit, call fetch, and afterwards look into the
 * same ports for loads, disposed players and written files. Stream tests need no ports, since
 * those items are built from the address and name alone.
 */
import { describe, expect, it } from 'vitest';
import {
  AudioSourceType,
  AudioTrack,
  AudioTrackInfo,
  AudioTrackListSource,
  ContentSourceResponse,
  EnumMember,
  GalleryImageListSource,
  ListContentSource,
  RadioStream,
  RadioStreamListSource,
} from '../config/records';
import { MissingValueError } from '../platform/errors';
import { FormatError, UnimplementedError } from './errors';
import {
  ListPlayerSource,
  RadioPlayerSource,
  TrackListPlayerSource,
  selectAudioPlayerSource,
  selectRadioPlayerSource,
} from './player-sources';
import { TRACK_1, TRACK_2, audioKit } from './test-kit';

/**
 * The title is the text 'null', not a missing value, so it passes through fileNamePart unchanged
 * and the picture file is called image_null.jpg.
 */
const info = new AudioTrackInfo('null', 'null');
const asset = (path: string) => new AudioTrack(AudioSourceType.assets, path, info);

describe('TrackListPlayerSource', () => {
  it('makes asset items with the asset id, the player’s duration and the extracted picture', async () => {
    // The callback picks a duration by address: 61.5 comes out as 61_500_000 in the item, and 42
    // as 42_000_000.
    const { ports } = audioKit((url) => (url.endsWith('854.mp3') ? 61.5 : 42));
    const { data, meta } = await new TrackListPlayerSource(
      new AudioTrackListSource([asset(TRACK_1), asset(TRACK_2)]),
      ports,
    ).fetch();
    expect(meta).toBeNull();
    // Items keep the order of the tracks because fetch finishes one track before it starts the
    // next. The second has no embedded picture, so its artUri stays null and no file is written
    // for it.
    expect(data.map((i) => i.fields)).toEqual([
      {
        id: `asset:///${TRACK_1}`,
        title: 'null',
        album: '',
        artist: 'null',
        genre: null,
        duration: 61_500_000,
        artUri: 'file:///tmp/fake/image_null.jpg',
        playable: true,
        extras: null,
      },
      {
        id: `asset:///${TRACK_2}`,
        title: 'null',
        album: '',
        artist: 'null',
        genre: null,
        duration: 42_000_000,
        artUri: null,
        playable: true,
        extras: null,
      },
    ]);
    expect(ports.temporaryFiles.files.get('/tmp/fake/image_null.jpg')).toBeDefined();
    // Each track gets its own player, released in a finally block. fetch does not wait for
    // dispose, so the flag must already be set when the result arrives.
    expect(ports.audioPlayers.players.every((p) => p.media.disposed)).toBe(true);
  });

  it('trims a network address and loads nothing for it', async () => {
    const { ports } = audioKit();
    const track = new AudioTrack(AudioSourceType.network, '  https://cdn.test/a.mp3 \t', info);
    const [item] = (
      await new TrackListPlayerSource(new AudioTrackListSource([track]), ports).fetch()
    ).data;
    expect([item.id, item.duration, item.artUri]).toEqual(['https://cdn.test/a.mp3', null, null]);
    // A player is created for a network track too, so the check is on what was loaded, not on how
    // many players exist.
    expect(ports.audioPlayers.players.flatMap((p) => p.media.loads)).toEqual([]);
  });

  it('fails the whole load with "Wrong audio type", whatever came before', async () => {
    const { ports } = audioKit();
    // The cast gets a third value past the type; it equals neither known member, so fetch reaches
    // its final else branch.
    const odd = new AudioTrack(
      new EnumMember('AudioSourceType', 'other') as unknown as AudioSourceType,
      'x',
      info,
    );
    // The valid track comes first, so its item is already collected when the odd one throws; the
    // rejection discards it and no partial list is returned.
    const fetch = new TrackListPlayerSource(
      new AudioTrackListSource([asset(TRACK_1), odd]),
      ports,
    ).fetch();
    await expect(fetch).rejects.toEqual(new FormatError('Wrong audio type'));
  });

  it('fails when an asset is missing, and answers an empty list for no tracks', async () => {
    const { ports } = audioKit();
    await expect(
      new TrackListPlayerSource(new AudioTrackListSource([asset('missing.mp3')]), ports).fetch(),
    ).rejects.toBeInstanceOf(MissingValueError);
    expect(
      (await new TrackListPlayerSource(new AudioTrackListSource([]), ports).fetch()).data,
    ).toEqual([]);
  });
});

describe('an asset path with blanks', () => {
  it('gives the trimmed asset id, loads the trimmed asset and finds its picture', async () => {
    const { ports } = audioKit(() => 61.5);
    const [item] = (
      await new TrackListPlayerSource(
        new AudioTrackListSource([asset(` ${TRACK_1}\t `)]),
        ports,
      ).fetch()
    ).data;
    expect([item.id, item.duration, item.artUri]).toEqual([
      `asset:///${TRACK_1}`,
      61_500_000,
      'file:///tmp/fake/image_null.jpg',
    ]);
    // One entry only: the duration needs a load, while the picture is read without a second one.
    expect(ports.audioPlayers.players.flatMap((p) => p.media.loads)).toEqual([
      `asset:///${TRACK_1}`,
    ]);
  });
});

describe('stream items', () => {
  // Every ".mp3" is cut, not just the last: "a.mp3b.mp3" splits into "a", "b" and "" and joins to
  // "ab". The match is case-sensitive, so "LOUD.MP3" stays whole.
  it.each([
    ['https://radio.test/streaming', 'streaming'],
    ['https://radio.test/', ''],
    ['https://radio.test/.mp3.mp3', ''],
    ['https://radio.test/a.mp3b.mp3', 'ab'],
    ['https://radio.test/LOUD.MP3', 'LOUD.MP3'],
  ])('%s is titled "%s"', async (url, title) => {
    const [item] = (
      await new RadioPlayerSource(new RadioStreamListSource([new RadioStream(url)])).fetch()
    ).data;
    expect(item.fields).toMatchObject({
      id: url,
      title,
      album: '',
      artist: null,
      duration: null,
      artUri: null,
      playable: true,
    });
  });

  it('trims the address for the id', async () => {
    const [item] = (
      await new RadioPlayerSource(
        new RadioStreamListSource([new RadioStream(' https://r.test/s ')]),
      ).fetch()
    ).data;
    expect(item.id).toBe('https://r.test/s');
  });
});

/**
 * Extends the general list class directly, so only the fallback check for ListContentSource can
 * accept it.
 */
class PlainList extends ListContentSource<RadioStream> {
  fetch() {
    return Promise.resolve(new ContentSourceResponse([new RadioStream('https://x.test/one.mp3')]));
  }
}

describe('choosing the player source', () => {
  it('takes track lists, then any list source, for the audio player', async () => {
    const { ports } = audioKit();
    expect(selectAudioPlayerSource(new AudioTrackListSource([]), ports)).toBeInstanceOf(
      TrackListPlayerSource,
    );
    const list = selectAudioPlayerSource(new PlainList(), ports);
    expect(list).toBeInstanceOf(ListPlayerSource);
    expect((await list.fetch()).data[0].title).toBe('one');
  });

  it('names the unsupported source', () => {
    const { ports } = audioKit();
    // Selection throws at once instead of returning a rejected promise, hence the wrapping
    // function. The name in the message is read from the object's constructor at run time.
    expect(() => selectAudioPlayerSource(new GalleryImageListSource([]), ports)).toThrow(
      new UnimplementedError(
        'Content source GalleryImageListSource is not supported for AudioPlayer.',
      ),
    );
    // The radio choice is narrower: a track list, which the audio player accepts, is refused here.
    expect(() => selectRadioPlayerSource(new AudioTrackListSource([]))).toThrow(
      new UnimplementedError(
        'ContentSource AudioTrackListSource is not supported in radio activity.',
      ),
    );
    expect(selectRadioPlayerSource(new RadioStreamListSource([]))).toBeInstanceOf(
      RadioPlayerSource,
    );
  });
});

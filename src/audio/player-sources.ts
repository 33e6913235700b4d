import {
  AudioSourceType,
  AudioTrackListSource,
  ContentSourceResponse,
  ListContentSource,
  RadioStreamListSource,
  type AudioTrack,
  type ContentSource,
  type RadioStream,
} from '../config/records';
import { UriAudioSource } from '../platform/audio-player';
import { MediaItem } from '../platform/audio-service';
import { getPorts, type Ports } from '../platform/ports';
import { ASSET_ID_PREFIX, EmbeddedArtworkReader } from './artwork-reader';
import { FormatError, UnimplementedError } from './errors';

export type SourcePorts = Pick<
  Ports,
  'audioPlayers' | 'assets' | 'backgroundWorker' | 'temporaryFiles'
>;
export type MediaItemResponse = ContentSourceResponse<MediaItem>;

/** An id that begins with "http://" or "https://" names a network item; any other an asset. */
export function isNetworkId(id: string): boolean {
  return id.startsWith('http://') || id.startsWith('https://');
}

/** The asset path of an asset item's id. */
export function assetPathOfId(id: string): string {
  return id.split(ASSET_ID_PREFIX).join('');
}

/** A name that is safe inside a file name: path separators become "_". */
export function fileNamePart(text: string): string {
  return text.replace(/[\\/]/g, '_');
}

function typeNameOf(value: object): string {
  return value.constructor?.name || typeof value;
}

/** Media items of a stream list: trimmed url as id, name without any ".mp3" as title. */
function streamItems(streams: readonly RadioStream[]): MediaItemResponse {
  return new ContentSourceResponse(
    streams.map(
      (s) =>
        new MediaItem({
          id: s.url.trim(),
          title: s.name.split('.mp3').join(''),
          album: '',
          playable: true,
        }),
    ),
  );
}

export abstract class AudioPlayerSource {
  abstract fetch(): Promise<MediaItemResponse>;
}

export abstract class RadioPlayerSourceBase {
  abstract fetch(): Promise<MediaItemResponse>;
}

/** The configured tracks: asset tracks with their duration and extracted picture, network tracks as they are. */
export class TrackListPlayerSource extends AudioPlayerSource {
  private readonly artworkReader: EmbeddedArtworkReader;

  constructor(
    readonly source: AudioTrackListSource,
    private readonly ports: SourcePorts = getPorts(),
  ) {
    super();
    this.artworkReader = new EmbeddedArtworkReader(ports);
  }

  async fetch(): Promise<MediaItemResponse> {
    const items: MediaItem[] = [];
    for (const track of this.source.tracks) {
      const player = this.ports.audioPlayers.create();
      try {
        const { title, artist } = track.info;
        if (track.sourceType === AudioSourceType.assets) {
          const id = ASSET_ID_PREFIX + track.path.trim();
          const duration = await player.setAudioSource(new UriAudioSource(new URL(id)), {
            preload: true,
          });
          const artUri = await this.readArtUri(track);
          items.push(
            new MediaItem({ id, title, album: '', artist, duration, artUri, playable: true }),
          );
        } else if (track.sourceType === AudioSourceType.network) {
          items.push(
            new MediaItem({ id: track.path.trim(), title, album: '', artist, playable: true }),
          );
        } else {
          throw new FormatError('Wrong audio type');
        }
      } finally {
        // The player only served to read the duration.
        void player.dispose();
      }
    }
    return new ContentSourceResponse(items);
  }

  /** The file URI of the track's extracted picture, or null (always for network tracks). */
  async readArtUri(track: AudioTrack): Promise<string | null> {
    if (track.sourceType !== AudioSourceType.assets) return null;
    // The trimmed path, as for the id: blanks around it name no asset.
    const picture = await this.artworkReader.readPicture(track.path.trim());
    if (!picture) return null;
    const files = this.ports.temporaryFiles;
    const path = `${await files.temporaryDirectory()}/image_${fileNamePart(track.info.title)}.jpg`;
    await files.writeFile(path, picture);
    return 'file://' + encodeURI(path);
  }
}

/** Any list content source, its items read as streams. */
export class ListPlayerSource extends AudioPlayerSource {
  constructor(readonly source: ListContentSource<RadioStream, unknown, unknown>) {
    super();
  }
  async fetch(): Promise<MediaItemResponse> {
    return streamItems((await this.source.fetch()).data);
  }
}

export class RadioPlayerSource extends RadioPlayerSourceBase {
  constructor(readonly source: RadioStreamListSource) {
    super();
  }
  async fetch(): Promise<MediaItemResponse> {
    return streamItems((await this.source.fetch()).data);
  }
}

export function selectAudioPlayerSource(
  source: ContentSource,
  ports: SourcePorts = getPorts(),
): AudioPlayerSource {
  if (source instanceof AudioTrackListSource) return new TrackListPlayerSource(source, ports);
  if (source instanceof ListContentSource)
    return new ListPlayerSource(source as ListContentSource<RadioStream, unknown, unknown>);
  throw new UnimplementedError(
    `Content source ${typeNameOf(source)} is not supported for AudioPlayer.`,
  );
}

export function selectRadioPlayerSource(source: ContentSource): RadioPlayerSourceBase {
  if (source instanceof RadioStreamListSource) return new RadioPlayerSource(source);
  throw new UnimplementedError(
    `ContentSource ${typeNameOf(source)} is not supported in radio activity.`,
  );
}

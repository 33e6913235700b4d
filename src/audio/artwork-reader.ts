import { getPorts, type Ports } from '../platform/ports';

export const ASSET_ID_PREFIX = 'asset:///';

/**
 * The ID3v2 tag at the start of a file, header (and footer) included, or the whole file
 * when it does not start with one: the picture reader needs no audio frames.
 */
export function leadingId3v2Tag(bytes: Uint8Array): Uint8Array {
  const isTag = bytes.length >= 10 && bytes[0] === 0x49 && bytes[1] === 0x44 && bytes[2] === 0x33;
  if (!isTag) return bytes;
  const size =
    ((bytes[6] & 0x7f) << 21) |
    ((bytes[7] & 0x7f) << 14) |
    ((bytes[8] & 0x7f) << 7) |
    (bytes[9] & 0x7f);
  const footer = bytes[5] & 0x10 ? 10 : 0;
  const end = 10 + size + footer;
  return end >= bytes.length ? bytes : bytes.subarray(0, end);
}

/** Reads the picture embedded in an asset track's ID3v2 tag, on the background worker. */
export class EmbeddedArtworkReader {
  constructor(private readonly ports: Pick<Ports, 'assets' | 'backgroundWorker'> = getPorts()) {}

  /**
   * The picture of a media-item id or asset path: null when the tag holds none or cannot be
   * read; rejects when the asset cannot be loaded.
   */
  async readPicture(id: string): Promise<Uint8Array | null> {
    const bytes = await this.ports.assets.load(id.split(ASSET_ID_PREFIX).join(''));
    try {
      return await this.readTagPicture(leadingId3v2Tag(bytes));
    } catch {
      return null;
    }
  }

  /** Runs on the background worker: null without an ID3v2 tag, a failure without a picture. */
  readTagPicture(bytes: Uint8Array): Promise<Uint8Array | null> {
    return this.ports.backgroundWorker.run('readId3v2Picture', bytes);
  }
}

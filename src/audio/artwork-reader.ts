import { getPorts, type Ports } from '../platform/ports';

export const ASSET_ID_PREFIX = 'asset:///';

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
      return await this.readTagPicture(bytes);
    } catch {
      return null;
    }
  }

  /** Runs on the background worker: null without an ID3v2 tag, a failure without a picture. */
  readTagPicture(bytes: Uint8Array): Promise<Uint8Array | null> {
    return this.ports.backgroundWorker.run('readId3v2Picture', bytes);
  }
}

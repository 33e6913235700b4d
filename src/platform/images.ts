import { PlatformError } from './errors';

/** A rectangle of a picture in its own pixels. */
export interface PixelArea {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

/** An address a view can show, valid until `release`. */
export interface DisplayUrl {
  readonly url: string;
  release(): void;
}

/**
 * Encoded pictures in memory.
 *
 * - `displayUrl` answers an address for the encoded bytes that an image view can load.
 * - `crop` decodes the picture, cuts out the area (clamped to the picture) and answers
 *   it encoded as JPEG; rejects with `PlatformError` when the bytes are no picture or the
 *   area is empty.
 */
export interface ImagesPort {
  displayUrl(bytes: Uint8Array): DisplayUrl;
  crop(bytes: Uint8Array, area: PixelArea): Promise<Uint8Array>;
}

interface CanvasLike {
  getContext(kind: '2d'): Pick<CanvasRenderingContext2D, 'drawImage'> | null;
  convertToBlob(options: { type: string; quality: number }): Promise<Blob>;
}

interface ImagesDeps {
  createImageBitmap: (blob: Blob) => Promise<ImageBitmap>;
  createCanvas: (width: number, height: number) => CanvasLike;
  objectUrls?: Pick<typeof URL, 'createObjectURL' | 'revokeObjectURL'>;
}

function clampArea(area: PixelArea, width: number, height: number): PixelArea {
  const x = Math.max(0, Math.min(width, Math.round(area.x)));
  const y = Math.max(0, Math.min(height, Math.round(area.y)));
  return {
    x,
    y,
    width: Math.max(0, Math.min(width - x, Math.round(area.width))),
    height: Math.max(0, Math.min(height - y, Math.round(area.height))),
  };
}

export function browserImages({
  createImageBitmap,
  createCanvas,
  objectUrls = URL,
}: ImagesDeps): ImagesPort {
  return {
    displayUrl(bytes) {
      const url = objectUrls.createObjectURL(new Blob([bytes as Uint8Array<ArrayBuffer>]));
      return { url, release: () => objectUrls.revokeObjectURL(url) };
    },
    async crop(bytes, area) {
      let bitmap: ImageBitmap;
      try {
        bitmap = await createImageBitmap(new Blob([bytes as Uint8Array<ArrayBuffer>]));
      } catch (error) {
        throw new PlatformError('not-a-picture', `The picture cannot be decoded: ${String(error)}`);
      }
      try {
        const cut = clampArea(area, bitmap.width, bitmap.height);
        if (cut.width === 0 || cut.height === 0)
          throw new PlatformError('empty-area', 'The crop area holds no pixels');
        const canvas = createCanvas(cut.width, cut.height);
        const context = canvas.getContext('2d');
        if (!context) throw new PlatformError('no-canvas', 'No 2D canvas is available');
        context.drawImage(bitmap, cut.x, cut.y, cut.width, cut.height, 0, 0, cut.width, cut.height);
        const blob = await canvas.convertToBlob({ type: 'image/jpeg', quality: 0.92 });
        return new Uint8Array(await blob.arrayBuffer());
      } finally {
        bitmap.close();
      }
    },
  } satisfies ImagesPort;
}

export class FakeImages implements ImagesPort {
  readonly crops: Array<{ bytes: Uint8Array; area: PixelArea }> = [];
  readonly released: string[] = [];
  private next = 1;
  /** When set, `crop` rejects with it. */
  failure: Error | null = null;

  displayUrl(_bytes: Uint8Array): DisplayUrl {
    const url = `blob:fake-image-${this.next++}`;
    return { url, release: () => this.released.push(url) };
  }

  crop(bytes: Uint8Array, area: PixelArea) {
    this.crops.push({ bytes, area });
    if (this.failure) return Promise.reject(this.failure);
    return Promise.resolve(
      new TextEncoder().encode(`jpeg ${area.x},${area.y},${area.width}x${area.height}`),
    );
  }
}

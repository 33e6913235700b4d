import type { GalleryImage } from '../config/content';
import type { AssetBundlePort } from '../platform/assets';
import type { LogPort } from '../platform/logs';
import type { DevicePlatform } from '../platform/device';
import type { ScreenRect, ShareSheetPort } from '../platform/share-sheet';
import type { TemporaryFilesPort } from '../platform/temp-files';

export interface SharePorts {
  assets: AssetBundlePort;
  temporaryFiles: TemporaryFilesPort;
  shareSheet: ShareSheetPort;
  logs: LogPort;
}

/** The part of an asset name after its last "/" (the whole name when it has none). */
export function assetFileName(assetName: string): string {
  return assetName.slice(assetName.lastIndexOf('/') + 1);
}

/**
 * Shares the picture's asset file: copies it into the temporary directory under its own
 * file name and opens the share sheet. Failures go to the debug-print channel.
 */
export async function shareImage(
  image: GalleryImage,
  origin: ScreenRect | undefined,
  ports: SharePorts,
): Promise<void> {
  try {
    const name = assetFileName(image.image.path);
    if (name === '' || name === '.' || name === '..')
      throw new Error(`The asset "${image.image.path}" names no file`);
    const bytes = await ports.assets.load(image.image.path);
    await shareImageFile(bytes, name, origin, ports);
  } catch (error) {
    ports.logs.debugPrint(String(error));
  }
}

/** Writes the bytes to "<temporary directory>/<file name>" (replacing it) and shares that file. */
export async function shareImageFile(
  bytes: Uint8Array,
  fileName: string,
  origin: ScreenRect | undefined,
  ports: Pick<SharePorts, 'temporaryFiles' | 'shareSheet'>,
): Promise<void> {
  const directory = await ports.temporaryFiles.temporaryDirectory();
  const path = `${directory}/${fileName}`;
  await ports.temporaryFiles.writeFile(path, bytes);
  await ports.shareSheet.shareFiles([path], origin);
}

/** The rectangle iOS anchors its share sheet to: the control's box on iOS, none elsewhere. */
export function sharePositionOrigin(
  platform: DevicePlatform,
  element: Pick<Element, 'getBoundingClientRect'> | null,
): ScreenRect | undefined {
  if (platform !== 'ios' || !element) return undefined;
  const box = element.getBoundingClientRect();
  return { left: box.left, top: box.top, width: box.width, height: box.height };
}

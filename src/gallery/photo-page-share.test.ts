/*
 * Checks how a picture's asset is named, copied and handed to the share sheet, using in-memory
 * fakes for the device services. Each sharing test builds its own set of fakes, may break one of
 * them, and then reads what was written, shared or logged. Since sharing swallows its errors, the
 * debug-print log is where a failure can be seen.
 */
import { describe, expect, it } from 'vitest';
import { GalleryImage } from '../config/content';
import { AssetPicture } from '../config/visuals';
import { FakeAssetBundle } from '../platform/assets';
import { PlatformError } from '../platform/errors';
import { FakeLogs } from '../platform/logs';
import { FakeShareSheet } from '../platform/share-sheet';
import { FakeTemporaryFiles } from '../platform/temp-files';
import { assetFileName, shareImage, sharePositionOrigin } from './photo-page-share';

const path = 'downloaded_assets/photogallery_1/file_17.png';
const image = new GalleryImage(new AssetPicture(path), 'Harbour', '', 'Harbour.png');
const bytes = new Uint8Array([1, 2, 3]);

/**
 * Builds new fakes on every call, so recorded writes, calls and log lines do not carry over
 * between tests. The bundle holds just the one picture.
 */
function ports() {
  return {
    assets: new FakeAssetBundle(new Map([[path, bytes]])),
    temporaryFiles: new FakeTemporaryFiles(),
    shareSheet: new FakeShareSheet(),
    logs: new FakeLogs(),
  };
}

// A name ending in "/" gives an empty string, which shareImage must then refuse.
describe('assetFileName', () => {
  it.each([
    ['downloaded_assets/a/file_1.png', 'file_1.png'],
    ['file_2.png', 'file_2.png'],
    ['a/b/', ''],
  ])('%s -> %s', (name, expected) => expect(assetFileName(name)).toBe(expected));
});

describe('shareImage', () => {
  it('copies the asset under its own file name and shares that one file', async () => {
    const p = ports();
    await shareImage(image, undefined, p);
    expect(p.temporaryFiles.files.get('/tmp/fake/file_17.png')).toEqual(bytes);
    expect(p.shareSheet.calls).toEqual([{ paths: ['/tmp/fake/file_17.png'], origin: undefined }]);
  });

  it('writes the same temporary file again when the same picture is shared twice', async () => {
    const p = ports();
    await shareImage(image, undefined, p);
    await shareImage(image, undefined, p);
    // The list of writes shows both; the file map, keyed by path, could not tell one write from
    // two.
    expect(p.temporaryFiles.writes).toEqual(['/tmp/fake/file_17.png', '/tmp/fake/file_17.png']);
    expect(p.shareSheet.calls).toHaveLength(2);
  });

  /** Each arrangement answers the text the failure writes to debug print. */
  type Case = [string, (p: ReturnType<typeof ports>) => string];
  // The arrangement runs after the fakes exist and before sharing starts, so it can break a single
  // step: the load, the directory lookup or the final sheet.
  it.each<Case>([
    [
      'the asset is missing',
      (p) => {
        p.assets.files.clear();
        return `MissingValueError: Unable to load asset: "${path}"`;
      },
    ],
    [
      'there is no temporary directory',
      (p) => {
        p.temporaryFiles.temporaryDirectory = () =>
          Promise.reject(new PlatformError('no-storage', 'none'));
        return 'PlatformError: none';
      },
    ],
    [
      'the share sheet fails',
      (p) => {
        p.shareSheet.failure = new PlatformError('share-failed', 'sheet broke');
        return 'PlatformError: sheet broke';
      },
    ],
  ])('swallows the failure when %s and writes it to debug print', async (_case, arrange) => {
    const p = ports();
    const text = arrange(p);
    // The promise must resolve even so, because a caller that awaits it gets no error to handle.
    await expect(shareImage(image, undefined, p)).resolves.toBeUndefined();
    expect(p.logs.debugPrinted).toEqual([text]);
  });

  it('refuses an asset name without a file name', async () => {
    const p = ports();
    // The name is checked before the load. In the other order the log would show the bundle's
    // missing-asset message instead.
    const bare = new GalleryImage(new AssetPicture('downloaded_assets/'), 'x', '', 'x.png');
    await shareImage(bare, undefined, p);
    expect(p.temporaryFiles.writes).toEqual([]);
    expect(p.logs.debugPrinted).toEqual(['Error: The asset "downloaded_assets/" names no file']);
  });
});

describe('sharePositionOrigin', () => {
  const element = {
    getBoundingClientRect: () => ({ left: 300, top: 700, width: 56, height: 56 }) as DOMRect,
  };
  it('is the control’s rectangle on iOS and none elsewhere', () => {
    expect(sharePositionOrigin('ios', element)).toEqual({
      left: 300,
      top: 700,
      width: 56,
      height: 56,
    });
    // The element is passed here as well, so it is the platform alone that removes the rectangle.
    expect(sharePositionOrigin('android', element)).toBeUndefined();
    expect(sharePositionOrigin('web', element)).toBeUndefined();
  });
});

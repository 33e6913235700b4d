/*
 * Checks the crop cubit by recording the states it emits while fakes stand in for assets, files
 * and logs. The first group follows a picture from loading into crop mode or an error, the second
 * the saving of cropped bytes.
 */
import { describe, expect, it } from 'vitest';
import { AssetPicture } from '../config/visuals';
import { FakeAssetBundle, type AssetBundlePort } from '../platform/assets';
import { PlatformError, SocketError, TimeoutError } from '../platform/errors';
import { FakeLogs } from '../platform/logs';
import { FakeTemporaryFiles } from '../platform/temp-files';
import {
  WallpaperCropCubit,
  WallpaperCropError,
  WallpaperCropped,
  WallpaperCropping,
  WallpaperImageLoading,
  type WallpaperCropState,
} from './wallpaper-crop-cubit';

const picture = new AssetPicture('downloaded_assets/gallery/file_1.png');
const bytes = new Uint8Array([137, 80, 78, 71]);

/**
 * Listening starts before any action, so `states` holds what is emitted afterwards in order; the
 * state the cubit starts with is not expected in it. Passing `files` lets a test supply a store
 * that fails.
 */
function build(files = new FakeTemporaryFiles()) {
  const logs = new FakeLogs();
  const cubit = new WallpaperCropCubit({ temporaryFiles: files, logs });
  const states: WallpaperCropState[] = [];
  cubit.listen((s) => states.push(s));
  return { cubit, files, logs, states };
}

/**
 * Rejects every load with the given error, whatever the path.
 */
const failingBundle = (error: Error): AssetBundlePort => ({
  url: (path) => path,
  load: () => Promise.reject(error),
});

describe('WallpaperCropCubit.loadImage', () => {
  it('loads the asset into crop mode', async () => {
    const { cubit, states } = build();
    // The fake bundle is keyed by asset path, so the key has to equal the picture's own path.
    await cubit.loadImage(picture, new FakeAssetBundle(new Map([[picture.path, bytes]])));
    expect(states).toStrictEqual([new WallpaperImageLoading(), new WallpaperCropping(bytes)]);
  });

  // Only a socket error selects the network text: a time-out gets the generic one.
  type Case = [string, Error, string];
  it.each<Case>([
    [
      'socket error',
      new SocketError('offline'),
      'Could not download the wallpaper. Please, check the internet connection.',
    ],
    ['time-out', new TimeoutError('slow'), 'An error has occurred while trying to set wallpaper.'],
    [
      'missing asset',
      new PlatformError('missing', 'gone'),
      'An error has occurred while trying to set wallpaper.',
    ],
  ])('a %s ends in the crop error with its text', async (_kind, error, message) => {
    const { cubit, states, logs } = build();
    await cubit.loadImage(picture, failingBundle(error));
    expect(states).toStrictEqual([new WallpaperImageLoading(), new WallpaperCropError(message)]);
    // The user sees a fixed text, while the original error goes to the debug log.
    expect(logs.debugPrinted).toEqual([String(error)]);
  });

  it('starts again after a failure', async () => {
    const { cubit, states } = build();
    await cubit.loadImage(picture, failingBundle(new SocketError('offline')));
    await cubit.loadImage(picture, new FakeAssetBundle(new Map([[picture.path, bytes]])));
    // Skips the loading and error states of the first attempt, so only the second is compared.
    expect(states.slice(2)).toStrictEqual([
      new WallpaperImageLoading(),
      new WallpaperCropping(bytes),
    ]);
  });
});

describe('WallpaperCropCubit.saveCroppedImage', () => {
  it('writes "/cropped_image.jpg" in the temporary directory, replacing an earlier crop', async () => {
    const { cubit, files, states } = build();
    await cubit.saveCroppedImage(new Uint8Array([1]));
    await cubit.saveCroppedImage(new Uint8Array([2, 2]));
    // Both saves write to the same path, so the second replaces the bytes of the first.
    expect(files.writes).toEqual(['/tmp/fake/cropped_image.jpg', '/tmp/fake/cropped_image.jpg']);
    expect(files.files.get('/tmp/fake/cropped_image.jpg')).toEqual(new Uint8Array([2, 2]));
    // Two saves but one recorded state: the second would equal the first, as the path is the same,
    // and the listener is not told again.
    expect(states).toStrictEqual([new WallpaperCropped('/tmp/fake/cropped_image.jpg')]);
  });

  it('rejects when there is no temporary directory; cropFailed then reports the generic error', async () => {
    const files = new FakeTemporaryFiles();
    const refusal = new PlatformError('no-storage', 'no private file system');
    // Overrides the fake's method so that the save fails before anything can be written.
    files.temporaryDirectory = () => Promise.reject(refusal);
    const { cubit, states, logs } = build(files);
    await expect(cubit.saveCroppedImage(bytes)).rejects.toBe(refusal);
    // The rejection alone changes no state; the caller has to pass the error to `cropFailed`, as
    // the next step does, for the page to show it.
    expect(states).toStrictEqual([]);
    cubit.cropFailed(refusal);
    expect(states).toStrictEqual([
      new WallpaperCropError('An error has occurred while trying to set wallpaper.'),
    ]);
    expect(logs.debugPrinted).toEqual([String(refusal)]);
  });
});

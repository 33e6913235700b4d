import { PlatformError } from './errors';

/** Where a wallpaper goes: 1 the home screen, 2 the lock screen. */
export type WallpaperLocationCode = 1 | 2;

export const wallpaperSetText = 'Wallpaper set';
export const wallpaperErrorText = 'There was an error.';

/**
 * The wallpaper plug-in.
 *
 * - `setFromFile` sets the picture in the file at this temporary-file path as the
 *   wallpaper of the location and answers "Wallpaper set" when the platform reports
 *   success (a positive result or none at all), "There was an error." otherwise.
 * - Rejects with `PlatformError` when the platform call fails or the platform has no
 *   wallpaper service.
 */
export interface WallpaperPort {
  setFromFile(path: string, location: WallpaperLocationCode): Promise<string>;
}

/** Browsers cannot set the device wallpaper: every call is refused as the platform refuses it. */
export const browserWallpaper: WallpaperPort = {
  setFromFile() {
    return Promise.reject(
      new PlatformError('unavailable', 'Setting the wallpaper is not available on this platform'),
    );
  },
} satisfies WallpaperPort;

export class FakeWallpaper implements WallpaperPort {
  readonly calls: Array<{ path: string; location: WallpaperLocationCode }> = [];
  /** Answers by call, in order; the last one repeats. */
  answers: Array<string | Error> = [wallpaperSetText];

  setFromFile(path: string, location: WallpaperLocationCode) {
    const answer = this.answers[Math.min(this.calls.length, this.answers.length - 1)];
    this.calls.push({ path, location });
    return answer instanceof Error ? Promise.reject(answer) : Promise.resolve(answer);
  }
}

import type { LogPort } from '../platform/logs';
import { getPorts } from '../platform/ports';
import { wallpaperErrorText, type WallpaperPort } from '../platform/wallpaper';
import { Cubit } from '../toolkit/cubit';
import { Equatable } from '../toolkit/equality';

/** Where the set-wallpaper dialog puts the picture. */
export enum WallpaperLocation {
  homeScreen = 'homeScreen',
  lockScreen = 'lockScreen',
  both = 'both',
}

export function wallpaperLocationText(location: WallpaperLocation): string {
  return `WallpaperLocation.${String(location)}`;
}

export abstract class WallpaperState extends Equatable {}

export class WallpaperInitial extends WallpaperState {
  get props() {
    return [];
  }
}

/** The plug-in is at work. */
export class WallpaperSetting extends WallpaperState {
  get props() {
    return [];
  }
}

export class WallpaperSetSuccess extends WallpaperState {
  constructor(readonly message: string) {
    super();
  }
  get props() {
    return [this.message];
  }
}

/** Every failure equals every other. */
export class WallpaperSetFailure extends WallpaperState {
  readonly message = wallpaperErrorText;
  get props() {
    return [];
  }
}

type WallpaperPorts = Pick<ReturnType<typeof getPorts>, 'wallpaper' | 'logs'>;

/** Hands a picture file to the wallpaper plug-in and reports how it went. */
export class WallpaperCubit extends Cubit<WallpaperState> {
  private readonly plugin: WallpaperPort;
  private readonly logs: LogPort;

  constructor(ports: WallpaperPorts = getPorts()) {
    super(new WallpaperInitial());
    this.plugin = ports.wallpaper;
    this.logs = ports.logs;
  }

  /** Sets the file as wallpaper of the location; no location (a dismissed dialog) does nothing. */
  async setWallpaper(file: string, location?: WallpaperLocation): Promise<void> {
    if (location === undefined) return;
    this.emit(new WallpaperSetting());
    const text = await this.trySetWallpaper(file, location);
    this.emit(
      text === wallpaperErrorText ? new WallpaperSetFailure() : new WallpaperSetSuccess(text),
    );
  }

  /** The plug-in's answer, or "There was an error." when any step fails. */
  async trySetWallpaper(file: string, location: WallpaperLocation): Promise<string> {
    try {
      return await this.setForLocation(location, file);
    } catch (error) {
      this.logs.debugPrint(String(error));
      return wallpaperErrorText;
    }
  }

  async setForLocation(location: WallpaperLocation, path: string): Promise<string> {
    switch (location) {
      case WallpaperLocation.homeScreen:
        return this.plugin.setFromFile(path, 1);
      case WallpaperLocation.lockScreen:
        return this.plugin.setFromFile(path, 2);
      case WallpaperLocation.both:
        await this.plugin.setFromFile(path, 1);
        return this.plugin.setFromFile(path, 2);
      default:
        throw new FormatError(
          `Unknown wallpaper location: ${wallpaperLocationText(location as WallpaperLocation)}`,
        );
    }
  }
}

/** A value outside the expected set. */
export class FormatError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'FormatError';
  }
}

import type { AssetPicture } from '../config/visuals';
import type { AssetBundlePort } from '../platform/assets';
import { SocketError } from '../platform/errors';
import type { LogPort } from '../platform/logs';
import { getPorts } from '../platform/ports';
import type { TemporaryFilesPort } from '../platform/temp-files';
import { Cubit } from '../toolkit/cubit';
import { Equatable } from '../toolkit/equality';

export abstract class WallpaperCropState extends Equatable {}

/** Viewer mode; the initial state. */
export class WallpaperCropIdle extends WallpaperCropState {
  get props() {
    return [];
  }
}

/** The picture is being loaded or cropped; the viewer shows a spinner. */
export class WallpaperImageLoading extends WallpaperCropState {
  get props() {
    return [];
  }
}

/** Crop mode over the picture's encoded bytes. */
export class WallpaperCropping extends WallpaperCropState {
  constructor(readonly bytes: Uint8Array) {
    super();
  }
  get props() {
    return [this.bytes];
  }
}

/** The cropped picture is saved at `file` (a temporary-file path). */
export class WallpaperCropped extends WallpaperCropState {
  constructor(readonly file: string) {
    super();
  }
  get props() {
    return [this.file];
  }
}

export class WallpaperCropError extends WallpaperCropState {
  constructor(readonly message: string) {
    super();
  }
  get props() {
    return [this.message];
  }
}

export const cropNetworkErrorText =
  'Could not download the wallpaper. Please, check the internet connection.';
export const cropErrorText = 'An error has occurred while trying to set wallpaper.';
export const croppedImageName = '/cropped_image.jpg';

type CropPorts = Pick<ReturnType<typeof getPorts>, 'temporaryFiles' | 'logs'>;

/** Loads the picture to crop, holds the crop mode and saves the cropped picture. */
export class WallpaperCropCubit extends Cubit<WallpaperCropState> {
  private readonly files: TemporaryFilesPort;
  private readonly logs: LogPort;

  constructor(ports: CropPorts = getPorts()) {
    super(new WallpaperCropIdle());
    this.files = ports.temporaryFiles;
    this.logs = ports.logs;
  }

  /** Loads the picture's bytes into crop mode; failures become `WallpaperCropError`. */
  async loadImage(image: AssetPicture, bundle: AssetBundlePort): Promise<void> {
    try {
      this.emit(new WallpaperImageLoading());
      const bytes = await bundle.load(image.path);
      this.emit(new WallpaperCropping(bytes));
    } catch (error) {
      // Only a socket error counts as a network failure here (a time-out does not).
      this.emit(
        new WallpaperCropError(error instanceof SocketError ? cropNetworkErrorText : cropErrorText),
      );
      this.logs.debugPrint(String(error));
    }
  }

  /** Writes the cropped picture to "/cropped_image.jpg" in the temporary directory; rejects when it cannot. */
  async saveCroppedImage(bytes: Uint8Array): Promise<void> {
    const directory = await this.files.temporaryDirectory();
    const file = directory + croppedImageName;
    await this.files.writeFile(file, bytes);
    this.emit(new WallpaperCropped(file));
  }

  /** Ends a crop that could not be computed or saved with the generic failure. */
  cropFailed(error: unknown): void {
    this.logs.debugPrint(String(error));
    this.emit(new WallpaperCropError(cropErrorText));
  }
}

/*
 * Immutable value objects that describe icons, pictures and spacing. Each class extends
 * `Equatable` and hands it, through `props`, the fields that decide equality. `AssetPicture` and
 * `NetworkPicture` form the `Picture` union, and a `DecorationPicture` wraps one of them together
 * with its painting options, whose allowed names are the string unions in between.
 */
import { Equatable } from '../toolkit/equality';
import type { RecordFields } from './fields';

/** An icon by code point in an icon font. */
export class IconSpec extends Equatable {
  constructor(
    readonly codePoint: number,
    readonly fontFamily: string | null = null,
    readonly fontPackage: string | null = null,
    readonly matchTextDirection = false,
  ) {
    super();
  }

  get props() {
    return [this.codePoint, this.fontFamily, this.fontPackage, this.matchTextDirection];
  }
}

/** A picture shipped with the app, by asset path. */
export class AssetPicture extends Equatable {
  /**
   * Literal tag that lets the compiler narrow a `Picture` to one class. It is constant within a
   * class, so `props` leaves it out.
   */
  readonly kind = 'asset';

  constructor(readonly path: string) {
    super();
  }

  get props() {
    return [this.path];
  }
}

/** A picture at a network address. */
export class NetworkPicture extends Equatable {
  readonly kind = 'network';

  constructor(
    readonly url: string,
    readonly scale = 1,
  ) {
    super();
  }

  get props() {
    return [this.url, this.scale];
  }
}

export type Picture = AssetPicture | NetworkPicture;

export type BoxFit = 'fill' | 'contain' | 'cover' | 'fitWidth' | 'fitHeight' | 'none' | 'scaleDown';
export type PictureAlignment =
  | 'topLeft'
  | 'topCenter'
  | 'topRight'
  | 'centerLeft'
  | 'center'
  | 'centerRight'
  | 'bottomLeft'
  | 'bottomCenter'
  | 'bottomRight';
export type PictureRepeat = 'noRepeat' | 'repeat' | 'repeatX' | 'repeatY';
export type FilterQuality = 'none' | 'low' | 'medium' | 'high';

/** A picture painted as a decoration (an app-bar background). */
export class DecorationPicture extends Equatable {
  /**
   * `declare` gives these fields a type but no initializer; their values arrive only through
   * `Object.assign` in the constructor, and no defaults are filled in here.
   */
  declare readonly picture: Picture;
  declare readonly fit: BoxFit;
  declare readonly alignment: PictureAlignment;
  declare readonly repeat: PictureRepeat;
  declare readonly scale: number;
  declare readonly opacity: number;
  declare readonly filterQuality: FilterQuality;
  declare readonly invertColors: boolean;
  declare readonly isAntiAlias: boolean;

  constructor(fields: RecordFields<DecorationPicture>) {
    super();
    Object.assign(this, fields);
  }

  get props() {
    // A field added to the class must be added here too, or two decorations differing only in it
    // would compare equal.
    return [
      this.picture,
      this.fit,
      this.alignment,
      this.repeat,
      this.scale,
      this.opacity,
      this.filterQuality,
      this.invertColors,
      this.isAntiAlias,
    ];
  }
}

/** Distances on the four sides, in logical pixels. */
export class EdgeInsets extends Equatable {
  /**
   * The order is left, top, right, bottom, unlike the CSS shorthand, which starts at the top.
   */
  constructor(
    readonly left: number,
    readonly top: number,
    readonly right: number,
    readonly bottom: number,
  ) {
    super();
  }

  static all(value: number): EdgeInsets {
    return new EdgeInsets(value, value, value, value);
  }

  get props() {
    return [this.left, this.top, this.right, this.bottom];
  }
}

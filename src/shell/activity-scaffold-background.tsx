import type { CSSProperties } from 'react';
import { webpVariants } from '../config/picture-variants';
import type { DecorationPicture, Picture } from '../config/records';
import { getPorts } from '../platform/ports';
import { argbToCss } from '../toolkit/theme';

/** The address a view loads a picture from. */
export function pictureUrl(picture: Picture): string {
  return picture.kind === 'asset' ? getPorts().assets.url(picture.path) : picture.url;
}

/** A rectangle filled with `color` (ARGB), with `picture` over it covering it, centred, not repeated. */
export function buildBackground(picture: Picture | null, color: number | null): CSSProperties {
  return {
    ...(color !== null && { backgroundColor: argbToCss(color) }),
    ...(picture && {
      backgroundImage: `url("${encodeURI(pictureUrl(picture))}")`,
      backgroundSize: 'cover',
      backgroundPosition: 'center',
      backgroundRepeat: 'no-repeat',
    }),
  };
}

/**
 * A picture covering its box, centred, as an image element (so the browser can be told how
 * urgent it is), from its WebP version where one ships.
 */
export function CoverPicture({
  picture,
  priority,
}: {
  picture: Picture;
  /** "high" for the picture the first screen is judged by; "low" for those that can wait. */
  priority: 'high' | 'low' | 'auto';
}) {
  const webp =
    picture.kind === 'asset' && webpVariants.has(picture.path)
      ? getPorts().assets.url(picture.path.replace(/\.png$/, '.webp'))
      : null;
  return (
    <picture style={{ position: 'absolute', inset: 0 }}>
      {webp && <source srcSet={webp} type="image/webp" />}
      <img
        src={pictureUrl(picture)}
        alt=""
        draggable={false}
        fetchPriority={priority}
        decoding={priority === 'high' ? 'sync' : 'async'}
        style={{
          display: 'block',
          width: '100%',
          height: '100%',
          objectFit: 'cover',
          objectPosition: 'center',
        }}
      />
    </picture>
  );
}

const fitSizes: Record<DecorationPicture['fit'], string> = {
  fill: '100% 100%',
  contain: 'contain',
  cover: 'cover',
  fitWidth: '100% auto',
  fitHeight: 'auto 100%',
  none: 'auto',
  scaleDown: 'contain',
};

const repeats: Record<DecorationPicture['repeat'], string> = {
  noRepeat: 'no-repeat',
  repeat: 'repeat',
  repeatX: 'repeat-x',
  repeatY: 'repeat-y',
};

const positions: Record<DecorationPicture['alignment'], string> = {
  topLeft: 'left top',
  topCenter: 'center top',
  topRight: 'right top',
  centerLeft: 'left center',
  center: 'center',
  centerRight: 'right center',
  bottomLeft: 'left bottom',
  bottomCenter: 'center bottom',
  bottomRight: 'right bottom',
};

/** A decoration picture painted with its own fit, alignment, repeat and opacity, filling its box. */
export function DecorationBox({
  decoration,
  style,
}: {
  decoration: DecorationPicture | null;
  style?: CSSProperties;
}) {
  if (!decoration) return <div aria-hidden style={style} />;
  return (
    <div
      aria-hidden
      style={{
        ...style,
        backgroundImage: `url("${encodeURI(pictureUrl(decoration.picture))}")`,
        backgroundSize: fitSizes[decoration.fit],
        backgroundPosition: positions[decoration.alignment],
        backgroundRepeat: repeats[decoration.repeat],
        opacity: decoration.opacity,
      }}
    />
  );
}

/*
 * Draws an icon from a numeric code point in one of two ways, chosen by font family. The two Font
 * Awesome families are drawn as a text character in a webfont, which is registered with the
 * document the first time such an icon renders. Any other family is looked up in a table of
 * Material SVG components, and a code point missing there gives an empty box of the same size.
 */
import type { SvgIconComponent } from '@mui/icons-material';
import Alarm from '@mui/icons-material/Alarm';
import AddAlertOutlined from '@mui/icons-material/AddAlertOutlined';
import AnnouncementOutlined from '@mui/icons-material/AnnouncementOutlined';
import ArrowBackIos from '@mui/icons-material/ArrowBackIos';
import Cancel from '@mui/icons-material/Cancel';
import Close from '@mui/icons-material/Close';
import Crop from '@mui/icons-material/Crop';
import ErrorIcon from '@mui/icons-material/Error';
import ErrorOutlineOutlined from '@mui/icons-material/ErrorOutlineOutlined';
import FormatListBulleted from '@mui/icons-material/FormatListBulleted';
import Forward10 from '@mui/icons-material/Forward10';
import Home from '@mui/icons-material/Home';
import InfoOutlined from '@mui/icons-material/InfoOutlined';
import Lock from '@mui/icons-material/Lock';
import Loop from '@mui/icons-material/Loop';
import MusicNote from '@mui/icons-material/MusicNote';
import NightlightRound from '@mui/icons-material/NightlightRound';
import PhoneInTalk from '@mui/icons-material/PhoneInTalk';
import PlayCircleOutlined from '@mui/icons-material/PlayCircleOutlined';
import Replay10 from '@mui/icons-material/Replay10';
import Search from '@mui/icons-material/Search';
import Share from '@mui/icons-material/Share';
import SkipNext from '@mui/icons-material/SkipNext';
import SkipPrevious from '@mui/icons-material/SkipPrevious';
import Smartphone from '@mui/icons-material/Smartphone';
import Wallpaper from '@mui/icons-material/Wallpaper';
import ZoomOutMap from '@mui/icons-material/ZoomOutMap';
import solidFontUrl from '@fortawesome/fontawesome-free/webfonts/fa-solid-900.woff2?url';
import brandsFontUrl from '@fortawesome/fontawesome-free/webfonts/fa-brands-400.woff2?url';
import type { CSSProperties } from 'react';

/** Material icons by the code points the configuration and the screens use. */
export const MaterialIcons = {
  alarm: 0xe072,
  arrowBackIos: 0xe093,
  cancel: 0xe139,
  close: 0xe16a,
  crop: 0xe1a3,
  error: 0xe237,
  errorOutline: 0xe238,
  formatListBulleted: 0xe2b8,
  forward10: 0xe2c5,
  home: 0xe318,
  infoOutline: 0xe33d,
  lock: 0xe3ae,
  loop: 0xe3bb,
  musicNote: 0xe415,
  nightlightRound: 0xe42f,
  phoneInTalk: 0xe4a9,
  playCircleOutline: 0xe4ce,
  replay10: 0xe524,
  search: 0xe567,
  share: 0xe593,
  skipNext: 0xe5bd,
  skipPrevious: 0xe5be,
  smartphone: 0xe5c6,
  wallpaper: 0xe6ca,
  zoomOutMap: 0xe6ff,
  addAlertOutlined: 0xee3b,
  announcementOutlined: 0xee78,
} as const;

/**
 * The keys repeat the numbers in `MaterialIcons`, and nothing ties the two together: a code point
 * added there but not here compiles and draws an empty box.
 */
const materialGlyphs: ReadonlyMap<number, SvgIconComponent> = new Map([
  [0xe072, Alarm],
  [0xe093, ArrowBackIos],
  [0xe139, Cancel],
  [0xe16a, Close],
  [0xe1a3, Crop],
  [0xe237, ErrorIcon],
  // The ring with the mark; `ErrorOutlined` would draw the filled disc.
  [0xe238, ErrorOutlineOutlined],
  [0xe2b8, FormatListBulleted],
  [0xe2c5, Forward10],
  [0xe318, Home],
  [0xe33d, InfoOutlined],
  [0xe3ae, Lock],
  [0xe3bb, Loop],
  [0xe415, MusicNote],
  [0xe42f, NightlightRound],
  [0xe4a9, PhoneInTalk],
  [0xe4ce, PlayCircleOutlined],
  [0xe524, Replay10],
  [0xe567, Search],
  [0xe593, Share],
  [0xe5bd, SkipNext],
  [0xe5be, SkipPrevious],
  [0xe5c6, Smartphone],
  [0xe6ca, Wallpaper],
  [0xe6ff, ZoomOutMap],
  [0xee3b, AddAlertOutlined],
  [0xee78, AnnouncementOutlined],
]);

/**
 * These strings are both the names the fonts are registered under and the values `Icon` compares
 * `fontFamily` with, so they must match what callers pass exactly.
 */
export const fontAwesomeSolid = 'FontAwesome5_Solid';
export const fontAwesomeBrands = 'FontAwesome5_Brands';
export const materialIconsFamily = 'MaterialIcons';

let fontsRegistered = false;

/** Registers the bundled Font Awesome 5 webfonts under the families the configuration names. */
export function registerIconFonts(): void {
  // Without a DOM this returns before the flag is set, so a later call where `document` exists can
  // still register the fonts.
  if (fontsRegistered || typeof document === 'undefined' || typeof FontFace === 'undefined') return;
  fontsRegistered = true;
  // The weights equal those `Icon` sets on its span, 900 for solid and 400 for brands, so the
  // browser finds an exact face. With `block`, the character stays invisible at first while the
  // font loads, instead of showing in a fallback font.
  const faces = [
    new FontFace(fontAwesomeSolid, `url(${solidFontUrl}) format("woff2")`, {
      weight: '900',
      display: 'block',
    }),
    new FontFace(fontAwesomeBrands, `url(${brandsFontUrl}) format("woff2")`, {
      weight: '400',
      display: 'block',
    }),
  ];
  // Calling `load` starts the download at once rather than when text first needs the face, and the
  // catch keeps a failure from surfacing as an unhandled rejection.
  for (const face of faces) {
    document.fonts.add(face);
    face.load().catch(() => {
      // A font that fails to load leaves the icon blank; nothing else depends on it.
    });
  }
}

export interface IconProps {
  /**
   * For a Font Awesome family this must lie between 0 and 0x10FFFF, or `String.fromCodePoint`
   * throws during render. For Material icons, an unknown number is tolerated.
   */
  codePoint: number;
  /** "MaterialIcons" (default), "FontAwesome5_Solid" or "FontAwesome5_Brands". */
  fontFamily?: string;
  size?: number;
  color?: string;
  /**
   * Spread last in each branch, so it overrides the values derived from `size` and, where a glyph
   * is drawn, `color`.
   */
  style?: CSSProperties;
  'aria-label'?: string;
}

/** Draws an icon given by code point and font family. */
export function Icon({
  codePoint,
  fontFamily = materialIconsFamily,
  size = 24,
  color,
  style,
  ...rest
}: IconProps) {
  // With a label the icon is exposed to assistive technology under that name; without one it is
  // hidden as decoration.
  const label = rest['aria-label'];
  if (fontFamily === fontAwesomeSolid || fontFamily === fontAwesomeBrands) {
    // Runs on each render of such an icon; after the first registration the module-level flag
    // makes it return at once.
    registerIconFonts();
    return (
      <span
        role={label ? 'img' : undefined}
        aria-label={label}
        aria-hidden={label ? undefined : true}
        style={{
          fontFamily: `"${fontFamily}"`,
          fontWeight: fontFamily === fontAwesomeSolid ? 900 : 400,
          fontSize: size,
          lineHeight: 1,
          width: size,
          height: size,
          display: 'inline-flex',
          alignItems: 'center',
          justifyContent: 'center',
          color,
          fontStyle: 'normal',
          ...style,
        }}
      >
        {String.fromCodePoint(codePoint)}
      </span>
    );
  }
  const Glyph = materialGlyphs.get(codePoint);
  // The empty box keeps the surrounding layout as it would be with a glyph.
  if (!Glyph)
    return (
      <span aria-hidden style={{ width: size, height: size, display: 'inline-block', ...style }} />
    );
  // Material SVG icons are sized in em units, so the font size sets both width and height.
  return (
    <Glyph
      aria-label={label}
      aria-hidden={label ? undefined : true}
      sx={{ fontSize: size, color, ...style }}
    />
  );
}

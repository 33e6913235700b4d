import { createTheme, type Theme, type ThemeOptions } from '@mui/material/styles';
import type { CSSProperties } from 'react';

/** A text style as data. `color` is a 32-bit ARGB value. */
export interface TextStyleSpec {
  readonly fontFamily: string;
  readonly fontWeight: number;
  readonly color: number;
  readonly fontSize: number;
}

/** A border line; `style: 'none'` draws nothing whatever the width. */
export interface BorderSpec {
  readonly color: number;
  readonly width: number;
  readonly style: 'none' | 'solid';
}

/** A rectangle with circular corners and an optional border drawn inside the outline. */
export interface RoundedRectShape {
  readonly cornerRadius: number;
  readonly border: BorderSpec;
}

/** The colour roles of a colour scheme, as ARGB values. */
export interface ColorSchemeSpec {
  readonly brightness: 'light' | 'dark';
  readonly primary: number;
  readonly onPrimary: number;
  readonly primaryContainer: number;
  readonly primaryVariant: number;
  readonly secondary: number;
  readonly onSecondary: number;
  readonly secondaryContainer: number;
  readonly secondaryVariant: number;
  readonly error: number;
  readonly onError: number;
  readonly background: number;
  readonly onBackground: number;
  readonly surface: number;
  readonly onSurface: number;
}

export interface IconThemeSpec {
  readonly color: number;
  readonly size: number;
  readonly opacity: number;
}

export interface SystemBarsSpec {
  readonly statusBarIcons: 'light' | 'dark';
  readonly navigationBarColor: number;
  readonly navigationBarIcons: 'light' | 'dark';
}

export interface AppBarThemeSpec {
  readonly background: number;
  readonly foreground: number;
  readonly iconSize: number;
  readonly iconTheme: IconThemeSpec;
  readonly actionsIconTheme: IconThemeSpec;
  readonly titleStyle: TextStyleSpec;
  readonly systemBars: SystemBarsSpec;
}

export interface CardThemeSpec {
  readonly color: number;
  readonly shape: RoundedRectShape;
}

/** The text roles of the text theme, each drawn by one MUI typography variant. */
export const TEXT_ROLE_VARIANTS = {
  displayLarge: 'h1',
  displayMedium: 'h2',
  displaySmall: 'h3',
  headlineMedium: 'h4',
  headlineSmall: 'h5',
  titleLarge: 'h6',
  titleMedium: 'subtitle1',
  titleSmall: 'subtitle2',
  bodyLarge: 'body1',
  bodyMedium: 'body2',
  bodySmall: 'caption',
  labelLarge: 'button',
  labelSmall: 'overline',
} as const;

export type TextRole = keyof typeof TEXT_ROLE_VARIANTS;
export type TextTheme = Readonly<Record<TextRole, TextStyleSpec>>;

/** What an app theme is made of. */
export interface AppThemeSpec {
  readonly colorScheme: ColorSchemeSpec;
  readonly fontFamily: string;
  readonly fontWeight: number;
  readonly textSizes: Readonly<Record<TextRole, number>>;
  readonly iconSize: number;
  readonly card: CardThemeSpec;
}

/** Members of the app's themes beyond MUI's own (`theme.app`). Colours are ARGB values. */
export interface AppThemeExtras {
  readonly colorScheme: ColorSchemeSpec;
  /** Every role in on-background. */
  readonly textTheme: TextTheme;
  /** Every role in on-primary. */
  readonly primaryTextTheme: TextTheme;
  readonly primaryTextColor: number;
  readonly iconTheme: IconThemeSpec;
  readonly primaryIconTheme: IconThemeSpec;
  readonly iconSize: number;
  readonly cardShape: CardThemeSpec;
  /** The app-bar theme, when the theme sets one. */
  readonly appBar: AppBarThemeSpec | null;
}

declare module '@mui/material/styles' {
  interface Theme {
    app: AppThemeExtras;
  }
  interface ThemeOptions {
    app?: AppThemeExtras;
  }
}

/** CSS colour of a 32-bit ARGB value: "#rrggbb" when opaque, else "rgba(r, g, b, a)". */
export function argbToCss(argb: number): string {
  if (!Number.isInteger(argb) || argb < 0 || argb > 0xffffffff) {
    throw new RangeError(`Not a 32-bit ARGB colour: ${argb}`);
  }
  const a = (argb >>> 24) & 0xff;
  const r = (argb >>> 16) & 0xff;
  const g = (argb >>> 8) & 0xff;
  const b = argb & 0xff;
  if (a === 0xff) return '#' + [r, g, b].map((c) => c.toString(16).padStart(2, '0')).join('');
  return `rgba(${r}, ${g}, ${b}, ${Number((a / 255).toFixed(3))})`;
}

/** The ARGB value with its alpha replaced by `opacity` (0..1), rounded to a whole byte. */
export function withOpacity(argb: number, opacity: number): number {
  const alpha = Math.round(Math.min(1, Math.max(0, opacity)) * 255);
  return ((alpha << 24) | (argb & 0xffffff)) >>> 0;
}

export function fontFamilyCss(family: string): string {
  return `"${family}", sans-serif`;
}

/** Inline CSS of a text style. */
export function textStyleCss(style: TextStyleSpec): CSSProperties {
  return {
    fontFamily: fontFamilyCss(style.fontFamily),
    fontWeight: style.fontWeight,
    fontStyle: 'normal',
    fontSize: style.fontSize,
    color: argbToCss(style.color),
  };
}

function textThemeIn(spec: AppThemeSpec, color: number): TextTheme {
  const entries = (Object.keys(TEXT_ROLE_VARIANTS) as TextRole[]).map((role) => [
    role,
    {
      fontFamily: spec.fontFamily,
      fontWeight: spec.fontWeight,
      color,
      fontSize: spec.textSizes[role],
    },
  ]);
  return Object.freeze(Object.fromEntries(entries)) as TextTheme;
}

/**
 * The keyboard focus ring: a white band round the control inside a black one, so one of the
 * two stands at least 3:1 against any colour around it. Rows and full-width areas, which their
 * scrolling parents would clip, draw it inside their edge; a control filling a clipped panel
 * (`data-focus-ring="overlay"`) draws it over its own content.
 */
export const focusRingStyles = {
  // Not on what takes focus only to lead it on: a dialog or menu as it opens, a page's title.
  ':root :focus-visible:not(:is([role="dialog"], [role="presentation"], [role="menu"], [role="heading"], h1, h2))':
    {
      outline: '2px solid #000000',
      outlineOffset: '2px',
      boxShadow: '0 0 0 2px #ffffff',
    },
  ':root :is([role="heading"], h1, h2):focus-visible': { outline: 'none' },
  ':root :is(.MuiListItemButton-root, .MuiMenuItem-root, [data-focus-ring="inset"]):focus-visible':
    {
      outlineOffset: '-2px',
      boxShadow: 'inset 0 0 0 4px #ffffff',
    },
  ':root [data-focus-ring="overlay"]:focus-visible': { outline: 'none', boxShadow: 'none' },
  ':root [data-focus-ring="overlay"]:focus-visible::after': {
    content: '""',
    position: 'absolute',
    inset: 0,
    border: '2px solid #000000',
    boxShadow: 'inset 0 0 0 2px #ffffff',
    pointerEvents: 'none',
    zIndex: 1,
  },
} as const;

/** The colours, text themes and icon themes of a spec (plus an app-bar theme) as theme options. */
function themeOptions(spec: AppThemeSpec, appBar: AppBarThemeSpec | null): ThemeOptions {
  const scheme = spec.colorScheme;
  const textTheme = textThemeIn(spec, scheme.onBackground);
  const typography: NonNullable<ThemeOptions['typography']> = {
    fontFamily: fontFamilyCss(spec.fontFamily),
    fontWeightLight: spec.fontWeight,
  };
  for (const role of Object.keys(TEXT_ROLE_VARIANTS) as TextRole[]) {
    const style = textTheme[role];
    typography[TEXT_ROLE_VARIANTS[role]] = {
      fontFamily: fontFamilyCss(style.fontFamily),
      fontWeight: style.fontWeight,
      fontStyle: 'normal',
      fontSize: style.fontSize,
      color: argbToCss(style.color),
      // Labels are drawn as written; the configured texts carry their own capitals.
      textTransform: 'none',
    };
  }
  // Dialogs and sheets are drawn in the dialog (canvas) colour, the background; menus keep
  // the paper colour, the surface.
  const dialogPaper = {
    styleOverrides: { paper: { backgroundColor: argbToCss(scheme.background) } },
  };
  const options: ThemeOptions = {
    palette: {
      mode: scheme.brightness,
      primary: {
        main: argbToCss(scheme.primary),
        dark: argbToCss(scheme.primaryContainer),
        contrastText: argbToCss(scheme.onPrimary),
      },
      secondary: {
        main: argbToCss(scheme.secondary),
        dark: argbToCss(scheme.secondaryContainer),
        contrastText: argbToCss(scheme.onSecondary),
      },
      error: { main: argbToCss(scheme.error), contrastText: argbToCss(scheme.onError) },
      background: { default: argbToCss(scheme.background), paper: argbToCss(scheme.surface) },
      divider: argbToCss(withOpacity(scheme.onSurface, 0.12)),
      text: { primary: argbToCss(scheme.onBackground) },
    },
    typography,
    components: {
      MuiCssBaseline: { styleOverrides: focusRingStyles },
      MuiDialog: dialogPaper,
      MuiDrawer: dialogPaper,
      MuiCard: {
        styleOverrides: {
          root: {
            backgroundColor: argbToCss(spec.card.color),
            borderRadius: spec.card.shape.cornerRadius,
            border:
              spec.card.shape.border.style === 'none'
                ? 'none'
                : `${spec.card.shape.border.width}px solid ${argbToCss(spec.card.shape.border.color)}`,
            boxSizing: 'border-box',
          },
        },
      },
      ...(appBar && {
        MuiAppBar: {
          styleOverrides: {
            root: {
              backgroundColor: argbToCss(appBar.background),
              color: argbToCss(appBar.foreground),
            },
          },
        },
      }),
    },
    app: {
      colorScheme: scheme,
      textTheme,
      primaryTextTheme: textThemeIn(spec, scheme.onPrimary),
      primaryTextColor: scheme.onPrimary,
      iconTheme: { color: scheme.onBackground, size: spec.iconSize, opacity: 1 },
      primaryIconTheme: { color: scheme.onPrimary, size: spec.iconSize, opacity: 1 },
      iconSize: spec.iconSize,
      cardShape: spec.card,
      appBar,
    },
  };
  return options;
}

/** The app theme: MUI's theme from the colour scheme, with the configured text, icon and card themes. */
export function buildAppTheme(spec: AppThemeSpec): Theme {
  return createTheme(themeOptions(spec, null));
}

/**
 * An activity theme: the app theme with the configured colours, text themes and icon themes
 * applied again, and an app-bar theme when one is given.
 */
export function buildActivityTheme(
  appTheme: Theme,
  spec: AppThemeSpec,
  appBar: AppBarThemeSpec | null = null,
): Theme {
  return createTheme(appTheme, themeOptions(spec, appBar));
}

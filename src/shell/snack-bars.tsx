import type { Theme } from '@mui/material/styles';
import type { ReactNode } from 'react';
import type { SnackBarSpec } from '../toolkit/snackbar';
import { argbToCss, textStyleCss } from '../toolkit/theme';

function coloured(
  theme: Theme,
  text: string,
  background: number,
  foreground: number,
): SnackBarSpec {
  const style = { ...theme.app.textTheme.titleMedium, color: foreground };
  return {
    content: <span style={textStyleCss(style)}>{text}</span>,
    backgroundColor: argbToCss(background),
    color: argbToCss(foreground),
  };
}

/** A failure bar: the colour scheme's error colour, the medium title style in on-error. */
export function failureSnackBar(theme: Theme, text: string): SnackBarSpec {
  const scheme = theme.app.colorScheme;
  return coloured(theme, text, scheme.error, scheme.onError);
}

/** The wallpaper-set bar: the primary colour, the medium title style in on-primary. */
export function primarySnackBar(theme: Theme, text: string): SnackBarSpec {
  const scheme = theme.app.colorScheme;
  return coloured(theme, text, scheme.primary, scheme.onPrimary);
}

/** A bar in the default snack-bar colours, optionally with an action and another duration. */
export function plainSnackBar(
  text: string,
  options: { action?: ReactNode; durationMs?: number } = {},
): SnackBarSpec {
  return { content: text, ...options };
}

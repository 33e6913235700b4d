import { useTheme, type Theme } from '@mui/material/styles';
import type { CSSProperties } from 'react';
import { argbToCss, textStyleCss } from '../toolkit/theme';

/** Icon colour (CSS) and size of the app bar's icons: the app-bar theme's, else the primary icon theme's. */
export function appBarIconStyle(theme: Theme): { color: string; size: number } {
  const icons = theme.app.appBar?.iconTheme ?? theme.app.primaryIconTheme;
  return { color: argbToCss(icons.color), size: icons.size };
}

export function useAppBarIconStyle() {
  return appBarIconStyle(useTheme());
}

/** The app bar's title style: the app-bar theme's, else the primary text theme's large title. */
export function appBarTitleStyle(theme: Theme): CSSProperties {
  return textStyleCss(theme.app.appBar?.titleStyle ?? theme.app.primaryTextTheme.titleLarge);
}

import { useTheme, type Theme } from '@mui/material/styles';
import { useMemo } from 'react';
import type { ActionContext } from '../config/actions';
import { AppConfig } from '../config/records';
import { useMaybeLookup, useScopeReader, type Token } from '../toolkit/bindings';
import { useNavigator, type NavigatorHandle } from '../toolkit/navigator';
import { useMaybeSnackBars, type SnackBarMessenger } from '../toolkit/snackbar';

declare module '../config/actions' {
  /** What the frames hand to action views, menu items, tiles and searches. */
  interface ActionContext {
    readonly navigator: NavigatorHandle;
    readonly theme: Theme;
    readonly snackBars: SnackBarMessenger | null;
    readonly appConfig: AppConfig | undefined;
    /** Looks up a value provided above the calling view (e.g. the screen's state holder). */
    readonly lookup: <T>(type: Token<T>) => T | undefined;
  }
}

/** The action context of the view that calls it. */
export function useActionContext(): ActionContext {
  const navigator = useNavigator();
  const theme = useTheme();
  const snackBars = useMaybeSnackBars();
  const appConfig = useMaybeLookup(AppConfig);
  const lookup = useScopeReader();
  return useMemo(
    () => ({ navigator, theme, snackBars, appConfig, lookup }),
    [navigator, theme, snackBars, appConfig, lookup],
  );
}

import type { EmotionCache } from '@emotion/cache';
import { CacheProvider } from '@emotion/react';
import { useEffect } from 'react';
import type { AppConfig } from '../config/records';
import type { HistoryLike } from '../toolkit/history-bridge';
import { RootApp } from '../shell/root-app';
import { screens } from './screens';

interface AppTreeProps {
  config: AppConfig;
  styles: EmotionCache;
  history?: HistoryLike;
  onDispose?: () => void;
  /** Runs once the first screen answers input (after the commit of the first render). */
  onInteractive?: () => void;
}

/** The whole view tree, the same for the build's drawing of the first screen and the page's. */
export function AppTree({ config, styles, history, onDispose, onInteractive }: AppTreeProps) {
  return (
    <CacheProvider value={styles}>
      <RootApp config={config} screens={screens} history={history} onDispose={onDispose} />
      <Interactive run={onInteractive} />
    </CacheProvider>
  );
}

function Interactive({ run }: { run: (() => void) | undefined }) {
  useEffect(() => run?.(), [run]);
  return null;
}

import '@fontsource/roboto/300.css';
import '@fontsource/lato/700.css';
import { createRoot, hydrateRoot } from 'react-dom/client';
import { AdSettingsPingService } from '../ads/ad-settings-ping';
import { buildAppConfig } from '../config/generated';
import type { AppConfig } from '../config/records';
import { whenIdle } from '../platform/idle';
import { browserHistory } from '../toolkit/history-bridge';
import { loadUntilDone } from '../toolkit/lazy-load';
import { AppTree } from './app-tree';
import { installBrowserPorts } from './platform';
import { rootErrorOptions } from './root-errors';
import { reportZoneError, runGuardedApp, setStartupDeps } from './startup';
import { createStyleCache } from './style-cache';

function report(error: unknown) {
  // Thrown values need not be Error objects; others are reported without a stack.
  void reportZoneError(error, error instanceof Error ? error.stack : undefined);
}

/** Told to the page's start script once the app answers taps (it then hands on a kept tap). */
export const interactiveEvent = 'app-interactive';

function onInteractive(): void {
  window.dispatchEvent(new Event(interactiveEvent));
  // The offline cache's downloads wait until the first screen has all it needs; its code (the
  // worker's window side) is fetched then, and again until it is here.
  if (import.meta.env.PROD) {
    void whenIdle().then(() =>
      loadUntilDone(
        () => import('./offline-cache'),
        (cache) => cache.registerOfflineCache(),
      ),
    );
  }
}

function attachRoot(config: AppConfig): void {
  const container = document.getElementById('root');
  if (!container) throw new Error('The page has no #root element');
  const tree = (
    <AppTree
      config={config}
      styles={createStyleCache()}
      history={browserHistory(window)}
      onDispose={() => AdSettingsPingService.instance.close()}
      onInteractive={onInteractive}
    />
  );
  // The built page carries the first screen, drawn at build time: React takes it over.
  if (container.firstElementChild) hydrateRoot(container, tree, rootErrorOptions(report));
  else createRoot(container, rootErrorOptions(report)).render(tree);
}

/** The entry point: platform binding, configuration, then the guarded app. */
export function main(): void {
  installBrowserPorts();
  const config = buildAppConfig();
  setStartupDeps({ attachRoot });
  runGuardedApp(config);
}

main();

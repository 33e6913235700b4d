import '@fontsource/roboto/300.css';
import '@fontsource/lato/700.css';
import { createRoot } from 'react-dom/client';
import { AdSettingsPingService } from '../ads/ad-settings-ping';
import { buildAppConfig } from '../config/generated';
import type { AppConfig } from '../config/records';
import { browserHistory } from '../toolkit/history-bridge';
import { RootApp } from '../shell/root-app';
import { registerOfflineCache } from './offline-cache';
import { installBrowserPorts } from './platform';
import { rootErrorOptions } from './root-errors';
import { screens } from './screens';
import { reportZoneError, runGuardedApp, setStartupDeps } from './startup';

function report(error: unknown) {
  void reportZoneError(error, error instanceof Error ? error.stack : undefined);
}

function attachRoot(config: AppConfig): void {
  const container = document.getElementById('root');
  if (!container) throw new Error('The page has no #root element');
  const root = createRoot(container, rootErrorOptions(report));
  root.render(
    <RootApp
      config={config}
      screens={screens}
      history={browserHistory(window)}
      onDispose={() => AdSettingsPingService.instance.close()}
    />,
  );
}

/** The entry point: platform binding, configuration, then the guarded app. */
export function main(): void {
  installBrowserPorts();
  const config = buildAppConfig();
  setStartupDeps({ attachRoot });
  runGuardedApp(config);
  if (import.meta.env.PROD) registerOfflineCache();
}

main();

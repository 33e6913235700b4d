import createEmotionServer from '@emotion/server/create-instance';
import { renderToString } from 'react-dom/server';
import { buildAppConfig } from '../config/generated';
import { browserAssetBundle } from '../platform/assets';
import { sentryCrashReporter } from '../platform/crash-reporter-sentry';
import { setPorts } from '../platform/ports';
import { AppTree } from './app-tree';
import { createStyleCache } from './style-cache';

export interface FirstScreen {
  /** The markup of the root element's content. */
  readonly html: string;
  /** The `<style>` tags of the styles the markup uses. */
  readonly styles: string;
}

/**
 * Draws the first screen in Node, as the page's first render will: the ports the first
 * render reads (picture addresses, the crash reporter's navigation observer, which nothing
 * calls here) and nothing else.
 */
export function renderFirstScreen(): FirstScreen {
  setPorts({
    assets: browserAssetBundle(import.meta.env.BASE_URL, fetch),
    crashReporter: sentryCrashReporter(() => {}, { whenReady: () => new Promise<void>(() => {}) }),
  });
  const config = buildAppConfig();
  const cache = createStyleCache();
  const { extractCriticalToChunks, constructStyleTagsFromChunks } = createEmotionServer(cache);
  const html = renderToString(<AppTree config={config} styles={cache} />);
  return { html, styles: constructStyleTagsFromChunks(extractCriticalToChunks(html)) };
}

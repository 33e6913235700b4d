import { mergeConfig } from 'vite';
import base from '../vite.config.ts';

/**
 * The dev server of the browser tests that drive modules of the source, with a dependency
 * cache of its own. It reads every module's imports before it serves (so no dependency met
 * late makes it re-bundle and reload the page under a test) and watches no files (an edit
 * made while the tests run reloads nothing).
 */
export default mergeConfig(base, {
  cacheDir: 'node_modules/.vite-e2e-dev',
  optimizeDeps: {
    entries: [
      'index.html',
      'e2e/playlist-harness.tsx',
      'src/**/*.{ts,tsx}',
      '!src/**/*.test.{ts,tsx}',
      '!src/test-setup.ts',
    ],
  },
  server: { watch: null, hmr: false },
});

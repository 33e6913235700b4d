/// <reference types="vitest/config" />
import { defineConfig, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';

const stand = '\0mui-css-variables-left-out';

const message =
  "MUI's CSS-variables themes are left out of this build: give themes a palette, no colorSchemes or cssVariables";

/**
 * Leaves MUI's CSS-variables theme machinery (the themes built with `cssVariables` or
 * `colorSchemes`, and their provider) out of the bundle. The app's themes are plain palette
 * themes, for which MUI never reaches that code; reaching it anyway fails with a clear error.
 */
function muiWithoutCssVariables(): Plugin {
  return {
    name: 'mui-without-css-variables',
    enforce: 'pre',
    resolveId(source, importer) {
      if (!importer || !/[\\/]@mui[\\/]material[\\/]styles[\\/]/.test(importer)) return null;
      if (/[\\/]createTheme\.mjs$/.test(importer) && source === './createThemeWithVars.mjs')
        return `${stand}:createTheme`;
      if (/[\\/]ThemeProvider\.mjs$/.test(importer) && source === './ThemeProviderWithVars.mjs')
        return `${stand}:provider`;
      return null;
    },
    load(id) {
      if (id === `${stand}:createTheme`)
        return `export default function createThemeWithVars() { throw new Error(${JSON.stringify(message)}); }`;
      if (id === `${stand}:provider`)
        return `export function CssVarsProvider() { throw new Error(${JSON.stringify(message)}); }`;
      return null;
    },
  };
}

export default defineConfig({
  plugins: [react(), muiWithoutCssVariables()],
  build: {
    outDir: 'dist',
    reportCompressedSize: true,
    chunkSizeWarningLimit: 800,
  },
  worker: { format: 'es' },
  preview: { host: '127.0.0.1', port: 4173, strictPort: true },
  test: {
    environment: 'happy-dom',
    setupFiles: ['src/test-setup.ts'],
    restoreMocks: true,
    projects: [
      { extends: true, test: { name: 'unit', include: ['src/**/*.test.ts'] } },
      {
        extends: true,
        // View tests render whole screens (MUI, happy-dom): about a second each on an idle
        // machine, up to 4.5 s with two test runs side by side on a loaded one.
        test: { name: 'view', include: ['src/**/*.test.tsx'], testTimeout: 15_000 },
      },
    ],
  },
});

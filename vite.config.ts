/// <reference types="vitest/config" />
import { defineConfig, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';
import { VitePWA } from 'vite-plugin-pwa';
import { contentSecurityPolicy } from './src/app/content-security-policy.ts';
import { parseBuildSettings } from './src/config/build-settings.ts';
import { firstScreen } from './scripts/first-screen-plugin.ts';

/**
 * The Content-Security-Policy, made from the build settings: in the built page's head, and as
 * a header of the preview server (`npm start`). The dev server's inline preamble would not
 * pass it, so it carries none.
 */
function securityPolicy(): Plugin {
  let policy = '';
  return {
    name: 'content-security-policy',
    configResolved(config) {
      if (config.command === 'build' || config.isProduction)
        policy = contentSecurityPolicy(parseBuildSettings(config.env));
    },
    transformIndexHtml: {
      order: 'post',
      // Right after the charset, before anything the page loads.
      handler: (html, context) =>
        context.server
          ? html
          : html.replace(
              /(<meta charset="UTF-8" \/>)/,
              `$1\n    <meta http-equiv="Content-Security-Policy" content="${policy}" />`,
            ),
    },
    configurePreviewServer(server) {
      server.middlewares.use((_req, res, next) => {
        res.setHeader('Content-Security-Policy', policy);
        next();
      });
    },
  };
}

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
  plugins: [
    react(),
    muiWithoutCssVariables(),
    securityPolicy(),
    // The first screen drawn into index.html, before the offline cache lists the files.
    firstScreen({
      entry: 'src/app/first-screen.tsx',
      plugins: () => [react(), muiWithoutCssVariables()],
      startScript: '/page-start.js',
    }),
    // The offline cache: a worker of our own, with the list of every built file injected.
    VitePWA({
      strategies: 'injectManifest',
      srcDir: 'src/app',
      filename: 'sw.ts',
      injectRegister: false,
      manifest: false,
      injectManifest: {
        rollupFormat: 'iife',
        globPatterns: [
          '**/*.{html,js,css,woff,woff2,ttf,png,jpg,jpeg,webp,avif,svg,ico,mp3,webmanifest,json}',
        ],
        maximumFileSizeToCacheInBytes: 8 * 1024 * 1024,
      },
    }),
  ],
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

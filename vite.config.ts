/// <reference types="vitest/config" />
import { defineConfig, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';
import { VitePWA } from 'vite-plugin-pwa';
import { contentSecurityPolicy } from './src/app/content-security-policy';
import { parseBuildSettings } from './src/config/build-settings';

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

export default defineConfig({
  plugins: [
    react(),
    securityPolicy(),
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

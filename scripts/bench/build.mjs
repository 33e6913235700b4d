// Builds the app (from a source tree), its bench variants and the reference pages.
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { build } from 'vite';
import react from '@vitejs/plugin-react';

const here = dirname(fileURLToPath(import.meta.url));

/**
 * Bench-only configurations, as modules that stand in for the configuration the entry reads:
 * this build's, with one part made larger.
 */
const variants = {
  // 400 gallery pictures: the four of this build, repeated.
  'gallery-400': (generated) => `
import { buildAppConfig as buildThis, GALLERY_PICTURES, GeneratedConfig } from ${JSON.stringify(generated)};
export * from ${JSON.stringify(generated)};
const pictures = Array.from({ length: 400 }, (_, i) => {
  const picture = GALLERY_PICTURES[i % GALLERY_PICTURES.length];
  return { title: picture.title + '-' + i, path: picture.path };
});
export function buildAppConfig() {
  return buildThis(new GeneratedConfig({ galleryPictures: pictures }));
}
`,
};

/** Builds the app of `root` into `outDir`; `variant` names a configuration of `variants`. */
export async function buildApp(root, outDir, variant) {
  const plugins = [];
  if (variant) {
    const code = variants[variant](resolve(root, 'src/config/generated.ts'));
    const entry = resolve(root, 'src/app/main.tsx');
    const id = '\0bench-variant';
    plugins.push({
      name: 'bench-variant',
      enforce: 'pre',
      resolveId(source, importer) {
        return importer === entry && source === '../config/generated' ? id : null;
      },
      load(loaded) {
        return loaded === id ? code : null;
      },
    });
  }
  await build({
    root,
    configFile: join(root, 'vite.config.ts'),
    logLevel: 'error',
    plugins,
    build: { outDir, emptyOutDir: true },
  });
}

/** Builds a reference page of fixtures/ into `outDir`, with the app's public files beside it. */
export async function buildFixture(name, outDir, publicDir) {
  await build({
    root: join(here, 'fixtures', name),
    configFile: false,
    logLevel: 'error',
    publicDir,
    plugins: [react()],
    build: { outDir, emptyOutDir: true },
  });
}

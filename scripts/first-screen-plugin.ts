import { mkdir, mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import { join, resolve } from 'node:path';
import { pathToFileURL } from 'node:url';
import { build, type Plugin, type PluginOption, type ResolvedConfig } from 'vite';
import { placeFirstScreen } from '../src/app/first-screen-html.ts';

interface FirstScreenOptions {
  /** The module that exports `renderFirstScreen()`. */
  entry: string;
  /** The plugins the app's code is built with (made anew for the Node build). */
  plugins: () => PluginOption[];
  /** The page's start script (in the public folder), which loads the entry after the first paint. */
  startScript: string;
}

/**
 * Draws the first screen at build time: once the client files are written, builds `entry`
 * for Node, renders it, and writes the markup and its styles into the built index.html, and
 * the page's scripts so that they load after the drawn screen. It runs before the offline
 * cache lists the built files, so the list holds this index.html.
 */
export function firstScreen({ entry, plugins, startScript }: FirstScreenOptions): Plugin {
  let config: ResolvedConfig;
  return {
    name: 'first-screen',
    apply: (_, env) => env.command === 'build' && !env.isSsrBuild,
    configResolved(resolved) {
      config = resolved;
    },
    writeBundle: {
      sequential: true,
      async handler() {
        const outDir = resolve(config.root, config.build.outDir);
        // A folder of its own for each build: a module once imported stays in the process.
        const parent = join(config.cacheDir, 'first-screen');
        await mkdir(parent, { recursive: true });
        const serverDir = await mkdtemp(join(parent, 'build-'));
        await build({
          configFile: false,
          root: config.root,
          base: config.base,
          mode: config.mode,
          envDir: config.envDir,
          publicDir: false,
          logLevel: 'warn',
          plugins: plugins(),
          build: {
            ssr: entry,
            outDir: serverDir,
            emptyOutDir: true,
            minify: false,
            rollupOptions: { output: { entryFileNames: 'first-screen.mjs' } },
          },
        });
        try {
          const module = (await import(
            pathToFileURL(join(serverDir, 'first-screen.mjs')).href
          )) as { renderFirstScreen(): { html: string; styles: string } };
          const drawn = module.renderFirstScreen();
          const file = join(outDir, 'index.html');
          const html = await readFile(file, 'utf8');
          await writeFile(file, placeFirstScreen(html, drawn, startScript));
        } finally {
          await rm(serverDir, { recursive: true, force: true });
        }
      },
    },
  };
}

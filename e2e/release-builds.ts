import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { build, type Plugin } from 'vite';

/** Two releases of the app, each a real build in a folder of its own. */
export interface Releases {
  a: string;
  b: string;
  /** The file names of `assets/` that are in A and not in B. */
  goneInB: string[];
  remove(): void;
}

/** Marks the modules whose path matches, so their chunks (and all that name them) change. */
function marked(release: string, modules: RegExp): Plugin {
  return {
    name: 'release-mark',
    transform(code, id) {
      if (!modules.test(id)) return null;
      return `${code}\nexport const releaseMark = ${JSON.stringify(release)};\n`;
    },
  };
}

/** A production build of the app into `outDir`. */
export async function buildApp(outDir: string, plugins: Plugin[] = []): Promise<void> {
  await build({
    configFile: join(import.meta.dirname, '..', 'vite.config.ts'),
    root: join(import.meta.dirname, '..'),
    logLevel: 'error',
    build: { outDir, emptyOutDir: true },
    plugins,
  });
}

/** Builds release A, then release B in which the modules `changed` matches differ. */
export async function buildReleases(changed: RegExp): Promise<Releases> {
  const root = mkdtempSync(join(tmpdir(), 'releases-'));
  const out = (name: string) => join(root, name);
  for (const release of ['a', 'b']) await buildApp(out(release), [marked(release, changed)]);
  const names = (release: string) => new Set(readdirSync(join(out(release), 'assets')));
  const inB = names('b');
  return {
    a: out('a'),
    b: out('b'),
    goneInB: [...names('a')].filter((file) => !inB.has(file)),
    remove: () => rmSync(root, { recursive: true, force: true }),
  };
}

/** The module scripts a release's page starts with: its own, and the entry its start script names. */
export function entryScripts(folder: string): string[] {
  const html = readFileSync(join(folder, 'index.html'), 'utf8');
  return [
    ...html.matchAll(/<script type="module"[^>]* src="([^"]+)"|<script [^>]*data-entry="([^"]+)"/g),
  ].map((m) => m[1] ?? m[2]);
}

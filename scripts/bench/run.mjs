#!/usr/bin/env node
// `npm run bench`: the app against two reference pages built with the same versions (an empty
// React page and a plain React + MUI dashboard), Lighthouse mobile with simulated throttling,
// the pages alternating; then the entry's size and tap timings at a slowed-down CPU.
//
//   npm run bench -- [--runs 9] [--tap-runs 3] [--before <git ref>] [--out file]
//                    [--no-lighthouse] [--no-taps]
//
// --before builds the app of a git ref too (from `git archive`, in a temporary folder), so
// "before" and "after" are measured side by side in one run.
import { execSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { parseArgs } from 'node:util';
import * as chromeLauncher from 'chrome-launcher';
import lighthouse from 'lighthouse';
import { buildApp, buildFixture } from './build.mjs';
import { chromeFlags, chromePath } from './chrome.mjs';
import { brotliSize, serve } from './serve.mjs';
import { earlyTapTimings, galleryScroll, launch, openingTimings, tileTimings } from './taps.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..', '..');
const { values: args } = parseArgs({
  options: {
    runs: { type: 'string', default: '9' },
    before: { type: 'string' },
    'no-lighthouse': { type: 'boolean', default: false },
    'no-taps': { type: 'boolean', default: false },
    'tap-runs': { type: 'string', default: '3' },
    out: { type: 'string' },
  },
});
/**
 * Counts arrive as strings and are converted below. The checks reject 0, 2.5 and words alike, and
 * they stand before the temporary folder is made, so a mistyped count leaves nothing on disk.
 */
const runs = Number(args.runs);
const tapRuns = Number(args['tap-runs']);
if (!Number.isInteger(runs) || runs < 1) throw new Error(`--runs is not a count: ${args.runs}`);
if (!Number.isInteger(tapRuns) || tapRuns < 1) throw new Error(`--tap-runs is not a count`);

const work = mkdtempSync(join(tmpdir(), 'vonta-bench-'));
/**
 * Progress goes to stderr, so stdout carries only the results and can be piped or redirected by
 * itself.
 */
const log = (...a) => console.error('[bench]', ...a);

// Builds -------------------------------------------------------------------------------------
const apps = [{ name: 'app', src: root }];
if (args.before) {
  const src = join(work, 'before-src');
  mkdirSync(src);
  // Only a ref's own tree: git archive writes no checkout metadata anywhere.
  execSync(`git archive --format=tar ${JSON.stringify(args.before)} | tar -x -C ${src}`, {
    cwd: root,
    stdio: ['ignore', 'ignore', 'inherit'],
    shell: '/bin/bash',
  });
  // The archive holds only committed files, so the ref borrows the installed packages of this
  // checkout. Both apps are thus built with the same dependency versions, and a difference between
  // them comes from the source.
  symlinkSync(join(root, 'node_modules'), join(src, 'node_modules'));
  // Put first, so the columns read before, then app. The comparison of the two further down relies
  // on this order: apps[0] is the ref and apps[1] the working tree.
  apps.unshift({ name: 'before', src });
}
// Two builds for each app: the plain one for Lighthouse, sizes and taps, and one with 400 pictures
// that only the gallery scroll uses.
for (const app of apps) {
  log(`building ${app.name}`);
  app.dist = join(work, app.name);
  await buildApp(app.src, app.dist);
  app.variantDist = join(work, `${app.name}-gallery-400`);
  await buildApp(app.src, app.variantDist, 'gallery-400');
}
log('building the reference pages');
const refs = [
  { name: 'empty', dist: join(work, 'empty') },
  { name: 'mui', dist: join(work, 'mui') },
];
for (const ref of refs) await buildFixture(ref.name, ref.dist, join(root, 'public'));

// Sizes ----------------------------------------------------------------------------------------
/**
 * Brotli sizes of the entry chunk and of all the script loaded before the app answers: the
 * entry and its preloads, named by the HTML itself or handed to the page's start script.
 */
function entrySizes(dist) {
  const html = readFileSync(join(dist, 'index.html'), 'utf8');
  // Reads the attributes of the start script. For data-entry="/assets/a.js"
  // data-preload="/assets/b.js /assets/c.js" the entry is assets/a.js, without its leading slash
  // so that it joins onto the dist folder. The preload attribute is seen only when it directly
  // follows the entry. Pages without data-entry fall back to the ordinary module script tag.
  const start = /data-entry="\/([^"]+)"(?: data-preload="([^"]+)")?/.exec(html);
  const entry = start?.[1] ?? /<script type="module" crossorigin src="\/([^"]+)"/.exec(html)?.[1];
  if (!entry) throw new Error(`${dist}/index.html names no entry script`);
  const preloads = start
    ? (start[2] ?? '')
        .split(' ')
        .filter((f) => f !== '')
        .map((f) => f.slice(1))
    : [...html.matchAll(/<link rel="modulepreload" crossorigin href="\/([^"]+)"/g)].map(
        (m) => m[1],
      );
  // Matches only tags whose src comes first or right after async. A module entry, with type before
  // src, is not matched here and so is not counted twice.
  const scripts = [...html.matchAll(/<script(?: async)? src="\/([^"]+)"/g)].map((m) => m[1]);
  // Files are compressed one by one and their sizes added, as they would be when sent as separate
  // responses.
  const size = (file) => brotliSize(readFileSync(join(dist, file)));
  const entryBr = size(entry);
  return {
    entryRaw: readFileSync(join(dist, entry)).length,
    entryBr,
    startBr: entryBr + [...preloads, ...scripts].reduce((sum, f) => sum + size(f), 0),
  };
}

// Serving -------------------------------------------------------------------------------------
const pages = [...refs, ...apps];
// The page objects are shared, not copied, between pages and apps, so the server set here is also
// the app.server that the tap timings use.
for (const page of pages) page.server = await serve(page.dist);
for (const app of apps) app.variantServer = await serve(app.variantDist);

/**
 * Sorts a copy, so the samples keep their run order. With 9 values it takes index 4; with 1, 2, 3
 * and 10 it averages the middle two to 2.5.
 */
const median = (xs) => {
  const s = [...xs].sort((a, b) => a - b);
  const m = s.length >> 1;
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
};

const out = [];
/**
 * Shows a line at once and also keeps it, so that --out can write the same report at the end.
 */
const print = (line = '') => {
  out.push(line);
  console.log(line);
};

// Lighthouse ----------------------------------------------------------------------------------
const metrics = [
  ['performance score', (l) => l.categories.performance.score * 100, (v) => v.toFixed(0)],
  ['first contentful paint (ms)', (l) => l.audits['first-contentful-paint'].numericValue],
  ['largest contentful paint (ms)', (l) => l.audits['largest-contentful-paint'].numericValue],
  ['total blocking time (ms)', (l) => l.audits['total-blocking-time'].numericValue],
  [
    'cumulative layout shift',
    (l) => l.audits['cumulative-layout-shift'].numericValue,
    (v) => v.toFixed(3),
  ],
  [
    'JavaScript transferred (KB)',
    (l) =>
      (l.audits['resource-summary'].details.items.find((i) => i.resourceType === 'script')
        ?.transferSize ?? 0) / 1024,
    (v) => v.toFixed(1),
  ],
];

const pad = (s, n) => String(s).padEnd(n);
const padl = (s, n) => String(s).padStart(n);

if (!args['no-lighthouse']) {
  const chrome = await chromeLauncher.launch({
    chromePath: chromePath(),
    chromeFlags: chromeFlags(),
  });
  try {
    // One list of samples per metric, in the order of the metrics table; the tables below look
    // values up by that index.
    for (const page of pages) page.samples = metrics.map(() => []);
    // Runs are the outer loop and pages the inner one, so a slow spell of the machine is spread
    // over the pages instead of falling on one of them.
    for (let run = 1; run <= runs; run++) {
      for (const page of pages) {
        log(`lighthouse run ${run}/${runs}: ${page.name}`);
        const result = await lighthouse(page.server.url + '/', {
          port: chrome.port,
          output: 'json',
          logLevel: 'error',
          onlyCategories: ['performance'],
        });
        const lhr = result.lhr;
        // Lighthouse can report a failed page load inside its result instead of throwing. Stopping
        // here keeps such a run out of the medians.
        if (lhr.runtimeError) throw new Error(`${page.name}: ${lhr.runtimeError.message}`);
        metrics.forEach(([, read], i) => page.samples[i].push(read(lhr)));
      }
    }
  } finally {
    await chrome.kill();
  }
  print(`Lighthouse mobile, simulated throttling, ${runs} runs each, pages alternating`);
  print('median [min-max]');
  const width = 32;
  const col = 24;
  print(pad('', width) + pages.map((p) => padl(p.name, col)).join(''));
  // A metric without a formatter of its own is rounded to a whole number. The gap in the pattern
  // skips the reader, which is done once the samples are collected.
  metrics.forEach(([label, , format = (v) => v.toFixed(0)], i) => {
    const cells = pages.map((p) => {
      const xs = p.samples[i];
      return padl(
        `${format(median(xs))} [${format(Math.min(...xs))}-${format(Math.max(...xs))}]`,
        col,
      );
    });
    print(pad(label, width) + cells.join(''));
  });
  print();
  print('ratios of the medians');
  // Guards against a zero median, which layout shift can well have: 0 against 0 gives 1.00,
  // anything else against 0 gives inf. Otherwise 300 against 200 gives 1.50.
  const ratio = (a, b, i) => {
    const x = median(a.samples[i]);
    const y = median(b.samples[i]);
    return y === 0 ? (x === 0 ? '1.00' : 'inf') : (x / y).toFixed(2);
  };
  const pairs = [];
  // Each app is set against both reference pages. With --before there is a fifth pair, app/before,
  // where a value under 1.00 means the working tree's figure is lower: good for times and sizes,
  // bad for the score.
  for (const app of apps) {
    pairs.push([app, refs[0]], [app, refs[1]]);
  }
  if (apps.length === 2) pairs.push([apps[1], apps[0]]);
  print(pad('', width) + pairs.map(([a, b]) => padl(`${a.name}/${b.name}`, 14)).join(''));
  metrics.forEach(([label], i) => {
    print(pad(label, width) + pairs.map(([a, b]) => padl(ratio(a, b, i), 14)).join(''));
  });
  print();
}

// Entry size --------------------------------------------------------------------------------------
print('entry chunk and script loaded before the first screen (brotli 11)');
for (const page of pages) {
  const s = entrySizes(page.dist);
  print(
    `${pad(page.name, 10)} entry ${padl((s.entryRaw / 1024).toFixed(1), 7)} KB raw, ` +
      `${padl((s.entryBr / 1024).toFixed(1), 6)} KB br; before first screen ${(s.startBr / 1024).toFixed(1)} KB br`,
  );
}
print();

// Taps ------------------------------------------------------------------------------------------
if (!args['no-taps']) {
  const browser = await launch();
  try {
    const fmt = (v) => `${v.toFixed(0)} ms`;
    // Each measurement is awaited before the next begins, since runs side by side would compete
    // for the CPU and distort one another. Returns one result object per run.
    const sampleTimes = async (measure) => {
      const all = [];
      for (let i = 0; i < tapRuns; i++) all.push(await measure());
      return all;
    };
    const row = (label, values) => print(pad(label, 40) + values.map((v) => padl(v, 14)).join(''));
    print(`tap timings in Chromium at 390x844, medians of ${tapRuns}`);
    row(
      '',
      apps.map((a) => a.name),
    );
    const tiles = {};
    for (const app of apps) {
      log(`tile timings: ${app.name}`);
      tiles[app.name] = await sampleTimes(() => tileTimings(browser, app.server.url, 4));
    }
    // Tile captions are taken from the first app's first run; they fit every app because
    // tileTimings walks the same fixed list each time.
    for (const caption of Object.keys(tiles[apps[0].name][0])) {
      for (const which of ['first', 'again']) {
        row(
          `4x tile "${caption}" to content, ${which === 'first' ? 'first' : 'second'}`,
          apps.map((a) => fmt(median(tiles[a.name].map((r) => r[caption][which])))),
        );
      }
    }
    const early = {};
    for (const app of apps) {
      log(`tile tapped as soon as drawn: ${app.name}`);
      early[app.name] = await sampleTimes(() => earlyTapTimings(browser, app.server.url, 4));
    }
    // This row and the next both count from the navigation, so the content time includes the wait
    // for the tile to be drawn.
    row(
      '4x cold load: tile drawn',
      apps.map((a) => fmt(median(early[a.name].map((r) => r.drawn)))),
    );
    row(
      '4x tile tapped once drawn: content at',
      apps.map((a) => fmt(median(early[a.name].map((r) => r.content)))),
    );
    // At 1x and then at 4x CPU slowdown. Results are kept per rate, and the row labels again come
    // from the first app's first run.
    for (const rate of [1, 4]) {
      const opened = {};
      for (const app of apps) {
        log(`first openings at ${rate}x: ${app.name}`);
        opened[app.name] = await sampleTimes(() => openingTimings(browser, app.server.url, rate));
      }
      for (const label of Object.keys(opened[apps[0].name][0])) {
        row(
          `${rate}x first opening: ${label}`,
          apps.map((a) => fmt(median(opened[a.name].map((r) => r[label])))),
        );
      }
    }
    print();
    print('gallery with 400 pictures, 240 wheel steps at 1x CPU');
    // A single pass per app, not a median: --tap-runs has no effect here. It runs against the
    // variant's server, the one with 400 pictures.
    for (const app of apps) {
      log(`gallery scroll: ${app.name}`);
      const s = await galleryScroll(browser, app.variantServer.url);
      print(
        `${pad(app.name, 10)} ${s.frames} frames, ${s.over50} over 50 ms, longest ${s.longest.toFixed(0)} ms, ` +
          `${s.longTasks} long tasks, scrolled ${s.scrolled.toFixed(0)} px`,
      );
    }
  } finally {
    await browser.close();
  }
}

for (const page of pages) await page.server.close();
for (const app of apps) await app.variantServer.close();
// A relative path is taken from the directory the command was started in, not from the project
// root.
if (args.out) writeFileSync(args.out, out.join('\n') + '\n');
// Takes the builds and the ref's source tree with it. The linked node_modules is removed as a
// link, so the checkout's packages stay in place.
rmSync(work, { recursive: true, force: true, maxRetries: 3 });

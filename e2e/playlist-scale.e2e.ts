import { createServer, type ViteDevServer } from 'vite';
import { expect, test } from './fixtures';
import type { Timing } from './playlist-harness';

// The playlist with 200 generated tracks, drawn by the dev server on a blank page of its
// origin, against a list that draws every row: the time to the first frame and the frames
// while it scrolls, side by side in one run.

let server: ViteDevServer;
let origin = '';
const nodeEnv = process.env.NODE_ENV;

test.beforeAll(async () => {
  // The dependency optimiser picks React's build by the process's NODE_ENV first.
  process.env.NODE_ENV = 'production';
  // React's production build, as the app ships it, with a dependency cache of its own.
  server = await createServer({
    configFile: 'e2e/dev-server.config.ts',
    mode: 'production',
    define: { 'process.env.NODE_ENV': JSON.stringify('production') },
    cacheDir: 'node_modules/.vite-e2e-playlist',
    server: { host: '127.0.0.1', port: 0, strictPort: false },
    logLevel: 'silent',
  });
  await server.listen();
  origin = server.resolvedUrls!.local[0].replace(/\/$/, '');
});

test.afterAll(async () => {
  await server?.close();
  if (nodeEnv === undefined) delete process.env.NODE_ENV;
  else process.env.NODE_ENV = nodeEnv;
});

test('200 tracks draw only the rows near the view, sooner than a list that draws them all', async ({
  page,
  pageErrors,
}) => {
  test.setTimeout(120_000);
  // Through the server's own page transform, which puts in what its React plugin needs.
  const html = await server.transformIndexHtml(
    '/playlist-test',
    '<!doctype html><html><head></head><body></body></html>',
  );
  await page.route(`${origin}/playlist-test`, (route) =>
    route.fulfill({ contentType: 'text/html', body: html }),
  );
  await page.goto(`${origin}/playlist-test`);
  const time = (windowed: boolean) =>
    page.evaluate(async (w) => {
      const path = '/e2e/playlist-harness.tsx';
      const harness: unknown = await import(/* @vite-ignore */ path);
      return (harness as { timePlaylist: (w: boolean, n: number) => Promise<Timing> }).timePlaylist(
        w,
        200,
      );
    }, windowed);

  // Once each to warm the module cache and the style sheets, then alternating.
  await time(false);
  await time(true);
  const runs: Record<'all' | 'windowed', Timing[]> = { all: [], windowed: [] };
  for (let i = 0; i < 3; i++) {
    runs.all.push(await time(false));
    runs.windowed.push(await time(true));
  }
  const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
  const summary = (kind: 'all' | 'windowed') => ({
    firstFrameMs: median(runs[kind].map((r) => r.firstFrameMs)),
    longestScrollFrameMs: median(runs[kind].map((r) => r.longestScrollFrameMs)),
    slowFrames: median(runs[kind].map((r) => r.slowFrames)),
    rowsDrawn: median(runs[kind].map((r) => r.rowsDrawn)),
    longTasks: runs[kind].flatMap((r) => r.longTasks),
  });
  const all = summary('all');
  const windowed = summary('windowed');
  console.log(
    JSON.stringify({
      all,
      windowed,
      firstFrameRatio: +(windowed.firstFrameMs / all.firstFrameMs).toFixed(2),
    }),
  );

  expect(all.rowsDrawn).toBe(200);
  expect(windowed.rowsDrawn).toBeLessThan(40);
  // The frames and long tasks while scrolling are printed, not checked: on a shared machine a
  // task that is put off by other processes counts as long, however little it does.
  expect(windowed.firstFrameMs).toBeLessThan(all.firstFrameMs / 2);

  // The windowed list left on the page, back at its top: Tab walks on past the rows drawn.
  await page.getByTestId('playlist-scroller').evaluate((el) => (el.scrollTop = 0));
  const firstRow = page.locator('li[aria-posinset="1"] [role="button"]');
  await firstRow.focus();
  for (let i = 0; i < 40; i++) {
    await page.keyboard.press('Tab');
    await page.waitForTimeout(30);
  }
  const focusedRow = () =>
    page.evaluate(() => document.activeElement?.closest('li')?.getAttribute('aria-posinset'));
  expect(await focusedRow()).toBe('41');
  await page.keyboard.press('Shift+Tab');
  expect(await focusedRow()).toBe('40');
  expect(pageErrors).toEqual([]);
});

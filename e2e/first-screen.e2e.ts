import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from '@playwright/test';
import { builtApp, expect, routes, skipNotices, test, topPage } from './fixtures';

/** Holds back the app's code (every built script file) until `release` is called. */
async function holdCode(page: Page): Promise<() => void> {
  let release!: () => void;
  const released = new Promise<void>((resolve) => (release = resolve));
  await page.route(
    (url) => url.pathname.startsWith('/assets/') && url.pathname.endsWith('.js'),
    async (route) => {
      await released;
      await route.continue().catch(() => {});
    },
  );
  return release;
}

/** Resolves once the app tells the page that it answers taps. */
async function whenInteractive(page: Page): Promise<void> {
  await page.evaluate(() => {
    Object.assign(window, {
      interactive: new Promise<void>((resolve) =>
        window.addEventListener('app-interactive', () => resolve(), { once: true }),
      ),
    });
  });
}

test('the app takes over the drawn first screen, node for node', async ({ page, pageErrors }) => {
  await skipNotices(page);
  const release = await holdCode(page);
  let drawn = 0;
  try {
    await page.goto('/', { waitUntil: 'domcontentloaded' });
    // Drawn by the build: the dashboard is there before any of the app's code.
    await expect(topPage(page)).toHaveAttribute('data-route', routes.dashboard);
    await expect(topPage(page).getByRole('button', { name: 'Galeri' })).toBeVisible();
    drawn = await page.evaluate(() => {
      const nodes = [...document.querySelectorAll('#root *')];
      Object.assign(window, { drawnNodes: nodes });
      return nodes.length;
    });
    expect(drawn).toBeGreaterThan(20);
    await whenInteractive(page);
  } finally {
    release();
  }
  await page.evaluate(() => (window as unknown as { interactive: Promise<void> }).interactive);
  // A render anew (what React falls back to on any difference) would replace every node.
  const kept = await page.evaluate(() => {
    const nodes = (window as unknown as { drawnNodes: Element[] }).drawnNodes;
    return nodes.filter((n) => n.isConnected).length;
  });
  expect(kept).toBe(drawn);
  // And the taken-over screen answers.
  await topPage(page).getByRole('button', { name: 'Open navigation menu' }).click();
  await expect(page.getByRole('presentation').locator('.MuiDrawer-paper')).toBeVisible();
  expect(pageErrors).toEqual([]);
});

test('a tile tapped before the app is there opens its activity once it is', async ({
  page,
  pageErrors,
}) => {
  await skipNotices(page);
  const release = await holdCode(page);
  const tile = topPage(page).getByRole('button', { name: 'Galeri' });
  try {
    await page.goto('/', { waitUntil: 'domcontentloaded' });
    await tile.click();
    // Kept, and shown as pressed, while the code is on its way.
    await expect(tile).toHaveAttribute('data-pressed', '');
    await expect(topPage(page)).toHaveAttribute('data-route', routes.dashboard);
  } finally {
    release();
  }
  await expect(topPage(page)).toHaveAttribute('data-route', routes.gallery);
  await expect(page.locator('[data-pressed]')).toHaveCount(0);
  // One tap, one activity: the kept tap is handed on once.
  await expect(page.locator('[data-route]')).toHaveCount(2);
  expect(pageErrors).toEqual([]);
});

test.describe('the offline cache', () => {
  test.use({ serviceWorkers: 'allow' });

  test('registers once the first screen answers, though the page has not finished loading', async ({
    page,
    pageErrors,
  }) => {
    await skipNotices(page);
    await page.addInitScript(() => {
      const calls: boolean[] = [];
      let interactive = false;
      window.addEventListener('app-interactive', () => (interactive = true));
      const register = ServiceWorkerContainer.prototype.register;
      ServiceWorkerContainer.prototype.register = function (this: ServiceWorkerContainer, ...a) {
        calls.push(interactive);
        return register.apply(this, a);
      } as typeof register;
      Object.assign(window, { registerCalls: calls });
    });
    // A picture that never comes: the page's load event never fires.
    let release!: () => void;
    const released = new Promise<void>((resolve) => (release = resolve));
    await page.route('**/file_1669972579397.*', async (route) => {
      await released;
      await route.abort().catch(() => {});
    });
    try {
      await page.goto('/', { waitUntil: 'domcontentloaded' });
      await page.evaluate(() => navigator.serviceWorker.ready);
      expect(await page.evaluate(() => document.readyState)).not.toBe('complete');
      // Once, and only after the app answered taps.
      expect(
        await page.evaluate(
          () => (window as unknown as { registerCalls: boolean[] }).registerCalls,
        ),
      ).toEqual([true]);
    } finally {
      release();
    }
    expect(pageErrors).toEqual([]);
  });
});

test('the built page carries the first screen and the styles it draws with', () => {
  const html = readFileSync(join(builtApp(), 'index.html'), 'utf8');
  const root = /<div id="root">([\s\S]*)<\/div>\s*<\/body>/.exec(html)?.[1] ?? '';
  // The first tile's picture first, the others after it.
  const priorities = [...root.matchAll(/<img [^>]*fetchPriority="(\w+)"/g)].map((m) => m[1]);
  expect(priorities).toEqual(['high', 'low', 'low', 'low']);
  // No drawer strip: it comes with the live page.
  expect(root).not.toMatch(/SwipeArea|MuiDrawer/);
  // A rule in the head for each class of the view library's styles that the markup uses.
  const classes = new Set([...root.matchAll(/class="[^"]*?\b(css-[a-z0-9]+)/g)].map((m) => m[1]));
  expect(classes.size).toBeGreaterThan(3);
  const head = html.slice(0, html.indexOf('</head>'));
  for (const name of classes) expect(head).toContain(`.${name}{`);
  // No script of the page is inline, and the entry is not in the head to hold up the paint.
  expect(html).not.toMatch(/<script(?![^>]*\bsrc=)[^>]*>/);
  expect(html).not.toMatch(/<script type="module"/);
});

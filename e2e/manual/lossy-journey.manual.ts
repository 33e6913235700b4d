import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { BrowserContext, Page } from '@playwright/test';
import { expect, routes, test, topPage } from '../fixtures';
import { buildApp } from '../release-builds';
import { startStaticServer, type StaticServer } from '../static-server';

// A journey through every screen on a bad connection, then a check that every screen works
// once the connection is back, in the same page (no reload). Run by hand:
//   npx playwright test -c e2e/manual lossy-journey
// JOURNEY_SECONDS sets the length of each journey (default 180); JOURNEY_WORKER=allow runs it
// with the offline cache's worker.

const journeyMs = Number(process.env.JOURNEY_SECONDS ?? 180) * 1000;
const port = Number(process.env.JOURNEY_PORT ?? 4520);
let folder: string;
let server: StaticServer;

test.use({ serviceWorkers: process.env.JOURNEY_WORKER === 'allow' ? 'allow' : 'block' });

test.beforeAll(async () => {
  folder = mkdtempSync(join(tmpdir(), 'journey-'));
  await buildApp(folder);
  server = await startStaticServer(folder, port);
});

test.afterAll(async () => {
  await server.close();
  rmSync(folder, { recursive: true, force: true });
});

const tiles = [
  ['Galeri', routes.gallery],
  ['Relax', routes.audio],
  ['Pertunjukan', routes.youtube],
  ['RADIO', routes.radio],
] as const;

const quick = { timeout: 3000 };

/** Back to the dashboard, however deep the journey went. */
async function home(page: Page) {
  await page.keyboard.press('Escape').catch(() => {});
  for (let i = 0; i < 6; i++) {
    if (
      (await topPage(page)
        .getAttribute('data-route', quick)
        .catch(() => null)) === routes.dashboard
    )
      return;
    await page.goBack(quick).catch(() => {});
    await page.waitForTimeout(300);
  }
}

/** One random step of a user's journey; a step that fails on the bad connection is passed over. */
async function step(page: Page, pick: number) {
  const top = topPage(page);
  switch (pick % 6) {
    case 0:
    case 1: {
      const [caption] = tiles[Math.floor(pick / 6) % tiles.length];
      await top.getByRole('button', { name: caption, exact: true }).click(quick);
      await page.waitForTimeout(800);
      if (caption === 'Galeri') {
        await top.getByRole('button', { name: 'vontaapp-04', exact: true }).click(quick);
        await page.waitForTimeout(800);
      }
      const retry = topPage(page).getByRole('button', { name: 'Try again' });
      if (await retry.isVisible()) await retry.click(quick);
      break;
    }
    case 2:
      await top.getByRole('banner').getByRole('button', { name: 'About' }).click(quick);
      await page.waitForTimeout(600);
      break;
    case 3:
      await top.getByRole('button', { name: 'Open navigation menu' }).click(quick);
      await page.waitForTimeout(600);
      break;
    case 4:
      await top.getByRole('button', { name: 'Search' }).click(quick);
      await page.keyboard.type('a');
      await page.waitForTimeout(600);
      break;
    default:
      await page.waitForTimeout(500);
  }
  await home(page);
}

async function journey(page: Page, ms: number, during?: (elapsed: number) => Promise<void>) {
  const start = Date.now();
  let pick = 0;
  while (Date.now() - start < ms) {
    await during?.(Date.now() - start);
    await step(page, Math.floor(Math.random() * 1000) + pick++).catch(() => {});
  }
  await home(page);
}

/** The error view of a page that failed to load or to get its content. */
const pageFailure = (page: Page) =>
  topPage(page)
    .getByRole('alert')
    .filter({ has: page.getByRole('button', { name: /Try again|Reload/ }) });

const shown = (page: Page) =>
  topPage(page)
    .innerText()
    .then((text) => text.slice(0, 300))
    .catch(() => '');

/** Every screen, with one "Try again" where a failure of the journey still shows. */
async function expectEveryScreenUsable(page: Page) {
  const top = topPage(page);
  const retryIfFailed = async () => {
    const retry = topPage(page).getByRole('button', { name: 'Try again' });
    if (await retry.isVisible()) await retry.click();
  };
  await expect(top).toHaveAttribute('data-route', routes.dashboard);
  for (const [caption, route] of tiles) {
    await top.getByRole('button', { name: caption, exact: true }).click();
    await expect(topPage(page)).toHaveAttribute('data-route', route);
    await page.waitForTimeout(1000);
    await retryIfFailed();
    await expect(topPage(page).getByRole('banner')).toBeVisible();
    // The page's own content; the video page's player needs a host this machine cannot reach.
    await expect(pageFailure(page), await shown(page)).toHaveCount(0);
    if (caption === 'Galeri') {
      await topPage(page).getByRole('button', { name: 'vontaapp-04', exact: true }).click();
      await page.waitForTimeout(1000);
      await retryIfFailed();
      await expect(topPage(page).getByText('vontaapp-04')).toBeVisible();
      await expect(pageFailure(page), await shown(page)).toHaveCount(0);
      await page.goBack();
    }
    await page.goBack();
  }
  await top.getByRole('banner').getByRole('button', { name: 'About' }).click();
  await page.waitForTimeout(1000);
  await retryIfFailed();
  await expect(topPage(page)).toContainText('VERSION');
  await page.goBack();
  await top.getByRole('button', { name: 'Open navigation menu' }).click();
  const drawer = page.locator('.MuiDrawer-paper');
  await page.waitForTimeout(1000);
  const retry = drawer.getByRole('button', { name: 'Try again' });
  if (await retry.isVisible()) await retry.click();
  await expect(drawer.getByLabel('Drawer')).toBeVisible();
  await page.keyboard.press('Escape');
}

/**
 * Starts the app on a first visit, through its licence agreement; an app that could not start
 * is reloaded from its message, as a user would. Answers the count of page loads after that.
 */
async function start(page: Page) {
  const accept = page.getByRole('dialog').getByRole('button', { name: 'ACCEPT' });
  const failed = page.locator('#start-failure');
  await page.goto(`${server.origin}/`).catch(() => {});
  for (let attempt = 0; !(await accept.isVisible()); attempt++) {
    if (attempt > 60) throw new Error('The app did not start');
    if (await failed.isVisible()) await failed.getByRole('link').click();
    else if (!(await page.locator('#root').count())) await page.reload().catch(() => {});
    await page.waitForTimeout(2000);
  }
  await accept.click();
  const ok = page.getByRole('dialog').getByRole('button', { name: 'OK' });
  await expect(ok).toBeVisible({ timeout: 120_000 });
  await ok.click();
  const loads = { count: 0 };
  page.on('load', () => loads.count++);
  return loads;
}

const pageErrors = (page: Page) => {
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  return errors;
};

test('a journey with a fifth of the requests failing ends with every screen usable', async ({
  page,
  context,
}) => {
  const errors = pageErrors(page);
  let failed = 0;
  let asked = 0;
  await lossy(context, 0.2, (lost) => {
    asked++;
    if (lost) failed++;
  });
  const loads = await start(page);
  await journey(page, journeyMs);
  await context.unrouteAll({ behavior: 'ignoreErrors' });
  await expectEveryScreenUsable(page);
  expect(loads.count).toBe(0);
  console.log(
    `requests failed on the way: ${failed} of ${asked}; page errors: ${errors.length}: ${errors.join(' | ')}`,
  );
});

test('a journey whose connection drops midway ends with every screen usable', async ({
  page,
  context,
}) => {
  const errors = pageErrors(page);
  const loads = await start(page);
  const dropAt = journeyMs / 3;
  const backAt = (journeyMs * 2) / 3;
  let state: 'online' | 'offline' | 'back' = 'online';
  await journey(page, journeyMs, async (elapsed) => {
    if (state === 'online' && elapsed > dropAt) {
      state = 'offline';
      await context.setOffline(true);
    } else if (state === 'offline' && elapsed > backAt) {
      state = 'back';
      await context.setOffline(false);
    }
  });
  await context.setOffline(false);
  await expectEveryScreenUsable(page);
  expect(loads.count).toBe(0);
  console.log(`page errors: ${errors.length}: ${errors.join(' | ')}`);
});

/** Fails a share of the app's requests at random. */
async function lossy(context: BrowserContext, share: number, count: (lost: boolean) => void) {
  await context.route(`${server.origin}/**`, (route) => {
    const lost = Math.random() < share;
    count(lost);
    return lost ? route.abort('connectionreset') : route.continue();
  });
}

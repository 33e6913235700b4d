import type { Page } from '@playwright/test';
import { expect, recordAudioElements, routes, skipNotices, test, topPage } from './fixtures';

// These tests need the app's own worker.
test.use({ serviceWorkers: 'allow' });

test.afterEach(({ pageErrors }) => {
  expect(pageErrors).toEqual([]);
});

const tiles: Array<[caption: string, route: string]> = [
  ['Galeri', routes.gallery],
  ['Relax', routes.audio],
  ['Pertunjukan', routes.youtube],
  ['RADIO', routes.radio],
];

/** The first visit: the worker installs, stores every file of the build and takes over. */
async function visitOnline(page: Page) {
  await skipNotices(page);
  await page.goto('/');
  await expect(topPage(page)).toHaveAttribute('data-route', routes.dashboard);
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
  });
}

/** A page that shows something: its app bar, and not the error view of a page that failed. */
async function expectShown(page: Page, route: string) {
  const top = topPage(page);
  await expect(top).toHaveAttribute('data-route', route);
  await expect(top.getByRole('banner')).toBeVisible();
  await expect(top.getByText('The screen could not be downloaded')).toHaveCount(0);
  // Text, or (the gallery's pictures) an image or its spinner.
  const content = await top.evaluate(
    (page) =>
      (page as HTMLElement).innerText.trim() !== '' ||
      page.querySelector('img, [role="progressbar"]') !== null,
  );
  expect(content).toBe(true);
}

/** Opens each tile's screen and the about page from the dashboard, and comes back each time. */
async function openEveryScreen(page: Page) {
  for (const [caption, route] of tiles) {
    await topPage(page).getByRole('button', { name: caption, exact: true }).click();
    await expectShown(page, route);
    await page.goBack();
    await expect(topPage(page)).toHaveAttribute('data-route', routes.dashboard);
  }
  await topPage(page).getByRole('banner').getByRole('button', { name: 'About' }).click();
  await expectShown(page, routes.about);
  await page.goBack();
}

test('after one visit online, the app opens offline: every tile, a photo and a bundled track', async ({
  page,
  context,
}) => {
  test.setTimeout(90_000);
  await recordAudioElements(page);
  await visitOnline(page);

  await context.setOffline(true);
  await page.reload();
  await expectShown(page, routes.dashboard);

  await openEveryScreen(page);

  // A photo of the gallery, drawn from the stored picture.
  await topPage(page).getByRole('button', { name: 'Galeri', exact: true }).click();
  await topPage(page).getByRole('button', { name: 'vontaapp-04', exact: true }).click();
  await expect(topPage(page)).toHaveAttribute('data-route', '');
  await expect(topPage(page).getByText('vontaapp-04')).toBeVisible();
  await expect
    .poll(() =>
      topPage(page)
        .locator('img')
        .evaluateAll((imgs) => imgs.filter((i) => (i as HTMLImageElement).naturalWidth > 0).length),
    )
    .toBeGreaterThan(0);
  await page.goBack();
  await page.goBack();

  // A bundled track plays from the store: the element's byte-range requests are answered.
  await topPage(page).getByRole('button', { name: 'Relax', exact: true }).click();
  await topPage(page).getByRole('button', { name: 'Play', exact: true }).click();
  await expect
    .poll(
      () =>
        page.evaluate(() => {
          const made = (window as unknown as { audioElements: HTMLMediaElement[] }).audioElements;
          return made.find((a) => !a.paused)?.currentTime ?? 0;
        }),
      { timeout: 10_000 },
    )
    .toBeGreaterThan(0.5);
});

test('the first visit goes offline in the same session: every tile opens and a photo shows', async ({
  page,
  context,
}) => {
  await visitOnline(page);
  // The worker took over the page that installed it.
  await expect
    .poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null))
    .toBe(true);
  await context.setOffline(true);
  await openEveryScreen(page);
  await topPage(page).getByRole('button', { name: 'Galeri', exact: true }).click();
  await topPage(page).getByRole('button', { name: 'vontaapp-04', exact: true }).click();
  await expect(topPage(page).getByText('vontaapp-04')).toBeVisible();
  await expect(topPage(page).getByRole('alert')).toHaveCount(0);
});

test('the worker stores no HTML under a file address and drops caches that are not its own', async ({
  page,
  context,
}) => {
  // A cache of an earlier, hand-made worker, there before the first visit.
  await page.addInitScript(() => {
    if (sessionStorage.getItem('seeded')) return;
    sessionStorage.setItem('seeded', '1');
    void caches.open('app-v1').then((c) => c.put('/old', new Response('old')));
  });
  await visitOnline(page);
  await page.reload();
  expect(await page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);
  await expect.poll(() => page.evaluate(() => caches.keys())).not.toContain('app-v1');

  // The server answers a missing file with its index page; the worker passes it on, unstored.
  const missing = '/assets/missing-file-0000.js';
  const online = await page.evaluate(async (url) => {
    const response = await fetch(url);
    return { status: response.status, type: response.headers.get('content-type') };
  }, missing);
  await context.setOffline(true);
  const offline = await page.evaluate(async (url) => {
    try {
      const response = await fetch(url);
      return { status: response.status, type: response.headers.get('content-type') };
    } catch {
      return null;
    }
  }, missing);
  expect(offline === null || !/text\/html/.test(offline.type ?? ''), JSON.stringify(online)).toBe(
    true,
  );
  const stored = await page.evaluate(async (url) => {
    for (const key of await caches.keys()) {
      if (await (await caches.open(key)).match(url)) return key;
    }
    return null;
  }, missing);
  expect(stored).toBeNull();
});

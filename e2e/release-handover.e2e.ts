/*
 * Checks what an open page does when the server moves on to a newer release. Two real builds are
 * made for the tests to share; each test gets a fresh server on release A, loads the app and
 * switches that server to B while the page is open. Without a service worker, a screen whose file
 * is gone must offer a reload; with one, the page stays on A until the user accepts the new
 * version. The script addresses the page carries, compared with those in a build's index page,
 * tell which release it runs.
 */
import type { Page } from '@playwright/test';
import { expect, routes, skipNotices, test, topPage } from './fixtures';
import { buildReleases, entryScripts, type Releases } from './release-builds';
import { startStaticServer, type StaticServer } from './static-server';

// Two releases served one after the other at one address: the about page and the photo page
// differ between them, so their files (and the entry that names them) are gone in B.
let releases: Releases;
let server: StaticServer;

// One worker runs the tests in order, so the two builds from beforeAll serve them all; after a
// failure the rest are skipped.
test.describe.configure({ mode: 'serial' });

test.beforeAll(async () => {
  test.setTimeout(180_000);
  releases = await buildReleases(/[\\/]src[\\/](shell[\\/]about|gallery[\\/]photo-page)\.tsx$/);
  // Exactly these two files must have new names in B. If one kept its name, the server would still
  // find it after the switch and no reload would be offered.
  expect(releases.goneInB.filter((f) => /^(about|photo-page)-/.test(f))).toHaveLength(2);
});

test.afterAll(async () => {
  // beforeAll may fail before either variable is set, hence the optional calls.
  await server?.close();
  releases?.remove();
});

test.beforeEach(async () => {
  server = await startStaticServer(releases.a);
});

test.afterEach(async ({ pageErrors }) => {
  await server.close();
  expect(pageErrors).toEqual([]);
});

/** The module scripts the page runs; none while it is being replaced. */
const running = (page: Page) =>
  page
    .evaluate(() =>
      [...document.querySelectorAll('script[type="module"][src]')].map((s) =>
        s.getAttribute('src'),
      ),
    )
    .catch(() => []);

test('a screen whose code is gone in the release now served offers a reload, which opens it', async ({
  page,
}) => {
  await skipNotices(page);
  await page.goto(`${server.origin}/`);
  await expect(topPage(page)).toHaveAttribute('data-route', routes.dashboard);
  server.serve(releases.b);

  // The old about file is answered with B's page: not "Try again", which could never work.
  await topPage(page).getByRole('banner').getByRole('button', { name: 'About' }).click();
  const alert = topPage(page).getByRole('alert');
  await expect(alert).toContainText('A new version of the app is available');
  await expect(alert.getByRole('button', { name: 'Try again' })).toHaveCount(0);
  await alert.getByRole('button', { name: 'Reload' }).click();
  // While the page reloads, running can return an empty list; that does not match B's scripts, so
  // the poll keeps trying.
  await expect.poll(() => running(page)).toEqual(entryScripts(releases.b));
  await expect(topPage(page)).toHaveAttribute('data-route', /./);
  await topPage(page).getByRole('banner').getByRole('button', { name: 'About' }).click();
  await expect(topPage(page)).toHaveAttribute('data-route', routes.about);
  await expect(topPage(page)).toContainText('VERSION');
});

test('a photo page whose code is gone shows its app bar over the reload offer; Back leaves it', async ({
  page,
}) => {
  await skipNotices(page);
  await page.goto(`${server.origin}/`);
  await topPage(page).getByRole('button', { name: 'Galeri', exact: true }).click();
  await expect(topPage(page)).toHaveAttribute('data-route', routes.gallery);
  // The switch has to precede the tap: a photo page already loaded from A would open without the
  // alert.
  server.serve(releases.b);

  await topPage(page).getByRole('button', { name: 'vontaapp-04', exact: true }).click();
  const photo = topPage(page);
  await expect(photo.getByRole('alert')).toContainText('A new version of the app is available');
  await expect(photo.getByRole('banner')).toContainText('vontaapp-04');
  await photo.getByRole('banner').getByRole('button', { name: 'Back' }).click();
  await expect(topPage(page)).toHaveAttribute('data-route', routes.gallery);
});

test.describe('with the offline cache', () => {
  test.use({ serviceWorkers: 'allow' });

  test('the first worker takes the page over; a waiting one is announced and takes over on reload', async ({
    page,
  }) => {
    await skipNotices(page);
    await page.goto(`${server.origin}/`);
    await expect(topPage(page)).toHaveAttribute('data-route', routes.dashboard);
    // In control of the page that installed it, without a reload.
    await expect
      .poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null))
      .toBe(true);

    server.serve(releases.b);
    // Asks the browser to check the worker script again now, since without a navigation it may not
    // look for a while.
    await page.evaluate(async () => {
      const registration = await navigator.serviceWorker.getRegistration();
      await registration?.update();
    });
    const snackBar = page.getByRole('status').filter({ hasText: 'A new version is available' });
    await expect(snackBar).toBeVisible({ timeout: 30_000 });
    // Until then the page runs A, from the cache.
    expect(await running(page)).toEqual(entryScripts(releases.a));
    await snackBar.getByRole('button', { name: 'RELOAD' }).click();
    await expect.poll(() => running(page), { timeout: 20_000 }).toEqual(entryScripts(releases.b));
    await expect(page.getByRole('status').filter({ hasText: 'A new version' })).toHaveCount(0);
    await topPage(page).getByRole('banner').getByRole('button', { name: 'About' }).click();
    await expect(topPage(page)).toContainText('VERSION');
  });
});

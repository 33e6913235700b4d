/*
 * Makes the built app's code chunks or its whole connection fail, then checks what the user sees
 * and that the app recovers. Failures come from route handlers that abort matching requests, or
 * from switching the browser context offline. Handlers are set before the load or reload whose
 * requests they must catch, and lifted before the retry that has to succeed. In most tests
 * recovery happens in the same page, through "Try again" or by the app asking again unprompted.
 */
import type { Page, Route } from '@playwright/test';
import { expect, routes, skipNotices, test, topPage } from './fixtures';

test.afterEach(({ pageErrors }) => {
  // Holds although every test makes requests fail: a failed fetch has to end in the app's own
  // handling, not in an uncaught error.
  expect(pageErrors).toEqual([]);
});

/**
 * Only clicks, without waiting for the about page, because offline the same click leads to an
 * error view instead.
 */
const openAbout = (page: Page) =>
  topPage(page).getByRole('banner').getByRole('button', { name: 'About' }).click();

/** Fails the first `count` requests for files matching `pattern`; answers how many failed. */
async function failFirst(page: Page, pattern: string, count: number) {
  // An object, so that the caller sees the count rise after this function has returned; a plain
  // number would stay at 0.
  const failed = { count: 0 };
  await page.route(pattern, (route: Route) => {
    // With `count` 1, the first request finds 0 and is aborted; the second finds 1 and goes
    // through. The handler stays in place, but the counter never passes `count`.
    if (failed.count >= count) return route.continue();
    failed.count++;
    return route.abort('internetdisconnected');
  });
  return failed;
}

/** How many changes the page's tree goes through within a second. */
const changesInASecond = (page: Page) =>
  page.evaluate(
    () =>
      new Promise<number>((resolve) => {
        let changes = 0;
        // Adds up records rather than callbacks, since one callback can deliver many. A screen
        // that keeps retrying or redrawing gives a high total.
        const observer = new MutationObserver((records) => (changes += records.length));
        observer.observe(document.body, { childList: true, subtree: true, attributes: true });
        setTimeout(() => {
          observer.disconnect();
          resolve(changes);
        }, 1000);
      }),
  );

test('one failed fetch of the popup styles code breaks no screen, and a later page fetches it again', async ({
  page,
}) => {
  await skipNotices(page);
  const failed = await failFirst(page, '**/assets/popup-warmup-*.js', 1);
  const asked = { count: 0 };
  // Counts aborted requests too, so the failed fetch is number 1 here.
  page.on('request', (r) => /popup-warmup-/.test(r.url()) && asked.count++);
  await page.goto('/');
  await openAbout(page);
  await expect(topPage(page)).toHaveAttribute('data-route', routes.about);
  await expect.poll(() => failed.count, { timeout: 20_000 }).toBe(1);
  await page.goBack();
  for (const caption of ['RADIO', 'Relax']) {
    await topPage(page).getByRole('button', { name: caption, exact: true }).click();
    await expect(topPage(page).getByRole('banner')).toBeVisible();
    await expect(topPage(page).getByRole('alert')).toHaveCount(0);
    await page.goBack();
  }
  // The first request was the aborted one, so a count of 2 or more proves a later page asked
  // again.
  await expect.poll(() => asked.count, { timeout: 20_000 }).toBeGreaterThan(1);
});

/** The drawer content's chunk, not its frame's (drawer-panel-…). */
const drawerContent = /\/assets\/drawer-[\w-]{8}\.js$/;

test('the drawer whose content could not be fetched shows the error view; "Try again" fills it', async ({
  page,
}) => {
  await skipNotices(page);
  // Exactly eight characters may stand between `drawer-` and `.js`: `drawer-Ab12_xYz.js` is
  // aborted, while `drawer-panel-Ab12_xYz.js` passes and the frame can still open.
  await page.route(drawerContent, (route) => route.abort('internetdisconnected'));
  await page.goto('/');
  await topPage(page).getByRole('button', { name: 'Open navigation menu' }).click();
  const drawer = page.locator('.MuiDrawer-paper');
  await expect(drawer.getByRole('alert')).toContainText('Network error');
  // Has to come before the click, or the retry would be aborted as well.
  await page.unroute(drawerContent);
  await drawer.getByRole('button', { name: 'Try again' }).click();
  await expect(drawer.getByRole('alert')).toHaveCount(0);
  await expect(drawer.getByLabel('Drawer')).toBeVisible();
});

test('offline without the worker, a failed screen stays still, pictures are asked for a bounded number of times, and both recover', async ({
  page,
  context,
}) => {
  await skipNotices(page);
  // The gallery's code is fetched at idle time after the first screen.
  const galleryCode = page.waitForResponse(/\/assets\/gallery-screen-.*\.js$/, { timeout: 20_000 });
  await page.goto('/');
  await expect(topPage(page)).toHaveAttribute('data-route', routes.dashboard);
  // Going offline earlier could fail the gallery's code itself, and the loop below needs that
  // screen open with only its pictures failing.
  await galleryCode;
  await context.setOffline(true);

  await openAbout(page);
  const alert = topPage(page).getByRole('alert');
  await expect(alert).toContainText('Network error');
  expect(await changesInASecond(page)).toBeLessThan(5);
  await page.goBack();

  const asked = new Map<string, number>();
  page.on('request', (r) => {
    if (/photogallery_/.test(r.url())) asked.set(r.url(), (asked.get(r.url()) ?? 0) + 1);
  });
  // `asked` is not reset between openings, so the limit grows with them: 2 requests per picture
  // address after the first, 4 after the second.
  for (let opening = 1; opening <= 2; opening++) {
    await topPage(page).getByRole('button', { name: 'Galeri', exact: true }).click();
    await expect(topPage(page)).toHaveAttribute('data-route', routes.gallery);
    await expect(
      topPage(page)
        .getByLabel(/could not be loaded$/)
        .first(),
    ).toBeVisible();
    // The second spent watching also gives repeated picture requests time to show up in the count
    // below.
    expect(await changesInASecond(page)).toBeLessThan(20);
    expect(Math.max(...asked.values())).toBeLessThanOrEqual(2 * opening);
    await page.goBack();
  }

  // The error view's "Try again" stays in place and works once the connection is back.
  await openAbout(page);
  await expect(topPage(page).getByRole('alert')).toContainText('Network error');
  await context.setOffline(false);
  await topPage(page).getByRole('button', { name: 'Try again' }).click();
  await expect(topPage(page).getByRole('alert')).toHaveCount(0);
  await expect(topPage(page)).toContainText('VERSION');
});

test('the licence agreement shows once its code can be fetched, after failed fetches', async ({
  page,
}) => {
  const notices = await failFirst(page, '**/assets/notices-*.js', 2);
  const dialogs = await failFirst(page, '**/assets/dialogs-*.js', 1);
  await page.goto('/');
  await expect(page.getByRole('dialog').getByRole('button', { name: 'ACCEPT' })).toBeVisible({
    timeout: 20_000,
  });
  // Nothing was clicked, so the app itself asked a third time for the notices and a second time
  // for the dialogs.
  expect([notices.count, dialogs.count]).toEqual([2, 1]);
});

test('while the licence agreement cannot be fetched, the app is covered by its error view; a returning user is not', async ({
  page,
}) => {
  await page.route('**/assets/notices-*.js', (route) => route.abort('internetdisconnected'));
  await page.goto('/');
  const pending = page.getByRole('alert').filter({ hasText: 'The licence agreement could not' });
  await expect(pending).toBeVisible();
  // The dashboard under it takes no tap.
  await page
    .getByRole('button', { name: 'RADIO', exact: true })
    .click({ timeout: 1000 })
    .catch(() => {});
  // The click's failure is swallowed, so the proof is here: a tap that got through would have
  // changed the route to the radio page.
  await expect(topPage(page)).toHaveAttribute('data-route', routes.dashboard);
  await page.unroute('**/assets/notices-*.js');
  await pending.getByRole('button', { name: 'Try again' }).click();
  await expect(page.getByRole('dialog').getByRole('button', { name: 'ACCEPT' })).toBeVisible();
  await expect(pending).toHaveCount(0);

  // Accepted before: the app is used as it is while the notices' code is away.
  await page.getByRole('dialog').getByRole('button', { name: 'ACCEPT' }).click();
  // Set again before the reload, because the new document has to fetch the notices' code afresh.
  await page.route('**/assets/notices-*.js', (route) => route.abort('internetdisconnected'));
  await page.reload();
  // This click, unlike the one before, must succeed: it would time out if the error view still
  // covered the dashboard.
  await topPage(page).getByRole('button', { name: 'RADIO', exact: true }).click();
  await expect(topPage(page)).toHaveAttribute('data-route', routes.radio);
  await expect(pending).toHaveCount(0);
});

test('an app whose script cannot be fetched says so, with a reload that starts it', async ({
  page,
}) => {
  await skipNotices(page);
  await page.route('**/assets/index-*.js', (route) => route.abort('internetdisconnected'));
  await page.goto('/');
  // This message has to appear without the app's entry script, which is the very file being
  // aborted.
  const message = page.locator('#start-failure');
  await expect(message).toBeVisible({ timeout: 20_000 });
  await expect(message).toContainText('The app could not start');
  await page.unroute('**/assets/index-*.js');
  await message.getByRole('link', { name: 'reload' }).click();
  await expect(topPage(page)).toHaveAttribute('data-route', routes.dashboard);
  await expect(page.locator('#start-failure')).toHaveCount(0);
});

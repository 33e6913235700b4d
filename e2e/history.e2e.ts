/*
 * Checks that the browser's history keeps in step with the app's stack of pages, across page
 * changes, the drawer and a reload. Each test starts on the dashboard with the notices skipped;
 * `press` then drives the browser's buttons and compares what `shown` reads from the DOM after
 * each press. History lengths are compared with a base taken on the dashboard, so entries made
 * before the app opened do not count. A url of about:blank means that the site has been left.
 */
import type { Page } from '@playwright/test';
import { expect, routes, skipNotices, test, topPage } from './fixtures';

test.beforeEach(async ({ page }) => {
  await skipNotices(page);
  await page.goto('/');
  await expect(topPage(page)).toHaveAttribute('data-route', routes.dashboard);
});

test.afterEach(({ pageErrors }) => {
  expect(pageErrors).toEqual([]);
});

/**
 * Counts the entries ahead as well as those behind, so it does not fall on a back; it tells
 * whether an action added an entry or took over an existing one.
 */
const historyLength = (page: Page) => page.evaluate(() => history.length);
const drawer = (page: Page) => page.getByRole('navigation', { name: 'Drawer' });

/** What the app shows: the route of each page, top last, and whether the drawer is open. */
async function shown(page: Page): Promise<string[]> {
  // Reads once, without waiting, so after a navigation callers poll `shown` or first wait for
  // something else that proves the change is done.
  const pages = await page
    .locator('[data-route]')
    .evaluateAll((els) => els.map((el) => el.getAttribute('data-route') ?? ''));
  return (await drawer(page).isVisible()) ? [...pages, 'drawer'] : pages;
}

type Press = 'back' | 'forward';

/** Presses the browser's buttons one by one, expecting what shows after each press. */
async function press(page: Page, steps: Array<[Press, string[]]>) {
  for (const [button, after] of steps) {
    if (button === 'back') await page.goBack();
    else await page.goForward();
    // The whole list has to match, so a page left in the DOM beside the expected ones fails the
    // step.
    await expect.poll(() => shown(page), { message: `after ${button}` }).toEqual(after);
  }
}

test('back and forward move one page a press between the dashboard and an activity', async ({
  page,
}) => {
  const base = await historyLength(page);
  await topPage(page).getByRole('button', { name: 'Relax', exact: true }).click();
  await expect(topPage(page)).toHaveAttribute('data-route', routes.audio);
  await press(page, [
    ['back', [routes.dashboard]],
    ['forward', [routes.dashboard, routes.audio]],
    ['back', [routes.dashboard]],
    ['forward', [routes.dashboard, routes.audio]],
  ]);
  // The forward page is the activity's screen, working as when a tile opened it.
  await expect(topPage(page).getByRole('heading', { name: 'Relax' }).first()).toBeVisible();
  // The click added one entry and the four presses only moved between the two, so a base of 2
  // gives 3.
  expect(await historyLength(page)).toBe(base + 1);
  await press(page, [['back', [routes.dashboard]]]);
  expect(page.url()).not.toBe('about:blank');
  // A back from the dashboard's first entry leaves the site, as on a fresh load.
  await page.goBack();
  await expect.poll(() => page.url()).toBe('about:blank');
});

test('forward returns through named pages and does nothing towards an unnamed one', async ({
  page,
}) => {
  const base = await historyLength(page);
  await topPage(page).getByRole('button', { name: 'Galeri', exact: true }).click();
  await topPage(page).getByRole('button', { name: 'vontaapp-04', exact: true }).click();
  await expect(topPage(page)).toHaveAttribute('data-route', '');
  const photo = [routes.dashboard, routes.gallery, ''];
  const gallery = [routes.dashboard, routes.gallery];
  // The back after the first forward reaches the dashboard in one press, so that forward must have
  // left the history on the gallery's entry too, not only the view.
  await press(page, [
    ['back', gallery],
    // The photo page is not built again: forward stays on the gallery.
    ['forward', gallery],
    ['back', [routes.dashboard]],
    ['forward', gallery],
    ['forward', gallery],
  ]);
  expect(await historyLength(page)).toBe(base + 2);
  await topPage(page).getByRole('button', { name: 'vontaapp-05', exact: true }).click();
  await expect.poll(() => shown(page)).toEqual(photo);
  await press(page, [
    ['back', gallery],
    ['back', [routes.dashboard]],
  ]);
  expect(page.url()).not.toBe('about:blank');
});

test('an open drawer is one entry: back closes it, forward opens it again', async ({ page }) => {
  const base = await historyLength(page);
  await topPage(page).getByRole('button', { name: 'Open navigation menu' }).click();
  await expect(drawer(page)).toBeVisible();
  expect(await historyLength(page)).toBe(base + 1);
  await press(page, [
    ['back', [routes.dashboard]],
    ['forward', [routes.dashboard, 'drawer']],
    ['back', [routes.dashboard]],
  ]);
  // An activity opened from the drawer takes the drawer's entry.
  await page.goForward();
  await expect(drawer(page)).toBeVisible();
  await drawer(page).getByRole('button', { name: 'RADIO' }).click();
  await expect.poll(() => shown(page)).toEqual([routes.dashboard, routes.radio]);
  // Still one above the base: had the activity been added on top of the drawer's entry, this would
  // be base + 2.
  expect(await historyLength(page)).toBe(base + 1);
  await press(page, [
    ['back', [routes.dashboard]],
    ['forward', [routes.dashboard, routes.radio]],
    ['back', [routes.dashboard]],
  ]);
  expect(page.url()).not.toBe('about:blank');
});

test('a reload starts on the dashboard, and back then leaves the site in one press', async ({
  page,
}) => {
  await topPage(page).getByRole('button', { name: 'Pertunjukan', exact: true }).click();
  await topPage(page).getByRole('banner').getByRole('button', { name: 'About' }).click();
  await expect(topPage(page)).toHaveAttribute('data-route', routes.about);
  await page.reload();
  await expect.poll(() => shown(page)).toEqual([routes.dashboard]);
  // Two pages were open above the dashboard before the reload, yet the current entry must be the
  // one numbered 0, or the single back at the end would not leave the site.
  await expect.poll(() => page.evaluate(() => history.state as unknown)).toEqual({ navIndex: 0 });
  // What lay ahead belongs to the earlier load: forward does nothing.
  await page.goForward();
  await expect.poll(() => page.evaluate(() => history.state as unknown)).toEqual({ navIndex: 0 });
  expect(await shown(page)).toEqual([routes.dashboard]);
  await page.goBack();
  await expect.poll(() => page.url()).toBe('about:blank');
});

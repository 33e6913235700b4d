import type { Page } from '@playwright/test';
import { expect, routes, skipNotices, test, topPage } from './fixtures';
import { dashboardControls, drawerEntries } from './screen-controls';

// Tab goes through every control of a screen in reading order, and only through controls
// that are shown and named.

interface Stop {
  name: string;
  /** Why the focused element cannot be seen or used, or null. */
  hidden: string | null;
}

/** What has the focus now: its accessible name and whether it can be seen. */
async function focused(page: Page): Promise<Stop | null> {
  const element = page.locator(':focus');
  if ((await element.count()) === 0) return null;
  // The first line of the snapshot names the element: `- role "name"`.
  const snapshot = await element.ariaSnapshot();
  const name = /^- [\w-]+ "((?:[^"\\]|\\.)*)"/.exec(snapshot)?.[1] ?? '';
  const hidden = await element.evaluate((e) => {
    const box = e.getBoundingClientRect();
    const onScreen =
      box.width >= 1 &&
      box.height >= 1 &&
      box.right > 0 &&
      box.bottom > 0 &&
      box.left < innerWidth &&
      box.top < innerHeight;
    if (e.closest('[inert], [aria-hidden="true"]')) return 'inert or aria-hidden';
    if (!e.checkVisibility({ opacityProperty: true, visibilityProperty: true }))
      return 'not visible';
    if (!onScreen) return `off screen at ${Math.round(box.x)},${Math.round(box.y)}`;
    return null;
  });
  return { name, hidden: hidden ?? (name === '' ? 'no name' : null) };
}

/** Presses Tab until the focus comes back round (at most `limit` times); the stops in order. */
async function tabRound(page: Page, limit = 30): Promise<Stop[]> {
  const stops: Stop[] = [];
  for (let i = 0; i < limit; i++) {
    await page.keyboard.press('Tab');
    const stop = await focused(page);
    if (stop === null) {
      if (stops.length > 0) break;
      continue;
    }
    if (stops.length > 0 && stop.name === stops[0].name) break;
    stops.push(stop);
  }
  return stops;
}

/**
 * Waits for the focus a page takes as it opens (its heading or first control), then moves the
 * start of Tab to the top of the document, through a stop made and removed there.
 */
async function fromPageTop(page: Page) {
  await expect(topPage(page).locator(':focus')).toHaveCount(1);
  await page.evaluate(() => {
    const start = document.createElement('span');
    start.tabIndex = -1;
    document.body.prepend(start);
    start.focus();
    start.remove();
  });
}

async function expectTabOrder(page: Page, names: readonly string[]) {
  const stops = await tabRound(page);
  expect(stops.filter((s) => s.hidden !== null)).toEqual([]);
  expect(stops.map((s) => s.name)).toEqual(names);
}

test.afterEach(({ pageErrors }) => expect(pageErrors).toEqual([]));

test.beforeEach(async ({ page }) => {
  await skipNotices(page);
  await page.goto('/');
  await expect(topPage(page)).toHaveAttribute('data-route', routes.dashboard);
});

test('Tab goes through the dashboard controls only, all of them shown', async ({ page }) => {
  await expectTabOrder(page, dashboardControls);
});

test('Tab stays in the open drawer and reaches each entry', async ({ page }) => {
  await topPage(page).getByRole('button', { name: 'Open navigation menu' }).click();
  await expect(page.getByRole('navigation', { name: 'Drawer' })).toBeVisible();
  await expectTabOrder(page, drawerEntries);
});

test('Tab reaches the controls of the about page, the gallery, the photo page and the YouTube page', async ({
  page,
}) => {
  await topPage(page).getByRole('banner').getByRole('button', { name: 'About' }).click();
  await expect(topPage(page)).toHaveAttribute('data-route', routes.about);
  await fromPageTop(page);
  await expectTabOrder(page, ['Back', "DEVELOPER'S PAGE (AD)"]);
  await page.goBack();
  await expect(topPage(page)).toHaveAttribute('data-route', routes.dashboard);

  await topPage(page).getByRole('button', { name: 'Galeri', exact: true }).click();
  await expect(topPage(page)).toHaveAttribute('data-route', routes.gallery);
  await expect(topPage(page).getByRole('list').getByRole('button')).not.toHaveCount(0);
  await fromPageTop(page);
  // The grid builds its cells as they come near; Tab brings each of the four pictures.
  const gallery = await tabRound(page);
  expect(gallery.filter((s) => s.hidden !== null)).toEqual([]);
  expect(gallery.slice(0, 2).map((s) => s.name)).toEqual(['Open navigation menu', 'About']);
  expect(gallery.slice(2).map((s) => s.name)).toEqual([
    'vontaapp-05',
    'vontaapp-04',
    'vontaapp-03',
    'vontaapp-01',
  ]);

  await topPage(page).getByRole('list').getByRole('button').first().focus();
  await page.keyboard.press('Enter');
  await expect(page.getByTestId('photo-page')).toBeVisible();
  await fromPageTop(page);
  await expectTabOrder(page, ['Back', 'Pictures', 'Zoom', 'Share', 'SET AS WALLPAPER']);
  // The pager turns its pages with the arrow keys.
  const title = page.getByRole('heading', { level: 1 });
  const first = await title.textContent();
  await page.getByRole('region', { name: 'Pictures' }).focus();
  await page.keyboard.press('ArrowRight');
  await expect(title).not.toHaveText(first!);
  await page.goBack();
  await page.goBack();

  await topPage(page).getByRole('button', { name: 'Pertunjukan', exact: true }).click();
  await expect(topPage(page)).toHaveAttribute('data-route', routes.youtube);
  await expect(topPage(page).getByTestId('video-player')).toHaveText('Video unavailable');
  await fromPageTop(page);
  // The seek bar takes no focus while there is nothing to seek in.
  await expectTabOrder(page, [
    'Back',
    'About',
    'Video details',
    'Back 10 seconds',
    'Play',
    'Forward 10 seconds',
    'Change playback speed',
  ]);
});

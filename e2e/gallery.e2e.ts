/*
 * Exercises the photo gallery with a touch-sized viewport: the layout of the grid, pull to
 * refresh, the full-screen picture page and a change of orientation. Before each test the page
 * starts on the dashboard and opens the gallery by its tile, so the tests begin with the grid on
 * top. Positions are compared as numbers taken from bounding boxes, and most waits poll, because
 * pictures, page transitions and the refresh indicator settle over time.
 */
import type { Page } from '@playwright/test';
import { expect, routes, skipNotices, test, topPage } from './fixtures';

/**
 * The order matters: the layout test expects the tiles from top to bottom in this sequence.
 */
const titles = ['vontaapp-05', 'vontaapp-04', 'vontaapp-03', 'vontaapp-01'];
const pageBackground = 'photogallery_1669971550_85fca4d4e4/file_1669971581855.png';

test.beforeEach(async ({ page }) => {
  await skipNotices(page);
  await page.goto('/');
  await expect(topPage(page)).toHaveAttribute('data-route', routes.dashboard);
  await topPage(page).getByRole('button', { name: 'Galeri', exact: true }).click();
  await expect(topPage(page)).toHaveAttribute('data-route', routes.gallery);
});

test.afterEach(({ pageErrors }) => {
  expect(pageErrors).toEqual([]);
});

const grid = (page: Page) => topPage(page).getByTestId('galleryPhotosGridView');
const tile = (page: Page, title: string) =>
  topPage(page).getByRole('button', { name: title, exact: true });

/** A one-finger vertical drag through the browser's touch input. */
async function drag(page: Page, x: number, fromY: number, toY: number) {
  // Raw touch events go through the DevTools protocol, which Playwright offers for Chromium
  // browsers alone.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', {
    type: 'touchStart',
    touchPoints: [{ x, y: fromY }],
  });
  // Moving in small steps makes the gesture look like a real drag. From 100 to 220 the finger
  // advances 10 pixels per event.
  const steps = 12;
  for (let i = 1; i <= steps; i++) {
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: [{ x, y: fromY + ((toY - fromY) * i) / steps }],
    });
  }
  // The finger is still down on return, so a test can inspect the half-finished gesture. The
  // caller must call `release` to end it.
  return {
    release: () => cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] }),
  };
}

test('the four pictures fill a one-column grid over the page background', async ({ page }) => {
  const viewport = page.viewportSize()!;
  const first = tile(page, titles[0]);
  await expect(first.locator('img')).toHaveJSProperty('complete', true);
  await expect(first.getByRole('progressbar')).toHaveCount(0);

  const box = (await first.boundingBox())!;
  // A margin of 4 pixels on both sides: in a viewport 390 wide the tile starts at 4 and is 382
  // wide, and its height equals its width.
  expect(box.x).toBeCloseTo(4, 0);
  expect(box.width).toBeCloseTo(viewport.width - 8, 0);
  expect(box.height).toBeCloseTo(box.width, 0);

  // The frame behind the grid shows the gallery's configured background picture.
  const background = await grid(page).evaluate((el) => {
    // Starts at the grid's parent and climbs until an ancestor has a background picture, so the
    // check does not depend on which wrapper carries it.
    for (let node = el.parentElement; node; node = node.parentElement) {
      const image = getComputedStyle(node).backgroundImage;
      if (image !== 'none') return image;
    }
    return 'none';
  });
  expect(background).toContain(pageBackground);
  await page.screenshot({ path: 'e2e/screenshots/gallery-grid.png' });

  // One picture under the other, in the configured order; the last shows at the end.
  const contentTop = async (title: string) =>
    (await tile(page, title).boundingBox())!.y + (await grid(page).evaluate((el) => el.scrollTop));
  // `contentTop` adds the scroll offset to the position on screen, which makes values measured
  // before and after scrolling comparable.
  const tops: number[] = [];
  // The first three tiles are measured before scrolling, the fourth once the grid has been
  // scrolled to its end.
  for (const title of titles.slice(0, 3)) tops.push(await contentTop(title));
  await grid(page).evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
  await expect(tile(page, titles[3])).toBeInViewport();
  tops.push(await contentTop(titles[3]));
  // Tile height plus a gap of 4. With tiles of 382 the pitch is 386, so the tops lie at 0, 386,
  // 772 and 1158 from the first.
  const pitch = box.width + 4;
  tops.forEach((top, i) => expect(top - tops[0]).toBeCloseTo(i * pitch, 0));
  expect((await tile(page, titles[3]).boundingBox())!.x).toBeCloseTo(4, 0);
  await expect(tile(page, titles[3]).locator('img')).toHaveJSProperty('complete', true);
  await page.screenshot({ path: 'e2e/screenshots/gallery-grid-end.png' });
});

test('pulling the grid down refreshes it and the indicator goes once the refresh ended', async ({
  page,
}) => {
  await expect(tile(page, titles[0]).locator('img')).toHaveJSProperty('complete', true);
  // Record every time the indicator enters its refreshing state.
  await page.evaluate(() => {
    // The counter sits on `window` so that later `evaluate` calls can read it.
    const w = window as unknown as { refreshes: number };
    w.refreshes = 0;
    // An observer sees refreshing states that are too brief for polling from the test. They are
    // counted whether an element is inserted already refreshing or an existing one switches over.
    new MutationObserver((records) => {
      for (const r of records) {
        for (const node of r.addedNodes) {
          if (node instanceof HTMLElement && node.dataset.refreshing === 'true') w.refreshes++;
        }
        // Comparing with the old value keeps a rewrite of `true` over `true` from counting as
        // another refresh.
        if (
          r.type === 'attributes' &&
          (r.target as HTMLElement).dataset.refreshing === 'true' &&
          r.oldValue !== 'true'
        )
          w.refreshes++;
      }
    }).observe(document.body, {
      subtree: true,
      childList: true,
      attributes: true,
      attributeOldValue: true,
      attributeFilter: ['data-refreshing'],
    });
  });

  const gridBox = (await grid(page).boundingBox())!;
  const x = gridBox.x + gridBox.width / 2;
  // The drag starts 20 pixels below the grid's top edge and covers 40 % of its height, enough to
  // trigger the refresh on release.
  const pull = await drag(page, x, gridBox.y + 20, gridBox.y + 20 + gridBox.height * 0.4);
  const indicator = topPage(page).getByTestId('refresh-indicator');
  await expect(indicator).toBeVisible();
  // While the finger is down the indicator shows but the refresh has not begun; letting go starts
  // it.
  await expect(indicator).toHaveAttribute('data-refreshing', 'false');
  // Dragging at the top moves the indicator, not the content.
  expect(await grid(page).evaluate((el) => el.scrollTop)).toBe(0);
  await page.screenshot({ path: 'e2e/screenshots/gallery-pull.png' });
  await pull.release();

  await expect(indicator).toHaveCount(0);
  expect(await page.evaluate(() => (window as unknown as { refreshes: number }).refreshes)).toBe(1);
  await expect(tile(page, titles[0])).toBeVisible();

  // A short pull does not refresh.
  const short = await drag(page, x, gridBox.y + 20, gridBox.y + 60);
  await short.release();
  await expect(indicator).toHaveCount(0);
  expect(await page.evaluate(() => (window as unknown as { refreshes: number }).refreshes)).toBe(1);
});

test('a tapped picture opens the full-screen page, and back returns to the grid', async ({
  page,
}) => {
  const baseLength = await page.evaluate(() => history.length);
  await tile(page, titles[1]).click();

  // An unnamed full-screen page on top of the gallery route, showing the tapped picture.
  await expect(topPage(page)).toHaveAttribute('data-route', '');
  // Dashboard, gallery and picture page: the lower pages stay in the document while another covers
  // them. After going back two remain.
  await expect(page.locator('[data-route]')).toHaveCount(3);
  await expect(topPage(page).getByText(titles[1])).toBeVisible();
  // Opening the picture adds one history entry, which is what lets the browser's back button close
  // it.
  expect(await page.evaluate(() => history.length)).toBe(baseLength + 1);
  // Polling for the exact box waits until the page has come to rest over the full viewport of 390
  // by 844.
  await expect
    .poll(async () => topPage(page).boundingBox())
    .toEqual({ x: 0, y: 0, width: 390, height: 844 });
  await page.screenshot({ path: 'e2e/screenshots/gallery-photo-page.png' });

  await page.goBack();
  await expect(topPage(page)).toHaveAttribute('data-route', routes.gallery);
  await expect(page.locator('[data-route]')).toHaveCount(2);
  await expect(tile(page, titles[1])).toBeVisible();
  await expect
    .poll(async () => topPage(page).boundingBox())
    .toEqual({ x: 0, y: 0, width: 390, height: 844 });
  await page.screenshot({ path: 'e2e/screenshots/gallery-after-back.png' });

  // And once more with the page's own back button.
  await tile(page, titles[0]).click();
  // Without this wait the click on "Back" could look for the button on the gallery page, which may
  // still be on top.
  await expect(topPage(page)).toHaveAttribute('data-route', '');
  await topPage(page).getByRole('button', { name: 'Back' }).click();
  await expect(topPage(page)).toHaveAttribute('data-route', routes.gallery);
  await expect(tile(page, titles[0])).toBeVisible();
});

test('turning the phone reloads the grid for the new width', async ({ page }) => {
  await expect(tile(page, titles[0]).locator('img')).toHaveJSProperty('complete', true);
  await page.setViewportSize({ width: 844, height: 390 });
  // The new width is 844 - 8 = 836, the same side margins as in portrait. The optional access
  // covers moments when the tile has no box while the grid is rebuilt.
  await expect
    .poll(async () => (await tile(page, titles[0]).boundingBox())?.width)
    .toBeCloseTo(836, 0);
  await expect(tile(page, titles[0]).getByRole('progressbar')).toHaveCount(0);
  await page.screenshot({ path: 'e2e/screenshots/gallery-landscape.png' });
});

/*
 * Measures the screens as drawn: bounding boxes show whether a picture, divider or icon lies where
 * it should, and small screenshots show whether a scroll shadow is painted. The tests open a
 * screen from the dashboard, change the viewport where a size matters, wait for the layout to
 * settle and then compare edges, often with a little slack for rounding.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, routes, skipNotices, test, topPage } from './fixtures';

type Box = { x: number; y: number; width: number; height: number };

/**
 * boundingBox gives null for an element that is not visible; throwing here names the locator and
 * lets callers do arithmetic without null checks.
 */
async function boxOf(locator: Locator): Promise<Box> {
  const box = await locator.boundingBox();
  if (!box) throw new Error(`${locator} is not shown`);
  return box;
}

/** Whether two boxes share more than a pixel's width. */
function overlap(a: Box, b: Box): boolean {
  // The shared length on an axis is the smaller far edge less the larger near one, and it must
  // exceed 1 on both axes. Spans of 0 to 100 and 99.5 to 150 share 0.5, so they count as merely
  // touching.
  return (
    Math.min(a.x + a.width, b.x + b.width) - Math.max(a.x, b.x) > 1 &&
    Math.min(a.y + a.height, b.y + b.height) - Math.max(a.y, b.y) > 1
  );
}

async function openActivity(page: Page, caption: string, route: string) {
  await skipNotices(page);
  await page.goto('/');
  await topPage(page).getByRole('button', { name: caption, exact: true }).click();
  await expect(topPage(page)).toHaveAttribute('data-route', route);
}

const photoSizes = [
  { width: 390, height: 844 },
  { width: 844, height: 390 },
  { width: 768, height: 1024 },
  { width: 1280, height: 800 },
];

test('a whole picture rests below the app bar and clear of the action buttons', async ({
  page,
  pageErrors,
}) => {
  await openActivity(page, 'Galeri', routes.gallery);
  await topPage(page).locator('img').first().click();
  const photo = page.getByTestId('photo-page');
  await expect(photo).toBeVisible();
  const picture = page.locator('[aria-roledescription="slide"][aria-hidden="false"] img');
  for (const size of photoSizes) {
    await page.setViewportSize(size);
    const where = `at ${size.width}×${size.height}`;
    // Once laid out for the size: the picture as wide as the screen or as high as its room.
    await expect
      .poll(async () => {
        const box = await boxOf(picture);
        const bar = await boxOf(photo.getByRole('banner'));
        // Both limits allow one pixel: under a bar that ends at 56, a picture may start at 55.
        return box.y >= bar.y + bar.height - 1 && box.y + box.height <= size.height + 1;
      }, where)
      .toBe(true);
    const box = await boxOf(picture);
    expect(box.x, where).toBeGreaterThanOrEqual(-1);
    expect(box.x + box.width, where).toBeLessThanOrEqual(size.width + 1);
    for (const button of await page.getByTestId('photo-actions').getByRole('button').all()) {
      expect(overlap(box, await boxOf(button)), `${where}: ${await button.textContent()}`).toBe(
        false,
      );
    }
  }
  expect(pageErrors).toEqual([]);
});

test('the YouTube details stand in line with their divider and keep room on a desktop', async ({
  page,
  pageErrors,
}) => {
  await openActivity(page, 'Pertunjukan', routes.youtube);
  const details = topPage(page).getByTestId('video-details');
  const label = details.getByText('Description:');
  await expect(label).toBeVisible();
  const divider = await boxOf(details.locator('hr'));
  expect(divider.x).toBeCloseTo(20, 0);
  expect((await boxOf(label)).x).toBeCloseTo(divider.x, 0);
  // The right margin must equal the left: in a details area from 0 to 390, a divider from 20 to
  // 370 leaves 20 on each side.
  expect(
    (await boxOf(details)).x + (await boxOf(details)).width - (divider.x + divider.width),
  ).toBeCloseTo(divider.x, 0);

  await page.setViewportSize({ width: 1280, height: 800 });
  const icon = details.getByLabel('Error', { exact: true });
  await expect(icon).toBeVisible();
  await expect.poll(async () => (await boxOf(details)).height).toBeGreaterThanOrEqual(150);
  // The error icon shows whole inside the details area, without scrolling.
  const area = await boxOf(details);
  const shown = await boxOf(icon);
  expect(shown.y).toBeGreaterThanOrEqual(area.y);
  expect(shown.y + shown.height).toBeLessThanOrEqual(area.y + area.height);
  expect(pageErrors).toEqual([]);
});

test('on a low screen the drawer list shows a shadow where more of it lies', async ({
  page,
  pageErrors,
}) => {
  await page.setViewportSize({ width: 844, height: 390 });
  await skipNotices(page);
  await page.goto('/');
  await topPage(page).getByRole('button', { name: 'Open navigation menu' }).click();
  const drawer = page.getByRole('navigation', { name: 'Drawer' });
  await expect(drawer).toBeVisible();
  const list = drawer.locator('ul').locator('..');
  // The drawer may still be sliding in; boxes and clips taken before it rests at x = 0 would be
  // off.
  await expect.poll(async () => (await boxOf(drawer)).x).toBe(0);
  const area = await boxOf(list);
  // A strip right of the entries' texts, along the list's bottom and top edges.
  const strip = (y: number) =>
    page.screenshot({ clip: { x: area.width - 40, y, width: 30, height: 4 } });
  const bottom = area.y + area.height - 5;
  const top = area.y + 1;
  // The middle of the list gives the look without a shadow. Comparing the image bytes works only
  // because the clips have the same size and lie over the same plain background.
  const plain = await page.screenshot({
    clip: { x: area.width - 40, y: area.y + area.height / 2, width: 30, height: 4 },
  });
  // At the top of the list: a shadow at the bottom edge only.
  expect((await strip(bottom)).equals(plain)).toBe(false);
  expect((await strip(top)).equals(plain)).toBe(true);
  // scrollHeight is more than the list can scroll by; the browser clamps it to the end.
  await list.evaluate((element) => (element.scrollTop = element.scrollHeight));
  // At its end: the shadow moves to the top edge.
  await expect.poll(async () => (await strip(bottom)).equals(plain)).toBe(true);
  expect((await strip(top)).equals(plain)).toBe(false);
  expect(pageErrors).toEqual([]);
});

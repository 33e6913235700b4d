/*
 * Resizes the browser window under the open photo page and checks what must survive: the picture
 * in view, its title and the place of the crop handle. It also checks that Escape steps back one
 * layer at a time. The tests reach the page by way of the dashboard and the gallery, and tell the
 * current slide by its ARIA attributes.
 */
import type { Page } from '@playwright/test';
import { expect, routes, skipNotices, test, topPage } from './fixtures';

const portrait = { width: 390, height: 844 };
const landscape = { width: 844, height: 390 };

async function openPicture(page: Page, index: number) {
  await skipNotices(page);
  await page.goto('/');
  await topPage(page).getByRole('button', { name: 'Galeri', exact: true }).click();
  await expect(topPage(page)).toHaveAttribute('data-route', routes.gallery);
  await topPage(page).locator('img').nth(index).click();
  await expect(page.getByTestId('photo-page')).toBeVisible();
}

const shownTitle = (page: Page) =>
  page.locator('[aria-roledescription="slide"][aria-hidden="false"]').getAttribute('aria-label');

/**
 * Waits inside the page: with n = 5, step passes through five animation frame callbacks and
 * resolves once left is 0.
 */
const frames = (page: Page, count: number) =>
  page.evaluate(
    (n) =>
      new Promise<void>((resolve) => {
        const step = (left: number) =>
          left === 0 ? resolve() : requestAnimationFrame(() => step(left - 1));
        step(n);
      }),
    count,
  );

test('the photo page keeps its picture and title through turns of the screen', async ({
  page,
  pageErrors,
}) => {
  await openPicture(page, 2);
  const title = await shownTitle(page);
  expect(title).toBeTruthy();
  await expect(page.getByRole('heading', { level: 1 })).toHaveText(title!);
  for (const size of [landscape, portrait, landscape, { width: 1280, height: 800 }, portrait]) {
    await page.setViewportSize(size);
    // The poll below stops at its first match, so checking at once could pass on the old layout
    // before a wrong slide has come into view.
    await frames(page, 5);
    await expect.poll(() => shownTitle(page)).toBe(title);
    await expect(page.getByRole('heading', { level: 1 })).toHaveText(title!);
  }
  // The picture shown is the one on screen: its slide sits at the screen's left edge.
  const slide = page.locator('[aria-roledescription="slide"][aria-hidden="false"]');
  // The last size is 390 wide, so the slide should start at -19.5; with precision 0 the match
  // allows less than 0.5 either way.
  await expect.poll(async () => (await slide.boundingBox())?.x).toBeCloseTo(-0.05 * 390, 0);
  expect(pageErrors).toEqual([]);
});

test('crop mode keeps its resize handle when the screen turns', async ({ page, pageErrors }) => {
  await openPicture(page, 0);
  await page.getByRole('button', { name: 'SET AS WALLPAPER' }).click();
  const handle = page.getByRole('slider', { name: 'Crop area size' });
  const area = page.locator('[data-testid="crop-view"] .reactEasyCrop_CropArea');
  await expect(handle).toBeVisible();
  for (const size of [landscape, portrait]) {
    await page.setViewportSize(size);
    await expect(handle).toBeVisible();
    // The handle sits on the area's bottom-right corner, in the new proportions.
    await expect
      .poll(async () => {
        const corner = await area.boundingBox();
        const knob = await handle.boundingBox();
        if (!corner || !knob) return null;
        // Adding 0 turns the -0 that Math.round gives for, say, -0.3 into 0, since toEqual tells
        // the two apart. The ratio keeps one decimal: 390 by 844 gives 0.5, and 844 by 390 gives
        // 2.2.
        return [
          Math.round(knob.x + knob.width / 2 - (corner.x + corner.width)) + 0,
          Math.round(knob.y + knob.height / 2 - (corner.y + corner.height)) + 0,
          Math.round((corner.width / corner.height) * 10) / 10,
        ];
      })
      .toEqual([0, 0, Math.round((size.width / size.height) * 10) / 10]);
  }
  expect(pageErrors).toEqual([]);
});

test('Escape leaves crop mode, then closes the photo page', async ({ page, pageErrors }) => {
  await openPicture(page, 0);
  await page.getByRole('button', { name: 'SET AS WALLPAPER' }).click();
  await expect(page.getByTestId('crop-view')).toBeVisible();
  await page.keyboard.press('Escape');
  // The crop view must be gone before the second Escape, or that key could still go to crop mode.
  await expect(page.getByTestId('crop-view')).toHaveCount(0);
  await expect(page.getByTestId('photo-page')).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(page.getByTestId('photo-page')).toHaveCount(0);
  await expect(topPage(page)).toHaveAttribute('data-route', routes.gallery);
  expect(pageErrors).toEqual([]);
});

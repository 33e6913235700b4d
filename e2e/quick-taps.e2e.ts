import type { Page } from '@playwright/test';
import { expect, routes, skipNotices, test, topPage } from './fixtures';

test.afterEach(({ pageErrors }) => {
  expect(pageErrors).toEqual([]);
});

/** The routes of the pages on the stack, bottom first. */
const stack = (page: Page) =>
  page.locator('[data-route]').evaluateAll((pages) => pages.map((p) => p.dataset.route));

/** The label of the button at a point of the top page, if any. */
const buttonAt = (page: Page, x: number, y: number) =>
  page.evaluate(
    ([px, py]) => document.elementFromPoint(px, py)?.closest('[role="button"], button')?.ariaLabel,
    [x, y],
  );

test('a triple tap on the Galeri tile opens the gallery and no picture of it', async ({ page }) => {
  // The page's clock stands still from the first tap on: the taps that follow come as quick
  // as a finger's, however long the gallery takes to draw on a loaded machine.
  await page.clock.install();
  await skipNotices(page);
  await page.goto('/');
  await expect(topPage(page)).toHaveAttribute('data-route', routes.dashboard);
  const box = (await topPage(page)
    .getByRole('button', { name: 'Galeri', exact: true })
    .boundingBox())!;
  const [x, y] = [box.x + box.width / 2, box.y + box.height / 2];
  await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000);

  await page.mouse.move(x, y);
  await page.mouse.down({ clickCount: 1 });
  await page.mouse.up({ clickCount: 1 });
  await expect(topPage(page)).toHaveAttribute('data-route', routes.gallery);
  // A picture lies where the tile was, ready to take a tap. The clock moves on only in small
  // steps while the gallery is not drawn yet (React reveals a screen whose code was still
  // loading after a pause of its own), and stays well inside the guard's half second.
  let moved = 0;
  await expect
    .poll(
      async () => {
        const label = await buttonAt(page, x, y);
        if (!label && moved < 400) {
          moved += 20;
          await page.clock.runFor(20);
        }
        return label;
      },
      { timeout: 20_000 },
    )
    .toMatch(/^vontaapp-/);
  const picture = await buttonAt(page, x, y);

  for (const clickCount of [2, 3]) {
    await page.mouse.down({ clickCount });
    await page.mouse.up({ clickCount });
  }
  expect(await stack(page)).toEqual([routes.dashboard, routes.gallery]);

  // Once the tap is over, the picture opens at the next one.
  await page.clock.runFor(1000);
  await page.mouse.down({ clickCount: 1 });
  await page.mouse.up({ clickCount: 1 });
  await page.clock.resume();
  await expect(page.getByTestId('photo-page')).toBeVisible();
  await expect(page.getByRole('heading', { level: 1 })).toHaveText(picture!);
  expect(await stack(page)).toEqual([routes.dashboard, routes.gallery, '']);
});

/*
 * Checks that the app stays usable under trouble: a screen's code that cannot be downloaded,
 * storage with no room left, and second presses that land after a notice has changed or closed.
 * The double presses use raw mouse and touch input at fixed coordinates, since a locator's click
 * would look up its target anew. Tests that expect nothing to happen pause before they look,
 * because such a check could pass simply by being made too early.
 */
import type { Page } from '@playwright/test';
import { expect, routes, skipNotices, test, topPage } from './fixtures';

// This holds for the blocked download as well: the failed fetch has to end in the error view, not
// as an uncaught error on the page.
test.afterEach(({ pageErrors }) => {
  expect(pageErrors).toEqual([]);
});

const openAbout = (page: Page) =>
  topPage(page).getByRole('banner').getByRole('button', { name: 'About' }).click();

test('a screen whose code cannot be fetched shows the error view; Back leaves it; retry opens it', async ({
  page,
}) => {
  await skipNotices(page);
  // Set before the page loads, so the code cannot have been fetched ahead of the click. Aborting
  // gives a network failure with no response at all, not an error status.
  await page.route('**/assets/about-*.js', (route) => route.abort('internetdisconnected'));
  await page.goto('/');
  await expect(topPage(page)).toHaveAttribute('data-route', routes.dashboard);

  await openAbout(page);
  const about = topPage(page);
  await expect(about).toHaveAttribute('data-route', routes.about);
  const alert = about.getByRole('alert');
  await expect(alert).toContainText('Network error');
  await expect(alert).toContainText('The screen could not be downloaded. Is the device online?');
  await page.screenshot({ path: 'e2e/screenshots/page-failed.png' });

  // Back leaves the failed page; the dashboard still works.
  await about.getByRole('button', { name: 'Back' }).click();
  await expect(topPage(page)).toHaveAttribute('data-route', routes.dashboard);
  await topPage(page).getByRole('button', { name: 'RADIO', exact: true }).click();
  await expect(topPage(page)).toHaveAttribute('data-route', routes.radio);
  await page.goBack();
  await expect(topPage(page)).toHaveAttribute('data-route', routes.dashboard);

  // Reopened while still blocked, it fails again; once the code can be had, "Try again" loads it.
  await openAbout(page);
  await expect(topPage(page).getByRole('alert')).toBeVisible();
  // The pattern has to be the one given to `page.route`, and the block is lifted before the click
  // so that the retry's own request gets through.
  await page.unroute('**/assets/about-*.js');
  await topPage(page).getByRole('button', { name: 'Try again' }).click();
  await expect(topPage(page).getByRole('alert')).toHaveCount(0);
  await expect(topPage(page)).toHaveAttribute('data-route', routes.about);
  await expect(topPage(page).getByRole('banner')).toBeVisible();
  expect((await topPage(page).innerText()).length).toBeGreaterThan(20);
});

test('with storage full, flags that still read keep the notices away', async ({ page }) => {
  await skipNotices(page);
  // Fill the rest of the origin's storage, as a phone short of space would.
  await page.addInitScript(() => {
    // Init scripts run before the page's own, so the app starts with the storage already full. Big
    // pieces go in first, then halves, until not even one character fits.
    let chunk = 'x'.repeat(1 << 20);
    for (let i = 0; chunk.length > 0; i++) {
      try {
        localStorage.setItem(`filler-${i}`, chunk);
      } catch {
        // Rounding up is what ends the loop: 5 characters lose 3 and leave 2, and 1 loses 1 and
        // leaves none. Rounded down, a last single character would be kept and tried for ever.
        chunk = chunk.slice(Math.ceil(chunk.length / 2));
      }
    }
  });
  await page.goto('/');
  await expect(topPage(page)).toHaveAttribute('data-route', routes.dashboard);
  await page.waitForTimeout(1000);
  await expect(page.getByRole('dialog')).toHaveCount(0);
});

test('a quick double tap on ACCEPT leaves the launch notice up', async ({ page }) => {
  await page.goto('/');
  const accept = page.getByRole('dialog').getByRole('button', { name: 'ACCEPT' });
  await expect(accept).toBeVisible();
  await page.waitForTimeout(400);
  const box = (await accept.boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  // Two presses at one place, the second counted as the second of a double tap, by which
  // time the launch notice is up under the finger.
  await page.mouse.down({ clickCount: 1 });
  await page.mouse.up({ clickCount: 1 });
  const launch = page.getByRole('dialog');
  // Waiting here makes sure the second press meets the new notice and not the first dialog.
  await expect(launch.getByText('Launch notice', { exact: true })).toBeVisible();
  await page.mouse.down({ clickCount: 2 });
  await page.mouse.up({ clickCount: 2 });
  await page.waitForTimeout(600);
  await expect(launch.getByText('Launch notice', { exact: true })).toBeVisible();
  await expect(topPage(page)).toHaveAttribute('data-route', routes.dashboard);
  await launch.getByRole('button', { name: 'OK' }).click();
  await expect(page.getByRole('dialog')).toHaveCount(0);
});

test('a quick double tap with a finger on ACCEPT leaves the launch notice up', async ({ page }) => {
  await page.goto('/');
  const accept = page.getByRole('dialog').getByRole('button', { name: 'ACCEPT' });
  await expect(accept).toBeVisible();
  await page.waitForTimeout(400);
  const box = (await accept.boundingBox())!;
  const [x, y] = [box.x + box.width / 2, box.y + box.height / 2];
  await page.touchscreen.tap(x, y);
  // Unlike the mouse test, nothing is awaited between the taps but this short gap.
  await page.waitForTimeout(120);
  await page.touchscreen.tap(x, y);
  await page.waitForTimeout(600);
  await expect(page.getByRole('dialog').getByText('Launch notice', { exact: true })).toBeVisible();
  await expect(topPage(page)).toHaveAttribute('data-route', routes.dashboard);
});

test('a double click on a notice button opens no tile under it', async ({ page }) => {
  await page.goto('/');
  await page.getByRole('dialog').getByRole('button', { name: 'ACCEPT' }).click();
  const ok = page.getByRole('dialog').getByRole('button', { name: 'OK' });
  await expect(ok).toBeVisible();
  await page.waitForTimeout(400);
  const box = (await ok.boundingBox())!;
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  // A tile lies under the button.
  const under = await page.evaluate(
    ([px, py]) => {
      // Elements with hidden visibility are left out of hit testing but keep their place, so
      // `elementFromPoint` sees through the dialog to the tile without moving anything.
      const hidden = [...document.querySelectorAll<HTMLElement>('.MuiDialog-root')];
      hidden.forEach((d) => (d.style.visibility = 'hidden'));
      const label = document
        .elementFromPoint(px, py)
        ?.closest('button')
        ?.getAttribute('aria-label');
      hidden.forEach((d) => (d.style.visibility = ''));
      return label;
    },
    [x, y],
  );
  // Without a tile at this spot the double click could open nothing, and the test would pass
  // without proving anything.
  expect(under).toMatch(/^(Galeri|Relax|Pertunjukan|RADIO)$/);
  await page.mouse.dblclick(x, y);
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await page.waitForTimeout(600);
  await expect(topPage(page)).toHaveAttribute('data-route', routes.dashboard);
});

/*
 * Walks through the app's frame: the dashboard with its tiles, the drawer and the About page.
 * Before each test the notices are skipped and the dashboard is opened, and after each one the
 * collected page errors must be empty. Where a step navigates, the `data-route` of the top page
 * tells where it led, and the loops go back to the dashboard before their next round. The drawer
 * test also counts the pages in the document, because an opened page lies over the one it came
 * from.
 */
import { expect, routes, skipNotices, test, topPage } from './fixtures';

/**
 * The order counts: the dashboard's buttons are compared with these captions one by one, and the
 * drawer test visits its entries in this order.
 */
const tiles: Array<[caption: string, route: string]> = [
  ['Galeri', routes.gallery],
  ['Relax', routes.audio],
  ['Pertunjukan', routes.youtube],
  ['RADIO', routes.radio],
];

test.beforeEach(async ({ page }) => {
  // Must come before `goto`: in a fresh profile the licence dialog would otherwise open over the
  // dashboard.
  await skipNotices(page);
  await page.goto('/');
  await expect(topPage(page)).toHaveAttribute('data-route', routes.dashboard);
});

test.afterEach(({ pageErrors }) => {
  expect(pageErrors).toEqual([]);
});

test('the dashboard shows four full-width square tiles under a header that scrolls away', async ({
  page,
}) => {
  const viewport = page.viewportSize()!;
  const dashboard = topPage(page);
  await expect(dashboard.getByRole('heading', { name: 'vonta' })).toBeVisible();
  await expect(dashboard.getByRole('button', { name: 'Open navigation menu' })).toBeVisible();
  await expect(dashboard.getByRole('banner').getByRole('button', { name: 'About' })).toBeVisible();

  // The anchored pattern leaves out the menu and About buttons. Comparing with a list then checks
  // the number and order of the tiles as well as their text.
  const tileButtons = dashboard.getByRole('button', { name: /^(Galeri|Relax|Pertunjukan|RADIO)$/ });
  await expect(tileButtons).toHaveText(tiles.map(([caption]) => caption));
  await expect(
    dashboard.getByRole('button', { name: 'Galeri' }).locator('xpath=../..'),
  ).toContainText('4');

  for (const [caption] of tiles) {
    // The button is smaller in scope than its tile, so the step two levels up reaches the cell
    // whose size is measured.
    const cell = dashboard
      .getByRole('button', { name: caption, exact: true })
      .locator('xpath=../..');
    const box = (await cell.boundingBox())!;
    // Zero digits of precision still means less than half a pixel of difference.
    expect(box.width).toBeCloseTo(viewport.width, 0);
    expect(box.height).toBeCloseTo(box.width, 0);
  }

  // Waits for the network to go quiet, so that pictures still loading are not missing from the
  // screenshot.
  await page.waitForLoadState('networkidle');
  await page.screenshot({ path: 'e2e/screenshots/dashboard.png' });

  const header = dashboard.getByRole('banner');
  const firstTile = dashboard.getByRole('button', { name: 'Galeri' });
  // Both positions are taken before the scroll, as each is compared with its own start.
  const headerTop = (await header.boundingBox())!.y;
  const tileTop = (await firstTile.boundingBox())!.y;
  // The wheel scrolls what lies under the pointer, so it is moved over the page's middle first.
  await page.mouse.move(viewport.width / 2, viewport.height / 2);
  await page.mouse.wheel(0, 300);
  await expect.poll(async () => (await firstTile.boundingBox())!.y).toBeCloseTo(tileTop - 300, 0);
  // Read once, because the poll above has already waited for the scroll to end. A header that
  // stayed pinned would still be at `headerTop`.
  expect((await header.boundingBox())!.y).toBeCloseTo(headerTop - 300, 0);
});

test('each tile opens its activity and back returns', async ({ page }) => {
  for (const [caption, route] of tiles) {
    await topPage(page).getByRole('button', { name: caption, exact: true }).click();
    await expect(topPage(page)).toHaveAttribute('data-route', route);
    if (route === routes.gallery) {
      // The gallery's configuration hides its title.
      await expect(topPage(page).getByRole('heading', { name: caption })).toHaveCount(0);
      // A drawer page: its app bar has the drawer button, the system back returns.
      await expect(topPage(page).getByRole('button', { name: 'Back', exact: true })).toHaveCount(0);
      await page.goBack();
    } else {
      // `first()` is needed because a locator that matches several headings would make the check
      // fail.
      await expect(topPage(page).getByRole('heading', { name: caption }).first()).toBeVisible();
      await topPage(page).getByRole('button', { name: 'Back', exact: true }).click();
    }
    await expect(topPage(page)).toHaveAttribute('data-route', routes.dashboard);
  }
});

test('the drawer opens each entry, and back returns to the dashboard with the drawer closed', async ({
  page,
}) => {
  const drawer = page.getByRole('navigation', { name: 'Drawer' });
  const entries: Array<[title: string, route: string]> = [
    ['vonta', routes.dashboard],
    ...tiles,
    ['About', routes.about],
  ];
  for (const [title, route] of entries) {
    const opener = topPage(page).getByRole('button', { name: 'Open navigation menu' });
    if (title === 'vonta') {
      // A tap at the button's left edge, on the strip a swipe opens the drawer from, works too.
      const box = (await opener.boundingBox())!;
      // Six pixels in from the left edge, at half the button's height.
      await page.mouse.click(box.x + 6, box.y + box.height / 2);
    } else {
      await opener.click();
    }
    await expect(drawer).toBeVisible();
    if (title === 'vonta') {
      // The drawer can be visible while it is still sliding in; its left edge reaches 0 when it is
      // fully open.
      await expect.poll(async () => (await drawer.boundingBox())?.x).toBe(0);
      await page.screenshot({ path: 'e2e/screenshots/drawer.png' });
    }
    // Each pattern is anchored only at its end, so a button may have other text before its title.
    await expect(drawer.getByRole('button')).toHaveText(
      ['vonta', 'Galeri', 'Relax', 'Pertunjukan', 'RADIO', 'About'].map((t) => new RegExp(`${t}$`)),
    );
    await drawer.getByRole('button', { name: title }).click();
    await expect(drawer).toBeHidden();
    // For the entry 'vonta' the route is the dashboard's both before and after, so only the count
    // of two shows that a page was opened.
    await expect(page.locator('[data-route]')).toHaveCount(2);
    await expect(topPage(page)).toHaveAttribute('data-route', route);
    await page.goBack();
    // The page that was left must be gone from the document before the next round, or the count of
    // two would prove nothing.
    await expect(page.locator('[data-route]')).toHaveCount(1);
    await expect(topPage(page)).toHaveAttribute('data-route', routes.dashboard);
    await expect(drawer).toBeHidden();
  }
});

test('the about page shows the versions, the title and the developer page button', async ({
  page,
}) => {
  await topPage(page).getByRole('banner').getByRole('button', { name: 'About' }).click();
  const about = topPage(page);
  await expect(about).toHaveAttribute('data-route', routes.about);
  await expect(about.getByRole('banner')).toHaveText('About');
  await expect(about.getByRole('banner').getByRole('button')).toHaveCount(1);
  await expect(about.getByText('VERSION 2.41.2 / 1.0.0')).toBeVisible();
  await expect(about.getByRole('heading', { name: 'vonta', level: 1 }).last()).toBeVisible();
  const button = about.getByRole('button', { name: "DEVELOPER'S PAGE (AD)" });
  await expect(button).toBeVisible();
  await page.screenshot({ path: 'e2e/screenshots/about.png' });

  // Set on the context, because a route set on this page would not cover the popup, which is a
  // page of its own.
  await page
    .context()
    .route(/\/hub\//, (r) => r.fulfill({ body: 'hub', contentType: 'text/plain' }));
  // Started before the click, so that the popup cannot open unnoticed.
  const popup = page.waitForEvent('popup');
  await button.click();
  // The address must be https and end in `/hub/`, 32 lower-case hexadecimal digits and a slash;
  // the host is left open.
  expect((await popup).url()).toMatch(/^https:\/\/.+\/hub\/[0-9a-f]{32}\/$/);
  // The link opens beside the app, so the About page must still be on top.
  await expect(topPage(page)).toHaveAttribute('data-route', routes.about);

  await about.getByRole('button', { name: 'Back', exact: true }).click();
  await expect(topPage(page)).toHaveAttribute('data-route', routes.dashboard);
});

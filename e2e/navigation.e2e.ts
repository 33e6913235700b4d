import { expect, routes, skipNotices, test, topPage } from './fixtures';

const tiles: Array<[caption: string, route: string]> = [
  ['Galeri', routes.gallery],
  ['Relax', routes.audio],
  ['Pertunjukan', routes.youtube],
  ['RADIO', routes.radio],
];

test('each activity is pushed through the navigator and popped with the browser back button', async ({
  page,
  pageErrors,
}) => {
  await skipNotices(page);
  await page.goto('/');
  await expect(topPage(page)).toHaveAttribute('data-route', routes.dashboard);
  const baseLength = await page.evaluate(() => history.length);

  for (const [caption, route] of tiles) {
    await topPage(page).getByText(caption, { exact: true }).click();
    await expect(topPage(page)).toHaveAttribute('data-route', route);
    // One history entry per route above the first, so the back button pops exactly one.
    expect(await page.evaluate(() => history.length)).toBe(baseLength + 1);
    await page.goBack();
    await expect(topPage(page)).toHaveAttribute('data-route', routes.dashboard);
  }

  await topPage(page).getByRole('button', { name: 'About' }).click();
  await expect(topPage(page)).toHaveAttribute('data-route', routes.about);
  await page.goBack();
  await expect(topPage(page)).toHaveAttribute('data-route', routes.dashboard);
  // The stack below the first route is empty again: the dashboard is the only page.
  await expect(page.locator('[data-route]')).toHaveCount(1);
  expect(pageErrors).toEqual([]);
});

test('the back button of an activity page pops it and keeps history in step', async ({
  page,
  pageErrors,
}) => {
  await skipNotices(page);
  await page.goto('/');
  await topPage(page).getByText('RADIO', { exact: true }).click();
  await expect(topPage(page)).toHaveAttribute('data-route', routes.radio);
  await topPage(page).getByRole('button', { name: 'Back', exact: true }).click();
  await expect(topPage(page)).toHaveAttribute('data-route', routes.dashboard);
  // The in-app pop took its history entry back: the browser's back now leaves nothing to pop.
  await topPage(page).getByText('Relax', { exact: true }).click();
  await expect(topPage(page)).toHaveAttribute('data-route', routes.audio);
  await page.goBack();
  await expect(topPage(page)).toHaveAttribute('data-route', routes.dashboard);
  expect(pageErrors).toEqual([]);
});

/*
 * Smoke test: with the notices skipped, the root address must end on the dashboard route with its
 * title and text shown and no page errors collected.
 */
import { expect, routes, skipNotices, test, topPage } from './fixtures';

test('the app starts on the dashboard route without an uncaught error', async ({
  page,
  pageErrors,
}) => {
  await skipNotices(page);
  await page.goto('/');
  await expect(topPage(page)).toHaveAttribute('data-route', routes.dashboard);
  await expect(page).toHaveTitle('vonta');
  await expect(topPage(page).getByText('vonta').first()).toBeVisible();
  await page.screenshot({ path: 'e2e/screenshots/start.png' });
  expect(pageErrors).toEqual([]);
});

/*
 * Starts the app with a badly typed stored setting and no outside network, and checks that the
 * dashboard still opens and the failure reaches only the debug log.
 */
import { expect, routes, skipNotices, test, topPage } from './fixtures';

test('a stored analytics switch of the wrong type and an offline analytics start leave the app running', async ({
  page,
  pageErrors,
}) => {
  await skipNotices(page);
  // An init script runs before the page's own scripts, so the app finds this value at startup.
  await page.addInitScript(() => {
    localStorage.setItem(
      'prefs.FIREBASE_ANALYTICS_ENABLED',
      JSON.stringify({ t: 'string', v: 'yes' }),
    );
  });
  const developerLog: string[] = [];
  page.on('console', (m) => {
    if (m.type() === 'debug') developerLog.push(m.text());
  });
  // Every outside host is unreachable, as offline.
  await page.route(/^https?:\/\/(?!127\.0\.0\.1)/, (route) => route.abort('internetdisconnected'));
  await page.goto('/');
  await expect(topPage(page)).toHaveAttribute('data-route', routes.dashboard);
  await expect
    .poll(() => developerLog, { timeout: 20_000 })
    .toContain('Firebase init(analytics) failed');
  expect(pageErrors).toEqual([]);
});

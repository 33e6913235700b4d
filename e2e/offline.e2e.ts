import { expect, routes, skipNotices, test, topPage } from './fixtures';

test.use({ serviceWorkers: 'allow' });

test('once loaded, the app opens again offline from its cache', async ({ page, context }) => {
  await skipNotices(page);
  await page.goto('/');
  await expect(topPage(page)).toHaveAttribute('data-route', routes.dashboard);
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
  });
  // A second load goes through the worker, which caches what the page asks for.
  await page.reload();
  await expect(topPage(page)).toHaveAttribute('data-route', routes.dashboard);
  await context.setOffline(true);
  await page.reload();
  await expect(topPage(page)).toHaveAttribute('data-route', routes.dashboard);
});

/*
 * Walks through the app in one browser session and collects the Content-Security-Policy violations
 * the browser reports on the way. It first compares the policy sent as a header with the one in
 * the HTML, then accepts the start notices, visits the dashboard's tiles and the About page, and
 * finally expects the collected list to be empty. The list lives in the page, so the walk moves by
 * clicks and history steps after a single `goto`.
 */
import { expect, routes, test, topPage } from './fixtures';

test.afterEach(({ pageErrors }) => {
  expect(pageErrors).toEqual([]);
});

test('a walk through every screen meets the Content-Security-Policy', async ({ page }) => {
  test.setTimeout(90_000);
  // Listening from an init script catches violations raised while the document is still loading.
  // Each entry names directive, blocked address and source position, so a failing comparison shows
  // the cause.
  await page.addInitScript(() => {
    const seen: string[] = [];
    Object.assign(window, { policyViolations: seen });
    document.addEventListener('securitypolicyviolation', (e) =>
      seen.push(`${e.effectiveDirective} ${e.blockedURI} ${e.sourceFile}:${e.lineNumber}`),
    );
  });
  const response = await page.goto('/');
  const header = response!.headers()['content-security-policy'];
  const meta = await page
    .locator('meta[http-equiv="Content-Security-Policy"]')
    .getAttribute('content');
  expect(header).toBe(meta);
  expect(meta).toMatch(/script-src 'self'[^;]*;/);
  // `[^;]*` stops at the end of a directive, so `unsafe-inline` is refused in `script-src` but may
  // stand in a later one such as `style-src`. `unsafe-eval` is refused anywhere in the policy.
  expect(meta).not.toMatch(/unsafe-eval|script-src[^;]*unsafe-inline/);

  // The first-start notices.
  const dialog = page.getByRole('dialog');
  await dialog.getByRole('button', { name: 'ACCEPT' }).click();
  await dialog.getByRole('button', { name: 'OK' }).click();
  await expect(dialog).toHaveCount(0);

  // The drawer, then every tile.
  await topPage(page).getByRole('button', { name: 'Open navigation menu' }).click();
  await page.keyboard.press('Escape');
  const tiles: Array<[string, string]> = [
    ['Galeri', routes.gallery],
    ['Relax', routes.audio],
    ['Pertunjukan', routes.youtube],
    ['RADIO', routes.radio],
  ];
  for (const [caption, route] of tiles) {
    await page.waitForTimeout(300);
    await topPage(page).getByRole('button', { name: caption, exact: true }).click();
    await expect(topPage(page)).toHaveAttribute('data-route', route);
    await expect(topPage(page).getByRole('banner')).toBeVisible();
    // The gallery goes one level deeper, to a picture page with an empty route name, and so needs
    // a step back of its own before the shared `goBack` below returns to the dashboard.
    if (route === routes.gallery) {
      await topPage(page).getByRole('button', { name: 'vontaapp-04', exact: true }).click();
      await expect(topPage(page)).toHaveAttribute('data-route', '');
      await page.waitForTimeout(500);
      await page.goBack();
    }
    if (route === routes.audio) {
      await topPage(page).getByRole('button', { name: 'Play', exact: true }).click();
      await expect(topPage(page).getByRole('button', { name: 'Pause', exact: true })).toBeVisible();
      await topPage(page).getByRole('button', { name: 'Pause', exact: true }).click();
    }
    await page.waitForTimeout(1000);
    await page.goBack();
    await expect(topPage(page)).toHaveAttribute('data-route', routes.dashboard);
  }
  await topPage(page).getByRole('banner').getByRole('button', { name: 'About' }).click();
  await expect(topPage(page)).toHaveAttribute('data-route', routes.about);
  // The crash-reporting and analytics SDKs have loaded by now.
  await expect.poll(() => page.evaluate(() => '__SENTRY__' in window)).toBe(true);
  // Leaves the SDKs time to send their first requests, which the policy could also block.
  await page.waitForTimeout(1000);

  expect(
    await page.evaluate(
      () => (window as unknown as { policyViolations: string[] }).policyViolations,
    ),
  ).toEqual([]);
});

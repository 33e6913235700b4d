/*
 * Checks the YouTube page in the state where its player cannot play: the error texts, the layout
 * and the speed menu, reached from the dashboard and left again with back. Request and console
 * listeners are attached before the first navigation, so they hear the whole visit. What they
 * collect is judged later: the console lines after a jump that fails, the requests at the very
 * end.
 */
import { expect, routes, skipNotices, test, topPage } from './fixtures';

test('the YouTube page shows its errors for the configured channel address and back returns', async ({
  page,
  pageErrors,
}) => {
  const videoSiteRequests: string[] = [];
  page.on('request', (request) => {
    const url = new URL(request.url());
    const videoSite = /(^|\.)(youtube\.com|youtube-nocookie\.com|ytimg\.com)$/.test(url.hostname);
    if (videoSite || url.href.startsWith('https://www.googleapis.com/youtube/')) {
      videoSiteRequests.push(url.href);
    }
  });
  const developerLog: string[] = [];
  page.on('console', (message) => {
    if (message.type() === 'debug') developerLog.push(message.text());
  });
  await skipNotices(page);
  await page.goto('/');
  await topPage(page).getByRole('button', { name: 'Pertunjukan', exact: true }).click();
  await expect(topPage(page)).toHaveAttribute('data-route', routes.youtube);

  const youtube = topPage(page);
  await expect(youtube.getByTestId('video-player')).toHaveText('Video unavailable');
  await expect(youtube.getByText('Description:')).toBeVisible();
  await expect(youtube.getByLabel('Error', { exact: true })).toBeVisible();
  // No title yet: a blank line, hidden from the accessibility tree.
  await expect(youtube.locator('h2')).toHaveText(' ');
  await expect(youtube.locator('h2')).toHaveAttribute('aria-hidden', 'true');
  await expect(youtube.getByText('00:00')).toHaveCount(2);
  await expect(youtube.getByRole('button', { name: 'Play', exact: true })).toBeVisible();
  await expect(youtube.getByRole('button', { name: 'Change playback speed' })).toHaveText(
    'Playback speed',
  );

  // The player sits at 16:9 across the page under the app bar; the controls at the bottom.
  const viewport = page.viewportSize()!;
  const player = (await youtube.getByTestId('video-player').boundingBox())!;
  expect(player.width).toBeCloseTo(viewport.width, 0);
  // At a width of 390 this expects 219.375; zero digits of precision let the measured height
  // differ by less than half a pixel.
  expect(player.height).toBeCloseTo((viewport.width * 9) / 16, 0);
  const speed = (await youtube
    .getByRole('button', { name: 'Change playback speed' })
    .boundingBox())!;
  expect(speed.y + speed.height).toBeGreaterThan(viewport.height - 60);
  await page.screenshot({ path: 'e2e/screenshots/youtube.png' });

  // A jump the player cannot make goes to the developer log only.
  await youtube.getByRole('button', { name: 'Back 10 seconds' }).click();
  // Polled, because console messages reach the test on their own and may arrive after the click
  // has resolved.
  await expect.poll(() => developerLog.some((line) => line.includes('not ready'))).toBe(true);

  await youtube.getByRole('button', { name: 'Change playback speed' }).click();
  await expect(page.getByRole('menuitem')).toHaveText([
    '0.25x',
    '0.5x',
    '0.75x',
    'Normal',
    '1.25x',
    '1.5x',
    '1.75x',
    '2x',
  ]);
  // The opacity is read from the menu's parent; waiting for 1 keeps a half-faded menu out of the
  // screenshot.
  await expect
    .poll(() => page.getByRole('menu').evaluate((m) => getComputedStyle(m.parentElement!).opacity))
    .toBe('1');
  await page.screenshot({ path: 'e2e/screenshots/youtube-speed-menu.png' });
  await page.getByRole('menuitem', { name: 'Normal' }).click();
  await expect(page.getByRole('menu')).toHaveCount(0);

  await page.goBack();
  await expect(topPage(page)).toHaveAttribute('data-route', routes.dashboard);
  expect(videoSiteRequests).toEqual([]);
  expect(pageErrors).toEqual([]);
});

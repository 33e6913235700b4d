/*
 * Opens the app in a fresh profile, with its notices left in place, and checks the dialogs and the
 * ping request in one run. The host and key expected in the ping are read from `.env` when the
 * module loads, so a missing setting fails before the test starts. The ping host is intercepted
 * before the first navigation, and the recorded requests are then used both for the first start
 * and for the reload.
 */
import { readFileSync } from 'node:fs';
import type { Page, Request } from '@playwright/test';
import { expect, routes, test, topPage } from './fixtures';

/** Waits until the open dialog has faded in. */
async function dialogSettled(page: Page) {
  // Exactly two entries must match, the container and the backdrop, so the wait also goes on while
  // no dialog is open or a closing one is still in the document.
  await expect
    .poll(() =>
      page.evaluate(() =>
        [
          ...document.querySelectorAll(
            '.MuiDialog-root .MuiDialog-container, .MuiDialog-root .MuiBackdrop-root',
          ),
        ].map((e) => getComputedStyle(e).opacity),
      ),
    )
    .toEqual(['1', '1']);
}

/** A value of the committed build settings. */
function buildSetting(name: string): string {
  // The path is relative to the working directory. The "=" in the prefix keeps a name from
  // matching a longer one that starts with it.
  const line = readFileSync('.env', 'utf8')
    .split('\n')
    .find((l) => l.startsWith(`${name}=`));
  if (!line) throw new Error(`${name} is not in .env`);
  // Cuts after the first "=" only, so for the name A the line "A=b=c" gives "b=c".
  return line.slice(name.length + 1).trim();
}

const adSettingsHost = new URL(buildSetting('VITE_AD_SETTINGS_BASE_URL')).hostname;
const appKey = buildSetting('VITE_AD_SETTINGS_APP_KEY');

test('a fresh profile shows the licence agreement, then the launch notice once', async ({
  page,
  pageErrors,
}) => {
  const pings: Request[] = [];
  // Must be in place before `goto`, because the first ping goes out during the start.
  await page.route(`https://${adSettingsHost}/**`, async (route) => {
    pings.push(route.request());
    await route.fulfill({
      contentType: 'application/json; charset=utf-8',
      body: '{"isEnabled":true}',
    });
  });
  const consoleLines: string[] = [];
  page.on('console', (message) => consoleLines.push(message.text()));

  const before = Date.now();
  await page.goto('/');
  const licence = page.getByRole('dialog');
  await expect(licence.getByText('Launch license agreement', { exact: true })).toBeVisible();
  await expect(licence.getByText('A license agreement notice body text')).toBeVisible();
  await expect(topPage(page)).toHaveAttribute('data-route', routes.dashboard);
  await dialogSettled(page);
  await page.screenshot({ path: 'e2e/screenshots/notices-licence.png' });

  // The first ping went out at start.
  await expect.poll(() => pings.length).toBeGreaterThan(0);
  const url = new URL(pings[0].url());
  expect(pings[0].method()).toBe('GET');
  expect(`${url.protocol}//${url.host}${url.pathname}`).toBe(`https://${adSettingsHost}/v3/ping/`);
  // Comparing the list of keys checks their order as well as their names; the object match below
  // ignores order.
  expect([...url.searchParams.keys()]).toEqual(['_v', 'a', 'l', 'f', '_cb']);
  expect(Object.fromEntries(url.searchParams)).toMatchObject({
    _v: '3',
    a: appKey,
    l: '1',
    f: '0',
  });
  const cacheBuster = url.searchParams.get('_cb') ?? '';
  expect(cacheBuster).toMatch(/^\d+$/);
  // The value must be a millisecond time between the moment before navigation and now.
  expect(Number(cacheBuster)).toBeGreaterThanOrEqual(before);
  expect(Number(cacheBuster)).toBeLessThanOrEqual(Date.now());
  await expect.poll(() => consoleLines).toContain(`Ping url -> ${url.href}`);

  // A tap outside the box does not close it.
  await page.mouse.click(8, 8);
  await page.touchscreen.tap(8, 830);
  await expect(licence.getByText('Launch license agreement', { exact: true })).toBeVisible();

  await licence.getByRole('button', { name: 'ACCEPT' }).click();
  // Looked up on the page, not through `licence`: that locator is resolved anew at each use and
  // would match the launch dialog too.
  await expect(page.getByText('Launch license agreement', { exact: true })).toHaveCount(0);
  const launch = page.getByRole('dialog');
  await expect(launch.getByText('Launch notice', { exact: true })).toBeVisible();
  await expect(launch.getByText('A launch notice body text')).toBeVisible();
  await dialogSettled(page);
  await page.screenshot({ path: 'e2e/screenshots/notices-launch.png' });
  await launch.getByRole('button', { name: 'OK' }).click();
  await expect(page.getByRole('dialog')).toHaveCount(0);

  // A later start shows neither notice.
  const pingsBefore = pings.length;
  await page.reload();
  await expect(topPage(page)).toHaveAttribute('data-route', routes.dashboard);
  await expect.poll(() => pings.length).toBeGreaterThan(pingsBefore);
  // The check for no dialog would pass at once, so two frames and 300 ms give a late notice time
  // to appear.
  await page.evaluate(
    () =>
      new Promise((resolve) =>
        requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(resolve, 300))),
      ),
  );
  await expect(page.getByRole('dialog')).toHaveCount(0);
  // The list keeps growing across the reload, so the old length is the index of the first new
  // ping.
  expect(new URL(pings[pingsBefore].url()).searchParams.get('l')).toBe('1');
  expect(pageErrors).toEqual([]);
});

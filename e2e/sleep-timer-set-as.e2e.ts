/*
 * Drives the audio page in a browser to check its "Set as" menu and its sleep timer. Each test
 * enters through openAudio, finds controls by role and visible name, and lets the polling
 * assertions wait for the page to settle. The fixed waits serve animations, or prove that
 * something does not happen. Each test ends by requiring pageErrors to be empty, so a script error
 * fails it even when the screen looks right.
 */
import type { Page } from '@playwright/test';
import { expect, routes, skipNotices, test, topPage } from './fixtures';

const shots = 'e2e/screenshots';

/**
 * Waiting for the route attribute makes sure the navigation has landed, so later topPage lookups
 * do not search the start page.
 */
async function openAudio(page: Page) {
  await skipNotices(page);
  await page.goto('/');
  await topPage(page).getByText('Relax', { exact: true }).click();
  await expect(topPage(page)).toHaveAttribute('data-route', routes.audio);
}

test('"Set as" lists the three kinds and, refused by the browser, shows the failure bar', async ({
  page,
  pageErrors,
}) => {
  // Listening starts before the page opens, so debug lines printed while it loads are kept too.
  const developerLog: string[] = [];
  page.on('console', (m) => {
    if (m.type() === 'debug') developerLog.push(m.text());
  });
  await openAudio(page);
  // The action appears once the tracks have loaded.
  const setAs = topPage(page).getByRole('button', { name: 'Set as...' });
  await expect(setAs).toBeVisible();
  await setAs.click();
  const menu = page.getByRole('menu');
  await expect(menu.getByRole('menuitem')).toHaveText([
    'Set as ringtone',
    'Set as notification',
    'Set as alarm',
  ]);
  await page.waitForTimeout(400); // the menu's opening fade
  await page.screenshot({ path: `${shots}/set-as-menu.png` });

  await menu.getByRole('menuitem', { name: 'Set as notification' }).click();
  await expect(menu).toBeHidden();
  const bar = page.getByRole('status').filter({ hasText: 'Error. Something went wrong' });
  await expect(bar).toBeVisible();
  await page.screenshot({ path: `${shots}/set-as-refused.png` });
  // The bar shows only a general message, so the cause is looked for in the debug log.
  // stringContaining needs toContainEqual, since toContain compares by identity.
  expect(developerLog).toContainEqual(
    expect.stringContaining('Ringtone set exception: Setting the ringtone'),
  );
  // Shown 4 seconds.
  await expect(bar).toBeHidden({ timeout: 6000 });
  expect(pageErrors).toEqual([]);
});

test('the sleep timer counts the picked seconds down and pauses playback', async ({
  page,
  pageErrors,
}) => {
  await openAudio(page);
  // The label turns from "Sleep timer" into the time left, such as "0 min : 3 sec". Matching both
  // keeps one locator valid before, during and after the countdown.
  const timerButton = topPage(page).getByRole('button', { name: /Sleep timer|min :/ });
  await expect(timerButton).toBeEnabled();
  await topPage(page).getByRole('button', { name: 'Play', exact: true }).click();
  await expect(topPage(page).getByRole('button', { name: 'Pause' })).toBeVisible();

  await timerButton.click();
  const sheet = page.getByRole('dialog', { name: 'Sleep timer' });
  await expect(sheet).toBeVisible();
  const seconds = sheet.getByRole('listbox', { name: 'Seconds' });
  // Without exact, "3" would also match options such as 13 or 30.
  await seconds.getByRole('option', { name: '3', exact: true }).click();
  await expect(seconds.getByRole('option', { name: '3', exact: true })).toHaveAttribute(
    'aria-selected',
    'true',
  );
  await page.waitForTimeout(400); // the wheel's smooth scroll
  await page.screenshot({ path: `${shots}/sleep-timer-sheet.png` });
  await sheet.getByRole('button', { name: 'Ok' }).click();
  await expect(sheet).toBeHidden();

  // Seconds may pass before the label is read, so any value from 3 down to 0 is accepted.
  await expect(timerButton).toHaveText(/0 min : [0-3] sec/);
  await page.screenshot({ path: `${shots}/sleep-timer-running.png` });
  await expect(timerButton).toHaveText('Sleep timer', { timeout: 8000 });
  await expect(topPage(page).getByRole('button', { name: 'Play', exact: true })).toBeVisible();
  expect(pageErrors).toEqual([]);
});

test('a press on the running sleep timer stops it and playback goes on', async ({
  page,
  pageErrors,
}) => {
  await openAudio(page);
  const timerButton = topPage(page).getByRole('button', { name: /Sleep timer|min :/ });
  await topPage(page).getByRole('button', { name: 'Play', exact: true }).click();
  await timerButton.click();
  const sheet = page.getByRole('dialog', { name: 'Sleep timer' });
  await sheet
    .getByRole('listbox', { name: 'Seconds' })
    .getByRole('option', { name: '2', exact: true })
    .click();
  await sheet.getByRole('button', { name: 'Ok' }).click();
  await expect(timerButton).toHaveText(/0 min : [0-2] sec/);
  // While the timer runs, the same button cancels it instead of opening the sheet.
  await timerButton.click();
  await expect(timerButton).toHaveText('Sleep timer');
  // Longer than the 2 seconds picked, so a timer still running would have paused playback by the
  // next check.
  await page.waitForTimeout(3500);
  await expect(topPage(page).getByRole('button', { name: 'Pause' })).toBeVisible();
  expect(pageErrors).toEqual([]);
});

/*
 * Drives the audio player with the keyboard alone where it matters: the Tab order, the seek bar,
 * the speed menu and the sleep-timer wheels. Before each test the app is opened and the player
 * reached from the dashboard, and after each one the collected page errors must be empty. For the
 * Tab order, tabRound presses the key and asks focused about each stop, which gives both the names
 * in order and a reason for any stop a user could not see. The tests press Play first, because
 * several controls cannot be used before the player is active.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, routes, skipNotices, test, topPage } from './fixtures';

// Every test begins on the audio screen with its tracks loaded. The route is checked before each
// click, so that a click cannot land on the page being left.
test.beforeEach(async ({ page }) => {
  await skipNotices(page);
  await page.goto('/');
  await expect(topPage(page)).toHaveAttribute('data-route', routes.dashboard);
  await topPage(page).getByRole('button', { name: 'Relax', exact: true }).click();
  await expect(topPage(page)).toHaveAttribute('data-route', routes.audio);
  await expect(topPage(page).getByRole('button', { name: 'Play', exact: true })).toBeVisible();
  // The "Set as" action comes with the loaded tracks.
  await expect(
    topPage(page).getByRole('banner').getByRole('button', { name: 'Set as...' }),
  ).toBeVisible();
});

test.afterEach(({ pageErrors }) => {
  expect(pageErrors).toEqual([]);
});

interface Stop {
  name: string;
  /** Why the focused element cannot be seen, or null when it can. */
  hidden: string | null;
}

/** The focused element: its accessible-ish name, and whether a sighted user can see it. */
function focused(page: Page): Promise<Stop | null> {
  return page.evaluate(() => {
    const el = document.activeElement as HTMLElement | null;
    // Focus on the body means that no control holds it, as when Tab has run past the last one.
    if (!el || el === document.body) return null;
    // Tries aria-label first, then the text of the labelling element, then the element's own text.
    // aria-labelledby is looked up as a single id.
    const name =
      el.getAttribute('aria-label') ??
      (el.getAttribute('aria-labelledby')
        ? document.getElementById(el.getAttribute('aria-labelledby')!)?.textContent
        : null) ??
      el.textContent?.trim() ??
      el.tagName;
    // A slider's input is drawn by its thumb.
    const drawn = el.closest('.MuiSlider-thumb') ?? el;
    const r = drawn.getBoundingClientRect();
    let hidden: string | null = null;
    // Also catches an element made invisible by an ancestor's opacity or visibility, which its own
    // size would not show.
    if (!drawn.checkVisibility({ opacityProperty: true, visibilityProperty: true }))
      hidden = 'not drawn';
    else if (r.width < 2 || r.height < 2) hidden = 'no size';
    else if (el.closest('[aria-hidden="true"], [inert]'))
      hidden = 'hidden from assistive technology';
    else {
      // From here on only the centre point is tested, so a control that is partly cut off still
      // counts as seen while its middle is visible.
      const x = r.left + r.width / 2;
      const y = r.top + r.height / 2;
      if (x < 0 || y < 0 || x > innerWidth || y > innerHeight) hidden = 'off screen';
      else {
        const hit = document.elementFromPoint(x, y);
        // A hit inside the control, such as its icon, is fine, and so is a hit on one of its
        // ancestors. Anything else found at that point lies on top of it.
        if (hit && !drawn.contains(hit) && !hit.contains(drawn)) hidden = 'covered';
      }
    }
    return { name, hidden };
  });
}

/**
 * Presses Tab until focus comes back round, answering each stop on the way, in the order of
 * the round that starts at the app bar's first control.
 */
async function tabRound(page: Page): Promise<Stop[]> {
  const stops: Stop[] = [];
  // The limit ends the loop when focus never returns to the first stop, for instance because it is
  // caught in one place.
  for (let i = 0; i < 60; i++) {
    await page.keyboard.press('Tab');
    const stop = await focused(page);
    if (!stop) continue;
    // Only the first stop's name closes the round, so equal names further on, like two rows both
    // called 'null - null', do not end it early.
    if (stops.length > 0 && stop.name === stops[0].name) break;
    stops.push(stop);
  }
  // Tab starts from whatever had focus last, so the round is turned to begin at Back. Seek,
  // Repeat, Back, About becomes Back, About, Seek, Repeat. The screen must have a stop of that
  // name.
  const start = stops.findIndex((s) => s.name === 'Back');
  return [...stops.slice(start), ...stops.slice(0, start)];
}

test('Tab reaches every control of the audio player in order, and nothing hidden', async ({
  page,
}) => {
  // Playing makes the player active, so repeat, next and the sleep timer take focus.
  await topPage(page).getByRole('button', { name: 'Play', exact: true }).click();
  // Pausing keeps the player active but stops the time, and gives the main button its Play name
  // for the list below.
  await topPage(page).getByRole('button', { name: 'Pause', exact: true }).click();
  const stops = await tabRound(page);
  // Whole stops are compared, so a failure prints each hidden control with its reason.
  expect(stops.filter((s) => s.hidden)).toEqual([]);
  expect(stops.map((s) => s.name)).toEqual([
    'Back',
    'Set as...',
    'About',
    'Seek',
    'Repeat',
    'Play',
    'Next',
    'Playlist',
    'Playback speed 1.0x',
    'Sleep timer',
  ]);

  // With the playlist open its rows come between the app bar and the seek bar.
  await topPage(page).getByRole('button', { name: 'Playlist' }).click();
  await expect(topPage(page).getByTestId('playlist-panel')).toHaveAttribute('data-open', 'true');
  const open = await tabRound(page);
  expect(open.filter((s) => s.hidden)).toEqual([]);
  // Indexes 3 to 5 follow Back, Set as... and About, so they must be the two rows and then the
  // seek bar.
  expect(open.map((s) => s.name).slice(3, 6)).toEqual(['null - null', 'null - null', 'Seek']);
});

/** The seek bar's position in whole seconds, as its thumb tells it. */
const thumbSeconds = async (slider: Locator) =>
  Math.round(Number(await slider.getAttribute('aria-valuenow')) / 1000);

test('the seek bar moves by seconds with the arrow keys and further with PageUp', async ({
  page,
}) => {
  const screen = topPage(page);
  await screen.getByRole('button', { name: 'Play', exact: true }).click();
  await screen.getByRole('button', { name: 'Pause', exact: true }).click();
  const slider = screen.getByRole('slider', { name: 'Seek' });
  await slider.focus();
  // Starts from zero, since the short play before the pause has already moved the position by an
  // unknown amount.
  await page.keyboard.press('Home');
  await expect.poll(() => thumbSeconds(slider)).toBe(0);
  await page.keyboard.press('ArrowRight');
  await page.keyboard.press('ArrowRight');
  // Two presses make 10 seconds, so one arrow step is 5 seconds.
  await expect.poll(() => thumbSeconds(slider)).toBe(10);
  await expect(screen.getByTestId('position-label')).toHaveText('00:10');
  await page.keyboard.press('PageDown');
  // A page step is at least these 10 seconds and stops at zero.
  await expect.poll(() => thumbSeconds(slider)).toBe(0);
  await page.keyboard.press('End');
  await expect(screen.getByTestId('remaining-label')).toHaveText('00:00');
});

test('the speed menu tells which speed is in force', async ({ page }) => {
  const screen = topPage(page);
  await screen.getByRole('button', { name: 'Play', exact: true }).click();
  await screen.getByRole('button', { name: 'Playback speed 1.0x' }).click();
  const entries = page.getByRole('menu').getByRole('menuitemradio');
  await expect(entries).toHaveCount(8);
  // Looked up on the whole page and not within the screen, as the entries are above. Exactly one
  // entry may be checked, or the text comparison fails.
  await expect(page.getByRole('menuitemradio', { checked: true })).toHaveText('1.0x');
  await page.getByRole('menuitemradio', { name: '1.5x' }).click();
  // The button's name carries the speed, so finding it under the new name already shows that the
  // choice was applied.
  await screen.getByRole('button', { name: 'Playback speed 1.5x' }).click();
  await expect(page.getByRole('menuitemradio', { checked: true })).toHaveText('1.5x');
});

test('the sleep-timer wheels take every key press of a held key', async ({ page }) => {
  const screen = topPage(page);
  await screen.getByRole('button', { name: 'Play', exact: true }).click();
  await screen.getByRole('button', { name: 'Sleep timer' }).click();
  const sheet = page.getByRole('dialog', { name: 'Sleep timer' });
  // Each wheel gets its own gap in milliseconds and its own number of presses, so a lost key or a
  // value landing on the wrong wheel shows up. Five presses from 0 must select 5.
  for (const [wheel, gap, presses] of [
    ['Minutes', 10, 5],
    ['Seconds', 40, 7],
    ['Hours', 25, 3],
  ] as const) {
    const listbox = sheet.getByRole('listbox', { name: wheel });
    await listbox.focus();
    for (let i = 0; i < presses; i++) {
      await page.keyboard.press('ArrowDown');
      await page.waitForTimeout(gap);
    }
    await expect(listbox.getByRole('option', { selected: true })).toHaveText(String(presses));
  }
  // Once the wheels have come to rest they still show what the keys chose.
  await page.waitForTimeout(800);
  await page.screenshot({ path: 'e2e/screenshots/sleep-timer-keys.png' });
  // Listed in the order of the wheels on screen (hours, minutes, seconds), not in the order they
  // were set above.
  await expect(sheet.getByRole('option', { selected: true })).toHaveText(['3', '5', '7']);
  await sheet.getByRole('button', { name: 'Ok' }).click();
  // The countdown runs as soon as Ok is pressed, so one second may already have gone: 7 or 6 is
  // accepted.
  await expect(screen.getByRole('button', { name: /^3 hours : 5 min : [67] sec$/ })).toBeVisible();
});

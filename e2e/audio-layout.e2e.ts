/*
 * Checks at four viewport sizes that the controls of the audio and radio players can be reached,
 * and takes a screenshot of each state. A loop over the sizes registers the same two tests for
 * each one. Both go from the dashboard to the player through open, measure the controls with
 * expectReachable while the playlist is closed, and then open the playlist and measure its first
 * row against the panel. The measuring itself runs inside the page, on the rectangles the browser
 * laid out.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, routes, skipNotices, test, topPage } from './fixtures';

/**
 * The name goes into the screenshot file names, so it must differ for every size or one picture
 * would overwrite another.
 */
const SIZES = [
  { name: 'phone', width: 390, height: 844 },
  { name: 'landscape', width: 844, height: 390 },
  { name: 'tablet', width: 768, height: 1024 },
  { name: 'tablet-landscape', width: 1024, height: 768 },
] as const;

/**
 * SHOTS_DIR redirects the pictures, for instance to keep two runs side by side.
 */
const SHOTS = process.env.SHOTS_DIR ?? 'e2e/screenshots';

test.beforeEach(async ({ page }) => {
  await skipNotices(page);
  // Requests to the two radio hosts fail at once as unreachable, so the layout does not depend on
  // the network.
  await page.route('https://stream.example.com/**', (route) => route.abort('addressunreachable'));
  await page.route('https://radio.example.net/**', (route) => route.abort('addressunreachable'));
});

test.afterEach(({ pageErrors }) => {
  expect(pageErrors).toEqual([]);
});

/**
 * Starts from the dashboard each time and returns the page on top only after its route has been
 * confirmed. The caption has to match the button's name exactly.
 */
async function open(page: Page, caption: string, route: string): Promise<Locator> {
  await page.goto('/');
  await expect(topPage(page)).toHaveAttribute('data-route', routes.dashboard);
  await topPage(page).getByRole('button', { name: caption, exact: true }).click();
  await expect(topPage(page)).toHaveAttribute('data-route', route);
  return topPage(page);
}

/**
 * Scrolls the control into view and answers whether it then lies wholly inside the viewport,
 * has a size, and is the element found at its centre (nothing covers it).
 */
function reachable(control: Locator) {
  return control.evaluate((el: HTMLElement) => {
    // Scrolling comes before measuring, because the rectangle is relative to the viewport and
    // changes with it.
    el.scrollIntoView({ block: 'center', inline: 'center' });
    const r = el.getBoundingClientRect();
    // The half pixel allows for fractional layout: in a viewport 844 high a bottom edge of 844.4
    // passes and 845 does not. The left and top edges get no such allowance.
    const inside =
      r.width > 0 &&
      r.height > 0 &&
      r.left >= 0 &&
      r.top >= 0 &&
      r.right <= window.innerWidth + 0.5 &&
      r.bottom <= window.innerHeight + 0.5;
    // A disabled button takes no pointer; for this look it does, so what covers it shows.
    const pointerEvents = el.style.pointerEvents;
    // The inline value is saved and put back straight after the lookup, so the control behaves as
    // before for the steps that follow.
    el.style.pointerEvents = 'auto';
    const hit = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2);
    el.style.pointerEvents = pointerEvents;
    // A hit on a child, such as the icon in a button, counts as the control itself; a hit on an
    // ancestor does not. The rectangle is turned into a plain object so that it can leave the
    // page.
    return { inside, uncovered: !!hit && (el === hit || el.contains(hit)), rect: r.toJSON() };
  });
}

async function expectReachable(controls: Locator[]) {
  // One at a time, since each check scrolls the page and would disturb another measured at the
  // same moment.
  for (const control of controls) {
    // Exactly one match is required, so a missing control fails here and an ambiguous name is not
    // measured by accident.
    await expect(control).toHaveCount(1);
    const seen = await reachable(control);
    expect(seen, String(control)).toMatchObject({ inside: true, uncovered: true });
  }
}

/** Opens the playlist and waits until the panel has come to rest under the app bar. */
async function openPlaylist(screen: Locator) {
  await screen.getByRole('button', { name: 'Playlist' }).click();
  const panel = screen.getByTestId('playlist-panel');
  await expect(panel).toHaveAttribute('data-open', 'true');
}

/** The first row lies wholly inside the open panel. */
async function expectFirstRowShown(screen: Locator) {
  // boundingBox answers null for an element that is not visible, so the panel and the row must
  // both be shown by now.
  const panel = (await screen.getByTestId('playlist-panel').boundingBox())!;
  const row = (await screen
    .getByRole('list', { name: 'Playlist' })
    .getByRole('button')
    .first()
    .boundingBox())!;
  // Keeps rows at least 48 pixels high, as targets large enough for a finger.
  expect(row.height).toBeGreaterThanOrEqual(48);
  // With a panel at y 64 and 300 high, the row may start at 63.5 at the earliest and must end by
  // 364.5.
  expect(row.y).toBeGreaterThanOrEqual(panel.y - 0.5);
  expect(row.y + row.height).toBeLessThanOrEqual(panel.y + panel.height + 0.5);
}

// The tests are registered while the file loads: two for each size, eight altogether.
for (const size of SIZES) {
  test.describe(`at ${size.width}x${size.height}`, () => {
    test.use({ viewport: { width: size.width, height: size.height } });

    test('every control of the audio player is on screen or reachable by scrolling', async ({
      page,
    }) => {
      const screen = await open(page, 'Relax', routes.audio);
      await expect(screen.getByRole('button', { name: 'Play', exact: true })).toBeVisible();
      // Playing makes the player active, which shows the artwork and enables every control.
      await screen.getByRole('button', { name: 'Play', exact: true }).click();
      await expect(screen.getByRole('button', { name: 'Pause', exact: true })).toBeVisible();
      const artwork = screen.getByRole('img', { name: 'Artwork' });
      await expect(artwork).toBeVisible({ timeout: 5000 });
      // The box lists x, y, width and height, and slice(2) keeps the last two. A box 200 wide and
      // 180 high gives 180, which passes. Polling allows for artwork that has not reached its
      // final size yet.
      await expect
        .poll(async () => Math.min(...Object.values((await artwork.boundingBox())!).slice(2)))
        .toBeGreaterThanOrEqual(160);
      // The list below looks for a button named Play, which exists only while playback is paused.
      await screen.getByRole('button', { name: 'Pause', exact: true }).click();
      await page.screenshot({ path: `${SHOTS}/audio-${size.name}.png` });

      const banner = screen.getByRole('banner');
      await expectReachable([
        banner.getByRole('button', { name: 'Set as...' }),
        banner.getByRole('button', { name: 'About' }),
        // The slider's input is drawn by its track and thumb.
        screen
          .getByRole('slider', { name: 'Seek' })
          .locator('xpath=ancestor::*[contains(@class,"MuiSlider-root")]'),
        screen.getByRole('button', { name: 'Repeat' }),
        screen.getByRole('button', { name: 'Previous' }),
        screen.getByRole('button', { name: 'Play', exact: true }),
        screen.getByRole('button', { name: 'Next' }),
        screen.getByRole('button', { name: 'Playlist' }),
        screen.getByRole('button', { name: /^Playback speed/ }),
        screen.getByRole('button', { name: 'Sleep timer' }),
      ]);

      // Opened after the controls have been measured, so that the panel cannot lie over any of
      // them.
      await openPlaylist(screen);
      await expectFirstRowShown(screen);
      await page.screenshot({ path: `${SHOTS}/audio-${size.name}-playlist.png` });
      // all() takes the rows present at that moment without waiting; the first-row check above has
      // already made sure that there are some.
      await expectReachable(
        await screen.getByRole('list', { name: 'Playlist' }).getByRole('button').all(),
      );
    });

    test('every control of the radio player is on screen or reachable by scrolling', async ({
      page,
    }) => {
      // Play is not pressed in this test, so the controls are measured in the state the screen
      // opens with.
      const screen = await open(page, 'RADIO', routes.radio);
      await expect(screen.getByTestId('track-title')).toHaveText('streaming');
      await page.screenshot({ path: `${SHOTS}/radio-${size.name}.png` });
      await expectReachable([
        screen.getByRole('banner').getByRole('button', { name: 'About' }),
        screen.getByRole('button', { name: 'Previous' }),
        screen.getByRole('button', { name: 'Play', exact: true }),
        screen.getByRole('button', { name: 'Next' }),
        screen.getByRole('button', { name: 'Playlist' }),
        screen.getByRole('button', { name: 'Sleep timer' }),
      ]);
      await openPlaylist(screen);
      // On the radio screen only the first row is measured; the other rows may need scrolling
      // within the panel.
      await expectFirstRowShown(screen);
      await page.screenshot({ path: `${SHOTS}/radio-${size.name}-playlist.png` });
    });
  });
}

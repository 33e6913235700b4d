/*
 * Walks through the app's notices and screens at a phone-sized and a desktop-sized viewport and
 * runs axe on each state it reaches. Each scan waits for running animations to end, drops the
 * contrast results that the build's configuration causes, and stores the rest in a report under
 * the screen's name. The report is compared with empty lists only at the end of a test, so one run
 * shows the faults of all the screens it visited. The steps of the walk depend on each other: each
 * leaves the app where the next one starts.
 */
import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';
import { expect, routes, skipNotices, test, topPage } from './fixtures';

/**
 * Colour pairs the build's configuration fixes (text on its own background), which stay as
 * configured even where they miss the contrast rule: foreground and background as axe reads them.
 */
const configuredPairs = [
  // The photo page's "SET AS WALLPAPER" button: black text on the secondary colour.
  { fg: '#000000', bg: '#c2185b' },
  // The primary colour on the accent colour: the notices' buttons and the players' controls.
  { fg: '#3250b9', bg: '#9ddcb8' },
] as const;

const sizes = [
  { width: 390, height: 844 },
  { width: 1280, height: 800 },
] as const;

interface Finding {
  rule: string;
  impact: string | null | undefined;
  targets: string[];
}

/** Waits until no finite animation or transition runs (spinners go on for good). */
async function settled(page: Page) {
  // A running fade or slide changes by itself, so polling is enough. Animations with infinite
  // iterations are left out of the count, as otherwise a spinner on the page would keep it above 0
  // until the poll times out.
  await expect
    .poll(() =>
      page.evaluate(
        () =>
          document
            .getAnimations()
            .filter(
              (a) => a.playState === 'running' && a.effect?.getTiming().iterations !== Infinity,
            ).length,
      ),
    )
    .toBe(0);
}

/** The axe findings on the page as it is, less the contrast of the configured pairs. */
async function findings(page: Page): Promise<Finding[]> {
  // Scanning in the middle of a fade would make axe read blended colours, which match no
  // configured pair and would be reported as faults.
  await settled(page);
  const results = await new AxeBuilder({ page }).analyze();
  const found: Finding[] = [];
  for (const violation of results.violations) {
    const nodes = violation.nodes.filter((node) => {
      // Only contrast results can be excused; nodes of any other rule are all kept.
      if (violation.id !== 'color-contrast') return true;
      // For the contrast rule axe puts the colours it measured in the data of the node's first
      // check. If that data is missing, both colours are undefined, no pair matches and the node
      // stays in the report.
      const data = node.any[0]?.data as { fgColor?: string; bgColor?: string } | undefined;
      return !configuredPairs.some(
        (pair) => pair.fg === data?.fgColor && pair.bg === data?.bgColor,
      );
    });
    // A violation whose nodes were all excused is left out entirely, so an empty list means that
    // nothing remains to report.
    if (nodes.length > 0) {
      found.push({
        rule: violation.id,
        impact: violation.impact,
        targets: nodes.map((node) => {
          const data = node.any[0]?.data as { fgColor?: string; bgColor?: string } | undefined;
          // Contrast targets carry their colours, for example "button #777777 on #ffffff", so a
          // failed comparison already shows which pair to look at.
          const pair =
            violation.id === 'color-contrast' ? ` ${data?.fgColor} on ${data?.bgColor}` : '';
          return node.target.join(' ') + pair;
        }),
      });
    }
  }
  return found;
}

/**
 * Waiting for the route matters because the top page is looked up anew on each use: without it,
 * the caller's next lookup could still find the page it came from.
 */
async function openActivity(page: Page, caption: string, route: string) {
  await topPage(page).getByRole('button', { name: caption, exact: true }).click();
  await expect(topPage(page)).toHaveAttribute('data-route', route);
}

/**
 * Starts the navigation without waiting for a particular screen. Callers either check the route
 * themselves or go on with a click, which waits for its button to appear.
 */
async function back(page: Page) {
  await page.goBack();
}

// Registers the whole set of tests once per viewport, with the size in the group's name to tell
// the results apart.
for (const size of sizes) {
  test.describe(`at ${size.width}×${size.height}`, () => {
    test.use({ viewport: size });

    test('the notices have no accessibility faults', async ({ page, pageErrors }) => {
      const report: Record<string, Finding[]> = {};
      await page.goto('/');
      const licence = page.getByRole('dialog');
      await expect(licence.getByRole('button', { name: 'ACCEPT' })).toBeVisible();
      report.licence = await findings(page);
      await licence.getByRole('button', { name: 'ACCEPT' }).click();
      // Both notices have the dialog role, so the OK button is what shows that the second one has
      // replaced the licence.
      await expect(page.getByRole('dialog').getByRole('button', { name: 'OK' })).toBeVisible();
      report.launch = await findings(page);
      expect(report).toEqual({ licence: [], launch: [] });
      expect(pageErrors).toEqual([]);
    });

    test('every screen has no accessibility faults', async ({ page, pageErrors }) => {
      const report: Record<string, Finding[]> = {};
      await skipNotices(page);
      await page.goto('/');
      await expect(
        topPage(page).getByRole('button', { name: 'Galeri', exact: true }),
      ).toBeVisible();
      report.dashboard = await findings(page);

      await topPage(page).getByRole('button', { name: 'Open navigation menu' }).click();
      await expect(page.getByRole('navigation', { name: 'Drawer' })).toBeVisible();
      report.drawer = await findings(page);
      await page.keyboard.press('Escape');
      // The drawer must be gone before the next step, or it could still cover the button that
      // opens the gallery.
      await expect(page.getByRole('navigation', { name: 'Drawer' })).toBeHidden();

      await openActivity(page, 'Galeri', routes.gallery);
      await expect(topPage(page).locator('img').first()).toBeVisible();
      report.gallery = await findings(page);
      await topPage(page).locator('img').first().click();
      await expect(page.getByTestId('photo-page')).toBeVisible();
      report.photo = await findings(page);
      await back(page);
      // Two steps back are needed from the photo to the dashboard. The check between them makes
      // sure the first has finished before the second begins.
      await expect(topPage(page)).toHaveAttribute('data-route', routes.gallery);
      await back(page);

      await openActivity(page, 'Relax', routes.audio);
      const audio = topPage(page);
      await expect(audio.getByRole('button', { name: 'Play', exact: true })).toBeVisible();
      report.audio = await findings(page);
      await audio.getByRole('button', { name: 'Playlist' }).click();
      await expect(audio.getByRole('list', { name: 'Playlist' })).toBeVisible();
      report.playlist = await findings(page);
      await audio.getByRole('button', { name: '1.0x' }).click();
      await expect(page.getByRole('menu')).toBeVisible();
      report.speedMenu = await findings(page);
      await page.keyboard.press('Escape');
      // Each menu is closed and seen to be hidden before the next one opens, so the menu lookup
      // that follows can't match the old one.
      await expect(page.getByRole('menu')).toBeHidden();
      await audio.getByRole('banner').getByRole('button', { name: 'Set as...' }).click();
      await expect(page.getByRole('menu')).toBeVisible();
      report.setAsMenu = await findings(page);
      await page.keyboard.press('Escape');
      await expect(page.getByRole('menu')).toBeHidden();
      await audio.getByRole('button', { name: /Sleep timer/ }).click();
      await expect(page.getByRole('dialog', { name: 'Sleep timer' })).toBeVisible();
      report.sleepTimer = await findings(page);
      await page.keyboard.press('Escape');
      await expect(page.getByRole('dialog')).toHaveCount(0);
      await back(page);

      await openActivity(page, 'Pertunjukan', routes.youtube);
      // The scan covers the player in its failed state; waiting for this text keeps the result
      // from depending on how far loading has got.
      await expect(topPage(page).getByTestId('video-player')).toHaveText('Video unavailable');
      report.youtube = await findings(page);
      await back(page);

      await openActivity(page, 'RADIO', routes.radio);
      report.radio = await findings(page);
      await back(page);

      await openActivity(page, 'About', routes.about);
      report.about = await findings(page);

      // The expected value is built from the report's own keys: { audio: [fault], radio: [] } is
      // compared with { audio: [], radio: [] }. The difference printed on failure therefore names
      // the screen and its faults, and a new screen needs no change here.
      expect(report).toEqual(Object.fromEntries(Object.keys(report).map((key) => [key, []])));
      expect(pageErrors).toEqual([]);
    });
  });
}

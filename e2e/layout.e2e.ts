/*
 * Opens the screens at each size, checks their controls and takes screenshots along the way.
 * `expectButtons` demands an exact set of buttons in a scope and hands each one to
 * `expectReachable`, which scrolls to it and hit-tests it in the browser. That scrolling moves the
 * page, so the dashboard and the gallery are put back with `scrollToTop` before `shot`. The tests
 * in the loop are registered once per size, while the sleep-timer test stands outside it and runs
 * at the configured viewport.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, routes, skipNotices, test, topPage } from './fixtures';
import { dashboardControls, drawerEntries } from './screen-controls';

// Every screen but the players, at a phone's portrait and landscape sizes and a tablet's two:
// each control is on screen or reachable by scrolling, named, and labelled as written.

const sizes = [
  { width: 390, height: 844 },
  { width: 844, height: 390 },
  { width: 768, height: 1024 },
  { width: 1024, height: 768 },
] as const;

/**
 * Written just as `getComputedStyle` gives a solid colour, because the result of `paperColour` is
 * compared as a string; a hex form would never match.
 */
const background = 'rgb(157, 220, 184)';
const surface = 'rgb(234, 216, 220)';

/**
 * Scrolls `control` into view and expects a part of it on screen that a tap at its middle
 * reaches (nothing covers it).
 */
async function expectReachable(control: Locator, name: string) {
  await control.scrollIntoViewIfNeeded();
  const verdict = await control.evaluate((element) => {
    // The element with the slider role is a small input inside Material UI's slider, so the root
    // around it is measured; any other control stands for itself.
    const target = element.closest('.MuiSlider-root') ?? element;
    const box = target.getBoundingClientRect();
    // Cuts the box to the viewport, so the point tested is the middle of the part that shows. On a
    // screen 390 wide, a box from 350 to 430 is cut to 350 to 390 and tested at 370; its full
    // middle, 390, is already outside, where `elementFromPoint` finds nothing.
    const left = Math.max(0, box.left);
    const right = Math.min(innerWidth, box.right);
    const top = Math.max(0, box.top);
    const bottom = Math.min(innerHeight, box.bottom);
    if (right - left < 1 || bottom - top < 1) return 'off screen';
    // A disabled control takes no taps; being on screen is all it can be.
    if (getComputedStyle(target).pointerEvents === 'none') return 'reachable';
    const hit = document.elementFromPoint((left + right) / 2, (top + bottom) / 2);
    // A hit on an icon or label inside the control counts, since `contains` takes in descendants
    // and the element itself. The covering element's markup is cut to 120 characters to keep the
    // failure readable.
    if (!hit || !target.contains(hit)) return `covered by ${hit?.outerHTML.slice(0, 120)}`;
    return 'reachable';
  });
  expect(verdict, name).toBe('reachable');
}

/**
 * Expects exactly the buttons named in `names` in `scope`, each reachable and its label drawn
 * as written (no change of case).
 */
async function expectButtons(scope: Locator, names: readonly string[]) {
  const buttons = scope.getByRole('button');
  // The count catches a button that `names` does not list; the loop alone would miss it.
  await expect(buttons).toHaveCount(names.length);
  for (const name of names) {
    const button = scope.getByRole('button', { name, exact: true });
    await expectReachable(button, name);
    // Material UI draws button text in capitals by default, and a child can set its own case, so
    // the button and everything inside it are read.
    const cased = await button.evaluate((b) =>
      [b, ...b.querySelectorAll('*')].map((e) => getComputedStyle(e).textTransform),
    );
    expect(new Set(cased), `${name} as written`).toEqual(new Set(['none']));
  }
}

/** Scrolls every scroll view in `scope` back to its top. */
const scrollToTop = (scope: Locator) =>
  scope.evaluate((root) => root.querySelectorAll('*').forEach((e) => (e.scrollTop = 0)));

/**
 * The role may sit on the paper itself or on something inside it, such as a menu's list; `closest`
 * starts with the element, so both find the paper. With no paper around it, the element's own
 * colour is given.
 */
const paperColour = (scope: Locator) =>
  scope.evaluate((e) => getComputedStyle(e.closest('.MuiPaper-root') ?? e).backgroundColor);

/**
 * Runs the search of the page on top with `context`, as the search bar would; no control of
 * the app opens the bar, so the test reaches the page's search holder through the view tree.
 */
async function searchOnTopPage(page: Page, query: string, context: object) {
  const found = await topPage(page).evaluate(
    (root, [query, context]) => {
      type Fiber = { memoizedState: unknown; child: Fiber | null; sibling: Fiber | null };
      type Hook = { memoizedState: unknown; next: Hook | null };
      type Holder = { search?: unknown; state?: { results?: unknown } };
      // React DOM keeps a node's fiber under a property with this prefix and a random ending, so
      // the key is found by its start. This is React's internal layout, not a public interface,
      // and may change with its version.
      const key = Object.keys(root).find((k) => k.startsWith('__reactFiber$'))!;
      const visit = (fiber: Fiber): boolean => {
        // A function component's `memoizedState` is its list of hooks, linked by `next`. The last
        // hook has null there, not undefined, so it is still looked at; after it `hook` is null
        // and the loop ends. A fiber that holds null or a state without `next` is passed over.
        for (
          let hook = fiber.memoizedState as Hook | null;
          hook?.next !== undefined;
          hook = hook.next
        ) {
          const held = (hook.memoizedState as { current?: { value?: Holder } } | null)?.current
            ?.value;
          // The holder is known by its shape, a `search` function beside a `state.results` array,
          // so renaming either breaks this helper.
          if (typeof held?.search === 'function' && Array.isArray(held.state?.results)) {
            // Not awaited: the walk stops at the first holder, and the caller waits for what the
            // search brings up on the page.
            void (held.search as (q: string, c: object) => Promise<void>)(query, context);
            return true;
          }
        }
        // Depth first, and only below the page's root element, whose own siblings are not visited,
        // so a holder outside the top page is not picked up.
        for (let child = fiber.child; child; child = child.sibling) if (visit(child)) return true;
        return false;
      };
      return visit((root as unknown as Record<string, Fiber>)[key]);
    },
    [query, context] as const,
  );
  expect(found).toBe(true);
}

async function shot(page: Page, name: string) {
  const { width, height } = page.viewportSize()!;
  // Gives opening transitions time to finish before the picture is taken. The size in the file
  // name keeps the four runs of a test from overwriting each other.
  await page.waitForTimeout(450);
  await page.screenshot({ path: `e2e/screenshots/${width}x${height}-${name}.png` });
}

async function openDashboard(page: Page) {
  await skipNotices(page);
  await page.goto('/');
  await expect(topPage(page)).toHaveAttribute('data-route', routes.dashboard);
}

const openTile = async (page: Page, caption: string, route: string) => {
  await topPage(page).getByRole('button', { name: caption, exact: true }).click();
  await expect(topPage(page)).toHaveAttribute('data-route', route);
};

for (const size of sizes) {
  test.describe(`at ${size.width}x${size.height}`, () => {
    test.use({ viewport: size });
    test.afterEach(({ pageErrors }) => expect(pageErrors).toEqual([]));

    test('the first-start notices are dialogs named by their titles, in the background colour', async ({
      page,
    }) => {
      await page.goto('/');
      const licence = page.getByRole('dialog', { name: 'Launch license agreement' });
      await expect(licence).toBeVisible();
      // Named by its title element, so a screen reader reads the title with the dialog.
      const titleId = await licence.getAttribute('aria-labelledby');
      // Looked up by attribute because generated ids may hold characters, such as React's colons,
      // that a `#id` selector would need escaped.
      await expect(page.locator(`[id="${titleId}"]`)).toHaveText('Launch license agreement');
      expect(await paperColour(licence)).toBe(background);
      await expectButtons(licence, ['DECLINE', 'ACCEPT']);
      await shot(page, 'licence');
      await licence.getByRole('button', { name: 'ACCEPT' }).click();

      const notice = page.getByRole('dialog', { name: 'Launch notice' });
      await expect(notice).toBeVisible();
      await expect(notice).toContainText('A launch notice body text');
      expect(await paperColour(notice)).toBe(background);
      await expectButtons(notice, ['OK']);
      await shot(page, 'launch-notice');
      await notice.getByRole('button', { name: 'OK' }).click();
      await expect(page.getByRole('dialog')).toHaveCount(0);
    });

    test('the dashboard, its drawer and the about page', async ({ page }) => {
      await openDashboard(page);
      const dashboard = topPage(page);
      await expectButtons(dashboard, dashboardControls);
      await scrollToTop(dashboard);
      await shot(page, 'dashboard');

      await dashboard.getByRole('button', { name: 'Open navigation menu' }).click();
      const drawer = page.getByRole('navigation', { name: 'Drawer' });
      await expect(drawer).toBeVisible();
      await expectButtons(drawer, drawerEntries);
      await shot(page, 'drawer');
      await drawer.getByRole('button', { name: 'About' }).click();

      await expect(topPage(page)).toHaveAttribute('data-route', routes.about);
      const about = topPage(page);
      await expect(about.getByText('VERSION 2.41.2 / 1.0.0')).toBeVisible();
      await expectButtons(about, ['Back', "DEVELOPER'S PAGE (AD)"]);
      await shot(page, 'about');
    });

    test("the dashboard's search states are laid out in the body area, on screen", async ({
      page,
    }) => {
      await openDashboard(page);
      const dashboard = topPage(page);
      const header = (await dashboard.getByRole('banner').boundingBox())!;
      type Case = [context: object, text: string];
      const cases: Case[] = [
        [{ appConfig: { activities: [] } }, 'No matches found'],
        [{}, 'Error retrieving search data'],
      ];
      for (const [context, text] of cases) {
        await searchOnTopPage(page, 'radio', context);
        const status = dashboard.getByText(text, { exact: true });
        await expect(status).toBeVisible();
        // The text itself, centred in its view.
        const line = await status.evaluate((view) => {
          const range = document.createRange();
          range.selectNodeContents(view);
          const { top, bottom } = range.getBoundingClientRect();
          return { top, bottom };
        });
        expect(line.top).toBeGreaterThan(header.y + header.height);
        expect(line.bottom).toBeLessThan(size.height);
        // Centred in a body area as high as the screen, below the header.
        const centre = (line.top + line.bottom) / 2;
        // The middle is half a screen below the header's lower edge. At 844 high with a header
        // ending at 56, say, that is 56 + 422 = 478, and the text must be less than 2 pixels off.
        expect(Math.abs(centre - (header.y + header.height + size.height / 2))).toBeLessThan(2);
        await shot(page, `dashboard-${text.split(' ')[0].toLowerCase()}`);
      }
      await searchOnTopPage(page, '', {});
      await expect(dashboard.getByRole('button', { name: 'Galeri', exact: true })).toBeInViewport();
    });

    test('the gallery, the photo page and its crop mode', async ({ page }) => {
      await openDashboard(page);
      await openTile(page, 'Galeri', routes.gallery);
      const gallery = topPage(page);
      const pictures = gallery.getByRole('list').getByRole('button');
      await expect(pictures).not.toHaveCount(0);
      // `evaluateAll` does not wait, so the line above makes sure pictures exist first. Taking the
      // names from the page keeps the button check below free of a fixed picture list.
      const titles = await pictures.evaluateAll((all) => all.map((b) => b.ariaLabel!));
      expect(titles.every((t) => t.length > 0)).toBe(true);
      await expectButtons(gallery, ['Open navigation menu', 'About', ...titles]);
      await scrollToTop(gallery);
      await shot(page, 'gallery');

      await pictures.first().click();
      const photo = page.getByTestId('photo-page');
      await expect(photo).toBeVisible();
      await expect(photo.getByRole('region', { name: 'Pictures' })).toBeVisible();
      await expectButtons(topPage(page), ['Back', 'Zoom', 'Share', 'SET AS WALLPAPER']);
      await shot(page, 'photo-page');

      await page.getByRole('button', { name: 'SET AS WALLPAPER' }).click();
      await expect(page.getByTestId('crop-view').locator('img')).toBeVisible();
      await expectButtons(topPage(page), ['Close crop', 'Crop and set as wallpaper']);
      await shot(page, 'crop');

      await page.getByRole('button', { name: 'Crop and set as wallpaper' }).click();
      const choice = page.getByRole('dialog', { name: 'Set wallpaper' });
      await expect(choice).toBeVisible();
      expect(await paperColour(choice)).toBe(background);
      await expectButtons(choice, ['Home screen', 'Lock screen', 'Both']);
      await shot(page, 'set-wallpaper');
    });

    test('the YouTube page keeps its controls on screen and its menu in the surface colour', async ({
      page,
    }) => {
      await openDashboard(page);
      await openTile(page, 'Pertunjukan', routes.youtube);
      const youtube = topPage(page);
      await expect(youtube.getByTestId('video-player')).toHaveText('Video unavailable');
      const controls = [
        'Back',
        'About',
        'Back 10 seconds',
        'Play',
        'Forward 10 seconds',
        'Change playback speed',
      ];
      await expectButtons(youtube, controls);
      await expectReachable(youtube.getByRole('slider', { name: 'Position' }), 'Position');
      // Nothing has to scroll: the player and every control are on screen together.
      for (const name of controls) {
        // This check does not scroll, so the buttons must be wholly in view at one and the same
        // scroll position, which `expectReachable` alone would not show.
        await expect(youtube.getByRole('button', { name, exact: true })).toBeInViewport({
          ratio: 1,
        });
      }
      const player = (await youtube.getByTestId('video-player').boundingBox())!;
      // One decimal allows a difference below 0.05 from about 1.78: at 390 wide the height should
      // be near 219.
      expect(player.width / player.height).toBeCloseTo(16 / 9, 1);
      // On a screen narrower than 500 the player must fill the width, so 390 at a width of 390; on
      // wider ones 500 is enough.
      expect(player.width).toBeGreaterThanOrEqual(Math.min(size.width, 500));
      await expect(youtube.getByTestId('video-player')).toBeInViewport({ ratio: 1 });
      await shot(page, 'youtube');

      await youtube.getByRole('button', { name: 'Change playback speed' }).click();
      const menu = page.getByRole('menu');
      // Waits until the menu is filled; `all()` below takes the items present at that moment and
      // does not wait.
      await expect(menu.getByRole('menuitem')).toHaveCount(8);
      for (const item of await menu.getByRole('menuitem').all()) {
        await expectReachable(item, (await item.textContent())!);
      }
      expect(await paperColour(menu)).toBe(surface);
      await shot(page, 'youtube-speed-menu');
      await page.keyboard.press('Escape');
      await expect(menu).toHaveCount(0);
    });
  });
}

test('the sleep-timer sheet is drawn in the background colour with its buttons as written', async ({
  page,
  pageErrors,
}) => {
  await openDashboard(page);
  await openTile(page, 'Relax', routes.audio);
  const timerButton = topPage(page).getByRole('button', { name: /Sleep timer|min :/ });
  await expect(timerButton).toBeEnabled();
  await timerButton.click();
  const sheet = page.getByRole('dialog', { name: 'Sleep timer' });
  await expect(sheet).toBeVisible();
  expect(await paperColour(sheet)).toBe(background);
  for (const name of ['Cancel', 'Ok']) {
    const button = sheet.getByRole('button', { name, exact: true });
    await expectReachable(button, name);
    await expect(button).toHaveCSS('text-transform', 'none');
  }
  await shot(page, 'sleep-timer-sheet');
  // The check after each test belongs to the size blocks, so this test makes its own.
  expect(pageErrors).toEqual([]);
});

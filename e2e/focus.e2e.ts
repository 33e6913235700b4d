import type { Locator, Page } from '@playwright/test';
import { expect, routes, skipNotices, test, topPage } from './fixtures';
import { dashboardControls } from './screen-controls';

/** The focused element's ring: its outline (or its overlay's border) and the white band. */
async function ring(page: Page) {
  return page.evaluate(() => {
    const element = document.activeElement as HTMLElement | null;
    if (!element || element === document.body) return null;
    if (element.dataset.focusRing === 'overlay') {
      const overlay = getComputedStyle(element, '::after');
      return {
        outline: `${overlay.borderTopStyle} ${overlay.borderTopWidth} ${overlay.borderTopColor}`,
        band: overlay.boxShadow.includes('rgb(255, 255, 255)'),
      };
    }
    const style = getComputedStyle(element);
    return {
      outline: `${style.outlineStyle} ${style.outlineWidth} ${style.outlineColor}`,
      band: style.boxShadow.includes('rgb(255, 255, 255)'),
    };
  });
}

/** A picture of the control with the 8 pixels round it. */
async function around(page: Page, control: Locator) {
  const box = (await control.boundingBox())!;
  return page.screenshot({
    clip: { x: box.x - 8, y: box.y - 8, width: box.width + 16, height: box.height + 16 },
    animations: 'disabled',
  });
}

/** The first screen, without its notices; answers its gallery tile. */
async function firstScreen(page: Page) {
  await skipNotices(page);
  await page.goto('/');
  const tile = topPage(page).getByRole('button', { name: 'Galeri', exact: true });
  await expect(tile).toBeVisible();
  return tile;
}

test('keyboard focus shows a black and white ring on every control of the first screen', async ({
  page,
  pageErrors,
}) => {
  const tile = await firstScreen(page);
  const unfocused = await around(page, tile);

  const rings: unknown[] = [];
  for (const name of dashboardControls) {
    await page.keyboard.press('Tab');
    rings.push({ name, ring: await ring(page) });
  }
  expect(rings).toEqual(
    dashboardControls.map((name) => ({
      name,
      ring: { outline: 'solid 2px rgb(0, 0, 0)', band: true },
    })),
  );
  await expect(page.locator(':focus')).toHaveAccessibleName(dashboardControls.at(-1)!);

  // The focused tile looks different from the unfocused one.
  await tile.focus();
  await expect(tile).toBeFocused();
  expect((await around(page, tile)).equals(unfocused)).toBe(false);
  expect(pageErrors).toEqual([]);
});

test('a page opened from the keyboard takes focus, and back returns it to its opener', async ({
  page,
  pageErrors,
}) => {
  const tile = await firstScreen(page);
  await tile.focus();
  await page.keyboard.press('Enter');
  await expect(topPage(page)).toHaveAttribute('data-route', routes.gallery);
  const gallery = topPage(page);
  // The gallery's app bar has no title: its first control takes focus.
  await expect(gallery.getByRole('button', { name: 'Open navigation menu' })).toBeFocused();

  // The photo page: focus on its title; Escape returns it to the picture that opened it.
  const picture = gallery
    .getByRole('button')
    .filter({ has: page.locator('img') })
    .nth(1);
  await picture.focus();
  await page.keyboard.press('Enter');
  await expect(page.getByTestId('photo-page')).toBeVisible();
  await expect(topPage(page).getByRole('heading', { level: 1 })).toBeFocused();
  await page.keyboard.press('Escape');
  await expect(page.getByTestId('photo-page')).toHaveCount(0);
  await expect(picture).toBeFocused();

  await page.goBack();
  await expect(topPage(page)).toHaveAttribute('data-route', routes.dashboard);
  await expect(tile).toBeFocused();
  expect(pageErrors).toEqual([]);
});

test('after the first-start notices close, focus is on the first screen', async ({
  page,
  pageErrors,
}) => {
  await page.goto('/');
  await expect(page.getByRole('dialog').getByRole('button', { name: 'ACCEPT' })).toBeVisible();
  // The notice takes focus as it opens, without a ring round it.
  await expect.poll(() => ring(page)).toMatchObject({ outline: expect.stringMatching(/^none /) });
  await page.getByRole('dialog').getByRole('button', { name: 'ACCEPT' }).click();
  await page.getByRole('dialog').getByRole('button', { name: 'OK' }).click();
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await expect
    .poll(() =>
      page.evaluate(
        () =>
          document.activeElement !== document.body &&
          document.activeElement?.closest('[data-route][aria-hidden="false"]') !== null,
      ),
    )
    .toBe(true);
  expect(pageErrors).toEqual([]);
});

/*
 * Checks in a browser how the about page shares out spare height. The test measures the button's
 * top and the gap under the text, makes the viewport taller, measures again and compares the
 * differences, so the absolute sizes of button and text don't matter. Each test also ends by
 * asserting that the page raised no errors.
 */
import { expect, routes, skipNotices, test, topPage } from './fixtures';

test.beforeEach(async ({ page }) => {
  await skipNotices(page);
});

test.afterEach(({ pageErrors }) => {
  expect(pageErrors).toEqual([]);
});

test('the about page gives 1/5 of its leftover height above the button and 4/5 below the text', async ({
  page,
}) => {
  await page.goto('/');
  await topPage(page).getByRole('banner').getByRole('button', { name: 'About' }).click();
  const about = topPage(page);
  await expect(about).toHaveAttribute('data-route', routes.about);
  const button = about.getByRole('button', { name: "DEVELOPER'S PAGE (AD)" });
  await expect(button).toBeVisible();
  /** The button's top and the space left under the text below it. */
  const measure = () =>
    button.evaluate((el) => {
      const text = el.nextElementSibling!.nextElementSibling!;
      const page = el.closest('[data-route]')!;
      return {
        buttonTop: el.getBoundingClientRect().top,
        under: page.getBoundingClientRect().bottom - text.getBoundingClientRect().bottom,
      };
    });
  const short = await measure();
  // 200 more pixels of height: all of them leftover, shared 1 : 4.
  await page.setViewportSize({ width: 390, height: 1044 });
  // The new height reaches the layout some time after the call, so the second measurement waits
  // until the button has moved.
  await expect.poll(async () => (await measure()).buttonTop).not.toBe(short.buttonTop);
  const tall = await measure();
  // Of the 200 pixels, a fifth is 40 and four fifths are 160; a precision of 0 allows less than
  // half a pixel of deviation.
  expect(tall.buttonTop - short.buttonTop).toBeCloseTo(40, 0);
  expect(tall.under - short.under).toBeCloseTo(160, 0);
});

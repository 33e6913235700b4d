/*
 * Drives the full-screen photo page through zooming, sharing, cropping and paging, and judges the
 * result mostly by the measured boxes of what is drawn. The tests start from the gallery's first
 * picture, and the helpers look up the current slide afresh on each call, so they follow a swipe.
 * Gestures are sent as raw touch events over the DevTools protocol, which ties them to Chromium.
 * Fixed coordinates assume a screen of 390 by 844. In the long first test the order matters: each
 * zoom step starts from the scale that the step before it left.
 */
import type { Page } from '@playwright/test';
import { expect, routes, skipNotices, test, topPage } from './fixtures';

/**
 * A file name prefix, not a folder: the first shot becomes `photo-page-viewer.png` in
 * `e2e/screenshots`.
 */
const shots = 'e2e/screenshots/photo-page';

async function openFirstPicture(page: Page) {
  await skipNotices(page);
  await page.goto('/');
  await topPage(page).getByText('Galeri', { exact: true }).click();
  await expect(topPage(page)).toHaveAttribute('data-route', routes.gallery);
  await topPage(page).locator('img').first().click();
  await expect(page.getByTestId('photo-page')).toBeVisible();
}

/**
 * Slides other than the current one may be in the document too; `aria-hidden="false"` picks the
 * one on show.
 */
const currentSlide = (page: Page) =>
  page.locator('[aria-roledescription="slide"][aria-hidden="false"]');
const currentPicture = (page: Page) => currentSlide(page).locator('img');

/** Two fingers at `from` pixels apart on the screen's centre line move to `to` pixels apart. */
async function pinch(page: Page, from: number, to: number) {
  // Playwright's own touchscreen only taps, so moving fingers need protocol events.
  const cdp = await page.context().newCDPSession(page);
  // The fingers sit evenly around x = 195, half of 390: a distance of 200 puts them at 95 and 295.
  // The ids let the browser follow each finger from event to event.
  const points = (distance: number) => [
    { x: 195 - distance / 2, y: 420, id: 0 },
    { x: 195 + distance / 2, y: 420, id: 1 },
  ];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: points(from) });
  // Eight even moves, the last one exactly at `to`: from 200 to 80 the distance shrinks by 15 a
  // step, 185, 170 and so on down to 80.
  for (let step = 1; step <= 8; step++) {
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: points(from + ((to - from) * step) / 8),
    });
  }
  // The list holds the fingers still on the screen, so it is empty once both are lifted.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/** One finger moves across the screen's middle from `fromX` to `toX`. */
async function swipe(page: Page, fromX: number, toX: number) {
  const cdp = await page.context().newCDPSession(page);
  const at = (x: number) => [{ x, y: 420, id: 0 }];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(fromX) });
  // Ten even moves make a drag instead of a jump: from 320 to 40 the finger goes 28 pixels left
  // each time.
  for (let step = 1; step <= 10; step++) {
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: at(fromX + ((toX - fromX) * step) / 10),
    });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

async function pictureBox(page: Page) {
  // The box is null when the picture is not visible. Throwing here names the cause and spares the
  // callers a null check.
  const box = await currentPicture(page).boundingBox();
  if (!box) throw new Error('The picture is not shown');
  return box;
}

test('the photo page shows, zooms, shares, crops and returns to the grid', async ({
  page,
  pageErrors,
}) => {
  await openFirstPicture(page);
  const title = page.getByRole('heading', { level: 1 });
  const firstTitle = await title.textContent();
  expect(firstTitle).toBeTruthy();
  // Once the page has slid in, it covers the whole screen.
  await expect
    .poll(async () => {
      // A null box is passed on and does not equal the expected list, so the poll goes on until
      // the page is in place.
      const box = await page.getByTestId('photo-page').boundingBox();
      return box && [box.x, box.y, box.width, box.height].map(Math.round);
    })
    .toEqual([0, 0, 390, 844]);
  // The whole picture fits the screen's width.
  await expect.poll(async () => Math.round((await pictureBox(page)).width)).toBe(390);
  await page.screenshot({ path: `${shots}-viewer.png` });

  // A double tap covers the screen; another returns to the whole picture.
  await currentSlide(page)
    .getByTestId('zoomable-photo')
    .dblclick({ position: { x: 195, y: 420 } });
  // The whole picture is limited by the screen's width; to cover the screen, its height must reach
  // 844 as well.
  await expect
    .poll(async () => Math.round((await pictureBox(page)).height))
    .toBeGreaterThanOrEqual(844);
  // A double tap must not count as a single tap, which would hide the overlay.
  await expect(title).toBeVisible();
  await page.screenshot({ path: `${shots}-double-tap.png` });
  await currentSlide(page)
    .getByTestId('zoomable-photo')
    .dblclick({ position: { x: 195, y: 420 } });
  await expect.poll(async () => Math.round((await pictureBox(page)).width)).toBe(390);

  // The zoom button covers the screen and hides the overlay; a tap brings it back.
  await page.getByRole('button', { name: 'Zoom' }).click();
  await expect(title).toBeHidden();
  await expect
    .poll(async () => Math.round((await pictureBox(page)).height))
    .toBeGreaterThanOrEqual(844);
  await page.screenshot({ path: `${shots}-zoomed.png` });
  await currentSlide(page)
    .getByTestId('zoomable-photo')
    .click({ position: { x: 195, y: 420 } });
  await expect(title).toBeVisible();

  // After the zoom button a double tap returns to the whole picture; the wheel zooms too.
  await currentSlide(page)
    .getByTestId('zoomable-photo')
    .dblclick({ position: { x: 195, y: 420 } });
  await expect.poll(async () => Math.round((await pictureBox(page)).width)).toBe(390);
  // The wheel acts on whatever lies under the pointer, so the pointer goes over the picture first.
  await page.mouse.move(195, 420);
  await page.mouse.wheel(0, -400);
  // Anything clearly above the fitted width of 390 will do; the exact zoom for one wheel step is
  // not fixed here.
  await expect.poll(async () => (await pictureBox(page)).width).toBeGreaterThan(400);

  // A tap hides the overlay; pinching below the initial scale brings it back.
  await currentSlide(page)
    .getByTestId('zoomable-photo')
    .dblclick({ position: { x: 195, y: 420 } });
  // The pinch below has to start from the initial scale, so the wheel zoom is undone and waited
  // out first.
  await expect.poll(async () => Math.round((await pictureBox(page)).width)).toBe(390);
  await currentSlide(page)
    .getByTestId('zoomable-photo')
    .click({ position: { x: 195, y: 420 } });
  await expect(title).toBeHidden();
  // Going from 200 to 80 pixels asks for 0.4 of the initial scale. The picture must still end at
  // its full width of 390.
  await pinch(page, 200, 80);
  await expect(title).toBeVisible();
  await expect.poll(async () => Math.round((await pictureBox(page)).width)).toBe(390);
  // Pinching out zooms in.
  await pinch(page, 80, 240);
  // The fingers spread to three times their distance; 500 is a loose lower bound, not the expected
  // width.
  await expect.poll(async () => (await pictureBox(page)).width).toBeGreaterThan(500);

  // Sharing saves the picture's file where the browser cannot share files.
  const download = page.waitForEvent('download');
  // The wait for the download began before this click, since an event fired before anyone listens
  // would be missed.
  await page.getByRole('button', { name: 'Share' }).click();
  expect((await download).suggestedFilename()).toMatch(/^file_\d+\.png$/);
  await expect(page.getByRole('dialog', { name: 'Sharing' })).toBeHidden();

  // Crop mode, then the refusal of the web platform.
  await page.getByRole('button', { name: 'SET AS WALLPAPER' }).click();
  await expect(page.getByTestId('crop-view').locator('img')).toBeVisible();
  // The same heading text shows that crop mode works on the picture that was open. The check for a
  // non-empty title above is what permits the `!`.
  await expect(page.getByRole('heading', { level: 1 })).toHaveText(firstTitle!);
  // The boxes below are read once without polling, so the view gets a fixed time to settle.
  await page.waitForTimeout(300);
  await page.screenshot({ path: `${shots}-crop.png` });
  // The bottom-right handle resizes the area, keeping its proportions.
  const area = page.locator('[data-testid="crop-view"] .reactEasyCrop_CropArea');
  const before = (await area.boundingBox())!;
  const handle = (await page.getByRole('slider', { name: 'Crop area size' }).boundingBox())!;
  await page.mouse.move(handle.x + handle.width / 2, handle.y + handle.height / 2);
  await page.mouse.down();
  // The target is counted from the handle's top-left corner while the press was at its centre, so
  // the pointer travels 40 pixels plus half the handle's width to the left. The steps send moves
  // in between, as a real drag does.
  await page.mouse.move(handle.x - 40, handle.y - 80, { steps: 5 });
  await page.mouse.up();
  const after = (await area.boundingBox())!;
  expect(after.width).toBeLessThan(before.width - 40);
  // With one digit of precision the two ratios may differ by less than 0.05, which leaves room for
  // rounding to pixels.
  expect(after.width / after.height).toBeCloseTo(before.width / before.height, 1);
  await page.screenshot({ path: `${shots}-crop-resized.png` });
  await page.getByRole('button', { name: 'Crop and set as wallpaper' }).click();
  const dialog = page.getByRole('dialog');
  await expect(dialog.getByText('Set wallpaper')).toBeVisible();
  await page.screenshot({ path: `${shots}-dialog.png` });
  // The cropped picture was saved as a JPEG of the area's proportions.
  const saved = await page.evaluate(async () => {
    // The file lies in the origin's private file system, so it has to be read inside the page.
    // Neither handle is requested with `create`, so a missing folder or file rejects and fails the
    // test.
    const root = await navigator.storage.getDirectory();
    const dir = await root.getDirectoryHandle('tmp');
    const file = await (await dir.getFileHandle('cropped_image.jpg')).getFile();
    const bitmap = await createImageBitmap(file);
    const head = new Uint8Array(await file.slice(0, 2).arrayBuffer());
    return { head: [...head], ratio: bitmap.width / bitmap.height };
  });
  // Every JPEG file starts with these two bytes, so the check looks at the content and not at the
  // file's extension.
  expect(saved.head).toEqual([0xff, 0xd8]);
  // Compared with the area after the resize, the one that was on screen when the crop button was
  // pressed.
  expect(saved.ratio).toBeCloseTo(after.width / after.height, 1);
  await dialog.getByRole('button', { name: 'Home screen' }).click();
  await expect(page.getByRole('status')).toHaveText('There was an error.');
  await page.screenshot({ path: `${shots}-refused.png` });

  await page.getByRole('button', { name: 'Back' }).click();
  await expect(page.getByTestId('photo-page')).toHaveCount(0);
  await expect(topPage(page)).toHaveAttribute('data-route', routes.gallery);
  expect(pageErrors).toEqual([]);
});

test('swiping to the next picture changes the title; the system back returns to the grid', async ({
  page,
  pageErrors,
}) => {
  await openFirstPicture(page);
  const title = page.getByRole('heading', { level: 1 });
  const firstTitle = await title.textContent();
  // The finger travels 280 of the 390 pixels to the left, which brings in the next picture.
  await swipe(page, 320, 40);
  await expect(title).not.toHaveText(firstTitle!);
  // The picture settles whole on the screen.
  await expect.poll(async () => Math.round((await pictureBox(page)).x)).toBe(0);
  await page.screenshot({ path: `${shots}-swipe.png` });
  await page.goBack();
  await expect(topPage(page)).toHaveAttribute('data-route', routes.gallery);
  expect(pageErrors).toEqual([]);
});

test('on a landscape screen the crop area takes the landscape proportions', async ({
  page,
  pageErrors,
}) => {
  await openFirstPicture(page);
  // The screen is turned before crop mode opens, so the crop area is first laid out in landscape.
  await page.setViewportSize({ width: 844, height: 390 });
  await page.getByRole('button', { name: 'SET AS WALLPAPER' }).click();
  const area = page.locator('[data-testid="crop-view"] .reactEasyCrop_CropArea');
  await expect(area).toBeVisible();
  await expect
    .poll(async () => {
      const box = await area.boundingBox();
      // A missing box counts as 0, which cannot match, so the poll goes on. The target is 844 /
      // 390, about 2.16; a portrait area would give about 0.46.
      return box ? Math.round((box.width / box.height) * 100) / 100 : 0;
    })
    .toBeCloseTo(844 / 390, 1);
  await page.screenshot({ path: `${shots}-crop-landscape.png` });
  expect(pageErrors).toEqual([]);
});

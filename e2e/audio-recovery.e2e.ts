/*
 * Drives the audio player in a real browser through three less ordinary conditions: no writable
 * file streams, a sleep timer that outlives its screen, and a first track with a very large
 * embedded picture. The tests reach the player through the dashboard with `openAudio`. Whatever
 * must be in place before the app starts, such as init scripts, request routes and the console
 * listener, is therefore set up before that call navigates. State inside the page is read back
 * through `window.audioElements`, `window.longTasks` and the browser's media session.
 */
import { readFileSync } from 'node:fs';
import type { Page } from '@playwright/test';
import { id3v2File } from '../src/platform/id3-fixture';
import { expect, recordAudioElements, routes, skipNotices, test, topPage } from './fixtures';

const TRACKS = 'downloaded_assets/audioplayer_1669972012_f4aff3e7e1';
const FIRST_TRACK = `${TRACKS}/file_1669972188854.mp3`;

test.beforeEach(async ({ page }) => {
  await skipNotices(page);
  await recordAudioElements(page);
});

test.afterEach(({ pageErrors }) => {
  expect(pageErrors).toEqual([]);
});

/**
 * The returned array is live: the listener keeps filling it after the function has returned. Call
 * this before the page navigates, since messages logged earlier are not collected.
 */
function developerLog(page: Page): string[] {
  const lines: string[] = [];
  page.on('console', (m) => {
    if (m.type() === 'debug') lines.push(m.text());
  });
  return lines;
}

/**
 * Reads the list that `recordAudioElements` installs, so it sees elements made through
 * `document.createElement('audio')` even when they were never attached to the document.
 */
const anyPlaying = (page: Page) =>
  page.evaluate(() =>
    (window as unknown as { audioElements: HTMLMediaElement[] }).audioElements.some(
      (a) => !a.paused,
    ),
  );

async function openAudio(page: Page) {
  await page.goto('/');
  await expect(topPage(page)).toHaveAttribute('data-route', routes.dashboard);
  await topPage(page).getByRole('button', { name: 'Relax', exact: true }).click();
  await expect(topPage(page)).toHaveAttribute('data-route', routes.audio);
  return topPage(page);
}

/** The artwork, once the browser has decoded it. */
async function expectArtworkDecoded(page: Page) {
  const artwork = topPage(page).getByRole('img', { name: 'Artwork' });
  await expect(artwork).toBeVisible({ timeout: 20_000 });
  // `complete` is also true for an image that failed to load, so the natural width has to be above
  // 0 as well.
  await expect
    .poll(() => artwork.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth))
    .toBeGreaterThan(0);
  // The assertion retries, so a fade-in may still be running when it starts.
  await expect(artwork).toHaveCSS('opacity', '1');
}

test('without writable streams the tracks load through the worker’s sync access handles and the artwork shows', async ({
  page,
}) => {
  const log = developerLog(page);
  await page.addInitScript(() => {
    // Deleting the method from the prototype removes it from all file handles of the page. As an
    // init script this runs before the app's own code can look for it.
    delete (FileSystemFileHandle.prototype as Partial<FileSystemFileHandle>).createWritable;
  });
  const screen = await openAudio(page);
  await expect(screen.getByRole('button', { name: 'Set as...' })).toBeVisible();
  await expect(screen.getByRole('alert')).toHaveCount(0);
  await screen.getByRole('button', { name: 'Play', exact: true }).click();
  await expectArtworkDecoded(page);
  await page.screenshot({ path: 'e2e/screenshots/no-writable-streams.png' });
  expect(log).toContainEqual(
    'Temporary files are kept in the private file system (sync access handles in a worker)',
  );
  // The session's picture is the file the worker wrote.
  const art = await page.evaluate(() => navigator.mediaSession.metadata?.artwork[0]?.src ?? '');
  expect(art).toMatch(/^blob:/);
});

test('a sleep timer set on the player screen pauses the music after the screen was left', async ({
  page,
}) => {
  const screen = await openAudio(page);
  await screen.getByRole('button', { name: 'Play', exact: true }).click();
  await expect(screen.getByRole('button', { name: 'Pause', exact: true })).toBeVisible();
  await screen.getByRole('button', { name: 'Sleep timer' }).click();
  const sheet = page.getByRole('dialog', { name: 'Sleep timer' });
  // Four seconds is long enough to leave the screen while the music still plays, and short enough
  // to wait for.
  await sheet
    .getByRole('listbox', { name: 'Seconds' })
    .getByRole('option', { name: '4', exact: true })
    .click();
  await sheet.getByRole('button', { name: 'Ok' }).click();
  await expect(sheet).toBeHidden();
  // The countdown may already have moved on when the label is read, so any value from 4 down to 0
  // seconds is accepted.
  await expect(screen.getByRole('button', { name: /0 min : [0-4] sec/ })).toBeVisible();

  await page.goBack();
  await expect(topPage(page)).toHaveAttribute('data-route', routes.dashboard);
  // Leaving the screen must not stop the music by itself. Without this check, the pause awaited
  // next could have come from the navigation instead of the timer.
  expect(await anyPlaying(page)).toBe(true);
  await expect.poll(() => anyPlaying(page), { timeout: 8000 }).toBe(false);
  await expect.poll(() => page.evaluate(() => navigator.mediaSession.playbackState)).toBe('paused');
});

/** The track with its own tag replaced by one that holds `jpeg` as its picture. */
function withPicture(mp3: Uint8Array, jpeg: Uint8Array): Uint8Array {
  // An ID3v2 tag has a 10-byte header whose bytes 6 to 9 hold the size of the rest, seven bits to
  // a byte. Size bytes 0, 0, 2, 1 give 2 * 128 + 1 = 257, so the audio starts at offset 267.
  const tagSize = (b: Uint8Array) => 10 + ((b[6] << 21) | (b[7] << 14) | (b[8] << 7) | b[9]);
  // 0x49 0x44 is "ID", the start of the tag's marker. A file without it is taken as bare audio
  // from its first byte.
  const audio = mp3[0] === 0x49 && mp3[1] === 0x44 ? mp3.subarray(tagSize(mp3)) : mp3;
  return id3v2File({ picture: jpeg, mime: 'image/jpeg', audio });
}

test('a multi-megabyte embedded picture loads without a main-thread task over 200 ms', async ({
  page,
}) => {
  // A noisy picture encodes large: several megabytes of JPEG.
  await page.goto('/');
  const dataUrl = await page.evaluate(async () => {
    const canvas = new OffscreenCanvas(2400, 2400);
    const context = canvas.getContext('2d')!;
    const pixels = context.createImageData(2400, 2400);
    // Multiplying by a large odd constant and keeping the top 8 of the low 32 bits scatters
    // neighbouring values: index 1 gives 158, index 2 gives 60. JPEG compresses such noise poorly,
    // which makes the file big.
    for (let i = 0; i < pixels.data.length; i++) pixels.data[i] = (i * 2654435761) >>> 24;
    context.putImageData(pixels, 0, 0);
    const blob = await canvas.convertToBlob({ type: 'image/jpeg', quality: 0.98 });
    // The result of `evaluate` has to be serialised on its way to the test, so the picture travels
    // as a base64 data URL and not as a Blob.
    return new Promise<string>((resolve) => {
      const reader = new FileReader();
      reader.onload = () => resolve(String(reader.result));
      reader.readAsDataURL(blob);
    });
  });
  const jpeg = new Uint8Array(Buffer.from(dataUrl.split(',')[1], 'base64'));
  // Guards the premise: with a small picture the long-task check at the end would prove nothing.
  expect(jpeg.length).toBeGreaterThan(3_000_000);
  const track = withPicture(readFileSync(`public/${FIRST_TRACK}`), jpeg);
  await page.route(`**/${FIRST_TRACK}`, (route) =>
    route.fulfill({ body: Buffer.from(track), contentType: 'audio/mpeg' }),
  );
  // Takes effect at the next navigation, the one in `openAudio`. The work of painting and encoding
  // the picture belongs to the earlier document and is not measured.
  await page.addInitScript(() => {
    const long: number[] = [];
    Object.assign(window, { longTasks: long });
    new PerformanceObserver((list) =>
      list.getEntries().forEach((e) => long.push(Math.round(e.duration))),
    ).observe({ type: 'longtask' });
  });

  const screen = await openAudio(page);
  // Drops the tasks of start-up and navigation recorded so far. The array is emptied in place
  // because the observer holds a reference to this same array; assigning a new one would leave it
  // pushing into the old.
  await page.evaluate(() => ((window as unknown as { longTasks: number[] }).longTasks.length = 0));
  await expect(screen.getByRole('button', { name: 'Set as...' })).toBeVisible({ timeout: 20_000 });
  await expectArtworkDecoded(page);
  // Long-task entries reach the observer some time after the task has ended, so late ones get a
  // moment to arrive.
  await page.waitForTimeout(300);
  const long = await page.evaluate(() => (window as unknown as { longTasks: number[] }).longTasks);
  await page.screenshot({ path: 'e2e/screenshots/large-artwork.png' });
  expect(long.filter((ms) => ms > 200)).toEqual([]);
});

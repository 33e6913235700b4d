/*
 * Drives the audio player and the radio in a real page and compares what they show with the audio
 * elements behind them. The outer `beforeEach` registers its init scripts before loading the
 * dashboard; `open` then taps through to a screen and returns the locator that later steps search
 * in. `playingAudio` reads the elements that `recordAudioElements` collected in the page, so a
 * button or label that changes without playback is noticed. Playback runs on between steps, so
 * times are polled against bounds. The last group reloads the page to capture the media session's
 * handlers as well.
 */
import { readFileSync } from 'node:fs';
import { parseBuffer } from 'music-metadata';
import type { Locator, Page } from '@playwright/test';
import { expect, recordAudioElements, routes, skipNotices, test, topPage } from './fixtures';

const TRACKS = 'public/downloaded_assets/audioplayer_1669972012_f4aff3e7e1';
const FIRST_TRACK = `${TRACKS}/file_1669972188854.mp3`;
const SECOND_TRACK = `${TRACKS}/file_1669972165594.mp3`;

test.beforeEach(async ({ page }) => {
  // Both helpers add init scripts, which run only in documents loaded afterwards, so they have to
  // come before `goto`.
  await skipNotices(page);
  await recordAudioElements(page);
  await page.goto('/');
  await expect(topPage(page)).toHaveAttribute('data-route', routes.dashboard);
});

test.afterEach(({ pageErrors }) => {
  expect(pageErrors).toEqual([]);
});

async function open(page: Page, caption: string, route: string): Promise<Locator> {
  await topPage(page).getByRole('button', { name: caption, exact: true }).click();
  // Waiting for the route keeps the returned locator from being used while the dashboard is still
  // the top page.
  await expect(topPage(page)).toHaveAttribute('data-route', route);
  return topPage(page);
}

/** Opens or closes the playlist and waits until the panel has come to rest. */
async function togglePlaylist(screen: Locator, open: boolean) {
  await screen.getByRole('button', { name: 'Playlist' }).click();
  const list = screen.getByRole('list', { name: 'Playlist' });
  // `toBeHidden` also passes once the list has left the DOM, so either way of closing counts.
  if (!open) return expect(list).toBeHidden();
  const panel = screen.getByTestId('playlist-panel');
  // The panel rests right under the app bar, so the bar's height is the `y` to wait for. With 0
  // digits `toBeCloseTo` allows less than half a pixel of difference, and a panel without a box
  // yields -1, which keeps the poll going.
  const top = async () => (await screen.getByRole('banner').boundingBox())!.height;
  await expect.poll(async () => (await panel.boundingBox())?.y ?? -1).toBeCloseTo(await top(), 0);
}

/** The time and the rate of the page's audio element that plays, if one does. */
function playingAudio(page: Page) {
  // Only serializable values come back from `evaluate`, hence a plain object in place of the
  // element. Null means that every recorded element is paused, or that none was made.
  return page.evaluate(() => {
    const elements = (window as unknown as { audioElements: HTMLMediaElement[] }).audioElements;
    const playing = elements.find((a) => !a.paused);
    return playing ? { time: playing.currentTime, rate: playing.playbackRate } : null;
  });
}

/**
 * Turns a label into a number that can be compared: '00:25' gives 0 * 60 + 25 = 25.
 */
const seconds = (label: string) => {
  const [m, s] = label.split(':').map(Number);
  return m * 60 + s;
};

test('the audio player lists, plays, skips, seeks and changes speed, with the first track’s picture', async ({
  page,
}) => {
  const screen = await open(page, 'Relax', routes.audio);
  // Without `exact` the name would match as a substring and also find the 'Playlist' button. The
  // locator is looked up anew at each use, so it finds nothing while the button reads 'Pause'.
  const play = screen.getByRole('button', { name: 'Play', exact: true });
  const remaining = screen.getByTestId('remaining-label');
  const position = screen.getByTestId('position-label');
  const slider = screen.getByRole('slider', { name: 'Seek' });

  // Loaded: the first track ready with its duration, "Set as" in the app bar.
  await expect(play).toBeVisible();
  await expect(remaining).toHaveText('00:25');
  await expect(screen.getByRole('banner').getByRole('button', { name: 'Set as...' })).toBeVisible();

  // The artwork is the picture embedded in the first track's tags.
  const artwork = screen.getByRole('img', { name: 'Artwork' });
  await expect(artwork).toBeVisible({ timeout: 5000 });
  const embedded = (await parseBuffer(readFileSync(FIRST_TRACK), { mimeType: 'audio/mpeg' })).common
    .picture![0].data;
  // An object URL over the picture's bytes.
  const shown = await artwork.evaluate(async (img: HTMLImageElement) =>
    Array.from(new Uint8Array(await (await fetch(img.src)).arrayBuffer())),
  );
  expect(await artwork.getAttribute('src')).toMatch(/^blob:/);
  // Compares byte for byte, so a re-encoded or resized picture would fail here.
  expect(Buffer.from(shown).equals(Buffer.from(embedded))).toBe(true);
  // Equal bytes do not prove that the browser could decode them; a width above 0 does.
  await expect
    .poll(() => artwork.evaluate((img: HTMLImageElement) => img.naturalWidth))
    .toBeGreaterThan(0);
  await page.screenshot({ path: 'e2e/screenshots/audio-player.png' });

  // Both tracks in the playlist, the first selected.
  await togglePlaylist(screen, true);
  const rows = screen.getByRole('list', { name: 'Playlist' }).getByRole('button');
  await expect(rows).toHaveText(['null - null', 'null - null']);
  await expect(rows.nth(0)).toHaveClass(/Mui-selected/);
  await page.screenshot({ path: 'e2e/screenshots/audio-player-playlist.png' });
  await togglePlaylist(screen, false);

  // Play: the button turns to pause and the position moves.
  await play.click();
  await expect(screen.getByRole('button', { name: 'Pause', exact: true })).toBeVisible();
  // No playing element counts as 0, so the poll goes on until playback has begun and passed half a
  // second.
  await expect.poll(async () => (await playingAudio(page))?.time ?? 0).toBeGreaterThan(0.5);
  await expect
    .poll(async () => seconds(await position.innerText()), { timeout: 5000 })
    .toBeGreaterThanOrEqual(1);
  // The slider is expected to count in milliseconds: 1000 here goes with 00:01 on the label.
  await expect
    .poll(async () => Number(await slider.getAttribute('aria-valuenow')))
    .toBeGreaterThan(1000);

  // Next: the second track, with its own duration; previous: back to the first.
  await screen.getByRole('button', { name: 'Next' }).click();
  // Playback carries on into the second track, so the label may have lost a second before it is
  // read; both values are well above the first track's 25.
  await expect(remaining).toHaveText(/00:2[89]/);
  await expect(screen.getByRole('button', { name: 'Next' })).toBeDisabled();
  await togglePlaylist(screen, true);
  // `rows` was defined before the list was closed, but it queries again here and finds the
  // reopened one.
  await expect(rows.nth(1)).toHaveClass(/Mui-selected/);
  await togglePlaylist(screen, false);
  await screen.getByRole('button', { name: 'Previous' }).click();
  await expect(screen.getByRole('button', { name: 'Previous' })).toBeDisabled();
  // At most 25 can only be the first track, as the second one starts at 28 or 29.
  await expect.poll(async () => seconds(await remaining.innerText())).toBeLessThanOrEqual(25);

  // A tap at 80 % of the bar seeks there.
  const box = (await slider
    .locator('xpath=ancestor::*[contains(@class,"MuiSlider-root")]')
    .boundingBox())!;
  // The box is that of the MUI slider's root, since the element with the slider role does not span
  // the bar. 80 % of 25 seconds is 20, and the check below accepts 19 to leave room for rounding.
  await page.mouse.click(box.x + box.width * 0.8, box.y + box.height / 2);
  await expect.poll(async () => seconds(await position.innerText())).toBeGreaterThanOrEqual(19);

  // The speed menu: eight entries; choosing 1.5x relabels the button.
  await screen.getByRole('button', { name: '1.0x' }).click();
  // Searched from the page because MUI renders a menu in a portal, outside the screen's own
  // element.
  const menu = page.getByRole('menu');
  await expect(menu.getByRole('menuitemradio')).toHaveText([
    '0.25x',
    '0.5x',
    '0.75x',
    '1.0x',
    '1.25x',
    '1.5x',
    '1.75x',
    '2x',
  ]);
  await menu.getByRole('menuitemradio', { name: '1.5x' }).click();
  await expect(screen.getByRole('button', { name: '1.5x' })).toBeVisible();
  await expect(menu).toBeHidden();
  // The relabelled button shows only the choice; this reads the rate from the element that plays.
  // It is undefined while nothing plays, which the poll waits out.
  await expect.poll(async () => (await playingAudio(page))?.rate).toBe(1.5);

  // "Set as" reaches the screen's player; the browser refuses to set a ringtone.
  await screen.getByRole('banner').getByRole('button', { name: 'Set as...' }).click();
  await page.getByRole('menuitem', { name: 'Set as ringtone' }).click();
  await expect(page.getByRole('status')).toHaveText('Error. Something went wrong');

  await screen.getByRole('button', { name: 'Pause', exact: true }).click();
  await expect(screen.getByRole('button', { name: 'Play', exact: true })).toBeVisible();
});

test('the radio lists its two streams, plays the one that answers and drops the one that cannot be reached', async ({
  page,
}) => {
  // The first host cannot be reached; the second answers with a recording.
  await page.route('https://stream.example.com/**', (route) => route.abort('addressunreachable'));
  // The body is a finite recording, so the stream plays without a network. Both routes are in
  // place before the screen opens and can request anything.
  await page.route('https://radio.example.net/**', (route) =>
    route.fulfill({ body: readFileSync(SECOND_TRACK), contentType: 'audio/mpeg' }),
  );
  const screen = await open(page, 'RADIO', routes.radio);
  await expect(screen.getByTestId('track-title')).toHaveText('streaming');
  await expect(screen.getByRole('button', { name: 'Next' })).toBeDisabled();
  await page.screenshot({ path: 'e2e/screenshots/radio-player.png' });

  // The playlist stays open for the rest of this test, so `rows` can show the selection moving and
  // the failed stream leaving.
  await togglePlaylist(screen, true);
  const rows = screen.getByRole('list', { name: 'Playlist' }).getByRole('button');
  await expect(rows).toHaveText(['streaming', '']);
  await page.screenshot({ path: 'e2e/screenshots/radio-player-playlist.png' });

  // Play: the first stream does not load, so the handler starts at the second, which plays.
  await screen.getByRole('button', { name: 'Play', exact: true }).click();
  await expect(screen.getByRole('button', { name: 'Pause', exact: true })).toBeVisible();
  await expect(rows.nth(1)).toHaveClass(/Mui-selected/);
  // The wait is generous because the first stream has to fail before the second one can start.
  await expect
    .poll(async () => (await playingAudio(page))?.time ?? 0, { timeout: 10_000 })
    .toBeGreaterThan(0.5);
  await page.screenshot({ path: 'e2e/screenshots/radio-player-playing.png' });

  // Back to the first stream: it fails while playing, leaves the playlist and playback pauses.
  await screen.getByRole('button', { name: 'Previous' }).click();
  // An array of one also asserts the count: the list has gone from two rows to one.
  await expect(rows).toHaveText(['']);
  await expect(screen.getByRole('button', { name: 'Play', exact: true })).toBeVisible();
  // A count of 0 passes at once, so it is asked only after the Play button shows that the failure
  // has been dealt with.
  await expect(page.getByRole('status')).toHaveCount(0);
});

test.describe('the play button follows what plays', () => {
  test.beforeEach(async ({ page }) => {
    // The lock screen's buttons: the actions the app gives the media session.
    await page.addInitScript(() => {
      const actions: Record<string, MediaSessionActionHandler | null> = {};
      (window as unknown as { sessionActions: typeof actions }).sessionActions = actions;
      const session = navigator.mediaSession;
      // Taken before the replacement below, which would otherwise call itself, and bound because
      // the native method needs its session as `this`.
      const own = session.setActionHandler.bind(session);
      session.setActionHandler = (action, handler) => {
        actions[action] = handler;
        own(action, handler);
      };
    });
    // The outer `beforeEach` has already loaded the page, so the new init script takes effect only
    // after a reload.
    await page.reload();
    await expect(topPage(page)).toHaveAttribute('data-route', routes.dashboard);
  });

  // Calls the captured handler directly. The app must have registered one for the action by then,
  // or the call throws and the test fails.
  const lockScreen = (page: Page, action: 'play' | 'pause') =>
    page.evaluate((name) => {
      const actions = (window as unknown as { sessionActions: Record<string, () => void> })
        .sessionActions;
      actions[name]();
    }, action);
  const sessionState = (page: Page) => page.evaluate(() => navigator.mediaSession.playbackState);

  test('a pause and a play from the lock screen after a fresh load', async ({ page }) => {
    const screen = await open(page, 'Relax', routes.audio);
    await screen.getByRole('button', { name: 'Play', exact: true }).click();
    const pause = screen.getByRole('button', { name: 'Pause', exact: true });
    await expect(pause).toBeVisible();
    await expect.poll(() => sessionState(page)).toBe('playing');

    await lockScreen(page, 'pause');
    await expect(screen.getByRole('button', { name: 'Play', exact: true })).toBeVisible();
    // The button alone could change while the sound goes on; null confirms that no recorded
    // element is still playing.
    await expect.poll(() => playingAudio(page)).toBeNull();
    await lockScreen(page, 'play');
    await expect(pause).toBeVisible();
    await expect.poll(async () => (await playingAudio(page))?.time ?? 0).toBeGreaterThan(0);
  });

  test('a pause and a play of the audio element by the system', async ({ page }) => {
    const screen = await open(page, 'Relax', routes.audio);
    await screen.getByRole('button', { name: 'Play', exact: true }).click();
    const pause = screen.getByRole('button', { name: 'Pause', exact: true });
    await expect(pause).toBeVisible();
    // `element` below finds its target by a time above 0, so playback must have moved before it is
    // called.
    await expect.poll(async () => (await playingAudio(page))?.time ?? 0).toBeGreaterThan(0);
    // As when another app takes the audio, and gives it back.
    const element = (action: 'play' | 'pause') =>
      page.evaluate((name) => {
        const elements = (window as unknown as { audioElements: HTMLMediaElement[] }).audioElements;
        // A paused element has to be found again for 'play', so the search goes by elapsed time
        // and not by `paused`. Calling the element directly bypasses the app's button and session
        // handlers.
        const audio = elements.find((a) => a.currentTime > 0)!;
        if (name === 'pause') audio.pause();
        else void audio.play();
      }, action);
    await element('pause');
    await expect(screen.getByRole('button', { name: 'Play', exact: true })).toBeVisible();
    await expect.poll(() => sessionState(page)).toBe('paused');
    await element('play');
    await expect(pause).toBeVisible();
    await expect.poll(() => sessionState(page)).toBe('playing');
  });

  test('a radio whose streams cannot be reached gives the Play button back', async ({ page }) => {
    // The build's stream hosts are reserved names that nothing answers; on a machine with a
    // network too.
    for (const host of ['https://stream.example.com/**', 'https://radio.example.net/**'])
      await page.route(host, (route) => route.abort('namenotresolved'));
    const screen = await open(page, 'RADIO', routes.radio);
    // The retries reach the second stream, the last one tried.
    const lastTried = page.waitForEvent('requestfailed', {
      predicate: (request) => request.url().startsWith('https://radio.example.net/'),
      timeout: 30_000,
    });
    await screen.getByRole('button', { name: 'Play', exact: true }).click();
    await lastTried;
    await expect(screen.getByTestId('play-pause')).toHaveAttribute('data-spinning', 'false');
    await expect(screen.getByRole('button', { name: 'Play', exact: true })).toBeVisible();
    // The state is 'none' here, unlike the 'paused' that follows a pause of a playing track.
    expect(await sessionState(page)).toBe('none');
    expect(await playingAudio(page)).toBeNull();
    // Play tries them again.
    const again = page.waitForEvent('request', {
      predicate: (request) => request.url().startsWith('https://stream.example.com/'),
    });
    await screen.getByRole('button', { name: 'Play', exact: true }).click();
    await again;
  });
});

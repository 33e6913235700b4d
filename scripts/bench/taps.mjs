/* global window, document, requestAnimationFrame */
// Functions handed to page.evaluate run in the page, where the browser globals are.
// Tap timings in the built app, measured in Chromium through Playwright with the CPU slowed
// down over the DevTools protocol.
import { chromium } from '@playwright/test';
import { chromeFlags, chromePath } from './chrome.mjs';

const routes = {
  gallery: '/photogallery_1669971550_85fca4d4e4',
  audio: '/audioplayer_1669972012_f4aff3e7e1',
  youtube: '/youtube_1669972216_19d47ebfe9',
  radio: '/radioplayer_1669972384_4587a86807',
};

export const tiles = [
  ['Galeri', routes.gallery],
  ['Relax', routes.audio],
  ['Pertunjukan', routes.youtube],
  ['RADIO', routes.radio],
];

/** The first openings measured: the control's accessible name and what it opens. */
export const openings = [
  ['speed menu', { name: 'Playback speed 1.0x', exact: true }, '[role="menu"]'],
  ['sleep timer', { name: 'Sleep timer' }, '[role="dialog"][aria-label="Sleep timer"]'],
  ['"Set as" menu', { name: 'Set as...' }, '[role="menu"]'],
  ['playlist', { name: 'Playlist', exact: true }, 'ul[aria-label="Playlist"]'],
];

const top = '[data-route][aria-hidden="false"]';

export async function launch() {
  return chromium.launch({ executablePath: chromePath(), args: chromeFlags() });
}

async function newPage(browser, origin) {
  const context = await browser.newContext({
    baseURL: origin,
    viewport: { width: 390, height: 844 },
    hasTouch: true,
    serviceWorkers: 'block',
  });
  await context.addInitScript(() => {
    const flag = JSON.stringify({ t: 'bool', v: true });
    localStorage.setItem('prefs.licenseAgreementAccepted', flag);
    localStorage.setItem('prefs.launchNoticeShown', flag);
  });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  return {
    context,
    page,
    throttle: (rate) => cdp.send('Emulation.setCPUThrottlingRate', { rate }),
  };
}

/**
 * Clicks `target` and answers the milliseconds from the click event to the end of the frame
 * in which an element matching `selector` is first visible.
 */
async function timeTap(page, target, selector) {
  await page.evaluate((sel) => {
    window.__tap = new Promise((resolve) => {
      document.addEventListener(
        'click',
        (event) => {
          const start = event.timeStamp;
          const check = () => {
            const found = document.querySelector(sel);
            if (found?.checkVisibility({ visibilityProperty: true })) {
              requestAnimationFrame(() => setTimeout(() => resolve(performance.now() - start)));
            } else requestAnimationFrame(check);
          };
          check();
        },
        { capture: true, once: true },
      );
      // What never shows counts as not measured.
      setTimeout(() => resolve(NaN), 15_000);
    });
  }, selector);
  await target.click();
  return page.evaluate(() => window.__tap);
}

const settle = (page, ms = 1500) => page.waitForTimeout(ms);

/** Tile to its activity's first content at `rate`× CPU: the first opening, then a second one. */
export async function tileTimings(browser, origin, rate) {
  const results = {};
  for (const [caption, route] of tiles) {
    const { context, page, throttle } = await newPage(browser, origin);
    await page.goto('/');
    await page.locator(top).getByRole('button', { name: caption, exact: true }).waitFor();
    await settle(page, 2500);
    const tile = () => page.locator(top).getByRole('button', { name: caption, exact: true });
    const shown = `[data-route="${route}"][aria-hidden="false"] header`;
    await throttle(rate);
    const first = await timeTap(page, tile(), shown);
    await throttle(1);
    await settle(page);
    await page.goBack();
    await tile().waitFor();
    await settle(page);
    await throttle(rate);
    const again = await timeTap(page, tile(), shown);
    await throttle(1);
    results[caption] = { first, again };
    await context.close();
  }
  return results;
}

/**
 * A tile tapped the moment it is drawn, on a cold load at `rate`× CPU: when the tile was
 * drawn and when its activity's first content was, in milliseconds from the navigation.
 */
export async function earlyTapTimings(browser, origin, rate) {
  const [caption, route] = tiles[0];
  const { context, page, throttle } = await newPage(browser, origin);
  await throttle(rate);
  await page.goto('/', { waitUntil: 'commit' });
  const tile = page.locator(top).getByRole('button', { name: caption, exact: true });
  await tile.waitFor();
  const drawn = await page.evaluate(() => performance.now());
  await tile.click({ noWaitAfter: true });
  await page.locator(`[data-route="${route}"][aria-hidden="false"] header`).waitFor();
  const content = await page.evaluate(
    () => new Promise((resolve) => requestAnimationFrame(() => resolve(performance.now()))),
  );
  await context.close();
  return { drawn, content };
}

/** The first opening of each audio-player menu and sheet at `rate`× CPU. */
export async function openingTimings(browser, origin, rate) {
  const results = {};
  for (const [label, name, selector] of openings) {
    const { context, page, throttle } = await newPage(browser, origin);
    await page.goto('/');
    await page.locator(top).getByRole('button', { name: 'Relax', exact: true }).click();
    const screen = page.locator(`[data-route="${routes.audio}"]`);
    await screen.getByRole('button', { name: 'Set as...' }).waitFor();
    await settle(page, 2500);
    await throttle(rate);
    results[label] = await timeTap(page, screen.getByRole('button', name), selector);
    if (process.env.BENCH_DEBUG) console.error(label, results[label]);
    await throttle(1);
    await context.close();
  }
  // The drawer, from the dashboard.
  const { context, page, throttle } = await newPage(browser, origin);
  await page.goto('/');
  await settle(page, 2500);
  await throttle(rate);
  results.drawer = await timeTap(
    page,
    page.locator(top).getByRole('button', { name: 'Open navigation menu' }),
    'nav[aria-label="Drawer"]',
  );
  await context.close();
  return results;
}

/** Frames while the gallery scrolls through its pictures at 1× CPU, wheel step by wheel step. */
export async function galleryScroll(browser, origin) {
  const { context, page } = await newPage(browser, origin);
  await page.goto('/');
  // This build's dashboard differs from the one drawn at build time (its picture count): the
  // app draws it anew, so the tap waits for that.
  await settle(page, 2500);
  await page.locator(top).getByRole('button', { name: 'Galeri', exact: true }).click();
  const grid = page.locator(
    `[data-route="${routes.gallery}"] [data-testid="galleryPhotosGridView"]`,
  );
  await grid.waitFor();
  await settle(page);
  const box = await grid.boundingBox();
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.evaluate(() => {
    const frames = [];
    const longTasks = [];
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) longTasks.push(e.duration);
    }).observe({ type: 'longtask' });
    let last = performance.now();
    const tick = (now) => {
      frames.push(now - last);
      last = now;
      if (window.__scrolling) requestAnimationFrame(tick);
    };
    window.__scrolling = true;
    window.__frames = { frames, longTasks };
    requestAnimationFrame(tick);
  });
  for (let i = 0; i < 240; i++) {
    await page.mouse.wheel(0, 120);
    await page.waitForTimeout(16);
  }
  const { frames, longTasks, scrolled } = await page.evaluate(() => {
    window.__scrolling = false;
    const el = document.querySelector(
      '[data-route][aria-hidden="false"] [data-testid="galleryPhotosGridView"]',
    );
    return { ...window.__frames, scrolled: el.scrollTop };
  });
  await context.close();
  frames.shift();
  return {
    frames: frames.length,
    over50: frames.filter((f) => f > 50).length,
    longest: Math.max(...frames),
    longTasks: longTasks.length,
    scrolled,
  };
}

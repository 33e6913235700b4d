import { resolve } from 'node:path';
import { test as base, expect, type Page } from '@playwright/test';

/** Marks both first-start notices as handled, so a test starts on the bare first screen. */
export async function skipNotices(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const flag = JSON.stringify({ t: 'bool', v: true });
    localStorage.setItem('prefs.licenseAgreementAccepted', flag);
    localStorage.setItem('prefs.launchNoticeShown', flag);
  });
}

/** A page that records uncaught errors; each test ends by expecting none. */
export const test = base.extend<{ pageErrors: Error[] }>({
  pageErrors: async ({ page }, use) => {
    const errors: Error[] = [];
    page.on('pageerror', (e) => errors.push(e));
    await use(errors);
  },
});

export { expect };

export const routes = {
  dashboard: '/dashboard_1669970735_7e03d93f0e',
  gallery: '/photogallery_1669971550_85fca4d4e4',
  audio: '/audioplayer_1669972012_f4aff3e7e1',
  youtube: '/youtube_1669972216_19d47ebfe9',
  radio: '/radioplayer_1669972384_4587a86807',
  about: '/about',
} as const;

/** The route of the page on top of the navigator. */
export function topPage(page: Page) {
  return page.locator('[data-route][aria-hidden="false"]');
}

/** Keeps the page's audio elements in `window.audioElements`, to read their time and rate. */
export async function recordAudioElements(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const made: HTMLMediaElement[] = [];
    Object.assign(window, { audioElements: made });
    const create = Document.prototype.createElement;
    Document.prototype.createElement = function (this: Document, ...args: [string]) {
      const element = create.apply(this, args);
      if (args[0] === 'audio') made.push(element as HTMLMediaElement);
      return element;
    } as typeof create;
  });
}

/** The folder of the build that this run serves (set in playwright.config.ts). */
export function builtApp(...path: string[]): string {
  const outDir = process.env.E2E_OUT_DIR;
  if (!outDir) throw new Error('E2E_OUT_DIR is not set: run the browser tests through Playwright');
  return resolve(import.meta.dirname, '..', outDir, ...path);
}

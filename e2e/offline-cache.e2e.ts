import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Page } from '@playwright/test';
import { expect, routes, skipNotices, test, topPage } from './fixtures';
import { buildApp } from './release-builds';
import { startStaticServer, type StaticServer } from './static-server';

// The worker's answers, against a build of its own on a host that answers every address that
// names no file with the app's page.
test.use({ serviceWorkers: 'allow' });
test.describe.configure({ mode: 'serial' });

let folder: string;
let server: StaticServer;
const picture = '/downloaded_assets/photogallery_1669971550_85fca4d4e4/file_1669971790162.png';
const track = '/downloaded_assets/audioplayer_1669972012_f4aff3e7e1/file_1669972188854.mp3';
// A file the host holds that is not part of the build, so not in the offline cache.
const hostFile = '/notes/host-file.txt';

test.beforeAll(async () => {
  test.setTimeout(120_000);
  folder = mkdtempSync(join(tmpdir(), 'offline-cache-'));
  await buildApp(folder);
  mkdirSync(join(folder, 'notes'));
  writeFileSync(join(folder, hostFile), 'a file of the host');
});

test.afterAll(() => rmSync(folder, { recursive: true, force: true }));

test.beforeEach(async () => {
  server = await startStaticServer(folder);
});

test.afterEach(async ({ pageErrors }) => {
  await server.close();
  expect(pageErrors).toEqual([]);
});

/** The stored answers whose address names a file but which hold a page. */
const pagesUnderFileAddresses = (page: Page) =>
  page.evaluate(async () => {
    const found: string[] = [];
    for (const name of await caches.keys()) {
      const cache = await caches.open(name);
      for (const request of await cache.keys()) {
        const last = new URL(request.url).pathname.split('/').pop() ?? '';
        const type = (await cache.match(request))?.headers.get('content-type') ?? '';
        if (/\.(?!html?$)\w+$/.test(last) && /text\/html/.test(type)) found.push(request.url);
      }
    }
    return found;
  });

/** Records what becomes of the worker the page registers: "activated" or "redundant". */
async function recordWorkerOutcome(page: Page) {
  await page.addInitScript(() => {
    const register = ServiceWorkerContainer.prototype.register;
    ServiceWorkerContainer.prototype.register = function (this: ServiceWorkerContainer, ...args) {
      const registered = register.apply(this, args);
      const outcome = registered.then(
        (registration) =>
          new Promise<string>((resolve) => {
            const worker = registration.installing ?? registration.waiting ?? registration.active;
            const settled = () =>
              (worker?.state === 'activated' || worker?.state === 'redundant') &&
              resolve(worker.state);
            if (!worker) resolve('none');
            else if (!settled()) worker.addEventListener('statechange', settled);
          }),
      );
      Object.assign(window, { workerOutcome: outcome });
      return registered;
    } as typeof register;
  });
}

const workerOutcome = (page: Page) =>
  page.evaluate(() => (window as unknown as { workerOutcome?: Promise<string> }).workerOutcome);

test('a page answered for a file at install is never stored, and the worker waits for a sound answer', async ({
  page,
}) => {
  await skipNotices(page);
  await recordWorkerOutcome(page);
  server.answerPageFor(new RegExp(`^${picture.replace(/\./g, '\\.')}$`));
  await page.goto(`${server.origin}/`);
  await expect(topPage(page)).toHaveAttribute('data-route', routes.dashboard);
  // The install fails on that answer: nothing is stored, no worker takes over.
  await expect.poll(() => workerOutcome(page), { timeout: 20_000 }).toBe('redundant');
  expect(await pagesUnderFileAddresses(page)).toEqual([]);
  expect(await page.evaluate(() => navigator.serviceWorker.controller)).toBeNull();

  // With the file served again, the next visit installs the worker.
  server.answerPageFor(null);
  await page.reload();
  await expect.poll(() => workerOutcome(page), { timeout: 20_000 }).toBe('activated');
  expect(await page.evaluate(() => navigator.serviceWorker.controller)).not.toBeNull();
  expect(await pagesUnderFileAddresses(page)).toEqual([]);
});

test('offline, byte ranges get partial answers and a file opened directly is that file', async ({
  page,
  context,
}) => {
  await skipNotices(page);
  await page.goto(`${server.origin}/`);
  await expect
    .poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null))
    .toBe(true);
  await expect
    .poll(() => page.evaluate(async () => (await caches.keys()).length))
    .toBeGreaterThan(0);

  // A file of the host outside the build is not replaced by the app's page.
  const hostAnswer = await page.goto(`${server.origin}${hostFile}`);
  expect(await hostAnswer?.text()).toBe('a file of the host');
  await page.goBack();

  await context.setOffline(true);
  const bytes = readFileSync(join(folder, track));
  const partial = await page.evaluate(async (url) => {
    const response = await fetch(url, { headers: { Range: 'bytes=100-199' } });
    return {
      status: response.status,
      range: response.headers.get('content-range'),
      body: [...new Uint8Array(await response.arrayBuffer())],
    };
  }, track);
  expect(partial).toEqual({
    status: 206,
    range: `bytes 100-199/${bytes.length}`,
    body: [...bytes.subarray(100, 200)],
  });

  // A picture opened directly, offline: the picture, not the app's page.
  const opened = await page.goto(`${server.origin}${picture}`);
  expect(opened?.headers()['content-type']).toMatch(/^image\/png/);
  expect(await page.evaluate(() => document.querySelector('#root'))).toBeNull();
});

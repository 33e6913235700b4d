/*
 * Checks crash reporting in the built app: how often an uncaught error is sampled and sent, and
 * what its chunk contains. Reports are intercepted and collected in the test process, while
 * sampling draws are counted inside the page; `counts` joins both into running totals, which the
 * loop compares before and after each error.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { builtApp, expect, routes, skipNotices, test, topPage } from './fixtures';

/**
 * Reads the host to intercept from `.env` in the working directory. A missing entry fails as the
 * file loads. Anything after a second '=' is cut off, which leaves the host intact.
 */
const endpoint = new URL(
  readFileSync('.env', 'utf8')
    .split('\n')
    .find((l) => l.startsWith('VITE_CRASH_REPORTING_ENDPOINT='))!
    .split('=')[1]
    .trim(),
);

interface Counts {
  draws: number;
  events: string[];
}

test('an error thrown in a timer, a listener or a promise makes one sampling draw and one report', async ({
  page,
}) => {
  const events: string[] = [];
  await page.route(`https://${endpoint.host}/**`, async (route) => {
    const body = route.request().postData() ?? '';
    for (const m of body.matchAll(/"value":"(\w+ boom)"/g)) events.push(m[1]);
    await route.fulfill({ status: 200, body: '{}' });
  });
  // The reporter's own draws of the sample rate, told apart by where they come from; each
  // is made to keep its event, so every capture is sent.
  await page.addInitScript(() => {
    const random = Math.random.bind(Math);
    const counter = window as unknown as { sampleDraws: number };
    counter.sampleDraws = 0;
    Math.random = () => {
      // The call stack tells who is asking. If the chunk were named differently, the count would
      // stay 0 and the check for one draw would fail.
      if (!/\/assets\/crash-sdk-/.test(new Error().stack ?? '')) return random();
      counter.sampleDraws += 1;
      return 0;
    };
  });
  await skipNotices(page);
  await page.goto('/');
  await expect(topPage(page)).toHaveAttribute('data-route', routes.dashboard);
  // The SDK loads on demand; an error thrown before it is there might go unreported.
  await expect
    .poll(() => page.evaluate(() => '__SENTRY__' in window), { timeout: 10_000 })
    .toBe(true);

  const counts = async (): Promise<Counts> => ({
    draws: await page.evaluate(() => (window as unknown as { sampleDraws: number }).sampleDraws),
    events: [...events],
  });
  // `evaluate` sends each function as source text, so none may use variables of the test. The
  // timeouts make the errors uncaught in the page instead of rejecting `evaluate`. Each key must
  // match the first word of its message.
  const throwers: Record<string, () => void> = {
    timer: () => {
      setTimeout(() => {
        throw new Error('timer boom');
      });
    },
    listener: () => {
      const button = document.createElement('button');
      button.addEventListener('click', () => {
        throw new Error('listener boom');
      });
      document.body.append(button);
      setTimeout(() => button.click());
    },
    promise: () => {
      void Promise.reject(new Error('promise boom'));
    },
  };
  for (const [kind, thrower] of Object.entries(throwers)) {
    const before = await counts();
    await page.evaluate(thrower);
    await expect.poll(async () => (await counts()).events.length).toBe(before.events.length + 1);
    // The poll ends at the first report; this pause gives a duplicate time to arrive.
    await page.waitForTimeout(500);
    const after = await counts();
    expect(after.events.slice(before.events.length), kind).toEqual([`${kind} boom`]);
    expect(after.draws - before.draws, kind).toBe(1);
  }
});

test('the crash-reporting chunk holds neither session replay nor the feedback widget', () => {
  const assets = builtApp('assets');
  const chunks = readdirSync(assets)
    .filter((f) => f.endsWith('.js'))
    .map((f) => readFileSync(join(assets, f), 'utf8'))
    .filter((body) => body.includes('sentry_key'));
  // Exactly one match, so checking `chunks[0]` covers them all.
  expect(chunks).toHaveLength(1);
  expect(chunks[0]).not.toMatch(/rrweb|sentry-feedback|ReplayCanvas/);
});

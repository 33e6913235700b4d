import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { expect, test } from '@playwright/test';

const dist = join(import.meta.dirname, '..', 'dist');

function entryChunk(): string {
  const html = readFileSync(join(dist, 'index.html'), 'utf8');
  const src = /<script type="module" crossorigin src="\/([^"]+)"/.exec(html)?.[1];
  if (!src) throw new Error('dist/index.html names no entry script');
  return readFileSync(join(dist, src), 'utf8');
}

test('the entry chunk carries neither the analytics nor the crash-reporting SDK', () => {
  const entry = entryChunk();
  expect(entry).not.toMatch(/firebase(app|-analytics)|@firebase\/analytics|googletagmanager/i);
  expect(entry).not.toMatch(/sentry_key|__SENTRY__/);
  // Both load on demand, from chunks of their own.
  const chunks = readdirSync(join(dist, 'assets')).filter((f) => f.endsWith('.js'));
  const bodies = chunks.map((f) => readFileSync(join(dist, 'assets', f), 'utf8'));
  expect(bodies.some((b) => /googletagmanager/.test(b))).toBe(true);
  expect(bodies.some((b) => /sentry_key/.test(b))).toBe(true);
});

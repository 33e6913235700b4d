import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { brotliCompressSync, constants } from 'node:zlib';
import { expect, test } from '@playwright/test';
import { builtApp } from './fixtures';

const dist = builtApp();

/** The entry script and the chunks preloaded with it, which the page's start script requests. */
function entryFiles(): string[] {
  const html = readFileSync(join(dist, 'index.html'), 'utf8');
  const start =
    /<script async src="\/page-start\.js" data-entry="\/([^"]+)"(?: data-preload="([^"]+)")?/.exec(
      html,
    );
  if (!start) throw new Error('dist/index.html names no entry script');
  const preloads = (start[2] ?? '').split(' ').filter((f) => f !== '');
  return [start[1], ...preloads.map((f) => f.replace(/^\//, ''))];
}

function entryChunk(): string {
  return readFileSync(join(dist, entryFiles()[0]), 'utf8');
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

/** Script the first screen waits for before it answers: its start script, the entry and its preloads. */
const firstScreenScripts = () => ['page-start.js', ...entryFiles()];

test('the script before the first screen stays within its budget, brotli-compressed', () => {
  // React DOM and MUI's core take most of it.
  const budget = 118 * 1024;
  const sizes = firstScreenScripts().map((file) => {
    const body = readFileSync(join(dist, file));
    return brotliCompressSync(body, { params: { [constants.BROTLI_PARAM_QUALITY]: 11 } }).length;
  });
  expect(sizes.reduce((a, b) => a + b, 0)).toBeLessThanOrEqual(budget);
});

test('the entry leaves out what the first screen does not draw', () => {
  const entry = entryChunk();
  // MUI's CSS-variables themes and the overflow menu stay out.
  expect(entry).not.toContain('cssVarPrefix');
  expect(entry).not.toMatch(/MuiMenu-|MuiPopover-/);
});

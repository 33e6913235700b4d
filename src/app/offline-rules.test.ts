/*
 * Checks the two address rules that the service worker relies on: which paths count as pages of
 * the app, and which answers are an HTML page standing in for a file.
 */
import { describe, expect, it } from 'vitest';
import { isHtmlAnswerForAsset, isPageAddress } from './offline-rules';

describe('offline cache rules', () => {
  // Only the part after the last slash counts: "dashboard_1669970735_7e03d93f0e" has no dot, so it
  // is a page.
  it.each<[string, boolean]>([
    ['/', true],
    ['/index.html', true],
    ['/dashboard_1669970735_7e03d93f0e', true],
    ['/assets/index-abc.js', false],
    ['/downloaded_assets/audioplayer_1669972012_f4aff3e7e1/file_1669972165594.mp3', false],
    ['/manifest.webmanifest', false],
  ])('%s is a page address: %s', (path, page) => {
    expect(isPageAddress(path)).toBe(page);
  });

  // The type is matched without regard to case or parameters; a missing type is never refused, nor
  // is HTML for a page address.
  it.each<[string, string | null, boolean]>([
    ['https://app.example/assets/missing-abc.js', 'text/html; charset=utf-8', true],
    ['https://app.example/downloaded_assets/gone.png', 'TEXT/HTML', true],
    ['https://app.example/assets/index-abc.js', 'text/javascript', false],
    ['https://app.example/downloaded_assets/a.mp3', 'audio/mpeg', false],
    ['https://app.example/assets/a.js', null, false],
    ['https://app.example/index.html', 'text/html', false],
  ])('%s answered as %s is an HTML answer for an asset: %s', (url, type, refused) => {
    expect(isHtmlAnswerForAsset(url, type)).toBe(refused);
  });
});

/*
 * Feeds `placeFirstScreen` a small built page and checks where the drawn screen lands, how the
 * asset addresses move to the start script, and which pages are refused.
 */
import { describe, expect, it } from 'vitest';
import { placeFirstScreen } from './first-screen-html';

/**
 * The tags must keep this exact attribute order, since the patterns that find them match it
 * literally.
 */
const built = `<!doctype html>
<html>
  <head>
    <script type="module" crossorigin src="/assets/index-a1.js"></script>
    <link rel="modulepreload" crossorigin href="/assets/react-b2.js">
    <link rel="modulepreload" crossorigin href="/assets/mui-c3.js">
    <link rel="stylesheet" crossorigin href="/assets/index-d4.css">
  </head>
  <body>
    <div id="root"></div>
  </body>
</html>`;

/**
 * `$&` and `$1` are special in a replacement string: `$&` would insert the matched empty root.
 * They survive because the root is filled through a function.
 */
const drawn = {
  html: '<main>$& $1 tiles</main>',
  styles: '<style data-emotion="css x">.x{}</style>',
};

describe('placeFirstScreen', () => {
  const page = placeFirstScreen(built, drawn, '/page-start.js');

  it('puts the drawn markup, verbatim, in the root and its styles in the head', () => {
    expect(page).toContain('<div id="root"><main>$& $1 tiles</main></div>');
    expect(page.indexOf(drawn.styles)).toBeLessThan(page.indexOf('</head>'));
  });

  it('hands the entry, its preloads and the style sheets to the start script, and nothing else requests them', () => {
    expect(page).toContain(
      '<script async src="/page-start.js" data-entry="/assets/index-a1.js" data-preload="/assets/react-b2.js /assets/mui-c3.js" data-style="/assets/index-d4.css"></script>',
    );
    expect(page).not.toMatch(/type="module"|modulepreload|rel="stylesheet"/);
  });

  // Each case breaks one precondition only, so the other check cannot be what throws.
  it.each([
    ['no entry script', built.replace(/<script[^>]*><\/script>/, '')],
    ['no empty root', built.replace('<div id="root"></div>', '<div id="root">x</div>')],
  ])('refuses a page with %s', (_, html) => {
    expect(() => placeFirstScreen(html, drawn, '/page-start.js')).toThrow();
  });
});

/** The first screen as the build draws it. */
export interface DrawnScreen {
  /** The markup of the root element's content. */
  readonly html: string;
  /** The `<style>` tags of the styles the markup uses. */
  readonly styles: string;
}

const entryScript = /\s*<script type="module" crossorigin src="([^"]+)"><\/script>/;
const modulePreload = /\s*<link rel="modulepreload" crossorigin href="([^"]+)">/g;
const styleSheet = /<link rel="stylesheet" crossorigin href="([^"]+)">/g;
const emptyRoot = '<div id="root"></div>';

/**
 * The built page with the drawn screen in its root and its styles in its head. The entry
 * script, its preloads and the style sheets (the fonts' faces) leave the head: the start
 * script (`startScript`, loaded without holding up the page) requests them once the drawn
 * screen and its main picture are painted, so that they do not compete with them.
 */
export function placeFirstScreen(page: string, drawn: DrawnScreen, startScript: string): string {
  const entry = entryScript.exec(page)?.[1];
  if (!entry) throw new Error('The built page names no entry script');
  if (!page.includes(emptyRoot)) throw new Error('The built page has no empty root element');
  const preloads = [...page.matchAll(modulePreload)].map((m) => m[1]);
  const sheets = [...page.matchAll(styleSheet)].map((m) => m[1]);
  const start =
    `<script async src="${startScript}" data-entry="${entry}"` +
    (preloads.length > 0 ? ` data-preload="${preloads.join(' ')}"` : '') +
    (sheets.length > 0 ? ` data-style="${sheets.join(' ')}"` : '') +
    '></script>';
  return page
    .replace(entryScript, '')
    .replace(modulePreload, '')
    .replace(styleSheet, '')
    .replace('</head>', `    ${drawn.styles}\n    ${start}\n  </head>`)
    .replace(emptyRoot, () => `<div id="root">${drawn.html}</div>`);
}

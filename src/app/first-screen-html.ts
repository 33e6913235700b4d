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
 * The built page with the drawn screen in its root and its styles in its head (the style
 * sheets too, so that nothing holds up the first paint but the page itself). The entry
 * script and its preloads leave the head: the start script (`startScript`, loaded without
 * holding up the page) requests them once the drawn screen is painted.
 */
export function placeFirstScreen(
  page: string,
  drawn: DrawnScreen,
  startScript: string,
  /** The text of a built file, by its address; the page's style sheets are written inline. */
  readFile: (address: string) => string,
): string {
  const entry = entryScript.exec(page)?.[1];
  if (!entry) throw new Error('The built page names no entry script');
  if (!page.includes(emptyRoot)) throw new Error('The built page has no empty root element');
  const preloads = [...page.matchAll(modulePreload)].map((m) => m[1]);
  const start =
    `<script async src="${startScript}" data-entry="${entry}"` +
    (preloads.length > 0 ? ` data-preload="${preloads.join(' ')}"` : '') +
    '></script>';
  return page
    .replace(entryScript, '')
    .replace(modulePreload, '')
    .replace(styleSheet, (_, href: string) => `<style>${readFile(href)}</style>`)
    .replace('</head>', `    ${drawn.styles}\n    ${start}\n  </head>`)
    .replace(emptyRoot, () => `<div id="root">${drawn.html}</div>`);
}

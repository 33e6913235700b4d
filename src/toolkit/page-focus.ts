import { useEffect, useRef } from 'react';

/** The page views of the navigator; the one on top is the only one not hidden. */
const pageSelector = '[data-route]';
const topPageSelector = '[data-route][aria-hidden="false"]';

const popupSelector = '[role="dialog"], [role="alertdialog"], [role="menu"]';

const controlSelector = [
  'a[href]',
  'button:not([disabled])',
  'input:not([disabled]):not([type="hidden"])',
  'select:not([disabled])',
  'textarea:not([disabled])',
  '[tabindex]:not([tabindex="-1"])',
].join(',');

/** How long a page that is still loading its content may take to show a heading or control. */
const settleMs = 10_000;

/** The element of each page view that had focus last: where focus returns to that page. */
const lastFocused = new WeakMap<Element, HTMLElement>();

function recordFocus(event: Pick<FocusEvent, 'target'>): void {
  const target = event.target;
  if (!(target instanceof HTMLElement)) return;
  const page = target.closest(pageSelector);
  if (page) lastFocused.set(page, target);
}

function isShown(element: HTMLElement): boolean {
  return element.isConnected && element.getClientRects().length > 0;
}

/** Where focus goes on a page: the control it last had, else its heading, else its first control. */
function focusTarget(page: Element, returning: boolean): HTMLElement | null {
  const kept = lastFocused.get(page);
  if (returning && kept && page.contains(kept) && isShown(kept) && !kept.matches(':disabled')) {
    return kept;
  }
  const heading = page.querySelector<HTMLElement>('h1, [role="heading"][aria-level="1"]');
  if (heading && isShown(heading) && heading.textContent?.trim()) return heading;
  for (const control of page.querySelectorAll<HTMLElement>(controlSelector)) {
    if (isShown(control)) return control;
  }
  return null;
}

/** Where focus is: on the top page, in a popup over it (the drawer while it closes), or lost. */
function focusPlace(page: Element): 'page' | 'popup' | 'lost' {
  const active = document.activeElement;
  if (!active || active === document.body || active === document.documentElement) return 'lost';
  if (page.contains(active)) return 'page';
  return active.closest(popupSelector) ? 'popup' : 'lost';
}

/**
 * Keeps keyboard focus on the page on top of the navigator: a page pushed on top gets focus on
 * its heading (or first control); a page shown again, or shown after a popup over it closed
 * with focus nowhere, gets it back on the control that had it (the one that opened the page
 * above). Content that loads after the page shows is waited for.
 */
export function usePageFocus(topPageId: number | string | undefined, popupOnTop: boolean): void {
  const shown = useRef<{ top: typeof topPageId; popup: boolean; pages: Set<typeof topPageId> }>({
    top: undefined,
    popup: false,
    pages: new Set(),
  });

  useEffect(() => {
    // In the capture phase: React stops a focus event that reaches a part of the drawn page
    // it has not taken over yet.
    document.addEventListener('focusin', recordFocus, true);
    // Focus placed before the app answered (on the page drawn at build time) counts too.
    recordFocus({ target: document.activeElement });
    return () => document.removeEventListener('focusin', recordFocus, true);
  }, []);

  useEffect(() => {
    const before = shown.current;
    const pageChanged = before.top !== undefined && before.top !== topPageId;
    const popupClosed = before.popup && !popupOnTop;
    const returning = before.pages.has(topPageId) && before.top !== topPageId;
    before.pages.add(topPageId);
    before.top = topPageId;
    before.popup = popupOnTop;
    if (popupOnTop || topPageId === undefined || !(pageChanged || popupClosed)) return;

    const page = document.querySelector(topPageSelector);
    if (!page) return;
    const place = (): boolean => {
      if (!page.isConnected || page.getAttribute('aria-hidden') !== 'false') return true;
      const now = focusPlace(page);
      if (now !== 'lost') return now === 'page';
      const target = focusTarget(page, returning || popupClosed);
      if (!target) return false;
      if (target.tabIndex < 0 && !target.hasAttribute('tabindex')) target.tabIndex = -1;
      target.focus({ preventScroll: true });
      return true;
    };
    if (place()) return;
    // The page's content is still loading, or a popup is still closing: place focus once the
    // page can take it, unless the user has placed it.
    const observer = new MutationObserver(() => {
      if (place()) stop();
    });
    const timer = setTimeout(() => stop(), settleMs);
    const stop = () => {
      observer.disconnect();
      clearTimeout(timer);
    };
    observer.observe(document.body, { childList: true, subtree: true, attributes: true });
    return stop;
  }, [topPageId, popupOnTop]);
}

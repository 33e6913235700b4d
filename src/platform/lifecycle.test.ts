/*
 * Drives browserLifecycle with two bare event targets in place of the document and the window, so
 * no browser is needed. The helper subscribes before a test fires anything and collects the
 * emitted states in order, which lets the tests check the intermediate states as well as the final
 * one.
 */
import { describe, expect, it } from 'vitest';
import { browserLifecycle, type AppLifecycleState } from './lifecycle';

/** A page whose visibility the test sets, and the lifecycle read from it. */
function page(visibility: DocumentVisibilityState = 'visible') {
  // A real document's visibilityState is read-only; here it is a plain property, so it can be
  // reassigned.
  const doc = Object.assign(new EventTarget(), { visibilityState: visibility });
  const win = new EventTarget();
  const lifecycle = browserLifecycle(doc as unknown as Document, win as unknown as Window);
  const seen: AppLifecycleState[] = [];
  lifecycle.changes.subscribe((s) => seen.push(s));
  return {
    lifecycle,
    seen,
    setVisibility(next: DocumentVisibilityState) {
      // The new value must be in place before the dispatch, because the listener reads
      // visibilityState synchronously while the event is delivered.
      doc.visibilityState = next;
      doc.dispatchEvent(new Event('visibilitychange'));
    },
    pageHide(persisted: boolean) {
      win.dispatchEvent(Object.assign(new Event('pagehide'), { persisted }));
    },
    pageShow() {
      win.dispatchEvent(new Event('pageshow'));
    },
  };
}

describe('browserLifecycle', () => {
  it.each<[DocumentVisibilityState, AppLifecycleState]>([
    ['visible', 'resumed'],
    ['hidden', 'paused'],
  ])('starts %s as %s and reports no change for it', (visibility, state) => {
    const { lifecycle, seen } = page(visibility);
    expect(lifecycle.current).toBe(state);
    // The subscription exists by now, so an empty list shows that the starting state is not
    // replayed.
    expect(seen).toEqual([]);
  });

  it('maps a hidden page to inactive then paused, and a shown one to inactive then resumed', () => {
    const { lifecycle, seen, setVisibility } = page();
    setVisibility('hidden');
    expect(seen).toEqual(['inactive', 'paused']);
    expect(lifecycle.current).toBe('paused');
    setVisibility('visible');
    expect(seen).toEqual(['inactive', 'paused', 'inactive', 'resumed']);
    expect(lifecycle.current).toBe('resumed');
  });

  it.each<[string, AppLifecycleState, boolean]>([
    ['kept for the back-forward cache', 'paused', true],
    ['unloaded', 'detached', false],
  ])('maps a page hidden and %s to %s, and its show to resumed', (_name, state, persisted) => {
    const { seen, pageHide, pageShow } = page();
    pageHide(persisted);
    pageShow();
    expect(seen).toEqual([state, 'resumed']);
  });
});

import '@testing-library/jest-dom/vitest';
import { cleanup, configure } from '@testing-library/react';
import { afterAll, afterEach } from 'vitest';

// happy-dom's Element#toString answers the element's outer HTML, where a browser answers
// "[object HTMLDivElement]". Positioning code (tooltips, poppers) tells a window from an
// element by that text, so each of its calls would serialise the document.
Object.defineProperty(Element.prototype, 'toString', {
  configurable: true,
  writable: true,
  value: function toString(this: Element) {
    return Object.prototype.toString.call(this);
  },
});

// How long findBy and waitFor wait for a view to change. Code loaded on demand (the notices,
// the photo page, the search index) and MUI's first renders take well over the default
// second on a loaded machine; a check of timing passes its own timeout.
configure({ asyncUtilTimeout: 5000 });

afterEach(() => {
  cleanup();
});

// A timer that a test file leaves running fires after the file's window is gone: its failure
// then lands in the next file's report, or in none once the file's process has ended. Each
// file ends with none of the timers it started still pending, and names the ones it left.
type TimerId = ReturnType<typeof setTimeout>;
const pendingTimers = new Map<TimerId, Error>();
const realTimers = {
  setTimeout: globalThis.setTimeout,
  clearTimeout: globalThis.clearTimeout,
  setInterval: globalThis.setInterval,
  clearInterval: globalThis.clearInterval,
};
function forget(id: unknown) {
  if (typeof id === 'number') {
    for (const key of pendingTimers.keys()) if (Number(key) === id) pendingTimers.delete(key);
  } else pendingTimers.delete(id as TimerId);
}
globalThis.setTimeout = Object.assign(
  (callback: (...args: unknown[]) => void, delay?: number, ...args: unknown[]) => {
    const id: TimerId = realTimers.setTimeout(
      (...given: unknown[]) => {
        pendingTimers.delete(id);
        callback(...given);
      },
      delay,
      ...args,
    );
    pendingTimers.set(id, new Error(`a ${delay ?? 0} ms timer, started`));
    return id;
  },
  realTimers.setTimeout,
) as typeof setTimeout;
globalThis.setInterval = Object.assign(
  (callback: (...args: unknown[]) => void, delay?: number, ...args: unknown[]) => {
    const id: TimerId = realTimers.setInterval(callback, delay, ...args);
    pendingTimers.set(id, new Error(`a ${delay ?? 0} ms interval, started`));
    return id;
  },
  realTimers.setInterval,
) as typeof setInterval;
globalThis.clearTimeout = ((id: TimerId | undefined) => {
  forget(id);
  realTimers.clearTimeout(id);
}) as typeof clearTimeout;
globalThis.clearInterval = ((id: TimerId | undefined) => {
  forget(id);
  realTimers.clearInterval(id);
}) as typeof clearInterval;

// MUI's tooltips share one module-level timer (the hysteresis after a close) that no unmount
// clears; it only resets a flag of that module.
const sharedLibraryTimers = [/@mui[\\/]material[\\/]Tooltip[\\/]Tooltip\.mjs/];

afterAll(() => {
  const left = [...pendingTimers.values()].filter(
    (started) => !sharedLibraryTimers.some((shared) => shared.test(started.stack ?? '')),
  );
  for (const id of pendingTimers.keys()) realTimers.clearTimeout(id);
  pendingTimers.clear();
  if (left.length > 0)
    throw new Error(
      `The file left ${left.length} timer(s) running past its end:\n${left.map((e) => e.stack).join('\n')}`,
    );
});

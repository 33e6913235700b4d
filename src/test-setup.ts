import '@testing-library/jest-dom/vitest';
import { cleanup, configure } from '@testing-library/react';
import { afterEach } from 'vitest';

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

/*
 * Checks how the browser's online flag and connection type become a connectivity kind, and how the
 * browser port publishes changes of it. The mapping is called with plain objects; the port is
 * driven through bare event targets. Those tests change the navigator object first and dispatch
 * the event after, because the port reads it when an event fires. Delivery is synchronous, so
 * nothing is awaited.
 */
import { describe, expect, it } from 'vitest';
import {
  browserConnectivity,
  connectivityKind,
  type ConnectivityKind,
  type ConnectivityNavigator,
} from './connectivity';

class FakeConnection extends EventTarget {
  constructor(public type?: string) {
    super();
  }
}

describe('connectivityKind', () => {
  it.each<[onLine: boolean, type: string | undefined, kind: ConnectivityKind]>([
    [false, 'wifi', 'none'],
    [true, 'wifi', 'wifi'],
    [true, 'cellular', 'mobile'],
    [true, 'ethernet', 'ethernet'],
    [true, 'none', 'none'],
    [true, 'bluetooth', 'other'],
    [true, 'unknown', 'other'],
    // Browsers without the Network Information API's type (desktop, iOS).
    [true, undefined, 'other'],
  ])('online %s, type %s is %s', (onLine, type, kind) => {
    expect(connectivityKind({ onLine, connection: new FakeConnection(type) })).toBe(kind);
  });

  it('reads an online browser without the Network Information API as other', () => {
    expect(connectivityKind({ onLine: true })).toBe('other');
  });
});

describe('browserConnectivity', () => {
  function setUp() {
    const win = new EventTarget() as unknown as Window;
    const connection = new FakeConnection('wifi');
    // The cast drops readonly from onLine, so a test can flip the flag on the very object the port
    // reads.
    const nav = { onLine: true, connection } as { onLine: boolean } & ConnectivityNavigator;
    const port = browserConnectivity(win, nav);
    return { win, connection, nav, port };
  }

  it('publishes each change once, from either event source, without replaying the current kind', () => {
    const { win, connection, nav, port } = setUp();
    const seen: ConnectivityKind[] = [];
    const sub = port.changes.subscribe((k) => seen.push(k));
    expect(seen).toEqual([]);

    nav.onLine = false;
    win.dispatchEvent(new Event('offline'));
    // Offline wins over the connection type, so this event maps to 'none' again and is dropped as
    // a repeat; the second 'mobile' below goes the same way.
    connection.dispatchEvent(new Event('change'));
    nav.onLine = true;
    connection.type = 'cellular';
    win.dispatchEvent(new Event('online'));
    connection.dispatchEvent(new Event('change'));
    connection.type = 'wifi';
    connection.dispatchEvent(new Event('change'));

    expect(seen).toEqual(['none', 'mobile', 'wifi']);
    sub.unsubscribe();
  });

  it('stops listening to the browser when the last subscriber leaves', () => {
    const { win, nav, port } = setUp();
    const seen: ConnectivityKind[] = [];
    // Leaving as the only subscriber ends the shared source subscription, which removes the window
    // and connection listeners.
    port.changes.subscribe((k) => seen.push(k)).unsubscribe();
    nav.onLine = false;
    win.dispatchEvent(new Event('offline'));
    expect(seen).toEqual([]);
  });
});

import { Observable, Subject } from 'rxjs';
import { distinctUntilChanged, share } from 'rxjs/operators';

export type ConnectivityKind = 'wifi' | 'mobile' | 'ethernet' | 'none' | 'other';

/**
 * The device's connectivity monitor (one app-wide instance). `changes` publishes the kind of
 * connection each time it changes; it does not replay the current kind, never errors and
 * never completes. A connection whose kind the platform does not tell is `other`.
 */
export interface ConnectivityPort {
  readonly changes: Observable<ConnectivityKind>;
}

/** The part of the Network Information API the adapter reads. */
export interface NetworkInformationLike {
  readonly type?: string;
  addEventListener(type: 'change', listener: () => void): void;
  removeEventListener(type: 'change', listener: () => void): void;
}

export interface ConnectivityNavigator {
  readonly onLine: boolean;
  readonly connection?: NetworkInformationLike;
}

const kindsByType: Readonly<Record<string, ConnectivityKind>> = {
  wifi: 'wifi',
  cellular: 'mobile',
  ethernet: 'ethernet',
  none: 'none',
};

/** The kind of connection the browser reports: offline is `none`, an untold type `other`. */
export function connectivityKind(nav: ConnectivityNavigator): ConnectivityKind {
  if (!nav.onLine) return 'none';
  const type = nav.connection?.type;
  return (type !== undefined && kindsByType[type]) || 'other';
}

/** Online/offline events and the Network Information API's change events. */
export function browserConnectivity(
  win: Pick<Window, 'addEventListener' | 'removeEventListener'>,
  nav: ConnectivityNavigator,
): ConnectivityPort {
  const changes = new Observable<ConnectivityKind>((subscriber) => {
    const report = () => subscriber.next(connectivityKind(nav));
    const connection = nav.connection;
    win.addEventListener('online', report);
    win.addEventListener('offline', report);
    connection?.addEventListener('change', report);
    return () => {
      win.removeEventListener('online', report);
      win.removeEventListener('offline', report);
      connection?.removeEventListener('change', report);
    };
  }).pipe(distinctUntilChanged(), share());
  return { changes } satisfies ConnectivityPort;
}

export class FakeConnectivity implements ConnectivityPort {
  private readonly subject = new Subject<ConnectivityKind>();
  private listeners = 0;

  readonly changes = new Observable<ConnectivityKind>((subscriber) => {
    this.listeners++;
    const sub = this.subject.subscribe(subscriber);
    return () => {
      this.listeners--;
      sub.unsubscribe();
    };
  });

  /** Subscriptions open now. */
  get listenerCount(): number {
    return this.listeners;
  }

  change(kind: ConnectivityKind): void {
    this.subject.next(kind);
  }
}

/*
 * Wraps an rxjs Observable so that values added early wait in a buffer until the one permitted
 * subscriber takes them. Later values go straight to that subscriber, and closing completes it at
 * once or, if nobody has subscribed yet, as soon as someone does.
 */
import { Observable, type Subscriber } from 'rxjs';

export class StreamClosedError extends Error {
  constructor() {
    super('Cannot add to a stream after it was closed');
    this.name = 'StreamClosedError';
  }
}

export class StreamAlreadyListenedError extends Error {
  constructor() {
    super('The stream has already been listened to');
    this.name = 'StreamAlreadyListenedError';
  }
}

/**
 * A single-listener stream: values added before the one listener subscribes are kept
 * and handed to it; a second subscription errors; `add` after `close` throws.
 */
export class SingleListenerStream<T> {
  private readonly pending: T[] = [];
  private listener: Subscriber<T> | null = null;
  private listened = false;
  private closed = false;

  readonly stream: Observable<T> = new Observable<T>((subscriber) => {
    if (this.listened) {
      subscriber.error(new StreamAlreadyListenedError());
      return;
    }
    // Never reset, so a new subscription is refused even after the first listener has left.
    this.listened = true;
    this.listener = subscriber;
    for (const value of this.pending.splice(0)) subscriber.next(value);
    if (this.closed) subscriber.complete();
    return () => {
      this.listener = null;
    };
  });

  get isClosed(): boolean {
    return this.closed;
  }

  add(value: T): void {
    if (this.closed) throw new StreamClosedError();
    // Once the listener has unsubscribed, neither branch applies and the value is dropped.
    if (this.listener) this.listener.next(value);
    else if (!this.listened) this.pending.push(value);
  }

  close(): void {
    if (this.closed) return;
    this.closed = true;
    this.listener?.complete();
  }
}

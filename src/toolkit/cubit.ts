import { BehaviorSubject, Subject, type Observable } from 'rxjs';
import { skip } from 'rxjs/operators';
import { valueEquals } from './equality';

/**
 * A state holder: `emit` drops a state equal to the current one, except the very first
 * emission, and is ignored once the holder is closed.
 */
export class Cubit<S> {
  private readonly subject: BehaviorSubject<S>;
  private emitted = false;
  private closed = false;

  constructor(initialState: S) {
    this.subject = new BehaviorSubject<S>(initialState);
  }

  get state(): S {
    return this.subject.getValue();
  }

  /** States emitted after subscription (the current state is not replayed). */
  get stream(): Observable<S> {
    return this.subject.asObservable().pipe(skip(1));
  }

  /** The current state, then every later state. */
  get states(): Observable<S> {
    return this.subject.asObservable();
  }

  get isClosed(): boolean {
    return this.closed;
  }

  emit(state: S): void {
    if (this.closed) return;
    if (this.emitted && valueEquals(state, this.subject.getValue())) return;
    this.emitted = true;
    this.subject.next(state);
  }

  /** Subscribe to emitted states; returns the unsubscribe function. */
  listen(listener: (state: S) => void): () => void {
    const sub = this.stream.subscribe(listener);
    return () => sub.unsubscribe();
  }

  close(): Promise<void> {
    if (!this.closed) {
      this.closed = true;
      this.onClose();
      this.subject.complete();
    }
    return Promise.resolve();
  }

  /** Hook for subclasses to cancel their subscriptions. */
  protected onClose(): void {}
}

type Handler<E, S> = (event: E, emit: (state: S) => void) => void | Promise<void>;

/**
 * An event-driven state holder: events are handled one at a time, in arrival order.
 * Register a handler per event kind with `on`.
 */
export class Bloc<E, S> extends Cubit<S> {
  private readonly handlers: Array<{ test: (e: E) => boolean; handle: Handler<E, S> }> = [];
  private queue: Promise<void> = Promise.resolve();
  private readonly errorSubject = new Subject<unknown>();

  protected on<T extends E>(test: (e: E) => e is T, handle: Handler<T, S>): void {
    this.handlers.push({ test, handle: handle as Handler<E, S> });
  }

  /** Errors thrown by handlers, as values. */
  get errors(): Observable<unknown> {
    return this.errorSubject.asObservable();
  }

  add(event: E): Promise<void> {
    if (this.isClosed) return Promise.resolve();
    const run = async () => {
      for (const h of this.handlers) {
        if (!h.test(event)) continue;
        try {
          await h.handle(event, (s) => this.emit(s));
        } catch (error) {
          this.errorSubject.next(error);
        }
      }
    };
    this.queue = this.queue.then(run);
    return this.queue;
  }
}

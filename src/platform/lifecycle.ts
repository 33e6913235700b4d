/*
 * Turns page visibility and page transition events into one app state held in a subject. Reading
 * the current state and subscribing to changes both go through that subject, so they agree.
 */
import { BehaviorSubject, type Observable } from 'rxjs';
import { skip } from 'rxjs/operators';

export type AppLifecycleState = 'resumed' | 'inactive' | 'paused' | 'detached';

/** App lifecycle: the current state and a stream of later changes (no replay). Never errors. */
export interface LifecyclePort {
  readonly current: AppLifecycleState;
  readonly changes: Observable<AppLifecycleState>;
}

export function browserLifecycle(doc: Document, win: Window): LifecyclePort {
  const initial: AppLifecycleState = doc.visibilityState === 'hidden' ? 'paused' : 'resumed';
  const subject = new BehaviorSubject<AppLifecycleState>(initial);
  const set = (s: AppLifecycleState) => {
    // Drops repeats: a page already paused by visibilitychange emits nothing more when a persisted
    // pagehide follows.
    if (subject.getValue() !== s) subject.next(s);
  };
  doc.addEventListener('visibilitychange', () => {
    if (doc.visibilityState === 'hidden') {
      // Subscribers pass through inactive in both directions, so going hidden from resumed emits
      // inactive, then paused.
      set('inactive');
      set('paused');
    } else {
      set('inactive');
      set('resumed');
    }
  });
  win.addEventListener('pagehide', (e) =>
    set((e as PageTransitionEvent).persisted ? 'paused' : 'detached'),
  );
  win.addEventListener('pageshow', () => set('resumed'));
  return {
    get current() {
      return subject.getValue();
    },
    changes: subject.asObservable().pipe(skip(1)),
  } satisfies LifecyclePort;
}

export class FakeLifecycle implements LifecyclePort {
  private readonly subject = new BehaviorSubject<AppLifecycleState>('resumed');
  get current() {
    return this.subject.getValue();
  }
  get changes() {
    // The subject hands its current value to each new subscriber; skip(1) removes it.
    return this.subject.asObservable().pipe(skip(1));
  }
  set(state: AppLifecycleState) {
    // Unlike the browser version, setting the same state twice emits twice.
    this.subject.next(state);
  }
}

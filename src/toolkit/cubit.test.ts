/*
 * Pins down which emissions of a `Cubit` reach its listeners and how a `Bloc` works through its
 * events. The first group records emitted states and counts those that survive the equality check.
 * The second queues events on a `Bloc` whose handlers either wait and append a number or throw.
 */
import { describe, expect, it } from 'vitest';
import { Bloc, Cubit } from './cubit';
import { Equatable } from './equality';

class Point extends Equatable {
  constructor(
    readonly x: number,
    readonly y: number,
  ) {
    super();
  }
  get props() {
    return [this.x, this.y];
  }
}

class Plain {
  constructor(readonly v: number) {}
}

/**
 * Collects emitted states only: `listen` skips the current state, so the list starts empty.
 */
function record<S>(cubit: Cubit<S>): S[] {
  const seen: S[] = [];
  cubit.listen((s) => seen.push(s));
  return seen;
}

describe('Cubit', () => {
  it('emits the very first state even when it equals the initial one, then drops equal states', () => {
    const cubit = new Cubit(new Point(0, 0));
    const seen = record(cubit);
    cubit.emit(new Point(0, 0));
    cubit.emit(new Point(0, 0));
    cubit.emit(new Point(1, 0));
    cubit.emit(new Point(1, 0));
    // The first (0, 0) passes although it equals the initial state, the second is dropped; the
    // first (1, 0) passes and its repeat is dropped.
    expect(seen.map((p) => p.x)).toEqual([0, 1]);
  });

  it('compares records without value equality by identity', () => {
    const a = new Plain(1);
    const cubit = new Cubit(a);
    const seen = record(cubit);
    cubit.emit(a);
    cubit.emit(a);
    cubit.emit(new Plain(1));
    // The first emission of `a` passes as the very first, the second is the same object and is
    // dropped, and the new `Plain(1)` counts as different despite its equal field.
    expect(seen).toHaveLength(2);
  });

  it('compares lists and byte arrays element by element', () => {
    const cubit = new Cubit<unknown>([1, 2]);
    const seen = record(cubit);
    cubit.emit([3]);
    cubit.emit([3]);
    cubit.emit(new Uint8Array([1, 2]));
    cubit.emit(new Uint8Array([1, 2]));
    // Every emission is a new object, so comparing by identity would let all four through.
    expect(seen).toHaveLength(2);
  });

  it('ignores emissions after close and completes its stream', async () => {
    const cubit = new Cubit(1);
    let completed = false;
    cubit.stream.subscribe({ complete: () => (completed = true) });
    await cubit.close();
    cubit.emit(2);
    expect(cubit.state).toBe(1);
    expect(cubit.isClosed).toBe(true);
    expect(completed).toBe(true);
  });
});

type Ev = { kind: 'add'; n: number; delay: number } | { kind: 'fail' };

class Counter extends Bloc<Ev, number[]> {
  constructor() {
    super([]);
    this.on(
      (e): e is Extract<Ev, { kind: 'add' }> => e.kind === 'add',
      async (e, emit) => {
        await new Promise((r) => setTimeout(r, e.delay));
        // Reads the state after the wait, so it builds on whatever the earlier events left there.
        emit([...this.state, e.n]);
      },
    );
    this.on(
      (e): e is Extract<Ev, { kind: 'fail' }> => e.kind === 'fail',
      () => {
        throw new Error('boom');
      },
    );
  }
}

describe('Bloc', () => {
  it('handles events one at a time in arrival order, even when an earlier one is slower', async () => {
    const bloc = new Counter();
    void bloc.add({ kind: 'add', n: 1, delay: 20 });
    void bloc.add({ kind: 'add', n: 2, delay: 0 });
    // Awaiting the last event is enough, as each one is chained behind those before it. Run side
    // by side, the delays of 20, 0 and 5 ms would give 2, 3, 1.
    await bloc.add({ kind: 'add', n: 3, delay: 5 });
    expect(bloc.state).toEqual([1, 2, 3]);
  });

  it('reports a failing handler as a value and keeps handling later events', async () => {
    const bloc = new Counter();
    const errors: unknown[] = [];
    bloc.errors.subscribe((e) => errors.push(e));
    void bloc.add({ kind: 'fail' });
    // The error is caught inside the queued step, so the queue's promise does not reject and the 7
    // is still appended.
    await bloc.add({ kind: 'add', n: 7, delay: 0 });
    expect(errors).toHaveLength(1);
    expect(bloc.state).toEqual([7]);
  });
});

/*
 * Exercises the provider scope and the hooks that watch a state holder, using a small counter as
 * the holder. The provider tests follow the value's life from first look-up to unmount; the others
 * step the counter and compare what was built, heard or asked. Emissions sit inside `act` so that
 * React has rendered before each check.
 */
import { act, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { Cubit } from './cubit';
import {
  HolderBuilder,
  Provider,
  ProviderNotFoundError,
  useHolderListener,
  useLookup,
} from './bindings';

class CounterCubit extends Cubit<number> {
  /**
   * Counts constructions across all instances, so a test that reads it must reset it first.
   */
  static created = 0;
  constructor() {
    super(0);
    CounterCubit.created++;
  }
  increment() {
    this.emit(this.state + 1);
  }
}

function Count({ when }: { when?: (p: number, n: number) => boolean }) {
  const cubit = useLookup(CounterCubit);
  return <HolderBuilder holder={cubit} buildWhen={when} builder={(s) => <span>count {s}</span>} />;
}

describe('view bindings', () => {
  it('creates the holder lazily at the first look-up and closes it on unmount', () => {
    CounterCubit.created = 0;
    let made: CounterCubit | undefined;
    const { rerender, unmount } = render(
      <Provider type={CounterCubit} create={() => (made = new CounterCubit())}>
        <span>no look-up</span>
      </Provider>,
    );
    expect(CounterCubit.created).toBe(0);
    // The provider stays mounted here and only its child changes, so the count rises because
    // `Count` looks the holder up during render.
    rerender(
      <Provider type={CounterCubit} create={() => (made = new CounterCubit())}>
        <Count />
      </Provider>,
    );
    expect(CounterCubit.created).toBe(1);
    unmount();
    expect(made?.isClosed).toBe(true);
  });

  it('rebuilds only when the rebuild condition holds', () => {
    const cubit = new CounterCubit();
    render(
      <Provider type={CounterCubit} value={cubit}>
        <Count when={(_p, n) => n % 2 === 0} />
      </Provider>,
    );
    // From 0 to 1 the condition fails, since 1 is odd, and the view keeps showing 0; from 1 to 2
    // it holds.
    act(() => cubit.increment());
    expect(screen.getByText('count 0')).toBeInTheDocument();
    act(() => cubit.increment());
    expect(screen.getByText('count 2')).toBeInTheDocument();
  });

  it('runs a listener for later states that pass its condition, never for the initial state', () => {
    const cubit = new CounterCubit();
    const heard: Array<[number]> = [];
    function Listener() {
      useHolderListener(
        cubit,
        (s) => heard.push([s]),
        (p, n) => n > p,
      );
      return null;
    }
    render(<Listener />);
    expect(heard).toEqual([]);
    act(() => cubit.increment());
    act(() => cubit.emit(0));
    act(() => cubit.increment());
    // The steps are 0 to 1, 1 to 0 and 0 to 1. The middle one is not heard but still becomes the
    // previous state; otherwise the last step would compare 1 with 1 and be missed.
    expect(heard).toEqual([[1], [1]]);
  });

  it('fails a look-up without a provider with a clear error', () => {
    expect(() => render(<Count />)).toThrow(ProviderNotFoundError);
  });
});

describe('rebuild condition', () => {
  it('is asked with the holder’s previous state, not the state last built', () => {
    const cubit = new CounterCubit();
    const asked: Array<[number, number]> = [];
    function Watch() {
      return (
        <HolderBuilder
          holder={cubit}
          buildWhen={(p, n) => {
            asked.push([p, n]);
            return n === 2;
          }}
          builder={(s) => <span>built {s}</span>}
        />
      );
    }
    render(<Watch />);
    act(() => cubit.increment());
    act(() => cubit.increment());
    // The refused state 1 is still the previous state of the second question. Comparing with the
    // state last built would give [0, 2] instead.
    expect(asked).toEqual([
      [0, 1],
      [1, 2],
    ]);
    expect(screen.getByText('built 2')).toBeInTheDocument();
  });
});

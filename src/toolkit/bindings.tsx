import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useSyncExternalStore,
  type ReactNode,
} from 'react';
import type { Cubit } from './cubit';
import { valueEquals } from './equality';

/** A look-up key: a class (look-up by type) or a token made by `createToken`. */
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type Token<T> = (abstract new (...args: any[]) => T) | ValueToken<T>;

export interface ValueToken<T> {
  readonly description: string;
  readonly __type?: T;
}

export function createToken<T>(description: string): ValueToken<T> {
  return { description };
}

interface Entry {
  get(): unknown;
}

const ScopeContext = createContext<ReadonlyMap<unknown, Entry>>(new Map());

export class ProviderNotFoundError extends Error {
  constructor(token: unknown) {
    const name =
      typeof token === 'function'
        ? token.name
        : ((token as ValueToken<unknown>)?.description ?? String(token));
    super(`No provider of ${name} above this view`);
    this.name = 'ProviderNotFoundError';
  }
}

function isClosable(value: unknown): value is { close(): unknown } {
  return (
    typeof value === 'object' &&
    value !== null &&
    typeof (value as { close?: unknown }).close === 'function'
  );
}

interface ProviderProps<T> {
  type: Token<T>;
  /** Called at the first look-up; the value is closed (when it has `close`) on unmount. */
  create?: () => T;
  /** An existing value: provided as is and never closed by the provider. */
  value?: T;
  children?: ReactNode;
}

/**
 * Hands a value to every view below it. With `create` the value is made lazily at its first
 * look-up and closed when the provider unmounts; give the provider a new React `key` to renew it.
 */
export function Provider<T>({ type, create, value, children }: ProviderProps<T>) {
  const parent = useContext(ScopeContext);
  const holder = useRef<{ created: boolean; value: T | undefined }>({
    created: false,
    value: undefined,
  });
  const createRef = useRef(create);
  createRef.current = create;
  const hasValue = value !== undefined;
  const valueRef = useRef(value);
  valueRef.current = value;

  const entry = useMemo<Entry>(
    () => ({
      get() {
        if (hasValue) return valueRef.current;
        if (!holder.current.created) {
          const make = createRef.current;
          if (!make) throw new ProviderNotFoundError(type);
          holder.current = { created: true, value: make() };
        }
        return holder.current.value;
      },
    }),
    [hasValue, type],
  );

  useEffect(() => {
    const h = holder;
    return () => {
      if (h.current.created && isClosable(h.current.value)) void h.current.value.close();
      h.current = { created: false, value: undefined };
    };
  }, []);

  const scope = useMemo(() => new Map(parent).set(type, entry), [parent, type, entry]);
  return <ScopeContext.Provider value={scope}>{children}</ScopeContext.Provider>;
}

/**
 * A reader of the provider scope of the calling view, for code that runs outside render
 * (an action's handler looking up the screen's state holder). Answers undefined when
 * nothing of that type is provided.
 */
export function useScopeReader(): <T>(type: Token<T>) => T | undefined {
  const scope = useContext(ScopeContext);
  return useCallback(<T,>(type: Token<T>) => scope.get(type)?.get() as T | undefined, [scope]);
}

/** Looks up the nearest provided value of this type (without subscribing). */
export function useLookup<T>(type: Token<T>): T {
  const scope = useContext(ScopeContext);
  const entry = scope.get(type);
  if (!entry) throw new ProviderNotFoundError(type);
  return entry.get() as T;
}

/** Like `useLookup`, but answers undefined when nothing is provided. */
export function useMaybeLookup<T>(type: Token<T>): T | undefined {
  const scope = useContext(ScopeContext);
  return scope.get(type)?.get() as T | undefined;
}

export type Condition<S> = (previous: S, next: S) => boolean;

/**
 * The holder's state as last built: a new state is built only when `buildWhen(previous, next)`
 * holds, `previous` being the state the holder had before (not the one last built), so a state
 * that was passed over does not hold back the states after it.
 */
export function useHolderState<S>(holder: Cubit<S>, buildWhen?: Condition<S>): S {
  const ref = useRef<{ holder: Cubit<S>; previous: S; built: S } | null>(null);
  if (ref.current === null || ref.current.holder !== holder) {
    ref.current = { holder, previous: holder.state, built: holder.state };
  }
  const whenRef = useRef(buildWhen);
  whenRef.current = buildWhen;

  const subscribe = useCallback(
    (notify: () => void) => {
      const offer = (next: S) => {
        const r = ref.current;
        if (!r || r.holder !== holder || Object.is(r.previous, next)) return;
        const previous = r.previous;
        r.previous = next;
        const when = whenRef.current;
        if (!when || when(previous, next)) {
          r.built = next;
          notify();
        }
      };
      const off = holder.listen(offer);
      // A state emitted between render and subscription.
      offer(holder.state);
      return off;
    },
    [holder],
  );
  const built = () => ref.current!.built;
  return useSyncExternalStore(subscribe, built, built);
}

/** Runs `listener` for each later state for which `listenWhen(previous, next)` holds; never for the initial state. */
export function useHolderListener<S>(
  holder: Cubit<S>,
  listener: (state: S) => void,
  listenWhen?: Condition<S>,
): void {
  const listenerRef = useRef(listener);
  listenerRef.current = listener;
  const whenRef = useRef(listenWhen);
  whenRef.current = listenWhen;
  useEffect(() => {
    let previous = holder.state;
    return holder.listen((next) => {
      const when = whenRef.current;
      const run = !when || when(previous, next);
      previous = next;
      if (run) listenerRef.current(next);
    });
  }, [holder]);
}

/** A value selected from the holder's state; re-renders when the selection changes (value equality). */
export function useHolderSelector<S, V>(holder: Cubit<S>, select: (state: S) => V): V {
  const selectRef = useRef(select);
  selectRef.current = select;
  const cache = useRef<{ holder: Cubit<S>; value: V } | null>(null);
  if (cache.current === null || cache.current.holder !== holder) {
    cache.current = { holder, value: select(holder.state) };
  }
  const subscribe = useCallback(
    (notify: () => void) => {
      const offer = (state: S) => {
        const next = selectRef.current(state);
        if (!valueEquals(next, cache.current!.value)) {
          cache.current = { holder, value: next };
          notify();
        }
      };
      const off = holder.listen(offer);
      offer(holder.state);
      return off;
    },
    [holder],
  );
  const value = () => cache.current!.value;
  return useSyncExternalStore(subscribe, value, value);
}

/** Looks up a holder by type and watches its state. */
export function useWatch<S, C extends Cubit<S>>(type: Token<C>, buildWhen?: Condition<S>): [S, C] {
  const holder = useLookup(type);
  return [useHolderState(holder, buildWhen), holder];
}

interface BuilderProps<S> {
  holder: Cubit<S>;
  buildWhen?: Condition<S>;
  builder: (state: S) => ReactNode;
}

export function HolderBuilder<S>({ holder, buildWhen, builder }: BuilderProps<S>) {
  const state = useHolderState(holder, buildWhen);
  return <>{builder(state)}</>;
}

interface ListenerProps<S> {
  holder: Cubit<S>;
  listenWhen?: Condition<S>;
  listener: (state: S) => void;
  children?: ReactNode;
}

export function HolderListener<S>({ holder, listenWhen, listener, children }: ListenerProps<S>) {
  useHolderListener(holder, listener, listenWhen);
  return <>{children}</>;
}

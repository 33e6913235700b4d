import { lazy, Suspense, useState, type ComponentType, type ReactNode } from 'react';

/**
 * A load on demand that keeps its result once it succeeds and forgets a failure, so the next
 * call fetches again. Concurrent calls share the pending load.
 */
export function retryableLoad<T>(load: () => Promise<T>): () => Promise<T> {
  let loading: Promise<T> | undefined;
  return () =>
    (loading ??= load().catch((error: unknown) => {
      loading = undefined;
      throw error;
    }));
}

/**
 * A component whose code loads when it first mounts, or earlier through `prefetch`. Once
 * loaded it renders at once, without a suspended first render (whose reveal React delays). A
 * failed load is not kept: the next mount (an error view's "Try again") fetches the code again.
 */
export function lazyComponent<P extends object>(
  load: () => Promise<{ default: ComponentType<P> }>,
) {
  let loaded: ComponentType<P> | undefined;
  let loading: Promise<{ default: ComponentType<P> }> | undefined;
  const prefetch = () =>
    (loading ??= load().then(
      (code) => {
        loaded = code.default;
        return code;
      },
      (error: unknown) => {
        loading = undefined;
        Suspended = lazy(prefetch);
        throw error;
      },
    ));
  let Suspended = lazy(prefetch);
  function Component(props: P): ReactNode {
    // Decided at mount and kept, so the view is never built anew when its code arrives.
    const [Ready] = useState(() => loaded);
    const [Pending] = useState(() => Suspended);
    if (Ready) return <Ready {...props} />;
    return (
      <Suspense fallback={null}>
        <Pending {...props} />
      </Suspense>
    );
  }
  return Object.assign(Component, { prefetch });
}

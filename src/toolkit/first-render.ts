import { useSyncExternalStore } from 'react';

const noChanges = () => () => {};

/**
 * False while React draws what the server drew (the build's pre-rendered page, or the
 * hydration of it), true in every other render: what must stay out of the pre-rendered
 * page is built from the render after hydration.
 */
export function useHydrated(): boolean {
  return useSyncExternalStore(
    noChanges,
    () => true,
    () => false,
  );
}

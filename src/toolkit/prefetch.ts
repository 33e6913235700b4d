import { useEffect } from 'react';
import { whenIdle } from '../platform/idle';

/** Starts `load` (fetching code the view will need later) once the browser is idle after the view appeared. */
export function usePrefetchWhenIdle(load: () => Promise<unknown>, timeoutMs = 5000): void {
  useEffect(() => {
    let live = true;
    void whenIdle(timeoutMs).then(() => {
      if (live) load().catch(() => {});
    });
    return () => {
      live = false;
    };
    // Once per mounted view.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
}

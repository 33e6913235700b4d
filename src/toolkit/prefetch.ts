import { useEffect } from 'react';
import { whenIdle } from '../platform/idle';

/** Starts `load` (fetching code the view will need later) once the browser is idle after the view appeared. */
export function usePrefetchWhenIdle(load: () => Promise<unknown>, timeoutMs = 5000): void {
  useEffect(() => {
    const gone = new AbortController();
    void whenIdle(timeoutMs, gone.signal).then(() => load().catch(() => {}));
    return () => gone.abort();
    // Once per mounted view.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
}

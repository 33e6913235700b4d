import { useTheme, type Theme } from '@mui/material/styles';
import { lazy, Suspense, useCallback, useEffect, useState } from 'react';
import { whenIdle } from '../platform/idle';

const ClosedPopups = lazy(() => import('./popup-warmup'));

const prepared = new WeakSet<Theme>();

/**
 * Prepares the styles of menus, bottom sheets and dialogs in the surrounding theme when the
 * browser is idle, once per theme: closed ones are built for a moment and removed, and their
 * styles stay, so the first opening of a real one inserts none.
 */
export function PopupStylesWhenIdle() {
  const theme = useTheme();
  const [building, setBuilding] = useState(false);
  const [built, setBuilt] = useState(false);
  const onBuilt = useCallback(() => setBuilt(true), []);
  useEffect(() => {
    if (prepared.has(theme)) return;
    const gone = new AbortController();
    void whenIdle(3000, gone.signal).then(() => {
      if (prepared.has(theme)) return;
      prepared.add(theme);
      setBuilding(true);
    });
    return () => gone.abort();
  }, [theme]);
  // Removed again at the next idle time after they were built; their styles stay.
  useEffect(() => {
    if (!built) return;
    const gone = new AbortController();
    void whenIdle(3000, gone.signal).then(() => setBuilding(false));
    return () => gone.abort();
  }, [built]);
  if (!building) return null;
  return (
    <Suspense fallback={null}>
      <ClosedPopups onBuilt={onBuilt} />
    </Suspense>
  );
}

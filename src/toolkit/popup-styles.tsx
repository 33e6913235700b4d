import { useTheme, type Theme } from '@mui/material/styles';
import { useCallback, useEffect, useState, type ComponentType } from 'react';
import { whenIdle } from '../platform/idle';
import { retryableLoad } from './lazy-load';

type ClosedPopupsView = ComponentType<{ onBuilt: () => void }>;

/** The closed popups' code; a failed fetch leaves the styles to the first real opening. */
const loadClosedPopups = retryableLoad(() => import('./popup-warmup'));

const prepared = new WeakSet<Theme>();

/**
 * Prepares the styles of menus, bottom sheets and dialogs in the surrounding theme when the
 * browser is idle, once per theme: closed ones are built for a moment and removed, and their
 * styles stay, so the first opening of a real one inserts none.
 */
export function PopupStylesWhenIdle() {
  const theme = useTheme();
  const [building, setBuilding] = useState<ClosedPopupsView | null>(null);
  const [built, setBuilt] = useState(false);
  const onBuilt = useCallback(() => setBuilt(true), []);
  useEffect(() => {
    if (prepared.has(theme)) return;
    const gone = new AbortController();
    void whenIdle(3000, gone.signal).then(() => {
      if (prepared.has(theme)) return;
      prepared.add(theme);
      loadClosedPopups().then(
        (code) => !gone.signal.aborted && setBuilding(() => code.default),
        // Another page of this theme tries again.
        () => prepared.delete(theme),
      );
    });
    return () => gone.abort();
  }, [theme]);
  // Removed again at the next idle time after they were built; their styles stay.
  useEffect(() => {
    if (!built) return;
    const gone = new AbortController();
    void whenIdle(3000, gone.signal).then(() => setBuilding(null));
    return () => gone.abort();
  }, [built]);
  const ClosedPopups = building;
  return ClosedPopups && <ClosedPopups onBuilt={onBuilt} />;
}

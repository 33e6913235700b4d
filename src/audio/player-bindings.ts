import { useCallback, useRef, useSyncExternalStore } from 'react';
import { useLookup, type Condition } from '../toolkit/bindings';
import type { Cubit } from '../toolkit/cubit';
import { valueEquals } from '../toolkit/equality';
import { AudioPlayerCubit } from './audio-player-cubit';
import type { AudioPlayerState, AudioPlayerStateFields } from './player-state';

/** The screen's player state holder. */
export function usePlayerCubit(): AudioPlayerCubit {
  return useLookup(AudioPlayerCubit);
}

/**
 * The holder's state as last drawn: a new state is drawn only when `redrawWhen` holds for the
 * holder's previous state and the new one. The previous state is the one the holder had
 * before, not the one last drawn, so a state that was passed over does not hold back the
 * states after it.
 */
export function useRedrawnState<S>(holder: Cubit<S>, redrawWhen: Condition<S>): S {
  const ref = useRef<{ holder: Cubit<S>; previous: S; drawn: S } | null>(null);
  if (ref.current === null || ref.current.holder !== holder) {
    ref.current = { holder, previous: holder.state, drawn: holder.state };
  }
  const whenRef = useRef(redrawWhen);
  whenRef.current = redrawWhen;
  const subscribe = useCallback(
    (notify: () => void) => {
      const offer = (next: S) => {
        const r = ref.current;
        if (!r || r.holder !== holder || Object.is(r.previous, next)) return;
        const previous = r.previous;
        r.previous = next;
        if (whenRef.current(previous, next)) {
          r.drawn = next;
          notify();
        }
      };
      const off = holder.listen(offer);
      // A state emitted between drawing and subscribing.
      offer(holder.state);
      return off;
    },
    [holder],
  );
  return useSyncExternalStore(subscribe, () => ref.current!.drawn);
}

type Field = keyof AudioPlayerStateFields;

/** A condition that holds when any of the fields differs (value equality). */
export function differs(...fields: Field[]): Condition<AudioPlayerState> {
  return (previous, next) => fields.some((f) => !valueEquals(previous[f], next[f]));
}

/** The screen's player state, redrawn only when `redrawWhen` holds. */
export function usePlayerState(redrawWhen: Condition<AudioPlayerState>): AudioPlayerState {
  return useRedrawnState(usePlayerCubit(), redrawWhen);
}

/**
 * The player body's redraw rule: a new state that changes `isActive` but not `tracksStatus`
 * is passed over (the next state is drawn).
 */
export const playerBodyRedraw = (p: AudioPlayerState, n: AudioPlayerState) =>
  p.isActive === n.isActive || p.tracksStatus !== n.tracksStatus;

import { useHolderState, useLookup, type Condition } from '../toolkit/bindings';
import { valueEquals } from '../toolkit/equality';
import { AudioPlayerCubit } from './audio-player-cubit';
import type { AudioPlayerState, AudioPlayerStateFields } from './player-state';

/** The screen's player state holder. */
export function usePlayerCubit(): AudioPlayerCubit {
  return useLookup(AudioPlayerCubit);
}

type Field = keyof AudioPlayerStateFields;

/** A condition that holds when any of the fields differs (value equality). */
export function differs(...fields: Field[]): Condition<AudioPlayerState> {
  return (previous, next) => fields.some((f) => !valueEquals(previous[f], next[f]));
}

/** The screen's player state, redrawn only when `redrawWhen` holds. */
export function usePlayerState(redrawWhen: Condition<AudioPlayerState>): AudioPlayerState {
  return useHolderState(usePlayerCubit(), redrawWhen);
}

/**
 * The player body's redraw rule: a new state that changes `isActive` but not `tracksStatus`
 * is passed over (the next state is drawn).
 */
export const playerBodyRedraw = (p: AudioPlayerState, n: AudioPlayerState) =>
  p.isActive === n.isActive || p.tracksStatus !== n.tracksStatus;

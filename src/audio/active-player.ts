import type { DeviceOrientation } from '../platform/orientation';
import { getPorts, type Ports } from '../platform/ports';
import { Cubit } from '../toolkit/cubit';
import { Equatable } from '../toolkit/equality';

/** The player id of a stopped handler. */
export const STOPPED_PLAYER_ID = 'stopped';

/** Which player's handler runs: an activity's route, "stopped", "" after a route change, or none. */
export class ActivePlayerState extends Equatable {
  constructor(readonly activePlayerId: string | null = null) {
    super();
  }
  get props() {
    return [this.activePlayerId];
  }
  copyWith(changes: { activePlayerId?: string | null }): ActivePlayerState {
    return new ActivePlayerState(changes.activePlayerId ?? this.activePlayerId);
  }
  /** True only for a real player id: none, "" and "stopped" never match a route. */
  isActive(playerId: string): boolean {
    return this.activePlayerId === playerId;
  }
}

const PORTRAIT: readonly DeviceOrientation[] = ['portraitUp', 'portraitDown'];
const ALL: readonly DeviceOrientation[] = [
  'landscapeRight',
  'landscapeLeft',
  'portraitUp',
  'portraitDown',
];

/** The orientations a route allows: portrait only for player routes. */
export function orientationsForRoute(routeName: string): readonly DeviceOrientation[] {
  return ['audio', 'podcast', 'radio'].some((word) => routeName.includes(word)) ? PORTRAIT : ALL;
}

/** App-wide record of the player whose background handler runs. */
export class ActivePlayerCubit extends Cubit<ActivePlayerState> {
  constructor(private readonly ports: Pick<Ports, 'orientation'> = getPorts()) {
    super(new ActivePlayerState());
  }

  /** Marks a player as the running one; none keeps the current id. */
  select(id: string | null | undefined): void {
    this.emit(this.state.copyWith({ activePlayerId: id }));
  }

  /** On every push and pop: the route's orientations (none changes nothing), and "stopped" becomes "". */
  updateForRoute(routeName: string | null | undefined): void {
    if (routeName !== null && routeName !== undefined) {
      void this.ports.orientation.setPreferredOrientations(orientationsForRoute(routeName));
    }
    const id = this.state.activePlayerId;
    this.emit(this.state.copyWith({ activePlayerId: id === STOPPED_PLAYER_ID ? '' : id }));
  }
}

import Button from '@mui/material/Button';
import Drawer from '@mui/material/Drawer';
import { ThemeProvider, useTheme, type Theme } from '@mui/material/styles';
import { useEffect } from 'react';
import { useHolderSelector, useHolderState, useLookup, useMaybeLookup } from '../toolkit/bindings';
import { Icon, MaterialIcons } from '../toolkit/icons';
import { useNavigator, type NavigatorHandle } from '../toolkit/navigator';
import { AudioPlayerCubit } from './audio-player-cubit';
import { CountdownPicker } from './countdown-picker';
import { countdownLabel, SleepTimerButtonState, type SleepTimerTarget } from './sleep-timer-state';

export {
  countdownLabel,
  SleepTimerButtonState,
  SleepTimerView,
  type Pausable,
  type SleepTimerTarget,
} from './sleep-timer-state';

/** Button texts as written, not in capitals. */
const asWritten = { textTransform: 'none' } as const;

/**
 * Opens the picker sheet over the screen: "Cancel" closes it (a picked value stays in
 * `remaining`), "Ok" starts the countdown and closes it.
 */
export function showTimerSheet(
  navigator: NavigatorHandle,
  theme: Theme,
  timer: SleepTimerButtonState,
  target: SleepTimerTarget,
): Promise<unknown> {
  return navigator.showPopup((close) => (
    <ThemeProvider theme={theme}>
      <Drawer
        anchor="bottom"
        open
        onClose={() => close()}
        slotProps={{ paper: { 'aria-label': 'Sleep timer', role: 'dialog' } }}
      >
        <CountdownPicker onChanged={(seconds) => (timer.remaining = seconds)} />
        <div style={{ display: 'flex', justifyContent: 'space-evenly', paddingBottom: 8 }}>
          <Button sx={asWritten} onClick={() => close()}>
            Cancel
          </Button>
          <Button
            sx={asWritten}
            onClick={() => {
              timer.startTimer(target);
              close();
            }}
          >
            Ok
          </Button>
        </div>
      </Drawer>
    </ThemeProvider>
  ));
}

/** The running player of the screen, to count down for; its handler pauses without a screen. */
function targetOf(player: AudioPlayerCubit): SleepTimerTarget {
  return {
    playerId: player.playerId,
    activePlayer: player.activePlayerCubit,
    pause: () => void player.handlerHolder?.handler?.player.pause(),
  };
}

function SleepTimerButtonView({
  player,
  timer,
}: {
  player: AudioPlayerCubit;
  timer: SleepTimerButtonState;
}) {
  const isActive = useHolderSelector(player, (s) => s.isActive);
  const view = useHolderState(timer);
  const navigator = useNavigator();
  const theme = useTheme();
  const mine = timer.isRunningFor(player.playerId);

  // While the screen is open, the countdown pauses through its state holder.
  useEffect(() => timer.attachScreen(player.playerId, player), [timer, player]);
  // Every drawing while this screen's player is inactive stops its countdown.
  useEffect(() => {
    if (!isActive && timer.isRunningFor(player.playerId)) timer.cancel();
  });

  const running = isActive && view.running && mine;
  return (
    <Button
      variant="outlined"
      sx={asWritten}
      disabled={!isActive}
      startIcon={
        <Icon codePoint={running ? MaterialIcons.cancel : MaterialIcons.nightlightRound} />
      }
      onClick={() => {
        if (mine) timer.cancel();
        else void showTimerSheet(navigator, theme, timer, targetOf(player));
      }}
    >
      {running ? countdownLabel(view.remaining) : 'Sleep timer'}
    </Button>
  );
}

/**
 * The "Sleep timer" control of a player screen; needs the screen's `AudioPlayerCubit`
 * above it. The countdown is the app's (or one provided above), so it outlives the screen.
 */
export function SleepTimerButton() {
  const player = useLookup(AudioPlayerCubit);
  const timer = useMaybeLookup(SleepTimerButtonState) ?? SleepTimerButtonState.instance;
  return <SleepTimerButtonView player={player} timer={timer} />;
}

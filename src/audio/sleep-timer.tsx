import Button from '@mui/material/Button';
import Drawer from '@mui/material/Drawer';
import { ThemeProvider, useTheme, type Theme } from '@mui/material/styles';
import { useEffect } from 'react';
import { Provider, useHolderSelector, useHolderState, useLookup } from '../toolkit/bindings';
import { Icon, MaterialIcons } from '../toolkit/icons';
import { useNavigator, type NavigatorHandle } from '../toolkit/navigator';
import { AudioPlayerCubit } from './audio-player-cubit';
import { CountdownPicker } from './countdown-picker';
import { countdownLabel, SleepTimerButtonState } from './sleep-timer-state';

export {
  countdownLabel,
  SleepTimerButtonState,
  SleepTimerView,
  type Pausable,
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
              timer.startTimer();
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

function SleepTimerButtonView({ player }: { player: AudioPlayerCubit }) {
  const timer = useLookup(SleepTimerButtonState);
  const isActive = useHolderSelector(player, (s) => s.isActive);
  const view = useHolderState(timer);
  const navigator = useNavigator();
  const theme = useTheme();

  // Every drawing while this screen's player is inactive stops the countdown.
  useEffect(() => {
    if (!isActive && timer.isRunning) timer.cancel();
  });

  const running = isActive && view.running;
  return (
    <Button
      variant="outlined"
      sx={asWritten}
      disabled={!isActive}
      startIcon={
        <Icon codePoint={running ? MaterialIcons.cancel : MaterialIcons.nightlightRound} />
      }
      onClick={() => {
        if (timer.isRunning) timer.cancel();
        else void showTimerSheet(navigator, theme, timer);
      }}
    >
      {running ? countdownLabel(view.remaining) : 'Sleep timer'}
    </Button>
  );
}

/**
 * The "Sleep timer" control of a player screen; needs the screen's `AudioPlayerCubit`
 * above it. The countdown belongs to the button and stops when the button is removed.
 */
export function SleepTimerButton() {
  const player = useLookup(AudioPlayerCubit);
  return (
    <Provider type={SleepTimerButtonState} create={() => new SleepTimerButtonState(player)}>
      <SleepTimerButtonView player={player} />
    </Provider>
  );
}

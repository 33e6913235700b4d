import Button from '@mui/material/Button';
import { useTheme } from '@mui/material/styles';
import Tooltip from '@mui/material/Tooltip';
import { useNavigator } from '../toolkit/navigator';
import { showPopupMenu } from '../toolkit/popup-menu';
import { argbToCss } from '../toolkit/theme';
import { differs, usePlayerCubit, usePlayerState } from './player-bindings';

/** The entries of the speed menu, in order. */
export const SPEED_ENTRIES: ReadonlyArray<readonly [number, string]> = [
  [0.25, '0.25x'],
  [0.5, '0.5x'],
  [0.75, '0.75x'],
  [1.0, '1.0x'],
  [1.25, '1.25x'],
  [1.5, '1.5x'],
  [1.75, '1.75x'],
  [2.0, '2x'],
];

/** A speed as the shortest decimal with at least one digit after the point, then "x". */
export function speedLabel(speed: number): string {
  const text = String(speed);
  return `${Number.isInteger(speed) ? `${text}.0` : text}x`;
}

const speedRedraw = differs('speed', 'isActive');

/** A menu button labelled with the speed; its entries act only while the player is active. */
export function PlaybackSpeedButton() {
  const cubit = usePlayerCubit();
  const state = usePlayerState(speedRedraw);
  const navigator = useNavigator();
  const theme = useTheme();
  const enabled = state.isActive;

  const open = (anchor: HTMLElement) => {
    // The speed in force is told to assistive technology, not drawn.
    const entries = SPEED_ENTRIES.map(([value, label]) => ({
      label,
      value,
      disabled: !enabled,
      checked: value === state.speed,
    }));
    void showPopupMenu(navigator, anchor, theme, entries, {
      paperSx: { bgcolor: argbToCss(theme.app.colorScheme.surface), minWidth: 112 },
    }).then((speed) => {
      if (speed !== undefined) cubit.setSpeed(speed);
    });
  };

  return (
    <Tooltip title="Change playback speed" describeChild>
      <Button
        variant="text"
        aria-label={`Playback speed ${speedLabel(state.speed)}`}
        aria-haspopup="menu"
        onClick={(e) => open(e.currentTarget)}
        sx={{
          minWidth: 64,
          fontWeight: 700,
          color: argbToCss(theme.app.colorScheme.onBackground),
          textTransform: 'none',
        }}
      >
        {speedLabel(state.speed)}
      </Button>
    </Tooltip>
  );
}

import ListItemText from '@mui/material/ListItemText';
import Menu from '@mui/material/Menu';
import MenuItem from '@mui/material/MenuItem';
import { ThemeProvider, type SxProps, type Theme } from '@mui/material/styles';
import type { NavigatorHandle } from './navigator-core';

export interface PopupMenuEntry<T> {
  readonly label: string;
  readonly value: T;
  /** Shown but not choosable. */
  readonly disabled?: boolean;
  /** Given for a menu of exclusive choices: whether this entry is the one in force. */
  readonly checked?: boolean;
}

interface PopupMenuOptions {
  /** Which corner of the anchor the menu opens over; the top left by default. */
  side?: 'left' | 'right';
  paperSx?: SxProps<Theme>;
  /** The popup's name; the anchor's by default. */
  label?: string;
}

/**
 * Shows a menu of entries 48 high over `anchor`, as a popup route of the navigator (so the
 * back action closes it). Answers the chosen entry's value, or undefined when dismissed.
 */
export function showPopupMenu<T>(
  navigator: NavigatorHandle,
  anchor: HTMLElement,
  theme: Theme,
  entries: readonly PopupMenuEntry<T>[],
  { side = 'left', paperSx, label }: PopupMenuOptions = {},
): Promise<T | undefined> {
  return navigator.showPopup<T>((close) => (
    <ThemeProvider theme={theme}>
      <Menu
        open
        anchorEl={anchor}
        onClose={() => close()}
        anchorOrigin={{ vertical: 'top', horizontal: side }}
        transformOrigin={{ vertical: 'top', horizontal: side }}
        // The menu's popup is modal: a named dialog round the menu.
        slotProps={{
          paper: {
            sx: paperSx,
            role: 'dialog',
            'aria-modal': true,
            'aria-label': label ?? nameOf(anchor),
          },
        }}
      >
        {entries.map((entry) => (
          <MenuItem
            key={entry.label}
            disabled={entry.disabled}
            role={entry.checked === undefined ? undefined : 'menuitemradio'}
            aria-checked={entry.checked}
            sx={{ minHeight: 48 }}
            onClick={() => close(entry.value)}
          >
            <ListItemText primary={entry.label} />
          </MenuItem>
        ))}
      </Menu>
    </ThemeProvider>
  ));
}

function nameOf(element: HTMLElement): string {
  return element.getAttribute('aria-label') ?? element.textContent ?? '';
}

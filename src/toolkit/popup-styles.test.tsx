/*
 * Renders the idle-time warm-up alone, waits until its hidden menu has come and gone, then opens a
 * real menu under the same theme and compares the style tags in the document head before and
 * after.
 */
import ListItemText from '@mui/material/ListItemText';
import Menu from '@mui/material/Menu';
import MenuItem from '@mui/material/MenuItem';
import { createTheme, ThemeProvider } from '@mui/material/styles';
import { render, screen, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { PopupStylesWhenIdle } from './popup-styles';

/**
 * Outside production, Emotion puts each rule in a style tag of its own, so counting tags counts
 * rules.
 */
const styleRules = () => [...document.head.querySelectorAll('style[data-emotion]')];

describe('PopupStylesWhenIdle', () => {
  it('leaves the first opening of a menu only its open root to style, and nothing in the page', async () => {
    const theme = createTheme({ palette: { primary: { main: '#3250b9' } } });
    const view = render(
      <ThemeProvider theme={theme}>
        <PopupStylesWhenIdle />
      </ThemeProvider>,
    );
    const closedMenu = () => screen.queryByRole('menu', { hidden: true });
    // The menu must be seen before its removal is awaited: until the idle callback runs there is
    // none, and the next check would pass at once.
    await waitFor(() => expect(closedMenu()).not.toBeNull());
    await waitFor(() => expect(closedMenu()).toBeNull());
    const before = styleRules().length;

    view.rerender(
      <ThemeProvider theme={theme}>
        <PopupStylesWhenIdle />
        <Menu open anchorEl={document.body}>
          <MenuItem sx={{ minHeight: 48 }}>
            <ListItemText primary="1.0x" />
          </MenuItem>
        </Menu>
      </ThemeProvider>,
    );
    expect(screen.getByRole('menuitem')).toHaveTextContent('1.0x');
    // Only the open modal root's rule is new (the closed one differs by its visibility).
    const inserted = styleRules()
      .slice(before)
      .map((rule) => rule.textContent);
    expect(inserted).toEqual([
      expect.stringMatching(/^\.css-[\w-]+-MuiModal-root-MuiPopover-root/),
    ]);
  });
});

/*
 * Renders MUI components under the app's theme and reads the computed styles back from the DOM.
 * The first group compares the paper behind a dialog, a bottom sheet and a menu with two expected
 * colours; the second checks that button labels keep their case.
 */
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import Drawer from '@mui/material/Drawer';
import Fab from '@mui/material/Fab';
import Menu from '@mui/material/Menu';
import MenuItem from '@mui/material/MenuItem';
import { ThemeProvider } from '@mui/material/styles';
import { render, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { describe, expect, it } from 'vitest';
import { testAppConfig } from './activity-scaffold.test-support';

const theme = testAppConfig().theme;
const background = '#9ddcb8';
const surface = '#ead8dc';

/**
 * Climbs from the element holding the text to its nearest MUI paper, the element that carries the
 * background. The text must occur once in the document, as `getByText` throws on none or several.
 */
const paperOf = (text: string) => screen.getByText(text).closest<HTMLElement>('.MuiPaper-root')!;

describe('app theme', () => {
  type Case = [kind: string, view: ReactNode, text: string, colour: string];
  it.each<Case>([
    ['a dialog in the background colour', <Dialog open>dialog</Dialog>, 'dialog', background],
    [
      'a bottom sheet in the background colour',
      <Drawer anchor="bottom" open>
        sheet
      </Drawer>,
      'sheet',
      background,
    ],
    [
      'a menu in the surface colour',
      <Menu open anchorEl={document.body}>
        <MenuItem>entry</MenuItem>
      </Menu>,
      'entry',
      surface,
    ],
  ])('draws %s', (_kind, view, text, colour) => {
    render(<ThemeProvider theme={theme}>{view}</ThemeProvider>);
    expect(getComputedStyle(paperOf(text)).backgroundColor).toBe(colour);
  });

  it('writes button labels as given, not in capitals', () => {
    render(
      <ThemeProvider theme={theme}>
        <Button>Try again</Button>
        <Fab variant="extended">Crop and set as wallpaper</Fab>
      </ThemeProvider>,
    );
    // Covers both the plain button and the extended floating one.
    for (const button of screen.getAllByRole('button')) {
      expect(getComputedStyle(button).textTransform).toBe('none');
    }
  });
});

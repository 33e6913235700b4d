/*
 * Drives the picture through loading, fading and failure by firing the DOM events by hand, so no
 * image has to load and no transition has to run.
 */
import { ThemeProvider } from '@mui/material/styles';
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { buildAppConfig } from '../config/generated';
import { argbToCss } from '../toolkit/theme';
import { PictureView } from './picture-view';

/**
 * The theme provider is needed because the error icon takes its colour from the theme, which is
 * returned so a test can compute the expected colour.
 */
function renderPictures(...names: string[]) {
  const theme = buildAppConfig().theme;
  render(
    <ThemeProvider theme={theme}>
      {names.map((name) => (
        <PictureView key={name} src={`/${name}.png`} alt={name} />
      ))}
    </ThemeProvider>,
  );
  return theme;
}

const image = (name: string) => screen.getByRole('img', { name });
/**
 * Uses a query that gives null when nothing matches, so tests can assert absence; `image` throws
 * instead.
 */
const spinnerOf = (name: string) => screen.queryByRole('progressbar', { name: `Loading ${name}` });

describe('PictureView', () => {
  it('shows a spinner while loading, then fades the picture in over 500 ms and the spinner out over 1000 ms', () => {
    renderPictures('a');
    expect(spinnerOf('a')).toBeInTheDocument();
    expect(image('a').style.opacity).toBe('0');

    fireEvent.load(image('a'));
    expect(image('a').style.opacity).toBe('1');
    expect(image('a').style.transition).toBe('opacity 500ms ease-in');
    // The fade is styled on the layer around the spinner, not on the spinner itself.
    const spinnerLayer = spinnerOf('a')!.parentElement!;
    expect(spinnerLayer.style.opacity).toBe('0');
    expect(spinnerLayer.style.transition).toBe('opacity 1000ms ease-out');

    // The end of the layer's transition is what removes the spinner; until then it is transparent
    // but still in the document.
    fireEvent.transitionEnd(spinnerLayer);
    expect(spinnerOf('a')).toBeNull();
    expect(image('a').style.opacity).toBe('1');
  });

  it('shows the error icon in the error colour for a picture that fails, leaving the others alone', () => {
    const theme = renderPictures('broken', 'fine');
    fireEvent.error(image('broken'));
    fireEvent.load(image('fine'));
    const icon = screen.getByLabelText('broken could not be loaded');
    expect(icon).toHaveStyle({ color: argbToCss(theme.app.colorScheme.error) });
    // A failed picture's element is removed, not just hidden.
    expect(screen.queryByRole('img', { name: 'broken' })).toBeNull();
    expect(spinnerOf('broken')).toBeNull();
    expect(image('fine').style.opacity).toBe('1');
  });
});

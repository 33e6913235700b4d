/*
 * Tests the picture component and its byte-counting fetch separately. The component tests replace
 * the fetch with one they settle by hand, then fire the image's load, error and transition events
 * themselves, so each phase can be checked without waiting for real time. The fetch tests stub the
 * global `fetch` with hand-built responses and compare the reported fractions.
 */
import { ThemeProvider } from '@mui/material/styles';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { buildAppConfig } from '../config/generated';
import { argbToCss } from '../toolkit/theme';
import { fetchPictureBytes, PictureView, type PictureFetch } from './picture-view';

/** A picture fetch the test drives: progress, bytes or failure, per address. */
function drivenFetch() {
  // Filled when the component asks for an address, so `drive` works only after rendering. A second
  // request for the same address replaces the first entry.
  const loads = new Map<
    string,
    { progress: (fraction: number | null) => void; done: () => void; fail: () => void }
  >();
  // The promise stays pending until the test settles it. Being a mock, it also lets a test assert
  // that no fetch took place.
  const fetchBytes = vi.fn<PictureFetch>(
    (src, onProgress) =>
      new Promise((resolve, reject) => {
        loads.set(src, {
          progress: onProgress,
          done: () => resolve(new Blob(['bytes'], { type: 'image/png' })),
          fail: () => reject(new TypeError('Failed to fetch')),
        });
      }),
  );
  // A number or null is passed on as progress. The async `act` lets the promise handlers and
  // resulting state updates finish before the next assertion.
  const drive = async (src: string, step: 'done' | 'fail' | number | null) => {
    const load = loads.get(src)!;
    await act(async () => {
      if (step === 'done') load.done();
      else if (step === 'fail') load.fail();
      else load.progress(step);
    });
  };
  return { fetchBytes, drive };
}

/**
 * The address doubles as the alt text, so the queries below can find each picture by it. The theme
 * is returned for comparing colours.
 */
function renderPictures(fetchBytes: PictureFetch, ...sources: string[]) {
  const theme = buildAppConfig().theme;
  render(
    <ThemeProvider theme={theme}>
      {sources.map((src) => (
        <PictureView key={src} src={src} alt={src} fetchBytes={fetchBytes} />
      ))}
    </ThemeProvider>,
  );
  return theme;
}

/**
 * `image` throws when there is no match, whereas `spinnerOf` returns null, so only the latter can
 * be used to assert absence.
 */
const image = (name: string) => screen.getByRole('img', { name });
const spinnerOf = (name: string) => screen.queryByRole('progressbar', { name: `Loading ${name}` });

describe('PictureView', () => {
  it('shows the loaded fraction once the size is known, then fades the picture in over 500 ms and the spinner out over 1000 ms', async () => {
    const { fetchBytes, drive } = drivenFetch();
    renderPictures(fetchBytes, '/a.png');
    expect(spinnerOf('/a.png')).not.toHaveAttribute('aria-valuenow');
    expect(screen.queryByRole('img')).toBeNull();

    await drive('/a.png', 0.25);
    expect(spinnerOf('/a.png')).toHaveAttribute('aria-valuenow', '25');
    // Null after a known fraction has to turn the spinner back to indeterminate.
    await drive('/a.png', null);
    expect(spinnerOf('/a.png')).not.toHaveAttribute('aria-valuenow');
    await drive('/a.png', 'done');
    expect(image('/a.png').getAttribute('src')).toMatch(/^blob:/);
    // The bytes are there but the load event hasn't fired, so the image is mounted yet still
    // transparent.
    expect(image('/a.png').style.opacity).toBe('0');

    fireEvent.load(image('/a.png'));
    expect(image('/a.png').style.opacity).toBe('1');
    expect(image('/a.png').style.transition).toBe('opacity 500ms ease-in');
    const spinnerLayer = spinnerOf('/a.png')!.parentElement!;
    expect(spinnerLayer.style.opacity).toBe('0');
    expect(spinnerLayer.style.transition).toBe('opacity 1000ms ease-out');

    // Ending the spinner's fade is what moves the component to its final phase and removes the
    // spinner.
    fireEvent.transitionEnd(spinnerLayer);
    expect(spinnerOf('/a.png')).toBeNull();
    expect(image('/a.png').style.opacity).toBe('1');
  });

  it('shows the error icon in the error colour for a picture that fails, leaving the others alone', async () => {
    const { fetchBytes, drive } = drivenFetch();
    const theme = renderPictures(fetchBytes, '/broken.png', '/fine.png');
    // The two loads are settled differently to show that each picture keeps its own phase.
    await drive('/broken.png', 'fail');
    await drive('/fine.png', 'done');
    fireEvent.load(image('/fine.png'));
    const icon = screen.getByLabelText('/broken.png could not be loaded');
    expect(icon).toHaveStyle({ color: argbToCss(theme.app.colorScheme.error) });
    expect(screen.queryByRole('img', { name: '/broken.png' })).toBeNull();
    expect(spinnerOf('/broken.png')).toBeNull();
    expect(image('/fine.png').style.opacity).toBe('1');
  });

  it('loads a picture of another site straight into the view, with an indeterminate spinner', () => {
    const { fetchBytes } = drivenFetch();
    // A foreign origin bypasses the byte-counting fetch, so the address goes directly on the image
    // and only its error event can signal a failure.
    const src = 'https://pictures.example/a.png';
    renderPictures(fetchBytes, src);
    expect(image(src)).toHaveAttribute('src', src);
    expect(spinnerOf(src)).not.toHaveAttribute('aria-valuenow');
    expect(fetchBytes).not.toHaveBeenCalled();
    fireEvent.error(image(src));
    expect(screen.getByLabelText(`${src} could not be loaded`)).toBeInTheDocument();
  });
});

describe('fetchPictureBytes', () => {
  // Restores the real `fetch`, so that a stub doesn't leak into the next test.
  afterEach(() => vi.unstubAllGlobals());

  const answer = (headers: Record<string, string>) =>
    new Response(
      new ReadableStream<Uint8Array>({
        // Two chunks, 4 and then 6 bytes, make 10 in total. With a declared length of 10 the
        // fractions are 0 before reading, then 4/10 and 10/10.
        start(controller) {
          controller.enqueue(new Uint8Array(4));
          controller.enqueue(new Uint8Array(6));
          controller.close();
        },
      }),
      { headers: { 'content-type': 'image/png', ...headers } },
    );

  // A missing length header converts to 0, which isn't accepted as a total, so null is told each
  // time. With a content encoding the declared 7 is ignored, since it wouldn't match the 10 bytes
  // read.
  it.each([
    ['a known length', { 'content-length': '10' }, [0, 0.4, 1]],
    ['no length', {}, [null, null, null]],
    [
      'a compressed answer',
      { 'content-length': '7', 'content-encoding': 'gzip' },
      [null, null, null],
    ],
  ])('tells the loaded fraction for %s', async (_case, headers, fractions) => {
    vi.stubGlobal(
      'fetch',
      vi.fn(async () => answer(headers)),
    );
    const told: Array<number | null> = [];
    const bytes = await fetchPictureBytes(
      '/a.png',
      (f) => told.push(f),
      new AbortController().signal,
    );
    expect(told).toEqual(fractions);
    expect(bytes.size).toBe(10);
    expect(bytes.type).toBe('image/png');
  });

  it('rejects an answer that is not a picture', async () => {
    vi.stubGlobal(
      'fetch',
      vi.fn(async () => new Response('gone', { status: 404 })),
    );
    // `fetch` resolves even for a 404, so the rejection has to come from the function's own status
    // check, whose message carries the status.
    await expect(
      fetchPictureBytes('/a.png', () => {}, new AbortController().signal),
    ).rejects.toThrow('404');
  });
});

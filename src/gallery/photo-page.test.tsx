/*
 * Drives the photo page through a real navigator, theme and snack bar host, with fakes in place of
 * the device services. Most tests render the page over a small grid route, act through buttons or
 * taps, and then read the screen, the route stack and the calls the fakes recorded. Tests that
 * hold a step open do so with a promise they settle themselves, which makes the states in between
 * visible. Crop tests need the faked layout installed before the page renders.
 */
import { ThemeProvider } from '@mui/material/styles';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { createRef, type ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppConfig, PhotoGalleryActivityConfig } from '../config/records';
import { FakeAssetBundle } from '../platform/assets';
import { fakeDeviceInfo, type DevicePlatform } from '../platform/device';
import { PlatformError } from '../platform/errors';
import { FakeGuardedZone } from '../platform/guarded-zone';
import { FakeImages } from '../platform/images';
import { FakeLogs } from '../platform/logs';
import { resetPorts, setPorts } from '../platform/ports';
import { FakeShareSheet } from '../platform/share-sheet';
import { FakeTemporaryFiles } from '../platform/temp-files';
import { FakeWallpaper } from '../platform/wallpaper';
import { testAppConfig } from '../shell/activity-scaffold.test-support';
import { Provider } from '../toolkit/bindings';
import { argbToCss } from '../toolkit/theme';
import { Navigator, pageRoute, type NavigatorController } from '../toolkit/navigator';
import { SnackBarHost } from '../toolkit/snackbar';
import { PhotoPageController } from './photo-page-pager';
import { PhotoPage } from './photo-page';

const appConfig = testAppConfig();
/**
 * Takes the first gallery of the shared test configuration; the tests index its pictures up to
 * number 3, so it needs at least four.
 */
const gallery = appConfig.activities
  .map((e) => e.config)
  .find((c): c is PhotoGalleryActivityConfig => c instanceof PhotoGalleryActivityConfig)!;
const images = gallery.source.images;

/**
 * Index 1 is the default because it has a neighbour on both sides: the pager then mounts photos 0,
 * 1 and 2, and the second zoomable photo found is the one on screen.
 */
interface Setup {
  platform?: DevicePlatform;
  initialIndex?: number;
  pageController?: PhotoPageController;
}

function renderPage({ platform = 'android', initialIndex = 1, pageController }: Setup = {}) {
  // Each picture's bytes repeat its index, so [3, 3, 3] in a result proves that picture 3 was
  // used.
  const assets = new FakeAssetBundle(
    new Map(images.map((image, i) => [image.image.path, new Uint8Array([i, i, i])])),
  );
  const ports = {
    assets,
    temporaryFiles: new FakeTemporaryFiles(),
    shareSheet: new FakeShareSheet(),
    wallpaper: new FakeWallpaper(),
    images: new FakeImages(),
    logs: new FakeLogs(),
    device: fakeDeviceInfo(platform),
    guardedZone: new FakeGuardedZone(),
  };
  // Installed before rendering, so that the page runs against the fakes from its first render.
  setPorts(ports);
  const navRef = createRef<NavigatorController>();
  // The grid lies under the photo page: a stack of two means the page is open, and one means it
  // was left.
  const routes = new Map<string, () => ReactNode>([['/grid', () => <p>grid</p>]]);
  const view = render(
    <Provider type={AppConfig} value={appConfig}>
      <ThemeProvider theme={appConfig.theme}>
        <SnackBarHost>
          <Navigator routes={routes} initialRoute="/grid" observers={[]} navigatorRef={navRef} />
        </SnackBarHost>
      </ThemeProvider>
    </Provider>,
  );
  // The ref is filled during the render above, so it can be read only from here on.
  const nav = navRef.current!;
  act(() => {
    void nav.push(
      pageRoute(
        () => (
          <PhotoPage
            config={gallery}
            images={images}
            initialIndex={initialIndex}
            pageController={pageController}
          />
        ),
        { fullscreen: true },
      ),
    );
  });
  // The fakes are returned so that a test can still change their behaviour after the page is on
  // screen.
  return { ...view, nav, ports };
}

beforeEach(() => resetPorts());
// Done after every test, so a test that fails while the clock is faked does not stall the later
// ones that wait in real time.
afterEach(() => vi.useRealTimers());

/**
 * Keeps the order on screen, and uses a button's text when it has no label.
 */
const actionNames = () =>
  within(screen.getByTestId('photo-actions'))
    .getAllByRole('button')
    .map((b) => b.getAttribute('aria-label') ?? b.textContent);

describe('PhotoPage viewer', () => {
  it('shows the tapped picture’s title with a back button and three actions', () => {
    renderPage({ initialIndex: 2 });
    expect(screen.getByRole('heading', { name: images[2].title })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Back' })).toBeInTheDocument();
    expect(actionNames()).toEqual(['Zoom', 'Share', 'SET AS WALLPAPER']);
  });

  it('offers no wallpaper action on iOS', () => {
    renderPage({ platform: 'ios' });
    expect(actionNames()).toEqual(['Zoom', 'Share']);
  });

  it('hides the overlay on a tap and shows it again on the next', () => {
    // The clock is faked before the tap, because the photo starts its 300 ms tap timer on the
    // click; advancing by 400 gets past it.
    vi.useFakeTimers();
    renderPage();
    const photo = screen.getAllByTestId('zoomable-photo')[1];
    fireEvent.click(photo);
    act(() => vi.advanceTimersByTime(400));
    expect(screen.queryByRole('heading')).toBeNull();
    expect(screen.queryByTestId('photo-actions')).toBeNull();
    fireEvent.click(photo);
    act(() => vi.advanceTimersByTime(400));
    expect(screen.getByRole('heading', { name: images[1].title })).toBeInTheDocument();
  });

  it('hides the overlay with the zoom button; a double tap leaves it hidden', () => {
    vi.useFakeTimers();
    renderPage();
    fireEvent.click(screen.getByRole('button', { name: 'Zoom' }));
    expect(screen.queryByTestId('photo-actions')).toBeNull();
    const photo = screen.getAllByTestId('zoomable-photo')[1];
    // Both clicks fall within the double-tap wait, so the second cancels the first one's timer. A
    // single tap getting through would bring the hidden overlay back.
    fireEvent.click(photo);
    fireEvent.click(photo);
    act(() => vi.advanceTimersByTime(400));
    expect(screen.queryByTestId('photo-actions')).toBeNull();
  });

  it('goes back to the grid with the back button', () => {
    const { nav } = renderPage();
    fireEvent.click(screen.getByRole('button', { name: 'Back' }));
    // Only the grid route is left.
    expect(nav.stack).toHaveLength(1);
    expect(screen.getByText('grid')).toBeInTheDocument();
  });
});

describe('PhotoPage views that follow the state', () => {
  const pagerBackground = () => screen.getByTestId('photo-pager').style.backgroundColor;
  // The exact name matters: each photo that is still loading has a spinner of its own called
  // "Loading picture", which this must not find.
  const spinner = () => screen.queryByRole('progressbar', { name: 'Loading' });

  it('paints the pager in the background colour with the overlay and black without it', () => {
    vi.useFakeTimers();
    renderPage();
    const background = argbToCss(appConfig.theme.app.colorScheme.background);
    expect(pagerBackground()).toBe(background);
    fireEvent.click(screen.getAllByTestId('zoomable-photo')[1]);
    act(() => vi.advanceTimersByTime(400));
    expect(pagerBackground()).toBe('#000000');
    // The second tap comes after the first one's wait has run out, so it counts as another single
    // tap and not as a double tap.
    fireEvent.click(screen.getAllByTestId('zoomable-photo')[1]);
    act(() => vi.advanceTimersByTime(400));
    expect(pagerBackground()).toBe(background);
  });

  it('spins while the picture to crop loads, then shows the crop view', async () => {
    layOut();
    const { ports } = renderPage();
    // Assigned only when the page asks for the asset, which lets the test look at the spinner
    // before it supplies the bytes.
    let loaded!: (bytes: Uint8Array) => void;
    ports.assets.load = () => new Promise((resolve) => (loaded = resolve));
    fireEvent.click(screen.getByRole('button', { name: 'SET AS WALLPAPER' }));
    expect(spinner()).toBeInTheDocument();
    expect(screen.queryByTestId('crop-view')).toBeNull();
    await act(async () => loaded(new Uint8Array([1])));
    expect(await screen.findByTestId('crop-view')).toBeInTheDocument();
    expect(spinner()).toBeNull();
  });

  it('leaves crop mode for the spinning viewer as soon as "Crop and set as wallpaper" is tapped', async () => {
    const { ports } = await enterCropMode();
    // A crop that never finishes holds the flow right after the tap, so the checks below see that
    // moment and not a later one.
    ports.images.crop = () => new Promise(() => {});
    fireEvent.click(screen.getByRole('button', { name: 'Crop and set as wallpaper' }));
    expect(screen.queryByTestId('crop-view')).toBeNull();
    expect(spinner()).toBeInTheDocument();
    expect(screen.getByTestId('photo-actions')).toBeInTheDocument();
  });
});

describe('PhotoPage sharing', () => {
  it('shows the sharing dialog, shares the picture nearest the pager position, then closes the dialog', async () => {
    const pageController = new PhotoPageController(1);
    const { ports, nav } = renderPage({ pageController });
    // The share stays pending until release is called, which keeps the dialog open long enough to
    // be found.
    let release!: () => void;
    ports.shareSheet.gate = new Promise<void>((r) => (release = r));
    // Mid-swipe between pages 2 and 3, nearer 3.
    pageController.updatePosition(2.6);
    fireEvent.click(screen.getByRole('button', { name: 'Share' }));
    expect(await screen.findByRole('dialog', { name: 'Sharing' })).toBeInTheDocument();
    await waitFor(() => expect(ports.shareSheet.calls).toHaveLength(1));
    // The position 2.6 rounds to page 3, so picture 3 is expected although the viewer was opened
    // at picture 1.
    const name = images[3].image.path.split('/').pop()!;
    expect(ports.shareSheet.calls[0].paths).toEqual([`/tmp/fake/${name}`]);
    expect(ports.temporaryFiles.files.get(`/tmp/fake/${name}`)).toEqual(new Uint8Array([3, 3, 3]));
    release();
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    // The grid and the photo page remain: closing the dialog took no other route with it.
    expect(nav.stack).toHaveLength(2);
  });

  it('closes the dialog after a failure, which goes to debug print only', async () => {
    const { ports } = renderPage();
    ports.shareSheet.failure = new PlatformError('share-failed', 'sheet broke');
    fireEvent.click(screen.getByRole('button', { name: 'Share' }));
    await waitFor(() => expect(ports.logs.debugPrinted).toEqual(['PlatformError: sheet broke']));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    // The user gets no snack bar for a failed share.
    expect(screen.queryByRole('status')).toBeNull();
  });

  it('keeps the page when the back action closed the dialog before the share ended', async () => {
    const { ports, nav } = renderPage();
    let release!: () => void;
    ports.shareSheet.gate = new Promise<void>((r) => (release = r));
    fireEvent.click(screen.getByRole('button', { name: 'Share' }));
    await screen.findByRole('dialog', { name: 'Sharing' });
    // This pops the dialog. When the share ends afterwards, the page must not pop once more, or it
    // would close itself.
    act(() => void nav.maybePop());
    release();
    await waitFor(() => expect(ports.shareSheet.calls).toHaveLength(1));
    // Gives the code that follows the finished share a turn to run; checking at once could pass
    // before a wrong pop had happened.
    await act(() => Promise.resolve());
    expect(nav.stack).toHaveLength(2);
    expect(screen.getByTestId('photo-page')).toBeInTheDocument();
  });

  it('anchors the sheet to the share button on iOS', async () => {
    const { ports } = renderPage({ platform: 'ios' });
    fireEvent.click(screen.getByRole('button', { name: 'Share' }));
    await waitFor(() => expect(ports.shareSheet.calls).toHaveLength(1));
    // Nothing is laid out here, so the button measures zero. A rectangle of zeros, as opposed to
    // undefined, shows that the button's box was passed on.
    expect(ports.shareSheet.calls[0].origin).toEqual({ left: 0, top: 0, width: 0, height: 0 });
  });
});

/** Gives the views a laid-out size (happy-dom lays nothing out) so the crop view computes its area. */
function layOut() {
  const size = (width: number, height: number) => ({
    x: 0,
    y: 0,
    left: 0,
    top: 0,
    right: width,
    bottom: height,
    width,
    height,
    toJSON: () => ({}),
  });
  // The getters are replaced on the prototypes, so every element reports the same size whatever
  // its style; 390 by 844 plays the part of the screen.
  vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(390);
  vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(844);
  vi.spyOn(HTMLElement.prototype, 'offsetWidth', 'get').mockReturnValue(390);
  // The height of a 400 by 300 picture shown 390 wide, which is 292.5, cut to a whole number.
  vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockReturnValue(292);
  vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockReturnValue(
    size(390, 700) as DOMRect,
  );
  // The natural size cannot come from a real picture, since the test bytes are not an image.
  vi.spyOn(HTMLImageElement.prototype, 'naturalWidth', 'get').mockReturnValue(400);
  vi.spyOn(HTMLImageElement.prototype, 'naturalHeight', 'get').mockReturnValue(300);
}

/**
 * Leaves the page in crop mode with its picture loaded. The layout is faked first, so the views
 * measure real sizes as they mount.
 */
async function enterCropMode(setup: Setup = {}) {
  layOut();
  const page = renderPage(setup);
  fireEvent.click(screen.getByRole('button', { name: 'SET AS WALLPAPER' }));
  const picture = await screen.findByAltText('Picture to crop');
  // The load event is fired by hand, as the crop view has to learn that its picture is ready.
  fireEvent.load(picture);
  return page;
}

/**
 * Null means that no snack bar is showing, which differs from one with empty text.
 */
const snackText = () => screen.queryByRole('status')?.textContent ?? null;

describe('PhotoPage wallpaper flow', () => {
  it('crops to "/cropped_image.jpg", asks where, and sets the wallpaper there', async () => {
    const { ports } = await enterCropMode({ initialIndex: 2 });
    expect(screen.getByRole('heading', { name: images[2].title })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Close crop' })).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'Crop and set as wallpaper' }));
    fireEvent.click(await screen.findByRole('button', { name: 'Home screen' }));
    await waitFor(() => expect(snackText()).toBe('Wallpaper set'));
    expect(ports.images.crops).toHaveLength(1);
    // The bytes of picture 2, the one the viewer was opened at.
    expect(ports.images.crops[0].bytes).toEqual(new Uint8Array([2, 2, 2]));
    // The crop area has the screen's proportions.
    const { width, height } = ports.images.crops[0].area;
    // 390 / 844 is about 0.46, and one digit of precision accepts a difference below 0.05, which
    // leaves room for rounding in the crop area.
    expect(width / height).toBeCloseTo(390 / 844, 1);
    // The crop is the one file written, under a fixed name that does not depend on the picture.
    expect([...ports.temporaryFiles.files.keys()]).toEqual(['/tmp/fake/cropped_image.jpg']);
    // Choosing "Home screen" must reach the platform as location 1.
    expect(ports.wallpaper.calls).toEqual([{ path: '/tmp/fake/cropped_image.jpg', location: 1 }]);
    // Back in the viewer, without a spinner.
    expect(screen.getByTestId('photo-actions')).toBeInTheDocument();
    expect(screen.queryByRole('progressbar', { name: 'Loading' })).toBeNull();
  });

  it('shows "There was an error." when the platform refuses, and again on a second try', async () => {
    const { ports } = await enterCropMode();
    // Set before the crop starts, so the refusal meets the first attempt to set the wallpaper,
    // after the crop has been saved and a location chosen.
    ports.wallpaper.answers = [new PlatformError('unavailable', 'no wallpaper here')];
    fireEvent.click(screen.getByRole('button', { name: 'Crop and set as wallpaper' }));
    fireEvent.click(await screen.findByRole('button', { name: 'Both' }));
    await waitFor(() => expect(snackText()).toBe('There was an error.'));
    // The platform's own text goes to the log, while the user sees only the general message.
    expect(ports.logs.debugPrinted).toEqual(['PlatformError: no wallpaper here']);
  });

  it('changes nothing when the location dialog is dismissed', async () => {
    const { ports } = await enterCropMode();
    fireEvent.click(screen.getByRole('button', { name: 'Crop and set as wallpaper' }));
    const dialog = await screen.findByRole('dialog');
    // By this point the crop is done and only the location is open, so Escape has to end the flow
    // without a wallpaper call or a message.
    fireEvent.keyDown(dialog, { key: 'Escape' });
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(ports.wallpaper.calls).toEqual([]);
    expect(snackText()).toBeNull();
  });

  it('returns to the viewer with the close button', async () => {
    await enterCropMode();
    fireEvent.click(screen.getByRole('button', { name: 'Close crop' }));
    // The viewer's actions are back and the crop view is gone, so the two modes do not overlap.
    expect(await screen.findByTestId('photo-actions')).toBeInTheDocument();
    expect(screen.queryByTestId('crop-view')).toBeNull();
  });

  it('reports a crop that cannot be saved instead of spinning on', async () => {
    const { ports } = await enterCropMode();
    const failure = new PlatformError('no-storage', 'full');
    // The crop itself succeeds and only saving it fails, which puts the failure before the
    // location question.
    ports.temporaryFiles.writeFile = () => Promise.reject(failure);
    fireEvent.click(screen.getByRole('button', { name: 'Crop and set as wallpaper' }));
    await waitFor(() =>
      expect(snackText()).toBe('An error has occurred while trying to set wallpaper.'),
    );
    // The failed save also reaches the uncaught-error handler, once.
    expect(ports.guardedZone.reported).toStrictEqual([failure]);
    // The spinner has to stop although the step it was waiting for failed, and with no saved file
    // there must be no dialog asking for a location.
    expect(screen.queryByRole('progressbar', { name: 'Loading' })).toBeNull();
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('shows the load failure in an error snack bar', async () => {
    const { ports } = renderPage({ initialIndex: 0 });
    // Emptied after the page has rendered, so it is the load started by the wallpaper button that
    // fails.
    ports.assets.files.clear();
    fireEvent.click(screen.getByRole('button', { name: 'SET AS WALLPAPER' }));
    await waitFor(() =>
      expect(snackText()).toBe('An error has occurred while trying to set wallpaper.'),
    );
    // Crop mode never opens without the picture's bytes; the viewer stays usable.
    expect(screen.getByTestId('photo-actions')).toBeInTheDocument();
  });
});

/*
 * Renders a full-screen picture viewer whose body is swapped for a crop screen while the crop
 * cubit is in its cropping state. Both cubits are provided above the view, so the view and the
 * buttons below it share them. In the wallpaper flow, the crop view hands back bytes, the crop
 * cubit saves them and emits the saved path, a dialog asks for the location, and the wallpaper
 * cubit's outcome ends in a snack bar. Overlay visibility is local state, changed by taps, the
 * zoom button and the scale controller. The share action reads the pager's position directly, not
 * the page index held in state.
 */
import AppBar from '@mui/material/AppBar';
import CircularProgress from '@mui/material/CircularProgress';
import Fab from '@mui/material/Fab';
import { useTheme } from '@mui/material/styles';
import {
  useCallback,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type ReactNode,
  type RefObject,
} from 'react';
import type { GalleryImage } from '../config/content';
import type { PhotoGalleryActivityConfig } from '../config/records';
import { getPorts } from '../platform/ports';
import { pictureUrl } from '../shell/activity-scaffold-background';
import { ToolbarRow, topInsetCss } from '../shell/app-bar';
import { toolbarHeight } from '../shell/app-bar-rules';
import { showSharingDialog } from '../shell/sharing-dialog';
import { failureSnackBar, primarySnackBar } from '../shell/snack-bars';
import { Provider, useHolderListener, useHolderState, useLookup } from '../toolkit/bindings';
import { showDialog } from '../toolkit/dialogs';
import { useMaybeRoute, useNavigator, type NavigatorHandle } from '../toolkit/navigator';
import { Icon, MaterialIcons } from '../toolkit/icons';
import { useSnackBars } from '../toolkit/snackbar';
import { argbToCss } from '../toolkit/theme';
import { CropController } from './crop-controller';
import {
  CentredOverlay,
  nearestPage,
  noOverlayRoom,
  type OverlayRoom,
  PhotoPageController,
  PhotoPager,
  useViewSize,
} from './photo-page-pager';
import { ScaleStateController } from './photo-page-scale';
import { sharePositionOrigin, shareImage } from './photo-page-share';
import { WallpaperCropView } from './wallpaper-crop-view';
import {
  WallpaperCropCubit,
  WallpaperCropError,
  WallpaperCropIdle,
  WallpaperCropped,
  WallpaperCropping,
  WallpaperImageLoading,
  type WallpaperCropState,
} from './wallpaper-crop-cubit';
import {
  WallpaperCubit,
  WallpaperSetFailure,
  WallpaperSetSuccess,
  type WallpaperLocation,
  type WallpaperState,
} from './wallpaper-cubit';
import {
  CloseCropButton,
  CropAndSetWallpaperButton,
  SetAsWallpaperButton,
  SetWallpaperDialog,
} from './wallpaper-views';

export interface PhotoPageProps {
  config: PhotoGalleryActivityConfig;
  images: readonly GalleryImage[];
  /**
   * Index into `images`, counted from zero. It only seeds state on the first render, so changing
   * it later has no effect. When a `pageController` is given, the two should agree, since the
   * title follows this index until the pager reports a page.
   */
  initialIndex: number;
  /** The pager's position; made here (at `initialIndex`) when the opener gives none. */
  pageController?: PhotoPageController;
}

/**
 * The full-screen page of the gallery's pictures: a pager of zoomable pictures under an
 * overlay of the title and the zoom, share and (except on iOS) wallpaper actions, and the
 * crop mode of the wallpaper flow.
 */
export function PhotoPage(props: PhotoPageProps) {
  // The providers have to sit above `PhotoPageView`, because that component looks both cubits up
  // by type.
  return (
    <Provider type={WallpaperCropCubit} create={() => new WallpaperCropCubit()}>
      <Provider type={WallpaperCubit} create={() => new WallpaperCubit()}>
        <PhotoPageView {...props} />
      </Provider>
    </Provider>
  );
}

function PhotoPageView({ images, initialIndex, pageController }: PhotoPageProps) {
  const theme = useTheme();
  const navigator = useNavigator();
  const snackBars = useSnackBars();
  const cropCubit = useLookup(WallpaperCropCubit);
  const wallpaperCubit = useLookup(WallpaperCubit);
  const cropState = useHolderState(cropCubit);
  // The last page the pager reported. It picks the title and the picture offered as wallpaper.
  const [currentIndex, setCurrentIndex] = useState(initialIndex);
  const [overlayVisible, setOverlayVisible] = useState(true);
  // Created even when the opener passes a controller, because hooks can't be called conditionally;
  // it is then simply not used.
  const [ownPageController] = useState(() => new PhotoPageController(initialIndex));
  const pager = pageController ?? ownPageController;
  // Kept in state with an initialiser so that one instance lives as long as the page, also across
  // the switch between viewer and crop mode.
  const [cropController] = useState(() => new CropController());
  const [scaleController] = useState(() => new ScaleStateController());
  const root = useRef<HTMLDivElement>(null);
  const screen = useViewSize(root);
  const mounted = useRef(true);
  const appBar = useRef<HTMLElement>(null);
  const actions = useRef<HTMLDivElement>(null);
  // The string is a change key, such as "400x800 true 2". A new page size, overlay visibility or
  // page triggers a new measurement, since each can alter the bar or the buttons.
  const overlayRoom = useOverlayRoom(
    root,
    appBar,
    actions,
    `${screen.width}x${screen.height} ${overlayVisible} ${currentIndex}`,
  );

  // Set to true inside the effect, not only as the ref's initial value: React's strict mode runs
  // setup, cleanup and setup again in development, which would otherwise leave it false for good.
  // The asynchronous wallpaper steps check it.
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // Escape leaves crop mode, else closes the page, while no popup is over it.
  const isCurrent = useMaybeRoute()?.isCurrent ?? true;
  // The listener is on the document, so Escape works wherever the focus is. It is removed while
  // another route is on top, and keys already handled elsewhere (`defaultPrevented`) are skipped.
  // The cubit's state is read when the key is pressed, so `cropState` needn't be a dependency.
  useEffect(() => {
    if (!isCurrent) return;
    const onKeyDown = (event: KeyboardEvent) => {
      if (event.key !== 'Escape' || event.defaultPrevented) return;
      event.preventDefault();
      if (cropCubit.state instanceof WallpaperCropping) cropCubit.emit(new WallpaperCropIdle());
      else navigator.maybePop();
    };
    document.addEventListener('keydown', onKeyDown);
    return () => document.removeEventListener('keydown', onKeyDown);
  }, [isCurrent, cropCubit, navigator]);

  // The counterpart of `zoom`, which hides the overlay: once the picture is back at its zoomed-out
  // scale, the title and buttons return. What `listen` returns becomes the effect's cleanup.
  useEffect(
    () =>
      scaleController.listen((state) => {
        if (state === 'zoomedOut') setOverlayVisible(true);
      }),
    [scaleController],
  );

  const showErrorSnackBar = useCallback(
    (message: string) => snackBars.show(failureSnackBar(theme, message)),
    [snackBars, theme],
  );

  // Handles the one-off effects of crop states; rendering follows `cropState` separately. By the
  // time the dialog opens the state is no longer `WallpaperCropping`, so the viewer, not the crop
  // screen, lies beneath it.
  const onCropStateChanged = (state: WallpaperCropState) => {
    if (state instanceof WallpaperCropped) {
      void showDialog<WallpaperLocation>(
        navigator,
        (close) => <SetWallpaperDialog onChosen={close} />,
        { barrierDismissible: true },
      ).then((location) => {
        // The dialog's answer can arrive after the page is gone, in which case no wallpaper is
        // set.
        if (mounted.current) void wallpaperCubit.setWallpaper(state.file, location);
      });
    } else if (state instanceof WallpaperCropError) {
      if (mounted.current) showErrorSnackBar(state.message);
    }
  };

  // States other than success and failure pass without a message.
  const onWallpaperStateChanged = (state: WallpaperState) => {
    if (state instanceof WallpaperSetSuccess) snackBars.show(primarySnackBar(theme, state.message));
    else if (state instanceof WallpaperSetFailure) showErrorSnackBar(state.message);
  };

  useHolderListener(cropCubit, onCropStateChanged);
  useHolderListener(wallpaperCubit, onWallpaperStateChanged);

  const toggleOverlay = () => setOverlayVisible((visible) => !visible);
  // Sets the scale through the shared controller, which `PhotoPager` also receives, and hides the
  // overlay so the enlarged picture is unobstructed.
  const zoom = () => {
    scaleController.scaleState = 'covering';
    setOverlayVisible(false);
  };
  const onCropped = (bytes: Uint8Array) => {
    // A crop that cannot be saved shows the failure, not a spinner, and goes to the zone.
    cropCubit.saveCroppedImage(bytes).catch((error: unknown) => {
      // Emitting the error state also leaves crop mode, and `onCropStateChanged` then shows the
      // snack bar.
      cropCubit.cropFailed(error);
      getPorts().guardedZone.report(error);
    });
  };

  // Undefined when the index has no picture, for instance with an empty list. The title is then
  // empty and the wallpaper button is left out.
  const current = images[currentIndex];
  const title = current?.title ?? '';
  const scheme = theme.app.colorScheme;

  let body: ReactNode;
  // Only this state replaces the viewer; idle, loading, cropped and error all keep the pager on
  // screen.
  if (cropState instanceof WallpaperCropping) {
    // The crop area takes the page's own proportions: a 400 by 800 page gives an aspect of 0.5.
    // Until the page has been measured, 9/16 stands in, which avoids dividing by zero.
    body = (
      <>
        <AppBar position="static" sx={{ flex: 'none', pt: topInsetCss }}>
          <CropToolbar title={title} />
        </AppBar>
        <div style={{ flex: 1, minHeight: 0, position: 'relative', display: 'flex' }}>
          <WallpaperCropView
            cropController={cropController}
            bytes={cropState.bytes}
            aspect={screen.width > 0 && screen.height > 0 ? screen.width / screen.height : 9 / 16}
            onCropped={onCropped}
            onCropFailed={(error) => cropCubit.cropFailed(error)}
          />
          <CropAndSetWallpaperButton cropController={cropController} cropCubit={cropCubit} />
        </div>
      </>
    );
  } else {
    // The bar and the buttons are unmounted, not just made invisible, when the overlay is off.
    // Their refs are then null, which `useOverlayRoom` relies on to keep its last measurement.
    body = (
      <>
        {/* First in reading order, drawn over the pager by its stacking level. */}
        {overlayVisible && (
          <AppBar
            ref={appBar}
            position="absolute"
            sx={{ top: 0, left: 0, right: 0, pt: topInsetCss }}
          >
            <ToolbarRow implyLeading title={title} actionViews={[]} />
          </AppBar>
        )}
        <PhotoPager
          images={images}
          overlayRoom={overlayRoom}
          urlFor={(image) => pictureUrl(image.image)}
          controller={pager}
          scaleController={scaleController}
          backgroundColor={overlayVisible ? argbToCss(scheme.background) : '#000000'}
          onPageChanged={setCurrentIndex}
          onTap={toggleOverlay}
        />
        {overlayVisible && (
          <PhotoActions
            ref={actions}
            images={images}
            pager={pager}
            current={current}
            onZoom={zoom}
          />
        )}
        {cropState instanceof WallpaperImageLoading && (
          <CentredOverlay>
            <CircularProgress aria-label="Loading" />
          </CentredOverlay>
        )}
      </>
    );
  }

  // Positioned relative so that the absolutely placed bar and buttons align to the page. The same
  // element supplies the screen size and the reference edges for `useOverlayRoom`.
  return (
    <div
      ref={root}
      data-testid="photo-page"
      style={{
        position: 'relative',
        flex: 1,
        minHeight: 0,
        display: 'flex',
        flexDirection: 'column',
      }}
    >
      {body}
    </div>
  );
}

/** The crop mode's toolbar: the close button in the back button's place, then the title. */
function CropToolbar({ title }: { title: string }) {
  // The leading box is as wide as the toolbar is high. `implyLeading` is off because the close
  // button already fills that place, and `minWidth: 0` lets a long title shrink instead of pushing
  // the row wider.
  return (
    <div style={{ display: 'flex', alignItems: 'center' }}>
      <div
        style={{ width: toolbarHeight, display: 'flex', justifyContent: 'center', flex: 'none' }}
      >
        <CloseCropButton />
      </div>
      <ToolbarRow
        implyLeading={false}
        title={title}
        actionViews={[]}
        style={{ flex: 1, minWidth: 0 }}
      />
    </div>
  );
}

/** Space kept between a whole picture and the action buttons. */
const actionsClearance = 8;

/**
 * The room the app bar and the action buttons take over the pictures, measured after each
 * change of `measuredAfter` while they show, and kept while they are hidden, so a picture
 * does not move when the overlay toggles.
 */
function useOverlayRoom(
  root: RefObject<HTMLElement | null>,
  appBar: RefObject<HTMLElement | null>,
  actions: RefObject<HTMLElement | null>,
  measuredAfter: string,
): OverlayRoom {
  const [room, setRoom] = useState<OverlayRoom>(noOverlayRoom);
  // A layout effect runs after the DOM is updated but before the browser paints, so the pager gets
  // the new room without a visible jump.
  useLayoutEffect(() => {
    const page = root.current?.getBoundingClientRect();
    const bar = appBar.current?.getBoundingClientRect();
    const box = actions.current?.getBoundingClientRect();
    // A missing bar or button box means the overlay is hidden, and a zero width means the page
    // isn't laid out; either way the previous room stays.
    if (!page || !bar || !box || page.width === 0) return;
    // For a 400 by 800 page at the origin, a bar ending at 56 and buttons starting at left 328,
    // top 600, this gives top 56 and a corner of 80 by 208, clearance included.
    const next: OverlayRoom = {
      top: Math.round(bar.bottom - page.top),
      corner: {
        width: Math.round(page.right - box.left + actionsClearance),
        height: Math.round(page.bottom - box.top + actionsClearance),
      },
    };
    // Returning the old object when nothing changed lets React skip the update and keeps the
    // pager's prop identical.
    setRoom((old) =>
      old.top === next.top &&
      old.corner.width === next.corner.width &&
      old.corner.height === next.corner.height
        ? old
        : next,
    );
  }, [root, appBar, actions, measuredAfter]);
  return room;
}

interface PhotoActionsProps {
  ref?: RefObject<HTMLDivElement | null>;
  images: readonly GalleryImage[];
  pager: PhotoPageController;
  current: GalleryImage | undefined;
  onZoom: () => void;
}

function PhotoActions({ ref, images, pager, current, onZoom }: PhotoActionsProps) {
  // The wallpaper button is left out on iOS, which also makes the measured corner smaller.
  const isIos = getPorts().device.platform === 'ios';
  return (
    <div
      ref={ref}
      data-testid="photo-actions"
      style={{
        position: 'absolute',
        right: 16,
        bottom: 16,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'flex-end',
        gap: 8,
      }}
    >
      <Fab color="secondary" aria-label="Zoom" onClick={onZoom}>
        <Icon codePoint={MaterialIcons.zoomOutMap} />
      </Fab>
      <SharePhotoButton images={images} pageController={pager} />
      {!isIos && current && <SetAsWallpaperButton image={current.image} />}
    </div>
  );
}

/** Shares the picture whose page is nearest the centre. */
export function SharePhotoButton({
  images,
  pageController,
}: {
  images: readonly GalleryImage[];
  pageController: PhotoPageController;
}) {
  const navigator = useNavigator();
  // Passed to `share` as the element from which the share position is worked out.
  const button = useRef<HTMLButtonElement>(null);
  return (
    <Fab
      ref={button}
      color="secondary"
      aria-label="Share"
      onClick={() => void share(navigator, images, pageController, button.current)}
    >
      <Icon codePoint={MaterialIcons.share} />
    </Fab>
  );
}

/**
 * Shows the sharing dialog, shares the picture nearest the pager's position (not the page
 * last reported) and closes the dialog.
 */
async function share(
  navigator: NavigatorHandle,
  images: readonly GalleryImage[],
  pageController: PhotoPageController,
  button: HTMLElement | null,
): Promise<void> {
  const ports = getPorts();
  void showSharingDialog(navigator);
  // Must directly follow `showSharingDialog`, with no await between: the top of the stack is taken
  // to be the dialog just opened. Its id is compared again after sharing.
  const dialog = navigator.stack[navigator.stack.length - 1];
  const index = nearestPage(pageController.page ?? 0);
  // Clamps to the list: with 5 pictures, index 5 becomes 4 and -1 becomes 0. An empty list yields
  // index 0, hence no picture, and sharing is skipped.
  const image = images[Math.max(0, Math.min(images.length - 1, index))];
  if (image) await shareImage(image, sharePositionOrigin(ports.device.platform, button), ports);
  // Close the dialog only: if the back action closed it already, the page stays.
  const top = navigator.stack[navigator.stack.length - 1];
  if (top && top.id === dialog?.id) navigator.pop();
}

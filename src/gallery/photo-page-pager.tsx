import CircularProgress from '@mui/material/CircularProgress';
import { useTheme } from '@mui/material/styles';
import {
  useCallback,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type CSSProperties,
  type ReactNode,
  type RefObject,
} from 'react';
import {
  TransformComponent,
  TransformWrapper,
  type ReactZoomPanPinchContentRef,
} from 'react-zoom-pan-pinch';
import type { GalleryImage } from '../config/content';
import { Icon, MaterialIcons } from '../toolkit/icons';
import { argbToCss } from '../toolkit/theme';
import { scaleStateCycle, scaleStateOf, type ScaleStateController } from './photo-page-scale';

/** Each page is this much wider than the screen, which leaves a gap between pictures while swiping. */
export const viewportFraction = 1.1;

/** The nearest whole page of a page position, halves away from zero. */
export function nearestPage(position: number): number {
  // Math.round alone takes halves upwards, so -2.5 would give -2; rounding the absolute value and
  // putting the sign back gives -3, while 2.5 gives 3.
  return Math.sign(position) * Math.round(Math.abs(position));
}

/** The photo pager's position; it keeps its page while the pager is rebuilt. */
export class PhotoPageController {
  /**
   * Goes back to null on detach, unlike the kept page, which survives so that the next pager can
   * start there.
   */
  private position: number | null = null;
  private keptPage: number;
  private scroller: HTMLElement | null = null;

  constructor(readonly initialPage: number) {
    this.keptPage = initialPage;
  }

  /** The page position (fractional during a swipe); null while no pager shows it. */
  get page(): number | null {
    return this.position;
  }

  /** The page a pager built now starts at. */
  get restoredPage(): number {
    return this.keptPage;
  }

  attach(scroller: HTMLElement, page: number): void {
    // The scroller is stored before the jump, because jumpToPage moves only a scroller it already
    // knows.
    this.scroller = scroller;
    this.jumpToPage(page);
  }

  detach(scroller: HTMLElement): void {
    // A pager that goes away late must not disconnect the one that has attached since, so only the
    // current scroller may detach.
    if (this.scroller !== scroller) return;
    this.scroller = null;
    this.position = null;
  }

  /** Called by the pager as it scrolls. */
  updatePosition(position: number): void {
    // The fraction is stored as it comes and neither value is limited to the number of pictures;
    // onScroll limits its own copy.
    this.position = position;
    this.keptPage = nearestPage(position);
  }

  jumpToPage(page: number): void {
    this.position = page;
    this.keptPage = page;
    // One page is one scroller width: page 2 in a scroller 429 wide sets an offset of 858. Without
    // a scroller only the numbers change, and attaching later applies them through restoredPage.
    if (this.scroller) this.scroller.scrollLeft = page * this.scroller.clientWidth;
  }
}

export interface ViewSize {
  width: number;
  height: number;
}

/** The border-box size of an element, followed as it changes. */
export function useViewSize(ref: RefObject<HTMLElement | null>): ViewSize {
  // Zero by zero stands for "not measured yet"; the pager and its photos test for it before they
  // use the size.
  const [size, setSize] = useState<ViewSize>({ width: 0, height: 0 });
  useLayoutEffect(() => {
    const element = ref.current;
    if (!element) return;
    // Handing back the old object when nothing changed lets React skip the render.
    const measure = () =>
      setSize((old) =>
        old.width === element.clientWidth && old.height === element.clientHeight
          ? old
          : { width: element.clientWidth, height: element.clientHeight },
      );
    measure();
    // Where ResizeObserver does not exist, the first measurement simply stays in force.
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    return () => observer.disconnect();
  }, [ref]);
  return size;
}

interface PhotoPagerProps {
  images: readonly GalleryImage[];
  /** Room the page's overlay takes, which a whole picture stays clear of. */
  overlayRoom?: OverlayRoom;
  urlFor: (image: GalleryImage) => string;
  controller: PhotoPageController;
  scaleController: ScaleStateController;
  backgroundColor: string;
  onPageChanged: (index: number) => void;
  onTap: () => void;
}

/** A horizontal pager of zoomable pictures that fills its parent. */
export function PhotoPager({
  images,
  overlayRoom = noOverlayRoom,
  urlFor,
  controller,
  scaleController,
  backgroundColor,
  onPageChanged,
  onTap,
}: PhotoPagerProps) {
  const frame = useRef<HTMLDivElement>(null);
  const scroller = useRef<HTMLDivElement>(null);
  const size = useViewSize(frame);
  const [page, setPage] = useState(() => controller.restoredPage);
  const reported = useRef(page);
  const onPageChangedRef = useRef(onPageChanged);
  onPageChangedRef.current = onPageChanged;

  useLayoutEffect(() => {
    const element = scroller.current;
    if (!element) return;
    controller.attach(element, controller.restoredPage);
    return () => controller.detach(element);
  }, [controller]);

  // The page width the scroll position was last set for: a scroll at another width is the
  // browser clamping or re-snapping the old position after a resize, not a swipe.
  const pageWidth = useRef(0);

  // A new screen size keeps the page on screen.
  useLayoutEffect(() => {
    if (size.width === 0) return;
    pageWidth.current = scroller.current?.clientWidth ?? 0;
    controller.jumpToPage(controller.restoredPage);
  }, [controller, size.width, size.height]);

  const onScroll = useCallback(() => {
    const element = scroller.current;
    if (!element || element.clientWidth === 0) return;
    if (element.clientWidth !== pageWidth.current) {
      pageWidth.current = element.clientWidth;
      controller.jumpToPage(controller.restoredPage);
      return;
    }
    const position = element.scrollLeft / element.clientWidth;
    controller.updatePosition(position);
    const nearest = Math.max(0, Math.min(images.length - 1, nearestPage(position)));
    setPage(nearest);
    if (nearest !== reported.current) {
      reported.current = nearest;
      scaleController.reset();
      onPageChangedRef.current(nearest);
    }
  }, [controller, scaleController, images.length]);

  return (
    <div
      ref={frame}
      data-testid="photo-pager"
      style={{ position: 'absolute', inset: 0, overflow: 'hidden', backgroundColor }}
    >
      <div
        ref={scroller}
        onScroll={onScroll}
        // The browser lets the keyboard scroll it: the arrow keys turn the pages.
        tabIndex={0}
        data-focus-ring="inset"
        role="region"
        aria-roledescription="carousel"
        aria-label="Pictures"
        style={{
          position: 'absolute',
          top: 0,
          bottom: 0,
          left: `${(-(viewportFraction - 1) / 2) * 100}%`,
          width: `${viewportFraction * 100}%`,
          display: 'flex',
          overflowX: 'auto',
          overflowY: 'hidden',
          scrollSnapType: 'x mandatory',
          overscrollBehaviorX: 'contain',
          scrollbarWidth: 'none',
        }}
      >
        {images.map((image, i) => (
          <div
            key={i}
            role="group"
            aria-roledescription="slide"
            aria-label={image.title}
            aria-hidden={i !== page}
            style={{
              flex: '0 0 100%',
              height: '100%',
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              scrollSnapAlign: 'start',
              scrollSnapStop: 'always',
            }}
          >
            {Math.abs(i - page) <= 1 && (
              <ZoomablePhoto
                url={urlFor(image)}
                alt={image.title}
                size={size}
                room={overlayRoom}
                active={i === page}
                scaleController={scaleController}
                onTap={onTap}
              />
            )}
          </div>
        ))}
      </div>
    </div>
  );
}

/** Its child centred over the whole parent, letting taps through. */
export function CentredOverlay({ children }: { children: ReactNode }) {
  return (
    <div
      style={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        pointerEvents: 'none',
      }}
    >
      {children}
    </div>
  );
}

/** The largest size of this aspect that fits the view. */
function containedSize(natural: ViewSize, view: ViewSize): ViewSize {
  // The tighter side decides: 400 by 300 in a view of 390 by 844 gives min(0.975, 2.81), so the
  // picture becomes 390 by 292.5.
  const scale = Math.min(view.width / natural.width, view.height / natural.height);
  return { width: natural.width * scale, height: natural.height * scale };
}

/** What the page draws over the pictures: a bar along the top and a box in the bottom-right corner. */
export interface OverlayRoom {
  top: number;
  corner: ViewSize;
}

export const noOverlayRoom: OverlayRoom = { top: 0, corner: { width: 0, height: 0 } };

export interface RestingBox {
  x: number;
  y: number;
  width: number;
  height: number;
}

/**
 * Where a whole picture rests in the view: the largest it can be below the top bar and clear
 * of the corner box, either above the box or between side margins as wide as the box, centred
 * in that area.
 */
export function restingBox(natural: ViewSize, view: ViewSize, room: OverlayRoom): RestingBox {
  const areas = [
    { x: 0, y: room.top, width: view.width, height: view.height - room.top - room.corner.height },
    {
      x: room.corner.width,
      y: room.top,
      width: view.width - 2 * room.corner.width,
      height: view.height - room.top,
    },
  ].filter((area) => area.width > 0 && area.height > 0);
  // A view too small for either keeps the picture whole over all of it.
  if (areas.length === 0) areas.push({ x: 0, y: 0, width: view.width, height: view.height });
  let best: RestingBox = { x: 0, y: 0, width: 0, height: 0 };
  for (const area of areas) {
    const size = containedSize(natural, area);
    if (size.width > best.width + 0.5) {
      best = {
        x: area.x + (area.width - size.width) / 2,
        y: area.y + (area.height - size.height) / 2,
        ...size,
      };
    }
  }
  return best;
}

/**
 * A single tap takes effect only after this wait, since until then a second tap could still turn
 * it into a double tap.
 */
const doubleTapMs = 300;
const zoomAnimationMs = 250;

interface ZoomablePhotoProps {
  url: string;
  alt: string;
  size: ViewSize;
  room: OverlayRoom;
  /** The page on screen: it follows the scale-state commands and reports its gestures. */
  active: boolean;
  scaleController: ScaleStateController;
  onTap: () => void;
}

/**
 * One zoomable picture: from its contained scale (the whole picture fits) up to twice
 * its covered scale. A tap runs `onTap`; a double tap cycles the scale state.
 */
function ZoomablePhoto({
  url,
  alt,
  size,
  room,
  active,
  scaleController,
  onTap,
}: ZoomablePhotoProps) {
  const theme = useTheme();
  const [natural, setNatural] = useState<ViewSize | null>(null);
  const [failed, setFailed] = useState(false);
  const zoom = useRef<ReactZoomPanPinchContentRef>(null);
  const commanded = useRef(false);
  const tapTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const onTapRef = useRef(onTap);
  onTapRef.current = onTap;

  const measured = size.width > 0 && size.height > 0;
  const contained = natural && measured ? restingBox(natural, size, room) : null;
  const covered = contained
    ? Math.max(size.width / contained.width, size.height / contained.height)
    : 1;
  const restX = contained?.x ?? 0;
  const restY = contained?.y ?? 0;
  const placed = contained !== null;

  // A whole picture (scale 1) rests clear of the overlay, again after each new view size.
  useEffect(() => {
    const api = zoom.current;
    if (!api || !placed || api.instance.state.scale > 1.001) return;
    void api.setTransform(restX, restY, 1, 0);
  }, [placed, restX, restY]);

  useEffect(() => {
    if (!active) {
      void zoom.current?.resetTransform(0);
      return;
    }
    return scaleController.listen((state, source) => {
      const api = zoom.current;
      if (source !== 'command' || !api) return;
      if (state !== 'covering' && state !== 'initial') return;
      commanded.current = true;
      const done = () => {
        commanded.current = false;
      };
      const moved =
        state === 'covering'
          ? api.centerView(covered, zoomAnimationMs)
          : api.setTransform(restX, restY, 1, zoomAnimationMs);
      moved.then(done, done);
    });
  }, [active, scaleController, covered, restX, restY]);

  useEffect(
    () => () => {
      if (tapTimer.current) clearTimeout(tapTimer.current);
    },
    [],
  );

  const onClick = () => {
    if (tapTimer.current) {
      clearTimeout(tapTimer.current);
      tapTimer.current = null;
      scaleController.scaleState = scaleStateCycle(scaleController.scaleState);
      return;
    }
    tapTimer.current = setTimeout(() => {
      tapTimer.current = null;
      onTapRef.current();
    }, doubleTapMs);
  };

  const imageStyle: CSSProperties = contained
    ? { display: 'block', width: contained.width, height: contained.height }
    : { display: 'block', maxWidth: '100%', maxHeight: '100%', visibility: 'hidden' };
  const picture = (
    <img
      src={url}
      alt={alt}
      draggable={false}
      style={imageStyle}
      onLoad={(e) =>
        setNatural({ width: e.currentTarget.naturalWidth, height: e.currentTarget.naturalHeight })
      }
      onError={() => setFailed(true)}
    />
  );
  const status = failed ? (
    <Icon codePoint={MaterialIcons.error} color={argbToCss(theme.app.colorScheme.error)} />
  ) : !contained ? (
    <CircularProgress aria-label="Loading picture" />
  ) : null;

  return (
    <div
      data-testid="zoomable-photo"
      onClick={onClick}
      style={{
        position: 'relative',
        width: measured ? size.width : '100%',
        height: measured ? size.height : '100%',
        flex: 'none',
        touchAction: 'pan-x',
      }}
    >
      {measured ? (
        <TransformWrapper
          ref={zoom}
          initialScale={1}
          initialPositionX={restX}
          initialPositionY={restY}
          minScale={1}
          maxScale={2 * covered}
          limitToBounds
          doubleClick={{ disabled: true }}
          panning={{ releaseAtBounds: true }}
          onTransform={(_ref, state) => {
            if (active && !commanded.current)
              scaleController.reportGesture(scaleStateOf(state.scale, covered));
          }}
        >
          <TransformComponent
            wrapperStyle={{ width: size.width, height: size.height, touchAction: 'pan-x' }}
          >
            {picture}
          </TransformComponent>
        </TransformWrapper>
      ) : (
        <div
          style={{
            width: '100%',
            height: '100%',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          {picture}
        </div>
      )}
      {status && <CentredOverlay>{status}</CentredOverlay>}
    </div>
  );
}

/*
 * Lets the user position, zoom and resize a crop area over a picture, and computes the crop only
 * when the crop controller asks for it. The cropper keeps reporting the selected area, which is
 * stored in a ref; the function attached to the controller reads that ref and sends the result to
 * `onCropped` or `onCropFailed`. The area's size starts as the cropper's own choice, which then
 * serves as the upper limit for the corner handle.
 */
import { useTheme } from '@mui/material/styles';
import { useEffect, useRef, useState, type PointerEvent } from 'react';
import Cropper, { type Area, type Point, type Size } from 'react-easy-crop';
import { getPorts } from '../platform/ports';
import { fontAwesomeSolid, Icon } from '../toolkit/icons';
import { argbToCss } from '../toolkit/theme';
import type { CropController } from './crop-controller';
import { useViewSize } from './photo-page-pager';

const barColor = `rgba(0, 0, 0, ${200 / 255})`;
const handleRadius = 13;
const arrowsAltV = 0xf338;
/**
 * Smallest width the handle can reach, unless the largest possible area is narrower still.
 */
const minCropWidth = 48;

interface WallpaperCropViewProps {
  cropController: CropController;
  /**
   * Compared by identity: another array gets a new display URL and re-attaches the crop function.
   */
  bytes: Uint8Array;
  /** The crop area's width divided by its height: the screen's proportions. */
  aspect: number;
  /** Receives the cropped picture's encoded bytes. */
  onCropped: (bytes: Uint8Array) => void;
  /** Receives a failure to compute the cropped picture. */
  onCropFailed: (error: unknown) => void;
}

/** The picture between two dark bars, with a crop area of the screen's proportions. */
export function WallpaperCropView({
  cropController,
  bytes,
  aspect,
  onCropped,
  onCropFailed,
}: WallpaperCropViewProps) {
  const images = getPorts().images;
  const [url, setUrl] = useState<string | null>(null);
  const [crop, setCrop] = useState<Point>({ x: 0, y: 0 });
  const [zoom, setZoom] = useState(1);
  // Undefined lets the cropper choose the size; dragging the handle sets it.
  const [cropSize, setCropSize] = useState<Size | undefined>(undefined);
  const [largest, setLargest] = useState<Size | null>(null);
  // In pixels of the picture itself, not of the screen. A ref suffices because it is read only at
  // crop time and needn't cause a render.
  const area = useRef<Area | null>(null);
  const box = useRef<HTMLDivElement>(null);
  const boxSize = useViewSize(box);
  // Holds the latest callbacks, so a parent passing new functions on each render doesn't force the
  // controller to be re-attached.
  const callbacks = useRef({ onCropped, onCropFailed });
  callbacks.current = { onCropped, onCropFailed };

  // The display URL is released when the bytes change or the view goes away.
  useEffect(() => {
    const shown = images.displayUrl(bytes);
    setUrl(shown.url);
    return () => shown.release();
  }, [images, bytes]);

  useEffect(
    () =>
      cropController.attach(() => {
        const pixels = area.current;
        // A request made before the cropper has reported an area becomes a rejection, so it
        // reaches `onCropFailed` like any other failure.
        const result = pixels
          ? images.crop(bytes, pixels)
          : Promise.reject(new Error('The crop area is not laid out yet'));
        result.then(
          (cropped) => callbacks.current.onCropped(cropped),
          (error: unknown) => callbacks.current.onCropFailed(error),
        );
      }),
    [cropController, images, bytes],
  );

  // Another box size or aspect starts again from the largest area. Reset while rendering: the
  // cropper reports its new size from its own resize listener, before any effect here runs.
  const layout = `${boxSize.width}x${boxSize.height}:${aspect}`;
  const [shownLayout, setShownLayout] = useState(layout);
  // The comparison is essential: setting state unconditionally while rendering would loop. The key
  // looks like "400x700:0.5".
  if (shownLayout !== layout) {
    setShownLayout(layout);
    setCropSize(undefined);
    setLargest(null);
  }

  const shownSize = cropSize ?? largest;

  return (
    <div style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
      <div style={{ height: 16, flex: 'none', backgroundColor: barColor }} />
      <div
        ref={box}
        data-testid="crop-view"
        style={{ flex: 1, minHeight: 0, position: 'relative' }}
      >
        {url && boxSize.width > 0 && (
          <Cropper
            image={url}
            crop={crop}
            zoom={zoom}
            aspect={aspect}
            cropShape="rect"
            showGrid={false}
            cropSize={cropSize}
            onCropChange={setCrop}
            onZoomChange={setZoom}
            onCropSizeChange={(size) => {
              // Recorded only while the cropper picks the size itself. A dragged size reported
              // here would otherwise lower the handle's upper limit.
              if (!cropSize) setLargest(size);
            }}
            onCropAreaChange={(_area, pixels) => {
              // The second argument is the area in pixels, the first in percentages. Both
              // callbacks store it, so the ref is current during a gesture as well as after it.
              area.current = pixels;
            }}
            onCropComplete={(_area, pixels) => {
              area.current = pixels;
            }}
            mediaProps={{ alt: 'Picture to crop' }}
          />
        )}
        {shownSize && largest && (
          <CornerHandle
            box={boxSize}
            cropSize={shownSize}
            aspect={aspect}
            largest={largest}
            onResize={setCropSize}
          />
        )}
      </div>
      <div style={{ height: 80, flex: 'none', backgroundColor: barColor }} />
    </div>
  );
}

interface CornerHandleProps {
  box: Size;
  cropSize: Size;
  largest: Size;
  aspect: number;
  onResize: (size: Size) => void;
}

/** The one handle, at the bottom-right corner: dragging it resizes the area about its centre. */
function CornerHandle({ box, cropSize, largest, aspect, onResize }: CornerHandleProps) {
  const theme = useTheme();
  const dragging = useRef(false);
  // The crop area is centred in the box, so the handle's position and the drag distances are both
  // worked out from this point.
  const centreX = box.width / 2;
  const centreY = box.height / 2;

  const resizeTo = (event: PointerEvent<HTMLDivElement>) => {
    // The parent is the crop box; its edges turn window coordinates into box coordinates.
    const rect = event.currentTarget.parentElement?.getBoundingClientRect();
    if (!rect) return;
    const dx = event.clientX - rect.left - centreX;
    const dy = event.clientY - rect.top - centreY;
    // Doubled because the area grows on both sides of its centre. With aspect 0.5 and the pointer
    // 100 right of and 150 below the centre, the candidates are 200 and 150; the larger wins,
    // giving 200 by 400.
    const wanted = Math.max(2 * dx, 2 * dy * aspect);
    // A pointer left of and above the centre gives a negative width, which is raised to 48. If the
    // largest width is only 40, both limits become 40 and the size stays fixed.
    const width = Math.max(Math.min(minCropWidth, largest.width), Math.min(largest.width, wanted));
    onResize({ width, height: width / aspect });
  };

  // Placed so that its middle lies on the area's corner: in a box 400 wide with an area 200 wide,
  // left is 200 + 100 - 13 = 287.
  return (
    <div
      role="slider"
      aria-label="Crop area size"
      aria-valuemin={0}
      aria-valuemax={Math.round(largest.width)}
      aria-valuenow={Math.round(cropSize.width)}
      onPointerDown={(e) => {
        dragging.current = true;
        // Capturing the pointer keeps the drag going when it leaves the small handle. The optional
        // call covers environments that lack the method.
        e.currentTarget.setPointerCapture?.(e.pointerId);
        e.stopPropagation();
      }}
      onPointerMove={(e) => {
        // Without this check, merely hovering over the handle would resize the area.
        if (dragging.current) resizeTo(e);
      }}
      onPointerUp={() => (dragging.current = false)}
      onPointerCancel={() => (dragging.current = false)}
      style={{
        position: 'absolute',
        left: centreX + cropSize.width / 2 - handleRadius,
        top: centreY + cropSize.height / 2 - handleRadius,
        width: handleRadius * 2,
        height: handleRadius * 2,
        borderRadius: '50%',
        backgroundColor: '#ffffff',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        transform: `rotate(${-Math.PI / 6}rad)`,
        touchAction: 'none',
        cursor: 'nwse-resize',
        zIndex: 2,
      }}
    >
      <Icon
        codePoint={arrowsAltV}
        fontFamily={fontAwesomeSolid}
        size={20}
        color={argbToCss(theme.app.colorScheme.onSecondary)}
      />
    </div>
  );
}

import AppBar from '@mui/material/AppBar';
import ButtonBase from '@mui/material/ButtonBase';
import type { GalleryImage } from '../config/content';
import { GridTileStyle } from '../config/enums';
import type { PhotoGalleryActivityConfig } from '../config/records';
import { ActivityNavigator } from '../shell/activity-navigator';
import { pictureUrl } from '../shell/activity-scaffold-background';
import { ToolbarRow, topInsetCss } from '../shell/app-bar';
import { PageErrorBoundary, PageErrorView } from '../shell/page-error-boundary';
import { lazyComponent } from '../toolkit/lazy-load';
import { pageRoute, useNavigator, type NavigatorHandle } from '../toolkit/navigator';
import { PhotoPageController } from './photo-page-pager';
import { PictureView } from './picture-view';

// The photo page (zoom, crop, share) loads with the first picture opened.
const PhotoPage = lazyComponent(async () => ({
  default: (await import('./photo-page')).PhotoPage,
}));

/** A photo page whose code could not be loaded: its app bar (Back, the title) over the error view. */
function PhotoPageFailure({
  title,
  error,
  retry,
}: {
  title: string;
  error: unknown;
  retry: () => void;
}) {
  return (
    <div style={{ display: 'flex', flexDirection: 'column', flex: 1, minHeight: 0 }}>
      <AppBar position="static" sx={{ flex: 'none', pt: topInsetCss }}>
        <ToolbarRow implyLeading title={title} actionViews={[]} />
      </AppBar>
      <PageErrorView error={error} onRetry={retry} />
    </div>
  );
}

/** The shared-element tag of picture `index`, the same in the grid and on the photo page. */
export function photoTag(index: number): string {
  return String(index);
}

interface GalleryGridTileProps {
  tileStyle: GridTileStyle;
  items: readonly GalleryImage[];
  index: number;
  config: PhotoGalleryActivityConfig;
}

/**
 * Opens the photo page of picture `index` as an unnamed full-screen route, through the
 * activity hooks with the gallery's configuration.
 */
export function openPhoto(
  navigator: NavigatorHandle,
  config: PhotoGalleryActivityConfig,
  items: readonly GalleryImage[],
  index: number,
): void {
  const pageController = new PhotoPageController(index);
  const route = pageRoute(
    () => (
      <PageErrorBoundary
        fallback={(error, retry) => (
          <PhotoPageFailure title={items[index].title} error={error} retry={retry} />
        )}
      >
        <PhotoPage
          config={config}
          images={items}
          initialIndex={index}
          pageController={pageController}
        />
      </PageErrorBoundary>
    ),
    { fullscreen: true },
  );
  ActivityNavigator.instance.pushRoute(config, navigator, route);
}

/** One cell of the grid, drawn by the tile style; a tap opens the picture. */
export function GalleryGridTile({ tileStyle, items, index, config }: GalleryGridTileProps) {
  const navigator = useNavigator();
  const image = items[index];
  return (
    <ButtonBase
      component="div"
      aria-label={image.title}
      onClick={() => openPhoto(navigator, config, items, index)}
      sx={{ display: 'block', width: '100%', height: '100%' }}
    >
      {tileStyle === GridTileStyle.imageOnly && <GalleryTileImage index={index} image={image} />}
    </ButtonBase>
  );
}

/** The picture of a cell, covering the square, tagged for the flight into the photo page. */
export function GalleryTileImage({ index, image }: { index: number; image: GalleryImage }) {
  return (
    <div
      key={photoTag(index)}
      data-photo-tag={photoTag(index)}
      style={{ width: '100%', height: '100%' }}
    >
      <PictureView
        src={pictureUrl(image.image)}
        alt={image.title}
        style={{ width: '100%', height: '100%' }}
      />
    </div>
  );
}

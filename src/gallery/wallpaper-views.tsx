/*
 * Renders the buttons that move WallpaperCropCubit between its states, and the list for choosing a
 * screen. Loading a picture leads to crop mode, closing returns to the viewer, and confirming
 * shows the spinner and asks the crop controller for the result. The dialog touches no cubit: it
 * reports the chosen location to its caller.
 */
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import Fab from '@mui/material/Fab';
import IconButton from '@mui/material/IconButton';
import List from '@mui/material/List';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import { useTheme } from '@mui/material/styles';
import type { AssetPicture } from '../config/visuals';
import { getPorts } from '../platform/ports';
import { useLookup } from '../toolkit/bindings';
import { Icon, MaterialIcons } from '../toolkit/icons';
import { textStyleCss } from '../toolkit/theme';
import type { CropController } from './crop-controller';
import {
  WallpaperCropCubit,
  WallpaperCropIdle,
  WallpaperImageLoading,
} from './wallpaper-crop-cubit';
import { WallpaperLocation } from './wallpaper-cubit';

/** "SET AS WALLPAPER": loads the picture on screen into crop mode. */
export function SetAsWallpaperButton({ image }: { image: AssetPicture }) {
  // The click can drop the promise, because loadImage catches a failed load itself and emits it as
  // WallpaperCropError.
  const cubit = useLookup(WallpaperCropCubit);
  return (
    <Fab
      variant="extended"
      color="secondary"
      onClick={() => void cubit.loadImage(image, getPorts().assets)}
      sx={{ flexDirection: 'row-reverse', gap: 1 }}
    >
      <Icon codePoint={MaterialIcons.wallpaper} />
      SET AS WALLPAPER
    </Fab>
  );
}

/** Leaves crop mode for the viewer. */
export function CloseCropButton() {
  // The cubit keeps the loaded bytes in its WallpaperCropping state and not in a field, so going
  // idle lets go of them there and the next crop loads the picture anew.
  const cubit = useLookup(WallpaperCropCubit);
  return (
    <IconButton
      aria-label="Close crop"
      color="inherit"
      onClick={() => cubit.emit(new WallpaperCropIdle())}
    >
      <Icon codePoint={MaterialIcons.close} />
    </IconButton>
  );
}

interface CropAndSetWallpaperButtonProps {
  /**
   * Has to be the controller that the visible WallpaperCropView attaches to; otherwise crop() has
   * no view to ask.
   */
  cropController: CropController;
  /** The state holder of the page's body. */
  cropCubit: WallpaperCropCubit;
}

/** "Crop and set as wallpaper": back to the viewer with a spinner while the crop is computed. */
export function CropAndSetWallpaperButton({
  cropController,
  cropCubit,
}: CropAndSetWallpaperButtonProps) {
  return (
    <Fab
      variant="extended"
      color="secondary"
      onClick={() => {
        // The loading state has to come first. cropFailed emits at once when there is no crop
        // view, and a loading state after it would replace the error with a spinner that nothing
        // ends.
        cropCubit.emit(new WallpaperImageLoading());
        // The picture does not come back here: the view delivers it, or the error, through
        // onCropped or onCropFailed once its promise settles.
        if (!cropController.crop()) cropCubit.cropFailed(new Error('No crop view is shown'));
      }}
      sx={{
        position: 'absolute',
        bottom: 16,
        left: '50%',
        transform: 'translateX(-50%)',
        gap: 1,
        whiteSpace: 'nowrap',
        textTransform: 'none',
      }}
    >
      <Icon codePoint={MaterialIcons.crop} />
      Crop and set as wallpaper
    </Fab>
  );
}

/**
 * Shown in this order. The text doubles as the React key, so it has to be unique.
 */
const rows: ReadonlyArray<{ icon: number; text: string; location: WallpaperLocation }> = [
  { icon: MaterialIcons.home, text: 'Home screen', location: WallpaperLocation.homeScreen },
  { icon: MaterialIcons.lock, text: 'Lock screen', location: WallpaperLocation.lockScreen },
  { icon: MaterialIcons.smartphone, text: 'Both', location: WallpaperLocation.both },
];

/** Where to set the wallpaper; closes with the chosen location. */
export function SetWallpaperDialog({
  onChosen,
}: {
  /**
   * The dialog keeps no open state, so the caller has to close it here and pass the location on.
   */
  onChosen: (location: WallpaperLocation) => void;
}) {
  const theme = useTheme();
  return (
    <DialogContent
      sx={{ p: 0, display: 'flex', flexDirection: 'column', alignItems: 'flex-start' }}
    >
      {/* The dialog's title: the dialog is named by it. */}
      <DialogTitle
        sx={{ p: '24px 24px 20px' }}
        style={textStyleCss(theme.app.textTheme.titleLarge)}
      >
        Set wallpaper
      </DialogTitle>
      <List disablePadding sx={{ width: '100%', pb: '12px' }}>
        {rows.map((row) => (
          <ListItemButton key={row.text} sx={{ px: '24px' }} onClick={() => onChosen(row.location)}>
            <ListItemIcon>
              <Icon codePoint={row.icon} />
            </ListItemIcon>
            <ListItemText primary={row.text} />
          </ListItemButton>
        ))}
      </List>
    </DialogContent>
  );
}

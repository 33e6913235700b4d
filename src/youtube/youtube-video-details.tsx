import CircularProgress from '@mui/material/CircularProgress';
import Divider from '@mui/material/Divider';
import { useTheme } from '@mui/material/styles';
import { useHolderState, useLookup, useWatch } from '../toolkit/bindings';
import { Icon, MaterialIcons } from '../toolkit/icons';
import { argbToCss, textStyleCss } from '../toolkit/theme';
import { YoutubePlayerCubit } from './youtube-player-cubit';
import type { YoutubePlayerState } from './youtube-player-state';
import {
  YoutubeVideoDetailsCubit,
  YoutubeVideoDetailsError,
  YoutubeVideoDetailsLoaded,
  type YoutubeVideoDetailsState,
} from './youtube-video-details-cubit';

export interface YoutubeVideoDetailsProps {
  fallbackTitle?: string;
  fallbackAuthor?: string;
}

/**
 * The id is compared as well, so a new video that shares the old one's title still counts as a
 * change.
 */
const titleChanged = (previous: YoutubePlayerState, next: YoutubePlayerState) =>
  previous.title !== next.title || previous.videoId !== next.videoId;

/**
 * An empty value counts as missing, just like undefined. With no fallback either, the result is a
 * single space, which `pre-wrap` preserves, so the line keeps its height while the title is
 * unknown.
 */
function shownText(value: string | undefined, fallback: string | undefined): string {
  if (value) return value;
  return fallback ?? ' ';
}

const textInset = 20;

/** Title, author and description of the video; the only part of the page that scrolls. */
export function YoutubeVideoDetails({ fallbackTitle, fallbackAuthor }: YoutubeVideoDetailsProps) {
  const theme = useTheme();
  const text = theme.app.textTheme;
  // Playback reports come about ten a second; only a new title or video redraws this list.
  const state = useHolderState(useLookup(YoutubePlayerCubit), titleChanged);
  const title = shownText(state.title, fallbackTitle);
  return (
    <div
      // The texts stand in line with the inset divider.
      style={{ flex: 1, minHeight: 0, overflowY: 'auto', padding: `0 ${textInset}px` }}
      data-testid="video-details"
      // A named stop for the keyboard, whose arrow keys scroll a long description.
      tabIndex={0}
      role="region"
      aria-label="Video details"
    >
      {/* A blank title keeps its line, out of the accessibility tree. */}
      <h2
        aria-hidden={title.trim() === '' || undefined}
        style={{
          ...textStyleCss(text.titleLarge),
          margin: 0,
          overflow: 'hidden',
          whiteSpace: 'pre-wrap',
        }}
      >
        {title}
      </h2>
      <p style={{ ...textStyleCss(text.titleMedium), margin: 0, whiteSpace: 'pre-wrap' }}>
        {shownText(state.author, fallbackAuthor)}
      </p>
      <Divider />
      <p style={{ ...textStyleCss(text.titleMedium), margin: 0 }}>Description:</p>
      <DescriptionPart />
    </div>
  );
}

function DescriptionPart() {
  const theme = useTheme();
  const [state] = useWatch<YoutubeVideoDetailsState, YoutubeVideoDetailsCubit>(
    YoutubeVideoDetailsCubit,
  );
  if (state instanceof YoutubeVideoDetailsLoaded) {
    return (
      <p
        style={{
          ...textStyleCss(theme.app.textTheme.bodyMedium),
          margin: 0,
          whiteSpace: 'pre-wrap',
        }}
      >
        {state.description}
      </p>
    );
  }
  // Whatever is not loaded ends here, and only the error state gets the icon. After a `load`
  // without an id the spinner therefore stays.
  return (
    <div style={{ display: 'flex', justifyContent: 'center', marginTop: 32 }}>
      {state instanceof YoutubeVideoDetailsError ? (
        <Icon
          codePoint={MaterialIcons.errorOutline}
          aria-label="Error"
          size={30}
          color={argbToCss(theme.app.colorScheme.error)}
        />
      ) : (
        <CircularProgress aria-label="Loading description" />
      )}
    </div>
  );
}

/*
 * Renders the scrolling text of the page from two sources: title and author come from the player's
 * state, the description from the details cubit. The screen places it below the providers of both.
 * The description subscribes in a component of its own, so its loading and arrival do not redraw
 * the title and author.
 */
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

/** Title, author and description of the video; the only part of the page that scrolls. */
export function YoutubeVideoDetails({ fallbackTitle, fallbackAuthor }: YoutubeVideoDetailsProps) {
  const theme = useTheme();
  const text = theme.app.textTheme;
  // Playback reports come about ten a second; only a new title or video redraws this list.
  const state = useHolderState(useLookup(YoutubePlayerCubit), titleChanged);
  // `minHeight: 0` lets this flex item become shorter than its text; without it a long description
  // would push the controls down instead of scrolling.
  return (
    <div
      style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}
      data-testid="video-details"
      // A named stop for the keyboard, whose arrow keys scroll a long description.
      tabIndex={0}
      role="region"
      aria-label="Video details"
    >
      <h2
        style={{
          ...textStyleCss(text.titleLarge),
          margin: 0,
          overflow: 'hidden',
          whiteSpace: 'pre-wrap',
        }}
      >
        {shownText(state.title, fallbackTitle)}
      </h2>
      <p style={{ ...textStyleCss(text.titleMedium), margin: 0, whiteSpace: 'pre-wrap' }}>
        {shownText(state.author, fallbackAuthor)}
      </p>
      <Divider sx={{ mx: '20px' }} />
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

/*
 * Draws the state of `SearchCubit` as a message, a spinner or a list of hits, in one form for
 * activity pages and one for the dashboard. Both views watch the cubit and ask `useStatusView`
 * first; only when it answers `null` do they draw the list. A tap on a hit goes to
 * `ActivityNavigator`, and a tap elsewhere bubbles to the wrapper and drops the focus.
 */
import CircularProgress from '@mui/material/CircularProgress';
import LinearProgress from '@mui/material/LinearProgress';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemText from '@mui/material/ListItemText';
import { useTheme } from '@mui/material/styles';
import type { CSSProperties, MouseEvent, ReactNode } from 'react';
import { ActivityNavigator } from '../shell/activity-navigator';
import { useActionContext } from '../shell/app-bar-context';
import { useWatch } from '../toolkit/bindings';
import { textStyleCss } from '../toolkit/theme';
import { resultTitle } from './result-title';
import { SearchCubit, SearchError, type SearchResult, type SearchState } from './search-cubit';

/** A tap that no tile takes gives up the keyboard focus, which lowers the on-screen keyboard. */
function dropFocus(event: MouseEvent<HTMLElement>) {
  const active = event.currentTarget.ownerDocument.activeElement;
  // `activeElement` may be null or an element that is not an `HTMLElement`; the test rules out
  // both before `blur` is called.
  if (active instanceof HTMLElement) active.blur();
}

const fill: CSSProperties = { position: 'absolute', inset: 0 };
const centred: CSSProperties = {
  ...fill,
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
};

/** The message, spinner or `null` (hits to list) for a state. */
function useStatusView(state: SearchState): ReactNode | null {
  const theme = useTheme();
  const message = (text: string) => (
    <div style={{ ...centred, ...textStyleCss(theme.app.textTheme.titleSmall) }}>{text}</div>
  );
  // Must come before the empty-list test: `SearchError` carries no results and is not loading, so
  // it would otherwise read as "No matches found".
  if (state instanceof SearchError) return message('Error retrieving search data');
  // With no earlier hits, a first search shows the spinner. With two earlier hits, the next search
  // still carries those two while loading, so this is skipped and the list stays up under a
  // progress bar.
  if (state.results.length === 0) {
    return state.isLoading ? (
      <div style={centred}>
        <CircularProgress aria-label="Searching" />
      </div>
    ) : (
      message('No matches found')
    );
  }
  return null;
}

/** The search results of an activity page. */
export function SearchResultsView() {
  const [state] = useWatch<SearchState, SearchCubit>(SearchCubit);
  const status = useStatusView(state);
  // The spacer of 4 is as high as the default `LinearProgress`, so hits do not jump when loading
  // ends. Routes serve as keys and so must be unique among the hits.
  return (
    <div style={{ position: 'relative', height: '100%' }} onClick={dropFocus}>
      <div style={{ ...fill, background: 'transparent' }} />
      {status ?? (
        <div
          role="list"
          style={{ ...fill, overflowY: 'auto', padding: '8px 0', boxSizing: 'border-box' }}
        >
          {state.isLoading ? (
            <LinearProgress aria-label="Searching" />
          ) : (
            <div style={{ height: 4 }} />
          )}
          {state.results.map((result) => (
            <SearchResultTile key={result.activity.route} result={result} />
          ))}
        </div>
      )}
    </div>
  );
}

/**
 * The search results of the dashboard, filling the body area below its app bar: the status
 * centred in it, or rows of 80 that scroll in it.
 */
export function DashboardSearchResultsView() {
  const [state] = useWatch<SearchState, SearchCubit>(SearchCubit);
  const status = useStatusView(state);
  // The children are absolutely positioned and give the wrapper no height, so `minHeight` keeps
  // room for one row. The progress row takes a full 80 and exists only while loading: three hits
  // fill 240, or 320 during a search.
  return (
    <div style={{ position: 'relative', height: '100%', minHeight: 80 }} onClick={dropFocus}>
      <div style={{ ...fill, background: 'transparent' }} />
      {status ?? (
        <div role="list" style={{ ...fill, overflowY: 'auto' }}>
          {state.isLoading && (
            <div style={{ height: 80, display: 'flex', alignItems: 'center' }}>
              <LinearProgress aria-label="Searching" sx={{ height: 1, flex: 1 }} />
            </div>
          )}
          {state.results.map((result) => (
            <div key={result.activity.route} style={{ height: 80, overflow: 'hidden' }}>
              <SearchResultTile result={result} />
            </div>
          ))}
        </div>
      )}
    </div>
  );
}

/** One hit: its title (cut at 70 characters); a tap opens the activity. */
export function SearchResultTile({ result }: { result: SearchResult }) {
  const context = useActionContext();
  const open = (event: MouseEvent) => {
    // Keeps the click from the wrapper's `dropFocus`, so opening a hit does not also blur the
    // search field.
    event.stopPropagation();
    void ActivityNavigator.instance.navigate(context, result.activity, context.navigator);
  };
  return (
    <ListItemButton role="listitem" onClick={open}>
      <ListItemText primary={resultTitle(result.activity.title)} />
    </ListItemButton>
  );
}

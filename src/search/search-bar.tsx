import { SlideVisibility } from '../shell/slide-visibility';
import { useHolderState, useLookup } from '../toolkit/bindings';
import { lazyComponent } from '../toolkit/lazy-load';
import { useBackGuard } from '../toolkit/navigator';
import { usePrefetchWhenIdle } from '../toolkit/prefetch';
import {
  CloseSearchBar,
  SearchBarBloc,
  SearchBarClosed,
  SearchBarOpen,
  type SearchBarState,
} from './search-bar-bloc';

/** The text field's code (MUI's input), loaded at the bar's first opening or when idle. */
const SearchField = lazyComponent(() => import('./search-field'));

/**
 * The bar's answer to the back key: closes the bar, and keeps the page (true: handled)
 * when the bar was open.
 */
export function searchBarBackKey(bloc: SearchBarBloc, builtWith: SearchBarState): boolean {
  // Sent even when the bar is closed: no state is emitted then, but the field still loses focus.
  void bloc.add(new CloseSearchBar());
  // Judged by the state of the last render, so the answer does not depend on whether the close
  // event has already been handled.
  return builtWith instanceof SearchBarOpen;
}

interface SearchBarProps {
  onChanged: (text: string) => void;
  /**
   * The bar's height in CSS pixels.
   */
  height: number;
}

/** The search bar over an app bar; shown while its `SearchBarBloc` is not closed. */
export function SearchBar({ onChanged, height }: SearchBarProps) {
  const bloc = useLookup(SearchBarBloc);
  const state = useHolderState(bloc);
  useBackGuard(() => searchBarBackKey(bloc, state));
  usePrefetchWhenIdle(SearchField.prefetch);
  return (
    <div style={{ display: 'flex', justifyContent: 'flex-end', height: '100%' }}>
      <SlideVisibility
        visible={!(state instanceof SearchBarClosed)}
        child={
          <div
            role="search"
            style={{
              width: '100vw',
              height,
              boxSizing: 'border-box',
              background: '#ffffff',
              borderBottom: '0.3px solid #000000',
              display: 'flex',
              alignItems: 'center',
            }}
          >
            <SearchField onChanged={onChanged} />
          </div>
        }
      />
    </div>
  );
}

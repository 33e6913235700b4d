import { Bloc } from '../toolkit/cubit';
import { Equatable } from '../toolkit/equality';
import { FocusNode } from './focus-node';

export class OpenSearchBar {
  readonly kind = 'open' as const;
}

export class CloseSearchBar {
  readonly kind = 'close' as const;
}

export type SearchBarEvent = OpenSearchBar | CloseSearchBar;

abstract class SearchBarStateBase extends Equatable {
  abstract readonly kind: 'open' | 'closed';
  constructor(readonly focusNode: FocusNode) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.kind, this.focusNode];
  }
}

/** The bar is shown and its field focused. */
export class SearchBarOpen extends SearchBarStateBase {
  readonly kind = 'open' as const;
}

/** The bar is hidden (the initial state). */
export class SearchBarClosed extends SearchBarStateBase {
  readonly kind = 'closed' as const;
}

export type SearchBarState = SearchBarOpen | SearchBarClosed;

/** Opens and closes the search bar; owns the bar's focus node. */
export class SearchBarBloc extends Bloc<SearchBarEvent, SearchBarState> {
  constructor() {
    super(new SearchBarClosed(new FocusNode()));
    this.on(
      (e): e is SearchBarEvent => e instanceof OpenSearchBar || e instanceof CloseSearchBar,
      (event, emit) => {
        const node = this.state.focusNode;
        const open = event instanceof OpenSearchBar;
        // Compared here too: the holder lets an equal very first emission through.
        if (this.state.kind !== (open ? 'open' : 'closed')) {
          emit(open ? new SearchBarOpen(node) : new SearchBarClosed(node));
        }
        if (open) node.requestFocus();
        else node.unfocus();
      },
    );
  }

  protected override onClose(): void {
    this.state.focusNode.dispose();
  }
}

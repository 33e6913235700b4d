import type { GalleryImage } from '../config/content';
import { Equatable } from '../toolkit/equality';

type Items = readonly GalleryImage[];

/** A state of the gallery: value-equal records, equal when of the same kind with equal fields. */
export abstract class GalleryState extends Equatable {
  /** Tells the kinds apart (also for the type checker: several kinds have the same fields). */
  abstract readonly kind: string;

  /** The pictures a state carries; an empty list for the states that carry none. */
  static items(state: GalleryState): Items {
    return 'items' in state ? (state as { items: Items }).items : [];
  }
}

export class GalleryInitial extends GalleryState {
  static readonly instance = new GalleryInitial();
  readonly kind = 'initial';
  private constructor() {
    super();
  }
  get props() {
    return [];
  }
}

export class GalleryLoading extends GalleryState {
  static readonly instance = new GalleryLoading();
  readonly kind = 'loading';
  private constructor() {
    super();
  }
  get props() {
    return [];
  }
}

abstract class WithItems extends GalleryState {
  constructor(readonly items: Items) {
    super();
  }
  get props(): readonly unknown[] {
    return [this.items];
  }
}

abstract class WithFailure extends GalleryState {
  constructor(
    readonly title: string,
    readonly message: string,
  ) {
    super();
  }
  get props(): readonly unknown[] {
    return [this.title, this.message];
  }
}

abstract class WithItemsAndFailure extends GalleryState {
  constructor(
    readonly title: string,
    readonly message: string,
    readonly items: Items,
  ) {
    super();
  }
  get props(): readonly unknown[] {
    return [this.items, this.title, this.message];
  }
}

export class GalleryLoaded extends WithItems {
  readonly kind = 'loaded';
}

export class GalleryError extends WithFailure {
  readonly kind = 'error';
}

export class GalleryRefreshing extends WithItems {
  readonly kind = 'refreshing';
}

export class GalleryRefreshError extends WithItemsAndFailure {
  readonly kind = 'refreshError';
}

export class GalleryConnectionRestored extends WithItems {
  readonly kind = 'connectionRestored';
}

export class GalleryLoadingMore extends WithItems {
  readonly kind = 'loadingMore';
}

export class GalleryMoreLoaded extends WithItems {
  readonly kind = 'moreLoaded';
}

export class GalleryLoadMoreError extends WithItemsAndFailure {
  readonly kind = 'loadMoreError';
}

/** The ten kinds of gallery state, told apart by `kind`. */
export type GalleryStateKind =
  | GalleryInitial
  | GalleryLoading
  | GalleryLoaded
  | GalleryError
  | GalleryRefreshing
  | GalleryRefreshError
  | GalleryConnectionRestored
  | GalleryLoadingMore
  | GalleryMoreLoaded
  | GalleryLoadMoreError;

import type { Photo } from './photo';

const none: readonly Photo[] = Object.freeze([]);

/** Created, nothing requested yet. */
export class GalleryFirstPageInitial {
  readonly kind = 'GalleryFirstPageInitial';
}

/** A first-page load is running. */
export class GalleryFirstPageLoading {
  readonly kind = 'GalleryFirstPageLoading';
}

/** Photos are available. */
export class GalleryFirstPageLoaded {
  readonly kind = 'GalleryFirstPageLoaded';
  constructor(readonly photos: readonly Photo[]) {}
}

/** The first-page load failed, or the collection is empty. */
export class GalleryFirstPageFailure {
  readonly kind = 'GalleryFirstPageFailure';
  constructor(
    readonly title: string,
    readonly message: string,
  ) {}
}

/** A refresh is running over the photos shown so far. */
export class GalleryRefreshLoading {
  readonly kind = 'GalleryRefreshLoading';
  constructor(readonly photos: readonly Photo[]) {}
}

/** A refresh failed; the photos shown so far stay on screen. */
export class GalleryRefreshError {
  readonly kind = 'GalleryRefreshError';
  constructor(
    readonly title: string,
    readonly message: string,
    readonly photos: readonly Photo[],
  ) {}
}

/** The network came back after a refresh failed for network reasons. */
export class GalleryConnectionRestored {
  readonly kind = 'GalleryConnectionRestored';
  constructor(readonly photos: readonly Photo[]) {}
}

export type GalleryState =
  | GalleryFirstPageInitial
  | GalleryFirstPageLoading
  | GalleryFirstPageLoaded
  | GalleryFirstPageFailure
  | GalleryRefreshLoading
  | GalleryRefreshError
  | GalleryConnectionRestored;

/** The photos a state carries; an empty list for the kinds that carry none. */
export function photosOf(state: GalleryState): readonly Photo[] {
  switch (state.kind) {
    case 'GalleryFirstPageLoaded':
    case 'GalleryRefreshLoading':
    case 'GalleryRefreshError':
    case 'GalleryConnectionRestored':
      return state.photos;
    case 'GalleryFirstPageInitial':
    case 'GalleryFirstPageLoading':
    case 'GalleryFirstPageFailure':
      return none;
    default: {
      const unknown: never = state;
      throw new Error(`Unknown gallery state ${String(unknown)}`);
    }
  }
}

export const galleryTexts = {
  emptyTitle: 'No pictures found',
  emptyMessage: 'No pictures have been added yet. Please, contact the developer.',
  networkTitle: 'Network error',
  networkMessage:
    'Failed to download pictures. Is the device online?\nOnce downloaded, the pictures will be available offline.',
  errorTitle: 'Error',
  errorMessage: 'There was an error while trying to display pictures.',
} as const;

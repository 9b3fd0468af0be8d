import type { ReactNode } from 'react';
import type { BaseActivityModel } from './base-activity-model';

/** Keeps the drawer list's scroll position for the whole run. */
export class ScrollPosition {
  offset = 0;
}

export type DrawerEntry =
  | { readonly kind: 'tile'; readonly model: BaseActivityModel; readonly flags: readonly [boolean, boolean] }
  | { readonly kind: 'divider'; readonly height: number; readonly thickness: number; readonly indent: number }
  | { readonly kind: 'custom'; readonly key: string; build(): ReactNode };

/** The side panel listing activities; built once by the configuration. */
export class AppDrawer {
  constructor(
    readonly tiles: readonly DrawerEntry[],
    readonly headerTitle: string,
    readonly headerSubtitle: string,
    readonly scrollController: ScrollPosition = new ScrollPosition(),
  ) {}
}

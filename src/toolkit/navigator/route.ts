import type { ReactNode } from 'react';
import type { SxProps, Theme } from '@mui/material/styles';

type RouteKind = 'page' | 'dialog';

export interface DialogOptions {
  /** A tap on the barrier closes the dialog (with no result). Default true. */
  barrierDismissible?: boolean;
  /** Accessible name of the dialog when its title does not name it. */
  label?: string;
  /** MUI Dialog paper props passthrough, e.g. to make it full width. */
  fullWidth?: boolean;
  /** Style of the dialog's surface (a pop-up that draws its own shape replaces the card look). */
  paperSx?: SxProps<Theme>;
  /**
   * The theme the dialog is drawn in. Dialogs opened through `useNavigator()` take the theme of
   * the screen that opened them, so an activity's own theme (its dialog colour) applies.
   */
  theme?: Theme;
}

export interface PushOptions {
  /**
   * The page flies in and back out: an image named with a view-transition-name on the page
   * underneath flies to the image of the same name on the new page, and back to the one with
   * its `data-hero-tag` (see shared-elements.ts).
   */
  flight?: boolean;
}

/**
 * A part of a page built ahead that can be put on screen as it stands in the document: `ready`
 * answers whether it is drawn now as it will be once shown, `show` writes the few attributes that
 * its render once shown writes (the same values, so that render changes nothing).
 */
export interface ShowInPlace {
  ready(): boolean;
  show(): void;
}

let nextId = 1;

/** One entry of the navigator's stack: a full page or a dialog. */
export class Route<T = unknown> {
  readonly id = nextId++;
  /** What had focus when the route was pushed; focus returns there when it goes. */
  opener: Element | null = null;
  readonly result: Promise<T | undefined>;
  private resolveResult!: (value: T | undefined) => void;

  constructor(
    readonly kind: RouteKind,
    readonly build: () => ReactNode,
    readonly name: string | undefined,
    readonly dialog: DialogOptions = {},
    /** How it was pushed; a prepared page takes the options of the push that reveals it. */
    public push: PushOptions = {},
  ) {
    this.result = new Promise((resolve) => {
      this.resolveResult = resolve;
    });
  }

  /**
   * Built ahead, hidden under the stack and not on it yet (see `NavigatorState.prepare`): it is
   * not on screen, nobody has been told of it, and it may never be shown.
   */
  isPrepared = false;

  /** A prepared page that is built in one go rather than in slices (see `PrepareOptions.atOnce`). */
  buildAtOnce = false;

  /** The page's layer element while it is drawn (a page), else null. */
  layer: HTMLElement | null = null;

  /**
   * What the page's content asks and writes when the page, built ahead, is put on screen in place
   * at its push, before React has drawn the push (see `useShowInPlace`).
   */
  readonly inPlace = new Set<ShowInPlace>();

  /** When the page was last put on screen in place (page clock), or -Infinity. */
  shownInPlaceAt = Number.NEGATIVE_INFINITY;

  /** A full page (not a dialog or pop-up). */
  get isPage(): boolean {
    return this.kind === 'page';
  }

  complete(value: T | undefined): void {
    this.resolveResult(value);
  }
}

export interface NavigatorObserver {
  didPush?(route: Route, previous: Route | undefined): void;
  didPop?(route: Route, previous: Route | undefined): void;
}

export type RouteTable = ReadonlyMap<string, () => ReactNode>;

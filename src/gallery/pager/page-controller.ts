/** What the pager does when asked from outside. */
interface PagerCommands {
  goTo(index: number): void;
  /** Moves the view over a zoomed photo by (dx, dy); false when the photo is fitted. */
  panBy(dx: number, dy: number): boolean;
}

/**
 * The pager's page position, readable from outside the pager (the share button reads it when
 * pressed). `page` is fractional while a swipe is under way and undefined before the pager is laid out.
 */
export class PageController {
  private position: number | undefined;
  private pager: PagerCommands | null = null;

  constructor(readonly initialPage: number) {}

  get page(): number | undefined {
    return this.position;
  }

  /** Told by the pager as it moves. */
  update(position: number): void {
    if (Number.isFinite(position)) this.position = position;
  }

  /** The pager, once laid out, takes page requests from outside (the keyboard). */
  attach(pager: PagerCommands): void {
    this.pager = pager;
  }

  /** Asks the pager to move the view over its zoomed photo; false when there is nothing to pan. */
  panBy(dx: number, dy: number): boolean {
    return this.pager?.panBy(dx, dy) ?? false;
  }

  /** Asks the pager to show page `index`; nothing happens before it is laid out. */
  goTo(index: number): void {
    this.pager?.goTo(index);
  }

  detach(): void {
    this.position = undefined;
    this.pager = null;
  }
}

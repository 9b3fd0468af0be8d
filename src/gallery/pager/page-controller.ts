/**
 * The pager's page position, readable from outside the pager (the share button reads it when
 * pressed). `page` is fractional while a swipe is under way and undefined before the pager is laid out.
 */
export class PageController {
  private position: number | undefined;

  constructor(readonly initialPage: number) {}

  get page(): number | undefined {
    return this.position;
  }

  /** Told by the pager as it moves. */
  update(position: number): void {
    if (Number.isFinite(position)) this.position = position;
  }

  detach(): void {
    this.position = undefined;
  }
}

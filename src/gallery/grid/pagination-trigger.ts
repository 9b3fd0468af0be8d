import { useEffect, useRef } from 'react';
import type { ScrollController, ScrollPosition } from './scroll-controller';

// Fractional device pixels (a 2.625 scale) can leave the offset a hair short of the extent.
const END_TOLERANCE = 1;

/**
 * Decides when a scroll toward the end has arrived at the end of the list: once per arrival,
 * armed again only after the position has left the end.
 */
export class PaginationTrigger {
  private atEnd = false;

  constructor(private readonly onPaginationTriggered: () => void) {}

  onPosition(position: ScrollPosition): void {
    const reached = position.maxScrollExtent > 0 && position.offset >= position.maxScrollExtent - END_TOLERANCE;
    if (!reached) {
      this.atEnd = false;
      return;
    }
    if (this.atEnd || position.outOfRange || position.direction !== 'forward') return;
    this.atEnd = true;
    this.onPaginationTriggered();
  }

  /** Listens to `controller` until the returned function is called. */
  listenTo(controller: ScrollController): () => void {
    return controller.addListener((p) => this.onPosition(p));
  }
}

/** Attaches a pagination trigger to the screen's scroll controller for the component's life. */
export function usePaginationTrigger(controller: ScrollController, onPaginationTriggered: () => void): void {
  const latest = useRef(onPaginationTriggered);
  latest.current = onPaginationTriggered;
  useEffect(() => new PaginationTrigger(() => latest.current()).listenTo(controller), [controller]);
}

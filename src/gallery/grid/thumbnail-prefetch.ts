import { useEffect } from 'react';
import { whenIdle } from '../../toolkit/idle';
import type { ScrollController, ScrollPosition } from './scroll-controller';

/** The part of an image element the prefetch uses; a test hands in its own. */
export type PrefetchImage = Pick<HTMLImageElement, 'src' | 'decoding' | 'fetchPriority' | 'onload' | 'onerror'>;

export interface ThumbnailPrefetchOptions {
  /** Requests on the way at once. */
  maxInFlight?: number;
  /** How many thumbnails, from the first, it fetches until `reach` moves it on (all of them when absent). */
  limit?: number;
  createImage?: () => PrefetchImage;
}

/** Requests a prefetch keeps on the way at once: few, so that a tapped photo is not held up. */
export const PREFETCH_IN_FLIGHT = 8;

/**
 * How far the grid's prefetch runs ahead of the last thumbnail in view: about three screens of
 * a three-column grid on a phone. Each thumbnail costs the main thread its response and its
 * load, a few milliseconds on a slow phone; fetching all of them at once would keep it busy for
 * a second after the grid is shown, just when a tile is likely to be tapped.
 */
export const PREFETCH_AHEAD = 60;

/**
 * Fetches the grid's thumbnails ahead of the rows that draw them, in grid order, a few at a
 * time and only when the page is idle, and holds them so that they stay in the image cache. A
 * row built later finds its pictures there and draws them at once: a fling then builds rows
 * without starting requests, spinners or fades while it runs. It goes no further than its
 * `limit`, which `reach` moves on as the list scrolls.
 */
export class ThumbnailPrefetch {
  private next = 0;
  private inFlight = 0;
  private held: PrefetchImage[] = [];
  private cancelWait: (() => void) | null = null;
  private stopped = false;
  private limit: number;
  private readonly maxInFlight: number;
  private readonly createImage: () => PrefetchImage;

  constructor(
    private readonly urls: readonly string[],
    {
      maxInFlight = PREFETCH_IN_FLIGHT,
      limit = Number.POSITIVE_INFINITY,
      createImage = () => new Image(),
    }: ThumbnailPrefetchOptions = {},
  ) {
    this.maxInFlight = Math.max(1, maxInFlight);
    this.limit = Math.max(0, limit);
    this.createImage = createImage;
  }

  start(): void {
    this.schedule();
  }

  /** Starts nothing more and lets go of the thumbnails held. */
  stop(): void {
    this.stopped = true;
    this.cancelWait?.();
    this.cancelWait = null;
    for (const img of this.held) img.onload = img.onerror = null;
    this.held = [];
  }

  /** Lets it fetch up to the first `limit` thumbnails; a limit lower than the one it has changes nothing. */
  reach(limit: number): void {
    if (!(limit > this.limit)) return;
    this.limit = limit;
    this.schedule();
  }

  private get end(): number {
    return Math.min(this.limit, this.urls.length);
  }

  private schedule(): void {
    if (this.stopped || this.cancelWait || this.next >= this.end || this.inFlight >= this.maxInFlight) return;
    this.cancelWait = whenIdle(
      () => {
        this.cancelWait = null;
        this.fill();
      },
      { fallbackDelay: 50 },
    );
  }

  private fill(): void {
    while (!this.stopped && this.inFlight < this.maxInFlight && this.next < this.end) {
      const img = this.createImage();
      img.decoding = 'async';
      img.fetchPriority = 'low';
      this.inFlight++;
      // A thumbnail that fails is left to its tile, which shows the error and retries it.
      const settled = () => {
        img.onload = img.onerror = null;
        this.inFlight--;
        this.schedule();
      };
      img.onload = settled;
      img.onerror = settled;
      img.src = this.urls[this.next++];
      this.held.push(img);
    }
  }
}

/** True where the user asked the browser to save data: nothing is fetched ahead then. */
function savesData(): boolean {
  const connection = (globalThis.navigator as (Navigator & { connection?: { saveData?: boolean } }) | undefined)
    ?.connection;
  return connection?.saveData === true;
}

/** How many of `count` thumbnails, laid out evenly down a list, are in view or above it at `position`. */
export function thumbnailsReached(count: number, position: ScrollPosition): number {
  const view = position.viewportExtent;
  const total = position.maxScrollExtent + view;
  if (!(total > 0)) return count;
  const fraction = Math.min(1, Math.max(0, (position.offset + view) / total));
  return Math.ceil(count * fraction);
}

/**
 * Prefetches `urls` (see `ThumbnailPrefetch`) while `active`, for the life of the component,
 * `PREFETCH_AHEAD` beyond the last one the grid `scroller` has shown; a new list starts again
 * from its first thumbnail.
 */
export function useThumbnailPrefetch(urls: readonly string[], active: boolean, scroller: ScrollController): void {
  useEffect(() => {
    if (!active || typeof Image === 'undefined' || savesData()) return undefined;
    const prefetch = new ThumbnailPrefetch(urls, { limit: PREFETCH_AHEAD });
    const stopFollowing = scroller.addListener((position) =>
      prefetch.reach(thumbnailsReached(urls.length, position) + PREFETCH_AHEAD),
    );
    prefetch.start();
    return () => {
      stopFollowing();
      prefetch.stop();
    };
  }, [urls, active, scroller]);
}

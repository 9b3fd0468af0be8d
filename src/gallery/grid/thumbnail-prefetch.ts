import { useEffect } from 'react';
import { whenIdle } from '../../toolkit/idle';

/** The part of an image element the prefetch uses; a test hands in its own. */
export type PrefetchImage = Pick<HTMLImageElement, 'src' | 'decoding' | 'fetchPriority' | 'onload' | 'onerror'>;

export interface ThumbnailPrefetchOptions {
  /** Requests on the way at once. */
  maxInFlight?: number;
  createImage?: () => PrefetchImage;
}

/** Requests a prefetch keeps on the way at once: few, so that a tapped photo is not held up. */
export const PREFETCH_IN_FLIGHT = 8;

/**
 * Fetches the grid's thumbnails ahead of the rows that draw them, in grid order, a few at a
 * time and only when the page is idle, and holds them so that they stay in the image cache. A
 * row built later finds its pictures there and draws them at once: a fling then builds rows
 * without starting requests, spinners or fades while it runs.
 */
export class ThumbnailPrefetch {
  private next = 0;
  private inFlight = 0;
  private held: PrefetchImage[] = [];
  private cancelWait: (() => void) | null = null;
  private stopped = false;
  private readonly maxInFlight: number;
  private readonly createImage: () => PrefetchImage;

  constructor(
    private readonly urls: readonly string[],
    { maxInFlight = PREFETCH_IN_FLIGHT, createImage = () => new Image() }: ThumbnailPrefetchOptions = {},
  ) {
    this.maxInFlight = Math.max(1, maxInFlight);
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

  private schedule(): void {
    if (this.stopped || this.cancelWait || this.next >= this.urls.length || this.inFlight >= this.maxInFlight) return;
    this.cancelWait = whenIdle(
      () => {
        this.cancelWait = null;
        this.fill();
      },
      { fallbackDelay: 50 },
    );
  }

  private fill(): void {
    while (!this.stopped && this.inFlight < this.maxInFlight && this.next < this.urls.length) {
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

/**
 * Prefetches `urls` (see `ThumbnailPrefetch`) while `active`, for the life of the component;
 * a new list starts again from its first thumbnail.
 */
export function useThumbnailPrefetch(urls: readonly string[], active: boolean): void {
  useEffect(() => {
    if (!active || typeof Image === 'undefined' || savesData()) return undefined;
    const prefetch = new ThumbnailPrefetch(urls);
    prefetch.start();
    return () => prefetch.stop();
  }, [urls, active]);
}

import { useEffect, type RefObject } from 'react';
import { whenIdle } from '../toolkit/idle';

/**
 * While a screen is built ahead and not shown yet, decodes the images inside `container` (for a
 * grid, its first screen and the few rows the grid keeps beyond it), so that the frame that
 * shows the screen draws them without decoding them first. Images still loading are decoded as
 * they arrive. Once the screen is shown the browser decodes as it draws, and this stops.
 */
export function useDecodeWhileHidden(container: RefObject<HTMLElement | null>, shown: boolean): void {
  useEffect(() => {
    const el = container.current;
    if (shown || !el) return undefined;
    const asked = new WeakSet<HTMLImageElement>();
    const decode = (img: HTMLImageElement) => {
      if (asked.has(img) || !img.complete || img.naturalWidth === 0 || typeof img.decode !== 'function') return;
      asked.add(img);
      // A failed decode leaves the image to be decoded when it is drawn, as without this.
      img.decode().catch(() => undefined);
    };
    const onLoad = (e: Event) => {
      if (e.target instanceof HTMLImageElement) decode(e.target);
    };
    // `load` does not bubble; it is heard on the way down.
    el.addEventListener('load', onLoad, true);
    const cancel = whenIdle(() => el.querySelectorAll('img').forEach(decode), { timeout: 1000, fallbackDelay: 200 });
    return () => {
      cancel();
      el.removeEventListener('load', onLoad, true);
    };
  }, [container, shown]);
}

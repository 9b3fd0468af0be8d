import { useEffect, useState, type RefObject } from 'react';

function scrollParent(el: HTMLElement): HTMLElement | Window {
  for (let p = el.parentElement; p; p = p.parentElement) {
    const { overflowY } = getComputedStyle(p);
    if (overflowY === 'auto' || overflowY === 'scroll' || overflowY === 'overlay') return p;
  }
  return window;
}

/**
 * How far the element has been scrolled past the top of its nearest scrolling ancestor
 * (0 while it is fully below the top), updated on every scroll.
 */
export function useScrollOffset(ref: RefObject<HTMLElement | null>, enabled = true): number {
  const [offset, setOffset] = useState(0);
  useEffect(() => {
    const el = ref.current;
    if (!enabled || !el) return undefined;
    const parent = scrollParent(el);
    const read = () => {
      const top = parent instanceof Window ? 0 : parent.getBoundingClientRect().top;
      setOffset(Math.max(0, top - el.getBoundingClientRect().top));
    };
    read();
    parent.addEventListener('scroll', read, { passive: true });
    return () => parent.removeEventListener('scroll', read);
  }, [ref, enabled]);
  return offset;
}

import type { AppLifecyclePort, LifecycleState } from './definitions';

/**
 * The page's lifecycle as the app's: hidden is paused, visible again is resumed, and a page that
 * is being unloaded (or put in the back/forward cache) is detached; coming back from that cache
 * resumes it.
 */
export class WebAppLifecycle implements AppLifecyclePort {
  constructor(
    private readonly doc: Pick<Document, 'addEventListener' | 'removeEventListener' | 'visibilityState'> = document,
    private readonly win: Pick<Window, 'addEventListener' | 'removeEventListener'> = window,
  ) {}

  onChange(listener: (state: LifecycleState) => void): () => void {
    const onVisibility = () => listener(this.doc.visibilityState === 'hidden' ? 'paused' : 'resumed');
    const onPageHide = () => listener('detached');
    const onPageShow = (e: Event) => {
      if ((e as PageTransitionEvent).persisted) listener('resumed');
    };
    this.doc.addEventListener('visibilitychange', onVisibility);
    this.win.addEventListener('pagehide', onPageHide);
    this.win.addEventListener('pageshow', onPageShow);
    return () => {
      this.doc.removeEventListener('visibilitychange', onVisibility);
      this.win.removeEventListener('pagehide', onPageHide);
      this.win.removeEventListener('pageshow', onPageShow);
    };
  }
}

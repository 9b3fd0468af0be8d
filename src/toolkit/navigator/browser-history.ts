import type { NavigatorState } from './navigator-state';

const GUARD = { palmoriaGuard: true };

/**
 * Binds the system back action to browser history. The app keeps one guard entry above its
 * own; the browser's back removes it, the navigator handles the back action, and the guard
 * is put back while the app still has somewhere to go back to. On the first screen nothing is
 * put back, so the next back action leaves the app, like a phone's.
 */
export function attachBrowserHistory(navigator: NavigatorState): () => void {
  let guarded = false;
  const guard = () => {
    if (guarded) return;
    history.pushState(GUARD, '');
    guarded = true;
  };
  const onPop = (e: PopStateEvent) => {
    if ((e.state as typeof GUARD | null)?.palmoriaGuard) {
      guarded = true; // forward again onto the guard
      return;
    }
    guarded = false;
    const used = navigator.handleBack();
    if (used || navigator.canPop() || navigator.hasBackHandlers()) guard();
  };
  // Any push, or a handler that wants the back action (an open drawer), needs the guard.
  const refresh = () => {
    if (navigator.canPop() || navigator.hasBackHandlers()) guard();
  };
  const unsubscribe = navigator.subscribe(refresh);
  refresh();
  window.addEventListener('popstate', onPop);
  return () => {
    window.removeEventListener('popstate', onPop);
    unsubscribe();
  };
}

import type { NavigatorState } from './navigator-state';

const GUARD = { palmoriaGuard: true };

/** The part of `window.history` the binding uses (a stand-in in tests). */
export interface HistoryLike {
  readonly state: unknown;
  pushState(data: unknown, unused: string): void;
  back(): void;
}

const isGuard = (state: unknown) => !!(state as typeof GUARD | null)?.palmoriaGuard;

/**
 * Binds the system back action to browser history. While the app has somewhere to go back to
 * (a pushed route, or a handler that wants the back action such as an open drawer), one guard
 * entry sits above the app's own; the browser's back removes it and the navigator handles the
 * back action. When nothing needs it any more (the last route above the first screen was popped
 * inside the app), the guard is taken away again, so that on the first screen one back action
 * leaves the app, like a phone's, whatever happened before.
 */
export function attachBrowserHistory(
  navigator: NavigatorState,
  history: HistoryLike = window.history,
  target: Pick<EventTarget, 'addEventListener' | 'removeEventListener'> = window,
): () => void {
  let guarded = isGuard(history.state);
  // A history.back() of our own to take the guard away is on its way; its popstate is ours.
  let removing = false;
  const needsGuard = () => navigator.canPop() || navigator.hasBackHandlers();
  const sync = () => {
    if (removing) return; // settled when the removal lands
    if (needsGuard() && !guarded) {
      history.pushState(GUARD, '');
      guarded = true;
    } else if (!needsGuard() && guarded) {
      removing = true;
      history.back();
    }
  };
  const onPop = (e: PopStateEvent) => {
    const onGuard = isGuard(e.state);
    if (removing) {
      removing = false;
      guarded = onGuard;
      sync();
      return;
    }
    if (onGuard) {
      guarded = true; // forward again onto the guard
      sync();
      return;
    }
    guarded = false;
    navigator.handleBack();
    sync();
  };
  const unsubscribe = navigator.subscribe(sync);
  target.addEventListener('popstate', onPop as EventListener);
  sync();
  return () => {
    target.removeEventListener('popstate', onPop as EventListener);
    unsubscribe();
  };
}

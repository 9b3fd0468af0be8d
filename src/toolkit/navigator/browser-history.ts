import type { NavigatorState } from './navigator-state';

const GUARD = { palmoriaGuard: true };

/** The part of `window.history` the binding uses (a stand-in in tests). */
export interface HistoryLike {
  readonly state: unknown;
  pushState(data: unknown, unused: string): void;
  replaceState(data: unknown, unused: string): void;
  back(): void;
}

/** The bindings attached now: one per root navigator bound to the history. */
const bindings = new Set<{ adopt(): boolean }>();

/**
 * Hands the current history entry over to the app's binding. For something drawn over the app
 * that pushed an entry of its own to keep the back action while it was shown (a full-screen ad),
 * as it goes: the binding keeps that entry as its guard when it has none, and otherwise takes it
 * off the history on its own, without anyone waiting for that step back. So what the thing held
 * back (a navigation) can go on at once. Returns false when no binding can take it (none is
 * attached, or one is already stepping back): the caller then removes its entry itself.
 */
export function handOverHistoryEntry(): boolean {
  for (const b of bindings) if (b.adopt()) return true;
  return false;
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
  const binding = {
    adopt(): boolean {
      if (removing) return false;
      if (guarded) {
        // The guard lies beneath it: the entry is one too many, and our own step back removes it.
        removing = true;
        history.back();
      } else {
        // It becomes the guard. Whether one is needed is known once the held-back navigation has
        // run, which happens in the same task as the hand-over.
        history.replaceState(GUARD, '');
        guarded = true;
        queueMicrotask(sync);
      }
      return true;
    },
  };
  const unsubscribe = navigator.subscribe(sync);
  target.addEventListener('popstate', onPop as EventListener);
  bindings.add(binding);
  sync();
  return () => {
    bindings.delete(binding);
    target.removeEventListener('popstate', onPop as EventListener);
    unsubscribe();
  };
}

import { useSyncExternalStore } from 'react';

/**
 * Images that failed to load (no network, a server error) are loaded again when the user asks
 * for fresh content: a pull-to-refresh, the action of a restored connection. A failed image
 * watches the retry round and tries once more when a new round starts.
 */
let round = 0;
const listeners = new Set<() => void>();

/** Starts a new round: every failed image that is on screen (or mounted) loads again. */
export function retryFailedImages(): void {
  round++;
  for (const l of [...listeners]) l();
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

/** The current retry round; a component that shows a failure re-renders when it changes. */
export function useImageRetryRound(): number {
  return useSyncExternalStore(
    subscribe,
    () => round,
    () => round,
  );
}

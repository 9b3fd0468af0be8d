import { useEffect, type ReactNode } from 'react';
import { createRoot, hydrateRoot } from 'react-dom/client';
import { consoleLog } from '../toolkit/logs';
import type { StartUpTaps } from './start-up-taps';

/** Calls `onCommit` once the tree below it has been committed (its effects run first). */
function Committed({ onCommit, children }: { onCommit: () => void; children: ReactNode }) {
  useEffect(() => {
    onCommit();
  }, [onCommit]);
  return children;
}

interface MountOptions {
  /** The page's markup is this very tree drawn at build time; adopt it instead of drawing anew. */
  hydrate: boolean;
  /** Taps made on the pre-rendered markup during start-up, handed on once the app is live. */
  taps: StartUpTaps | null;
}

/**
 * Runs the root application in `container`: hydrates the pre-rendered first screen when it was
 * drawn for this device, or else replaces it. A tap recorded during start-up is tapped again
 * once the live screen is committed.
 */
export function mountApp(container: HTMLElement, app: ReactNode, { hydrate, taps }: MountOptions): void {
  taps?.stop();
  const onCommit = () => {
    // From here the screen is the live app (tests and styles can tell by the attribute).
    container.setAttribute('data-started', '');
    if (taps?.replay()) consoleLog('A tap made during start-up was handed on to the first screen');
  };
  const tree = <Committed onCommit={onCommit}>{app}</Committed>;
  if (hydrate) {
    hydrateRoot(container, tree, {
      // The markup did not match (it then draws anew): say why, so the build-time render can be mended.
      onRecoverableError: (error) =>
        consoleLog(`The pre-rendered first screen was drawn anew: ${String((error as Error)?.message ?? error)}`),
    });
    return;
  }
  container.replaceChildren();
  container.removeAttribute('data-prerendered');
  createRoot(container).render(tree);
}

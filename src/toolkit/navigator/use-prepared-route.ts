import { useCallback, useContext, useEffect, useRef, useState } from 'react';
import { NavigatorContext } from './navigator-context';
import { useIsTopRoute } from './navigator';
import type { PreparedRoute } from './navigator-state';
import { whenIdle } from '../idle';

/** How long an idle moment may be waited for before the page is built anyway. */
const PREPARE_IDLE_TIMEOUT_MS = 200;

/** Once the page has loaded, at the next idle moment. */
const atIdle = (task: () => void) =>
  whenIdle(task, { timeout: PREPARE_IDLE_TIMEOUT_MS, fallbackDelay: 200, afterLoad: true });

export interface UsePreparedRouteOptions {
  /** Values the page is built from that its route name does not say (the theme, the configuration): when one changes, the page built ahead is thrown away and built again. */
  deps?: readonly unknown[];
  /** Schedules the build (a stable function); the next idle moment after the page's load by default. */
  schedule?: (task: () => void) => () => void;
  /**
   * What the page needs before it can be built (its code, a stable function): the build waits for
   * it, so that it does not stop at a loading state while hidden. When it fails, nothing is built
   * ahead and a push builds the page as usual.
   */
  load?: () => Promise<void>;
  /** Build the page in one go (see `PrepareOptions.atOnce`). */
  atOnce?: boolean;
}

function sameValues(a: readonly unknown[], b: readonly unknown[]): boolean {
  return a.length === b.length && a.every((v, i) => Object.is(v, b[i]));
}

/**
 * Keeps the named route's page built ahead (see `NavigatorState.prepare`) while the element's
 * own route is on top and shown, so that a push of that name only reveals it. The page is
 * prepared at the next idle moment; it is thrown away when the element's route is covered or
 * goes, when `name` or one of `deps` changes, and once it has been pushed a fresh one is
 * prepared when the element's route is on top again (a page that was shown is never reused).
 * Nothing is prepared while `name` is undefined.
 *
 * Returns `hurry`: the page is built now rather than at the idle moment (a finger has come down
 * on what opens it). It does nothing once the build has begun or while nothing is to be built.
 */
export function usePreparedRoute(
  name: string | undefined,
  { deps = [], schedule = atIdle, load, atOnce = false }: UsePreparedRouteOptions = {},
): () => void {
  const navigator = useContext(NavigatorContext);
  const onTop = useIsTopRoute();

  // A new generation whenever one of `deps` changes value.
  const [seen, setSeen] = useState({ deps, generation: 0 });
  if (!sameValues(seen.deps, deps)) setSeen({ deps, generation: seen.generation + 1 });
  const generation = seen.generation;

  const hurry = useRef<() => void>(() => undefined);
  useEffect(() => {
    if (!navigator || !onTop || name === undefined) return undefined;
    let live = true;
    let begun = false;
    let handle: PreparedRoute | null = null;
    const build = () => {
      if (live) handle = navigator.prepare(name, { atOnce });
    };
    let cancel = () => {};
    const begin = () => {
      if (begun) return;
      begun = true;
      cancel();
      if (!load) build();
      else load().then(build, () => undefined);
    };
    cancel = schedule(begin);
    hurry.current = begin;
    return () => {
      live = false;
      hurry.current = () => undefined;
      cancel();
      // One that was pushed belongs to the stack now.
      handle?.dispose();
    };
  }, [navigator, onTop, name, generation, schedule, load, atOnce]);
  return useCallback(() => hurry.current(), []);
}

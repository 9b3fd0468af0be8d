import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useState,
  useSyncExternalStore,
  type ReactNode,
} from 'react';
import { SharedStateContainer, type SharedOverride, type SharedValue } from './shared-state-container';

const ContainerContext = createContext<SharedStateContainer | null>(null);
ContainerContext.displayName = 'SharedStateContainer';

let defaults: SharedStateContainer | null = null;

/**
 * Where no scope is placed above (a component rendered on its own), a container with every
 * value's own computation. The root application places its scope above every screen.
 */
function defaultSharedState(): SharedStateContainer {
  defaults ??= new SharedStateContainer();
  return defaults;
}

interface SharedStateScopeProps {
  /** An existing container to provide (not disposed with the scope); else the scope makes its own. */
  container?: SharedStateContainer;
  overrides?: readonly SharedOverride[];
  children: ReactNode;
}

/** Places a shared-state container around its subtree. */
export function SharedStateScope({ container, overrides, children }: SharedStateScopeProps) {
  const [own] = useState(() => (container ? null : new SharedStateContainer({ overrides })));
  useEffect(() => () => own?.dispose(), [own]);
  return <ContainerContext.Provider value={container ?? own}>{children}</ContainerContext.Provider>;
}

/** The nearest container above, or the default one. */
export function useSharedStateContainer(): SharedStateContainer {
  return useContext(ContainerContext) ?? defaultSharedState();
}

/** Watches a shared value: re-renders on every change. */
export function useSharedValue<T>(value: SharedValue<T>): T {
  const container = useSharedStateContainer();
  const subscribe = useCallback((onChange: () => void) => container.subscribe(value, onChange), [container, value]);
  const get = useCallback(() => container.read(value), [container, value]);
  return useSyncExternalStore(subscribe, get, get);
}

import {
  createContext,
  useContext,
  useEffect,
  useRef,
  useState,
  useSyncExternalStore,
  type ReactNode,
  type Context,
} from 'react';
import type { Cubit } from './cubit';

// Any holder, whatever its state type (Cubit<unknown> would not admit Cubit<MyState>: the
// listener set makes Cubit invariant in its state).
// eslint-disable-next-line @typescript-eslint/no-explicit-any
type AnyCubit = Cubit<any>;

/** The current state of a holder; re-renders on every new state. */
export function useCubitState<S>(cubit: Cubit<S>): S {
  return useSyncExternalStore(
    (onChange) => cubit.subscribe(onChange),
    () => cubit.state,
    () => cubit.state,
  );
}

/** Runs `reaction` once for every new state (never for the state present at mount). */
export function useCubitListener<S>(cubit: Cubit<S>, reaction: (state: S) => void): void {
  const latest = useRef(reaction);
  latest.current = reaction;
  useEffect(() => cubit.subscribe((s) => latest.current(s)), [cubit]);
}

/**
 * Owns a holder for the life of a component: created lazily on first render, closed when
 * the component goes away.
 */
export function useOwnedCubit<C extends AnyCubit>(create: () => C): C {
  const [cubit] = useState(create);
  useEffect(
    () => () => {
      void cubit.close();
    },
    [cubit],
  );
  return cubit;
}

interface CubitScope<C> {
  Provider: (props: { create: () => C; children: ReactNode }) => ReactNode;
  /** Provides an existing holder without owning it. */
  ValueProvider: Context<C | null>['Provider'];
  use: () => C;
  useOptional: () => C | null;
}

/** A typed context for one kind of holder: `Provider` creates it lazily and closes it. */
export function createCubitScope<C extends AnyCubit>(name: string): CubitScope<C> {
  const Ctx = createContext<C | null>(null);
  Ctx.displayName = name;
  function Provider({ create, children }: { create: () => C; children: ReactNode }) {
    const cubit = useOwnedCubit(create);
    return <Ctx.Provider value={cubit}>{children}</Ctx.Provider>;
  }
  return {
    Provider,
    ValueProvider: Ctx.Provider,
    use() {
      const c = useContext(Ctx);
      if (!c) throw new Error(`No ${name} above this element`);
      return c;
    },
    useOptional: () => useContext(Ctx),
  };
}

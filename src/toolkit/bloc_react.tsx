import { createContext, useContext, useEffect, useLayoutEffect, useRef, useSyncExternalStore, type ReactNode } from 'react';
import type { Cubit, State } from './cubit';

type AnyCubit = Cubit<State>;
// eslint-disable-next-line @typescript-eslint/no-explicit-any -- holder classes take their own constructor arguments
export type CubitClass<C> = abstract new (...args: any[]) => C;

/** The root's holders, found by their class. Created once, in a fixed order, by the root. */
export class CubitRegistry {
  private readonly byClass = new Map<unknown, AnyCubit>();
  private readonly order: AnyCubit[] = [];

  add<C extends AnyCubit>(cubit: C): C {
    const type = cubit.constructor;
    if (this.byClass.has(type)) throw new Error(`${type.name} is registered twice`);
    this.byClass.set(type, cubit);
    this.order.push(cubit);
    return cubit;
  }

  get<C extends AnyCubit>(type: CubitClass<C>): C {
    const found = this.byClass.get(type);
    if (!found) throw new Error(`No ${type.name} at the root`);
    return found as C;
  }

  /** The holders in the order they were created. */
  get all(): readonly AnyCubit[] {
    return this.order;
  }

  closeAll(): void {
    for (const cubit of this.order) cubit.close();
  }
}

const RegistryContext = createContext<CubitRegistry | null>(null);

export function CubitProvider({ registry, children }: { registry: CubitRegistry; children: ReactNode }) {
  return <RegistryContext.Provider value={registry}>{children}</RegistryContext.Provider>;
}

export function useRegistry(): CubitRegistry {
  const registry = useContext(RegistryContext);
  if (!registry) throw new Error('useCubit needs a CubitProvider above it');
  return registry;
}

/** The root's holder of this class. */
export function useCubit<C extends AnyCubit>(type: CubitClass<C>): C {
  return useRegistry().get(type);
}

/** The current state of a holder; the component redraws on each new state. */
export function useCubitState<S extends State>(cubit: Cubit<S>): S {
  return useSyncExternalStore(
    (onChange) => cubit.listen(onChange),
    () => cubit.state,
  );
}

/**
 * Runs `reaction` once for each new state of the holder (not for the state it had when the
 * component appeared). The latest `reaction` is used without re-subscribing.
 */
export function useCubitListener<S extends State>(cubit: Cubit<S>, reaction: (state: S) => void): void {
  const latest = useRef(reaction);
  useEffect(() => {
    latest.current = reaction;
  });
  useEffect(() => cubit.listen((state) => latest.current(state)), [cubit]);
}

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- state classes take their own constructor arguments
type StateClass<S> = abstract new (...args: any[]) => S;

/**
 * Opens a screen on a clean holder. Holders outlive screens, so a request of an earlier visit
 * may have left this one still loading or in error; then `reset` runs once, before the screen is
 * first painted, and the fields and buttons start enabled with no old message.
 */
export function useStartClean<S extends State>(cubit: Cubit<S>, leftOver: ReadonlyArray<StateClass<S>>, reset: () => void): void {
  const latest = useRef({ leftOver, reset });
  useLayoutEffect(() => {
    const { leftOver: kinds, reset: clean } = latest.current;
    if (kinds.some((kind) => cubit.state instanceof kind)) clean();
  }, [cubit]);
}

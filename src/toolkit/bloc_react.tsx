import { createContext, useContext, useEffect, useLayoutEffect, useRef, useState, useSyncExternalStore, type ReactNode } from 'react';
import { belongsTo, type Visit } from '../backend/visit';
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

/** A holder whose screens show only the states of their own visit (the rule at `useVisitState`). */
export interface VisitedHolder<S extends State> extends Cubit<S> {
  /** The visit under way (its runner's). */
  readonly visit: Visit;
  /** A screen opens on the holder: the calls of earlier visits are forgotten, and the holder is at its start. */
  beginVisit(): void;
}

/**
 * The earlier-visit rule. Holders outlive screens, so what a holder holds, or still waits for,
 * may belong to an earlier visit: another unit's questions, the learner who left, a form left
 * loading. A screen reads such a holder through this hook alone. Opening the screen begins a
 * visit of the holder, once and before its first paint: the holder goes back to its start, and
 * its runner (`backend/runner.ts`), which numbers every call, from then on drops whatever a call
 * begun before comes to (no state, no toast, a log line), as it drops a call that a later one has
 * overtaken where a holder's calls overtake. Every state a call emits carries the key it was
 * loaded for (`State.loadedFor`: the visit, the learner and the ids the holder names, such as the
 * batch and the unit). The hook gives the holder's state while that key is the holder's visit
 * under way, with its learner and the screen's `ids`, and the holder's initial state otherwise,
 * as on the screen's first render, before its visit has begun. A visit lasts until another
 * screen opens on the holder, the holder starts again (`forget`, as a new listing does) or the
 * learner leaves; a screen left beneath then shows the later visit's states, its own calls among
 * them. Holders whose state every screen shares on purpose (the catalogue, the profile, the
 * inbox, the study PDFs) are read with `useCubitState`: they keep it across screens, and forget
 * it only when the learner leaves.
 */
export function useVisitState<S extends State>(holder: VisitedHolder<S>, ids: readonly number[] = []): S {
  // The visit under way when the screen was first drawn is an earlier one, whatever it holds.
  const [earlier] = useState(() => holder.visit.number);
  useLayoutEffect(() => holder.beginVisit(), [holder]);
  return stateOfVisit(holder, useCubitState(holder), earlier, ids);
}

/** The rule apart from React: what a screen first drawn during visit number `earlier` shows of `state`. */
export function stateOfVisit<S extends State>(holder: VisitedHolder<S>, state: S, earlier: number, ids: readonly number[]): S {
  const visit = holder.visit;
  return visit.number > earlier && belongsTo(state.loadedFor, visit, ids) ? state : holder.initialState;
}

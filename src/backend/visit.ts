/**
 * A visit of a holder: from the moment a screen showing it opens (or the learner leaves) until the
 * next. Numbered by the holder's call counter, with the learner signed in when it began.
 */
export interface Visit {
  readonly number: number;
  readonly learner: number | null;
}

/** What a state was loaded for: the visit and learner of the call that made it, and its record's ids (batch, unit). */
export interface LoadKey {
  readonly visit: number;
  readonly learner: number | null;
  readonly ids: readonly number[];
}

/**
 * The keys travel beside the states, not in them: a state's value (its class and `props`) is what
 * the holders compare, and two states of equal value loaded for two visits are still equal.
 */
const keys = new WeakMap<object, LoadKey>();

/** Marks `state` as loaded for `key`; the state object is not changed. */
export function markLoadedFor<S>(state: S, key: LoadKey): S {
  if (typeof state === 'object' && state !== null) keys.set(state, key);
  return state;
}

/** The key `state` was loaded for; none for a state no call made (a holder's start, a reset). */
export function loadedFor(state: object): LoadKey | undefined {
  return keys.get(state);
}

/** True when `key` was loaded during `visit`, for its learner, and for exactly `ids`. */
export function belongsTo(key: LoadKey | undefined, visit: Visit, ids: readonly number[]): boolean {
  if (!key || key.visit !== visit.number || key.learner !== visit.learner) return false;
  return key.ids.length === ids.length && key.ids.every((id, i) => id === ids[i]);
}

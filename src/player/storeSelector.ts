import { useCallback, useRef, useSyncExternalStore } from 'react';

/** A store the screen subscribes to: the lesson controller, the word collection, the practice. */
export interface ExternalStore<S> {
  subscribe(listener: () => void): () => void;
  getSnapshot(): S;
}

/** Equal when both are the same value, or records with the same fields holding the same values. */
export function shallowEqual(a: unknown, b: unknown): boolean {
  if (Object.is(a, b)) return true;
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) return false;
  if (Array.isArray(a) || Array.isArray(b)) return false;
  const keysA = Object.keys(a);
  if (keysA.length !== Object.keys(b).length) return false;
  const recordA = a as Record<string, unknown>;
  const recordB = b as Record<string, unknown>;
  return keysA.every((key) => Object.hasOwn(recordB, key) && Object.is(recordA[key], recordB[key]));
}

/**
 * The fields of a store that one view draws. The view redraws only when they change, not with
 * every change of the store: a status report that moves the position leaves the stage alone.
 * `select` should be a function made once (at module level or memoised).
 */
export function useStoreSelector<S, T>(store: ExternalStore<S>, select: (snapshot: S) => T): T {
  const last = useRef<{ snapshot: S; select: (snapshot: S) => T; value: T } | null>(null);
  const getSelection = useCallback((): T => {
    const snapshot = store.getSnapshot();
    const cached = last.current;
    if (cached && cached.snapshot === snapshot && cached.select === select) return cached.value;
    const next = select(snapshot);
    const value = cached && shallowEqual(cached.value, next) ? cached.value : next;
    last.current = { snapshot, select, value };
    return value;
  }, [store, select]);
  return useSyncExternalStore(store.subscribe, getSelection, getSelection);
}

// The one shape of every observable store: a value that changes identity with each write, and
// listeners told of every write. Views read it through `useStoreSelector`.
import { useCallback, useRef, useSyncExternalStore } from 'react';

/** What a view subscribes to. */
export interface Store<S> {
  subscribe(listener: () => void): () => void;
  getSnapshot(): S;
}

/** The owner's side of a store; only the module that made it writes to it. */
export interface WritableStore<S> extends Store<S> {
  /** Replaces the value and tells every listener. */
  set(next: S): void;
  /** Merges fields into the value, as a new record, and tells every listener. */
  patch(fields: Partial<S>): void;
  /** Drops every listener; later writes change nothing. */
  close(): void;
}

export function createStore<S>(initial: S): WritableStore<S> {
  let value = initial;
  let closed = false;
  const listeners = new Set<() => void>();
  const set = (next: S) => {
    if (closed) return;
    value = next;
    listeners.forEach((listener) => listener());
  };
  return {
    getSnapshot: () => value,
    subscribe(listener) {
      listeners.add(listener);
      return () => void listeners.delete(listener);
    },
    set,
    patch: (fields) => set({ ...value, ...fields }),
    close() {
      closed = true;
      listeners.clear();
    },
  };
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
 * The store's value, redrawn with every write; or, with `select`, the fields one view draws,
 * redrawn only when they change: a status report that moves the position leaves the stage alone.
 * `select` should be a function made once (at module level or memoised).
 */
export function useStoreSelector<S>(store: Store<S>): S;
export function useStoreSelector<S, T>(store: Store<S>, select: (snapshot: S) => T): T;
export function useStoreSelector<S, T>(store: Store<S>, select?: (snapshot: S) => T): S | T {
  const last = useRef<{ snapshot: S; select: (snapshot: S) => T; value: T } | null>(null);
  const getSelection = useCallback((): S | T => {
    const snapshot = store.getSnapshot();
    if (!select) return snapshot;
    const cached = last.current;
    if (cached && cached.snapshot === snapshot && cached.select === select) return cached.value;
    const next = select(snapshot);
    const value = cached && shallowEqual(cached.value, next) ? cached.value : next;
    last.current = { snapshot, select, value };
    return value;
  }, [store, select]);
  return useSyncExternalStore(store.subscribe, getSelection, getSelection);
}

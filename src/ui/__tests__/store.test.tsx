/*
 * Checks the store on its own, then through the hook, then the comparison the hook relies on. The
 * hook tests count draws: a write reaches the view through the subscription, and the view redraws
 * only if the selection it reads back has a new identity. Writes there are wrapped in act so that
 * the redraw is finished before the count is read.
 */
import { act, renderHook } from '@testing-library/react-native';

import { createStore, shallowEqual, useStoreSelector } from '@/ui/store';

interface Counter {
  count: number;
  label: string;
}

describe('createStore', () => {
  it('gives every write a new value and tells each listener until it leaves', () => {
    const store = createStore<Counter>({ count: 0, label: 'a' });
    const first = store.getSnapshot();
    const heard: number[] = [];
    const leave = store.subscribe(() => heard.push(store.getSnapshot().count));
    store.subscribe(() => heard.push(-1));

    store.patch({ count: 1 });
    expect(store.getSnapshot()).toEqual({ count: 1, label: 'a' });
    // The old snapshot is untouched because patch spreads into a new record; views compare
    // snapshots by identity, so changing one in place would go unnoticed.
    expect(first).toEqual({ count: 0, label: 'a' });
    // Equal fields still make a new value, and are still told.
    const beforeSame = store.getSnapshot();
    store.patch({ count: 1 });
    expect(store.getSnapshot()).not.toBe(beforeSame);

    leave();
    store.set({ count: 5, label: 'b' });
    expect(store.getSnapshot()).toEqual({ count: 5, label: 'b' });
    // Both patches reach both listeners, giving 1, -1 twice; the set after leave() reaches only
    // the second, adding the last -1.
    expect(heard).toEqual([1, -1, 1, -1, -1]);
  });

  it('once closed, tells no one and keeps its last value', () => {
    const store = createStore<Counter>({ count: 0, label: 'a' });
    const listener = jest.fn();
    store.subscribe(listener);
    store.patch({ count: 1 });
    store.close();
    store.patch({ count: 2 });
    store.set({ count: 3, label: 'c' });
    // Writes after close() return before the value is assigned, so count stays at 1 rather than 2
    // or 3.
    expect(store.getSnapshot()).toEqual({ count: 1, label: 'a' });
    expect(listener).toHaveBeenCalledTimes(1);
  });
});

describe('useStoreSelector', () => {
  it('without a selector, redraws with every write', () => {
    const store = createStore<Counter>({ count: 0, label: 'a' });
    let draws = 0;
    const { result } = renderHook(() => {
      draws += 1;
      return useStoreSelector(store);
    });
    // Counted from here, so the test does not depend on how many draws mounting takes.
    const drawsBefore = draws;
    act(() => store.patch({ count: 0 }));
    expect(draws).toBe(drawsBefore + 1);
    expect(result.current).toBe(store.getSnapshot());
  });

  it('with a selector, redraws only when the selected fields change', () => {
    const store = createStore<Counter>({ count: 0, label: 'a' });
    // Returns a new record on each call, so the view stays still only because shallowEqual lets
    // the hook keep its earlier one. It is made outside the rendered callback to keep its own
    // identity between draws.
    const select = (s: Counter) => ({ label: s.label });
    let draws = 0;
    const { result } = renderHook(() => {
      draws += 1;
      return useStoreSelector(store, select);
    });
    const shown = result.current;
    const drawsBefore = draws;

    act(() => store.patch({ count: 1 }));
    expect(draws).toBe(drawsBefore);
    expect(result.current).toBe(shown);

    act(() => store.patch({ label: 'b' }));
    expect(draws).toBe(drawsBefore + 1);
    expect(result.current).toEqual({ label: 'b' });
  });
});

describe('shallowEqual', () => {
  const shared = { x: 1 };
  // The two undefined cases fail at different steps: one extra field makes the key counts 1 and 2,
  // while differently named fields match in count and are told apart by the own-key check.
  it.each([
    ['the same value', 1, 1, true],
    ['NaN and NaN', NaN, NaN, true],
    ['records with the same fields', { a: 1, b: shared }, { a: 1, b: shared }, true],
    ['a field of another value', { a: 1 }, { a: 2 }, false],
    ['nested records alike but not the same', { b: { x: 1 } }, { b: { x: 1 } }, false],
    ['one field more', { a: 1 }, { a: 1, b: undefined }, false],
    ['fields of another name', { a: undefined }, { b: undefined }, false],
    ['equal arrays', [1], [1], false],
    ['null and a record', null, {}, false],
    ['a number and its text', 1, '1', false],
  ])('%s', (_name, a, b, equal) => {
    expect(shallowEqual(a, b)).toBe(equal);
  });
});

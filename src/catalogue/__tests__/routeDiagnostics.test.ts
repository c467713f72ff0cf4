/*
 * Checks the diagnostic log of route changes, which lives in a memory list and in a device store,
 * both newest first. An addition goes into memory at once and into the store afterwards, and
 * reading merges the two. Store changes have to run one after another, since each addition
 * rewrites the whole stored list. Store failures are warned about or swallowed, so callers never
 * have to handle them. The id of the last studied course uses the same store under the same rules.
 */
import {
  createRouteDiagnostics,
  ROUTE_DIAGNOSTICS_KEY,
  type RouteDiagnosticEntry,
  type RouteDiagnosticsDeps,
} from '@/catalogue/routeDiagnostics';
import type { DeviceStore } from '@/frame/storage';

/**
 * A device store held in a map. Every call looks at the failing flag afresh, so a test can break
 * or repair the store after handing it over, and data shows what was really written.
 */
function memoryStore(initial: Record<string, string> = {}) {
  const data = new Map(Object.entries(initial));
  const store: DeviceStore & { data: Map<string, string>; failing: boolean } = {
    data,
    failing: false,
    async getItem(key) {
      if (store.failing) throw new Error('store down');
      return data.get(key) ?? null;
    },
    async setItem(key, value) {
      if (store.failing) throw new Error('store down');
      data.set(key, value);
    },
    async removeItem(key) {
      if (store.failing) throw new Error('store down');
      data.delete(key);
    },
  };
  return store;
}

/**
 * Calling this again with the same store models an app restart: the default memory list is created
 * anew for each call, while the stored data stays.
 */
function setup(store = memoryStore(), memory: RouteDiagnosticEntry[] = []) {
  let tick = 0;
  const deps: RouteDiagnosticsDeps = {
    store,
    memory,
    // Each addition one second later, so order by time is order of addition.
    now: () => new Date(Date.UTC(2026, 0, 1, 0, 0, tick++)),
    log: jest.fn(),
    warn: jest.fn(),
  };
  return { diag: createRouteDiagnostics(deps), store, deps, memory };
}

const push = (n: number) => ({
  from: '/(tabs)/index',
  action: 'push' as const,
  target: `/study/${n}?id=${n}`,
  payload: { rawId: String(n), normalizedId: String(n) },
});

/**
 * A missing key parses to null rather than to an empty list, so a test that expects a write fails
 * loudly when none happened.
 */
const storedList = (store: ReturnType<typeof memoryStore>) =>
  JSON.parse(store.data.get(ROUTE_DIAGNOSTICS_KEY) ?? 'null') as RouteDiagnosticEntry[];

describe('route diagnostics', () => {
  test('an addition beyond 40 drops the oldest entry in memory and in the store', async () => {
    const { diag, store, memory } = setup();
    // After 41 additions the newest, 41, is at index 0 and 2 is at index 39; entry 1 has been
    // dropped from both lists.
    for (let n = 1; n <= 41; n += 1) await diag.addRouteDiagnostic(push(n));
    expect(memory).toHaveLength(40);
    expect(memory[0].target).toBe('/study/41?id=41');
    expect(memory[39].target).toBe('/study/2?id=2');
    expect(storedList(store).map((e) => e.target)).toEqual(memory.map((e) => e.target));
    expect(await diag.getRouteDiagnostics()).toHaveLength(40);
  });

  test('an entry is in memory before the store write completes, with ts first', () => {
    const { diag, memory } = setup();
    // Not awaited on purpose: the checks below run before any pending store write can finish, so
    // they see only the synchronous part of the addition.
    void diag.addRouteDiagnostic(push(1));
    expect(Object.keys(memory[0])).toEqual(['ts', 'from', 'action', 'target', 'payload']);
    expect(memory[0].ts).toBe('2026-01-01T00:00:00.000Z');
  });

  // Both additions start before either has written. If each read the stored list on its own, both
  // would see it empty and the later write would erase the earlier entry.
  test('overlapping additions both reach the store', async () => {
    const { diag, store } = setup();
    await Promise.all([diag.addRouteDiagnostic(push(1)), diag.addRouteDiagnostic(push(2))]);
    expect(storedList(store).map((e) => e.target)).toEqual(['/study/2?id=2', '/study/1?id=1']);
  });

  // Route parameters can hold private values, so the payload goes into the entry but must stay out
  // of the log text.
  test('the log line names action, source and target only', async () => {
    const { diag, deps } = setup();
    await diag.addRouteDiagnostic({
      from: '/no-such',
      action: 'not_found',
      target: '+not-found',
      payload: { params: { token: 'secret-token' } },
    });
    expect(deps.log).toHaveBeenCalledWith('[route-diag] not_found /no-such -> +not-found');
    expect(JSON.stringify((deps.log as jest.Mock).mock.calls)).not.toContain('secret-token');
  });

  test('with a failing store an entry is still listed for this run, and gone after a restart', async () => {
    const store = memoryStore();
    const { diag, deps } = setup(store);
    store.failing = true;
    // The promise resolves despite the failed write, because a caller opening a course must not be
    // stopped by its diagnostics.
    await expect(diag.addRouteDiagnostic(push(1))).resolves.toBeUndefined();
    expect(deps.warn).toHaveBeenCalledWith('[route-diag] write failed', expect.any(Error));
    expect((await diag.getRouteDiagnostics()).map((e) => e.target)).toEqual(['/study/1?id=1']);
    // The store works again here, so the empty answer comes from the entry never having been
    // written, not from a failing read.
    store.failing = false;
    expect(await setup(store).diag.getRouteDiagnostics()).toEqual([]);
  });

  test('after a restart the stored list alone is given', async () => {
    const store = memoryStore();
    await setup(store).diag.addRouteDiagnostic(push(1));
    const restarted = setup(store);
    expect((await restarted.diag.getRouteDiagnostics()).map((e) => e.target)).toEqual([
      '/study/1?id=1',
    ]);
  });

  // Entry b is in both lists under the same four values and appears once, with the payload of the
  // memory copy. Entry c exists only in the store but has the latest time, 5 seconds, so it comes
  // before b at 3 and a at 1.
  test('merging keeps one copy per ts, from, target and action, newest first', async () => {
    const entry = (ts: string, target: string, payload = {}): RouteDiagnosticEntry => ({
      ts,
      from: '/history',
      action: 'push',
      target,
      payload,
    });
    const memory = [entry('2026-01-01T00:00:03.000Z', 'b', { copy: 'memory' })];
    const stored = [
      entry('2026-01-01T00:00:05.000Z', 'c'),
      entry('2026-01-01T00:00:03.000Z', 'b', { copy: 'store' }),
      entry('2026-01-01T00:00:01.000Z', 'a'),
    ];
    const store = memoryStore({ [ROUTE_DIAGNOSTICS_KEY]: JSON.stringify(stored) });
    const list = await setup(store, memory).diag.getRouteDiagnostics();
    expect(list.map((e) => e.target)).toEqual(['c', 'b', 'a']);
    expect(list[1].payload).toEqual({ copy: 'memory' });
  });

  // No merge is needed here, so nothing is sorted: the entry at 1 second stays ahead of the one at
  // 9.
  test('with an empty store the memory list is given in its own order', async () => {
    const memory = [
      { ts: '2026-01-01T00:00:01.000Z', from: 'x', action: 'push', target: 'old', payload: {} },
      { ts: '2026-01-01T00:00:09.000Z', from: 'x', action: 'push', target: 'new', payload: {} },
    ] as RouteDiagnosticEntry[];
    const list = await setup(memoryStore(), memory).diag.getRouteDiagnostics();
    expect(list.map((e) => e.target)).toEqual(['old', 'new']);
  });

  // Damaged text must neither throw nor block later writes. An array inside the list, such as [1],
  // is not a record either, so the next addition starts a new list of one.
  test.each([
    ['text that is not JSON', '{oops'],
    ['JSON that is not a list', '{"ts":"x"}'],
    ['a list of non-records', '[null, 3, "x", [1]]'],
  ])('stored %s reads as empty, and the next addition writes a list of one', async (_n, text) => {
    const store = memoryStore({ [ROUTE_DIAGNOSTICS_KEY]: text });
    const { diag } = setup(store);
    expect(await setup(store).diag.getRouteDiagnostics()).toEqual([]);
    await diag.addRouteDiagnostic(push(1));
    expect(storedList(store)).toHaveLength(1);
  });

  // The good entry has no payload and is still kept; one bad neighbour does not discard the rest
  // of the list.
  test('non-record entries among stored records are skipped', async () => {
    const good = { ts: '2026-01-01T00:00:01.000Z', from: 'x', action: 'push', target: 't' };
    const store = memoryStore({ [ROUTE_DIAGNOSTICS_KEY]: JSON.stringify([null, good, 'junk']) });
    expect(await setup(store).diag.getRouteDiagnostics()).toEqual([good]);
  });

  test('clearing empties both lists, even behind a pending addition', async () => {
    const { diag, store, memory } = setup();
    const adding = diag.addRouteDiagnostic(push(1));
    // Called while the addition is still pending. The clearing has to wait its turn behind that
    // write, or the late write would put the key back after the removal.
    await diag.clearRouteDiagnostics();
    await adding;
    expect(memory).toEqual([]);
    expect(store.data.has(ROUTE_DIAGNOSTICS_KEY)).toBe(false);
    expect(await diag.getRouteDiagnostics()).toEqual([]);
  });
});

describe('last study course', () => {
  // Blanks and undefined are ignored instead of stored, so a bad id cannot wipe a good one. A
  // number is kept as text, and empty text stands for no course yet.
  test('is kept trimmed, and blanks or nothing leave the previous id', async () => {
    const { diag } = setup();
    expect(await diag.getLastStudyCourseId()).toBe('');
    await diag.setLastStudyCourseId(' c7 ');
    await diag.setLastStudyCourseId('   ');
    await diag.setLastStudyCourseId(undefined);
    expect(await diag.getLastStudyCourseId()).toBe('c7');
    await diag.setLastStudyCourseId(8);
    expect(await diag.getLastStudyCourseId()).toBe('8');
  });

  // The getter answers as if nothing had been stored, which lets recovery treat a broken store
  // like a fresh one.
  test('a failing store reads as no course and a failing write is swallowed', async () => {
    const store = memoryStore();
    store.failing = true;
    const { diag } = setup(store);
    await expect(diag.setLastStudyCourseId('c1')).resolves.toBeUndefined();
    expect(await diag.getLastStudyCourseId()).toBe('');
  });
});

/*
 * Checks how createReviewState loads a user's schedule and records answers on top of what the
 * store holds. The first two groups run mostly on heldStore, where the test decides when a read or
 * write ends, so overlaps and failures come in a chosen order; the last group runs on the storage
 * module over secureStoreData. On the held store a test starts a load or an answer, lets the
 * pending operations end, and only then awaits the outcome, since awaiting first would hang.
 * Results are checked in two places: the in-memory snapshot and the map parsed from the store.
 */
import { storage } from '@/frame/storage';
import type { DeviceStore } from '@/frame/storageTypes';
import { readReviewState } from '@/library/reviewSchedule';
import { createReviewState } from '@/library/reviewState';
import { secureStoreData } from '@/test/fakeSecureStore';

const DAY = 24 * 60 * 60 * 1000;
/**
 * Passed in as the time of the answers, so the expected due times can be exact. Date.UTC counts
 * months from zero, so the 1 means February.
 */
const NOW = Date.UTC(2026, 1, 24, 2, 0, 0);
const LILY = { id: 'u1' };
/**
 * The store key is a prefix plus the user's id; the tests that seed or read the store directly
 * depend on this form.
 */
const KEY = 'review_state_u1';

/**
 * A store over its own values whose every read and write waits until the test lets it finish. A
 * read gives the value stored when it was asked for; a write lands when it finishes.
 */
function heldStore(initial: Record<string, string> = {}) {
  const data = new Map(Object.entries(initial));
  type Op = { kind: 'read' | 'write'; key: string; finish(): void; fail(error: Error): void };
  const ops: Op[] = [];
  const store: DeviceStore = {
    getItem: (key) =>
      new Promise((resolve, reject) => {
        // Looked up at the call, not in finish: a read asked for before a write lands resolves
        // with the old value even when it is finished afterwards.
        const value = data.get(key) ?? null;
        ops.push({ kind: 'read', key, finish: () => resolve(value), fail: reject });
      }),
    setItem: (key, value) =>
      new Promise((resolve, reject) => {
        // The map changes only here, so a write that is failed instead leaves the stored value as
        // it was.
        const finish = () => {
          data.set(key, value);
          resolve();
        };
        ops.push({ kind: 'write', key, finish, fail: reject });
      }),
    removeItem: async () => undefined,
  };
  /** Takes the operations of `kind` asked for so far, to be finished or failed by the test. */
  const take = (kind: Op['kind']): Op[] => {
    // filter copies the matches first, so ops is not changed while it is being walked. Once taken,
    // an operation is no longer seen by pending or finishAll, so it is not ended a second time.
    const taken = ops.filter((op) => op.kind === kind);
    taken.forEach((op) => ops.splice(ops.indexOf(op), 1));
    return taken;
  };
  /** Finishes every pending operation of `kind`, and those they lead to, until none is left. */
  const finishAll = async (kind: Op['kind']) => {
    // The operation may not have been asked for yet, because the code under test can reach the
    // store some promise steps after the call. Without this wait the first take could find nothing
    // and the loop would end at once.
    await flush();
    for (let batch = take(kind); batch.length > 0; batch = take(kind)) {
      batch.forEach((op) => op.finish());
      await flush();
    }
  };
  const pending = (kind: Op['kind']) => ops.filter((op) => op.kind === kind);
  const storedMap = (key = KEY) => readReviewState(data.get(key));
  return { store, take, finishAll, pending, storedMap };
}

const flush = async () => {
  // setImmediate fires after the queued promise callbacks have run, so each turn lets a chain of
  // awaits advance to its next store call.
  for (let i = 0; i < 3; i++) await new Promise((resolve) => setImmediate(resolve));
};
const warn = jest.fn();
// warn is shared by the tests here, so a call left from an earlier test could otherwise satisfy a
// later expectation.
beforeEach(() => warn.mockReset());

const stored = (entries: object) => JSON.stringify(entries);

/** A schedule whose first read has ended; the store holds every later call. */
async function loadedState(initial: Record<string, string> = {}) {
  const held = heldStore(initial);
  const state = createReviewState({ store: held.store, warn });
  // Not awaited, because the load cannot end until its held read is finished on the next line.
  void state.load(LILY);
  await held.finishAll('read');
  return { state, ...held };
}
/**
 * Due one millisecond before NOW, with an ease and interval unlike those of a new word, so a
 * result shows which entry it was scored from.
 */
const scheduled = { ease: 1.5, intervalDays: 9, nextReviewAt: NOW - 1, lastReviewedAt: NOW - DAY };
/**
 * What one 'good' at NOW gives a word that has no entry yet.
 */
const newGood = { ease: 2.6, intervalDays: 1, nextReviewAt: NOW + DAY, lastReviewedAt: NOW };

describe('reads and answers that overlap', () => {
  test("an answer changes the schedule as stored: another tab's answer stays", async () => {
    // Two tabs over one store, each holding the schedule it read at its start.
    const first = createReviewState({ store: storage, warn });
    const second = createReviewState({ store: storage, warn });
    await first.load(LILY);
    await second.load(LILY);

    expect(await first.answer('morning', 'good', NOW)).toBe('saved');
    expect(await second.answer('coffee', 'again', NOW)).toBe('saved');
    // And the same word answered in both counts twice, not once from each tab's memory.
    expect(await second.answer('morning', 'good', NOW + DAY)).toBe('saved');

    const map = readReviewState(await storage.getItem(KEY));
    expect(Object.keys(map).sort()).toEqual(['coffee', 'morning']);
    // The first tab's answer left ease 2.6 and 1 day, and this second 'good' builds on it to reach
    // 2.7 and 3 days. Scored as a new word, it would show 2.6 and 1 day again.
    expect(map.morning).toMatchObject({ ease: 2.7, intervalDays: 3 });
    expect(second.getSnapshot()).toEqual(map);
  });

  test('a read started while an answer is being written keeps that answer', async () => {
    const { state, finishAll, pending } = await loadedState({
      [KEY]: stored({ morning: scheduled }),
    });

    const answered = state.answer('coffee', 'good', NOW);
    await finishAll('read');
    expect(pending('write')).toHaveLength(1);
    // A refresh of the user reads again while the write is still on its way.
    const loaded = state.load(LILY);
    // The write lands before any read of the refresh is finished. If that read was asked for
    // earlier, it carries the map without 'coffee', and taking it over as it is would drop the
    // answer from the snapshot.
    await finishAll('write');
    expect(await answered).toBe('saved');
    await finishAll('read');
    await loaded;

    expect(state.getSnapshot()).toEqual({ morning: scheduled, coffee: newGood });
  });

  test('an answer while the schedule is first read waits for it, so no stored word is lost', async () => {
    const { store, finishAll, pending, storedMap } = heldStore({
      [KEY]: stored({ morning: scheduled, window: scheduled }),
    });
    const state = createReviewState({ store, warn });
    void state.load(LILY);
    // Asked for while the first read is still held. A write at this point would replace the two
    // stored words with a map of one.
    const first = state.answer('morning', 'good', NOW);
    await flush();
    expect(pending('write')).toHaveLength(0);

    await finishAll('read');
    await finishAll('write');
    expect(await first).toBe('saved');
    // Scored from the stored entry (9 days x 1.5), not from a new word's defaults.
    expect(storedMap().morning).toEqual({
      ease: 1.6,
      intervalDays: 14,
      nextReviewAt: NOW + 14 * DAY,
      lastReviewedAt: NOW,
    });
    expect(storedMap().window).toEqual(scheduled);
  });

  test('a second answer while the first is being written is ignored', async () => {
    const { state, finishAll, pending } = await loadedState();
    const first = state.answer('morning', 'good', NOW);
    const outcomes: string[] = [];
    // The outcome is collected instead of awaited, so the check below shows that it settled while
    // the first answer's write was still pending. An answer queued behind that write would leave
    // the array empty.
    void state.answer('coffee', 'again', NOW).then((outcome) => outcomes.push(outcome));
    await finishAll('read');
    expect(outcomes).toEqual(['ignored']);
    expect(pending('write')).toHaveLength(1);
    await finishAll('write');
    expect(await first).toBe('saved');
    expect(Object.keys(state.getSnapshot())).toEqual(['morning']);

    const third = state.answer('coffee', 'again', NOW);
    await finishAll('read');
    await finishAll('write');
    expect(await third).toBe('saved');
  });

  test('another user starts from an empty map; nothing of the first is written under the second', async () => {
    const { state, finishAll, storedMap } = await loadedState({
      [KEY]: stored({ morning: scheduled }),
      review_state_u2: stored({ bamboo: scheduled }),
    });

    void state.load({ id: 'u2' });
    // The map is emptied in the load call itself, before the second user's read ends, so the first
    // user's words are not shown in between.
    expect(state.getSnapshot()).toEqual({});
    const answered = state.answer('panda', 'good', NOW);
    await finishAll('read');
    await finishAll('write');
    expect(await answered).toBe('saved');
    expect(Object.keys(storedMap('review_state_u2')).sort()).toEqual(['bamboo', 'panda']);
    expect(storedMap()).toEqual({ morning: scheduled });
  });
});

describe('failures', () => {
  test('a failed write is not stored, and the same answer given again counts once', async () => {
    const { state, take, finishAll, storedMap } = await loadedState();

    const answered = state.answer('morning', 'good', NOW);
    await finishAll('read');
    // Failing the taken write leaves the held store empty, while the answer stays in the snapshot.
    take('write')[0].fail(new Error('disk full'));
    expect(await answered).toBe('failed');
    // Kept in memory until the next read, but not stored.
    expect(state.getSnapshot().morning).toEqual(newGood);
    expect(warn).toHaveBeenCalledWith('[review-state] write failed:', expect.any(Error));

    const again = state.answer('morning', 'good', NOW);
    await finishAll('read');
    await finishAll('write');
    expect(await again).toBe('saved');
    // Equal to a single 'good': the retry is scored from the store, which has no entry, and not
    // from memory. On top of the remembered entry it would give ease 2.7 and 3 days.
    expect(storedMap().morning).toEqual(newGood);
    expect(state.getSnapshot().morning).toEqual(newGood);
  });

  test('a failed write is gone after the next read', async () => {
    const { state, take, finishAll } = await loadedState();
    const answered = state.answer('morning', 'again', NOW);
    await finishAll('read');
    take('write')[0].fail(new Error('disk full'));
    expect(await answered).toBe('failed');

    void state.load(LILY);
    await finishAll('read');
    // The read finds nothing stored and its result replaces the map, which removes the answer that
    // was only in memory.
    expect(state.getSnapshot()).toEqual({});
  });

  test('a failed read leaves the map as it was, and answers still work', async () => {
    const { state, take, finishAll } = await loadedState({ [KEY]: stored({ morning: scheduled }) });
    void state.load(LILY);
    await flush();
    // This fails the second load's read; the first one ended inside loadedState, so there is a map
    // to keep.
    take('read')[0].fail(new Error('locked'));
    await flush();
    expect(state.getSnapshot()).toEqual({ morning: scheduled });

    const answered = state.answer('coffee', 'good', NOW);
    await finishAll('read');
    await finishAll('write');
    expect(await answered).toBe('saved');
  });

  test('an answer whose read fails is made on the schedule read last', async () => {
    const { state, take, finishAll, storedMap } = await loadedState({
      [KEY]: stored({ morning: scheduled }),
    });
    const answered = state.answer('coffee', 'good', NOW);
    await flush();
    take('read')[0].fail(new Error('locked'));
    // The answer goes on to its write although its own read failed, using the map in memory. That
    // map holds 'morning', so writing it whole does not lose the word.
    await finishAll('write');
    expect(await answered).toBe('saved');
    expect(storedMap()).toEqual({ morning: scheduled, coffee: newGood });
  });

  test('a user without id keeps answers in memory only', async () => {
    const { store, pending } = heldStore();
    const state = createReviewState({ store, warn });
    // Awaiting directly works on a held store only because no operation is asked for without an
    // id; a read would leave this line waiting.
    await state.load({ _id: 'only' } as { id?: unknown });
    expect(await state.answer('morning', 'good', NOW)).toBe('saved');
    expect(pending('read')).toHaveLength(0);
    expect(pending('write')).toHaveLength(0);
    expect(state.getSnapshot().morning?.intervalDays).toBe(1);
  });
});

describe('on the device store', () => {
  const answerAll = async (state: ReturnType<typeof createReviewState>, words: string[]) => {
    // One at a time, because an answer given while another is being written is ignored.
    for (const word of words) expect(await state.answer(word, 'good', NOW)).toBe('saved');
  };

  test('a schedule of thousands of words is stored and read back whole', async () => {
    const words = Array.from({ length: 1500 }, (_, i) => `word-${i}-中文`);
    const state = createReviewState({ store: storage, warn });
    await state.load(LILY);
    // One big map written at once, then one more answer on top of it.
    const big = Object.fromEntries(words.map((w) => [w, scheduled]));
    await storage.setItem(KEY, JSON.stringify(big));
    await state.load(LILY);
    await answerAll(state, ['morning']);

    // A new state starts with nothing in memory, so what it shows after loading must have come
    // from the store.
    const again = createReviewState({ store: storage, warn });
    await again.load(LILY);
    expect(Object.keys(again.getSnapshot())).toHaveLength(1501);
    // The last of the 1500 generated words; together with the count of 1501 it shows that neither
    // the end of the map nor its Chinese text was lost.
    expect(again.getSnapshot()['word-1499-中文']).toEqual(scheduled);
    expect(again.getSnapshot().morning?.nextReviewAt).toBe(NOW + DAY);
  });

  // The values are put straight into secureStoreData, past storage.setItem, so that reading meets
  // text which a normal write of a schedule would not leave there.
  test.each<[string, () => void]>([
    ['text that is not JSON', () => secureStoreData.set(KEY, '{"morning": {')],
    ['JSON that is not an object', () => secureStoreData.set(KEY, '["morning"]')],
    ['a chunk index whose chunks are gone', () => secureStoreData.set(KEY, '\u0001chunks:gx:3')],
  ])('%s reads as an empty schedule, and the next answer is stored', async (_name, corrupt) => {
    corrupt();
    const state = createReviewState({ store: storage, warn });
    await state.load(LILY);
    expect(state.getSnapshot()).toEqual({});
    await answerAll(state, ['morning']);

    const again = createReviewState({ store: storage, warn });
    await again.load(LILY);
    // The answer's write replaced the unreadable value, and a fresh load can read it again.
    expect(Object.keys(again.getSnapshot())).toEqual(['morning']);
  });
});

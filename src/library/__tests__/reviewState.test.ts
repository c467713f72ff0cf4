import { storage } from '@/frame/storage';
import type { DeviceStore } from '@/frame/storageTypes';
import { readReviewState } from '@/library/reviewSchedule';
import { createReviewState } from '@/library/reviewState';
import { deferred, type Deferred } from '@/player/testing/fakePorts';
import { secureStoreData } from '@/test/fakeSecureStore';

const DAY = 24 * 60 * 60 * 1000;
const NOW = Date.UTC(2026, 1, 24, 2, 0, 0);
const LILY = { id: 'u1' };
const KEY = 'review_state_u1';

/** A store whose every read and write waits until the test lets it finish. */
function heldStore() {
  const reads: { key: string; answer: Deferred<string | null> }[] = [];
  const writes: { key: string; value: string; done: Deferred<void> }[] = [];
  const store: DeviceStore = {
    getItem: (key) => {
      const answer = deferred<string | null>();
      reads.push({ key, answer });
      return answer.promise;
    },
    setItem: (key, value) => {
      const done = deferred<void>();
      writes.push({ key, value, done });
      return done.promise;
    },
    removeItem: async () => undefined,
  };
  return { store, reads, writes };
}

const flush = () => new Promise((resolve) => setImmediate(resolve));
const warn = jest.fn();
beforeEach(() => warn.mockReset());

const stored = (entries: object) => JSON.stringify(entries);

/** A schedule whose first read has ended with `value`; the store holds every later call. */
async function loadedState(value: string | null) {
  const held = heldStore();
  const state = createReviewState({ store: held.store, warn });
  void state.load(LILY);
  held.reads[0].answer.resolve(value);
  await flush();
  return { state, ...held };
}
const scheduled = { ease: 1.5, intervalDays: 9, nextReviewAt: NOW - 1, lastReviewedAt: NOW - DAY };

describe('reads and answers that overlap', () => {
  test('a read that ends after an answer was written keeps that answer in memory', async () => {
    const { state, reads, writes } = await loadedState(stored({ morning: scheduled }));

    // A refresh of the user reads again; the store serves it the value from before the answer.
    void state.load(LILY);
    const answered = state.answer('coffee', 'good', NOW);
    await flush();
    writes[0].done.resolve();
    expect(await answered).toBe('saved');
    reads[1].answer.resolve(stored({ morning: scheduled }));
    await flush();

    expect(state.getMap()).toEqual({
      morning: scheduled,
      coffee: { ease: 2.6, intervalDays: 1, nextReviewAt: NOW + DAY, lastReviewedAt: NOW },
    });
  });

  test('an answer while the schedule is first read waits for it, so no stored word is lost', async () => {
    const { store, reads, writes } = heldStore();
    const state = createReviewState({ store, warn });
    void state.load(LILY);
    const first = state.answer('morning', 'good', NOW);
    await flush();
    expect(writes).toHaveLength(0);

    reads[0].answer.resolve(stored({ morning: scheduled, window: scheduled }));
    await flush();
    const written = readReviewState(writes[0].value);
    // Scored from the stored entry (9 days x 1.5), not from a new word's defaults.
    expect(written.morning).toEqual({
      ease: 1.6,
      intervalDays: 14,
      nextReviewAt: NOW + 14 * DAY,
      lastReviewedAt: NOW,
    });
    expect(written.window).toEqual(scheduled);
    writes[0].done.resolve();
    expect(await first).toBe('saved');
  });

  test('a second answer while the first is being written is ignored', async () => {
    const { state, writes } = await loadedState(null);
    const first = state.answer('morning', 'good', NOW);
    const outcomes: string[] = [];
    void state.answer('coffee', 'again', NOW).then((outcome) => outcomes.push(outcome));
    await flush();
    expect(outcomes).toEqual(['ignored']);
    expect(writes).toHaveLength(1);
    writes[0].done.resolve();
    expect(await first).toBe('saved');
    expect(Object.keys(state.getMap())).toEqual(['morning']);

    const third = state.answer('coffee', 'again', NOW);
    await flush();
    writes[1].done.resolve();
    expect(await third).toBe('saved');
  });

  test('another user starts from an empty map; nothing of the first is written under the second', async () => {
    const { state, reads, writes } = await loadedState(stored({ morning: scheduled }));

    void state.load({ id: 'u2' });
    expect(state.getMap()).toEqual({});
    const answered = state.answer('panda', 'good', NOW);
    // Lily's read landing late changes nothing for the second user.
    reads[1].answer.resolve(stored({ bamboo: scheduled }));
    await flush();
    writes[0].done.resolve();
    expect(await answered).toBe('saved');
    expect(writes[0].key).toBe('review_state_u2');
    expect(Object.keys(readReviewState(writes[0].value)).sort()).toEqual(['bamboo', 'panda']);
  });
});

describe('failures', () => {
  test('a failed write keeps the answer in memory until the next read', async () => {
    const { state, reads, writes } = await loadedState(null);

    const answered = state.answer('morning', 'again', NOW);
    await flush();
    writes[0].done.reject(new Error('disk full'));
    expect(await answered).toBe('failed');
    expect(state.getMap().morning?.ease).toBe(2.3);
    expect(warn).toHaveBeenCalledWith('[review-state] write failed:', expect.any(Error));

    void state.load(LILY);
    reads[1].answer.resolve(null);
    await flush();
    expect(state.getMap()).toEqual({});
  });

  test('a failed read leaves the map as it was and answers still work', async () => {
    const { state, reads, writes } = await loadedState(stored({ morning: scheduled }));
    void state.load(LILY);
    reads[1].answer.reject(new Error('locked'));
    await flush();
    expect(state.getMap()).toEqual({ morning: scheduled });

    const answered = state.answer('coffee', 'good', NOW);
    await flush();
    writes[0].done.resolve();
    expect(await answered).toBe('saved');
  });

  test('a user without id keeps answers in memory only', async () => {
    const { store, reads, writes } = heldStore();
    const state = createReviewState({ store, warn });
    await state.load({ _id: 'only' } as { id?: unknown });
    expect(await state.answer('morning', 'good', NOW)).toBe('saved');
    expect(reads).toHaveLength(0);
    expect(writes).toHaveLength(0);
    expect(state.getMap().morning?.intervalDays).toBe(1);
  });
});

describe('on the device store', () => {
  const answerAll = async (state: ReturnType<typeof createReviewState>, words: string[]) => {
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

    const again = createReviewState({ store: storage, warn });
    await again.load(LILY);
    expect(Object.keys(again.getMap())).toHaveLength(1501);
    expect(again.getMap()['word-1499-中文']).toEqual(scheduled);
    expect(again.getMap().morning?.nextReviewAt).toBe(NOW + DAY);
  });

  test.each<[string, () => void]>([
    ['text that is not JSON', () => secureStoreData.set(KEY, '{"morning": {')],
    ['JSON that is not an object', () => secureStoreData.set(KEY, '["morning"]')],
    ['a chunk index whose chunks are gone', () => secureStoreData.set(KEY, '\u0001chunks:gx:3')],
  ])('%s reads as an empty schedule, and the next answer is stored', async (_name, corrupt) => {
    corrupt();
    const state = createReviewState({ store: storage, warn });
    await state.load(LILY);
    expect(state.getMap()).toEqual({});
    await answerAll(state, ['morning']);

    const again = createReviewState({ store: storage, warn });
    await again.load(LILY);
    expect(Object.keys(again.getMap())).toEqual(['morning']);
  });
});

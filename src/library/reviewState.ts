// The review-state map the word book holds while it is open, with its reads and writes of the
// device store. The stored schedule is one value written whole, and another tab or screen may
// have answered since this map was read, so:
// - an answer reads the stored schedule, changes its one word and writes it back, in turn with
//   every other read and write of the same key; it writes the map it holds in memory only when
//   the stored one cannot be read;
// - a read waits for the writes queued before it, so it never brings back a schedule that lacks
//   an answer still being written;
// - one answer at a time: a second answer while the first is being written is ignored, so a
//   double tap cannot answer two cards;
// - a change of user starts from an empty map, so one user's schedule is never shown as
//   another's.
import type { DeviceStore } from '@/frame/storageTypes';
import { createStore } from '@/ui/store';

import { serialise } from './keyQueue';
import {
  applyReviewAnswer,
  entryOf,
  readReviewState,
  reviewStateKey,
  type ReviewAnswer,
  type ReviewStateMap,
} from './reviewSchedule';

/** What became of an answer: written, not written (the store failed), or ignored. */
export type AnswerOutcome = 'saved' | 'failed' | 'ignored';

export interface ReviewStateDeps {
  store: DeviceStore;
  warn(message: string, error: unknown): void;
}

export function createReviewState({ store, warn }: ReviewStateDeps) {
  const held = createStore<ReviewStateMap>({});
  const map = held.getSnapshot;
  const setMap = held.set;
  /** The key of the user the map belongs to; null for a user without `id` (nothing stored). */
  let key: string | null = null;
  let latestLoad = 0;
  let answering = false;
  // A value the store cannot read at all (a chunk lost) would fail every answer for ever; the
  // schedule read last stands in for it, and the answer's write replaces it.
  const readStored = async (storeKey: string): Promise<ReviewStateMap> => {
    try {
      return readReviewState(await store.getItem(storeKey));
    } catch (error) {
      warn('[review-state] read failed:', error);
      return map();
    }
  };

  return {
    getSnapshot: held.getSnapshot,
    subscribe: held.subscribe,

    /** Reads the schedule of `user` into memory; a user without `id` has none to read. */
    async load(user: { id?: unknown } | null | undefined): Promise<void> {
      const nextKey = reviewStateKey(user);
      if (nextKey !== key) {
        key = nextKey;
        setMap({});
      }
      if (nextKey === null) return;

      const serial = ++latestLoad;
      let stored: string | null;
      try {
        stored = await serialise(nextKey, () => store.getItem(nextKey));
      } catch (error) {
        // A failed read leaves the map as it was.
        warn('[review-state] read failed:', error);
        return;
      }
      if (serial === latestLoad && key === nextKey) setMap(readReviewState(stored));
    },

    /**
     * Applies an answer to `word` at time `now`, on the word's entry as stored, and writes the
     * schedule back. The new map is shown before the write; 'saved' once it is stored (or when
     * the user has nothing stored), 'failed' when the write failed, 'ignored' while an earlier
     * answer is still being handled. A failed answer stays in memory until the next read, but
     * is not stored, so the same answer given again counts once.
     */
    async answer(word: string, answer: ReviewAnswer, now: number): Promise<AnswerOutcome> {
      if (answering) return 'ignored';
      answering = true;
      const answeredFor = key;
      try {
        if (answeredFor === null) {
          setMap({ ...map(), [word]: applyReviewAnswer(entryOf(map(), word), answer, now) });
          return 'saved';
        }
        await serialise(answeredFor, async () => {
          const stored = await readStored(answeredFor);
          const next = { ...stored, [word]: applyReviewAnswer(entryOf(stored, word), answer, now) };
          if (key === answeredFor) setMap(next);
          await store.setItem(answeredFor, JSON.stringify(next));
        });
        return 'saved';
      } catch (error) {
        warn('[review-state] write failed:', error);
        return 'failed';
      } finally {
        answering = false;
      }
    },
  };
}

export type ReviewState = ReturnType<typeof createReviewState>;

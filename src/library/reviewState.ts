// The review-state map the word book holds while it is open, with its reads and writes of the
// device store. Reads and writes are asynchronous and may overlap, so:
// - an answer given while the user's schedule is still being read first waits for that read;
//   otherwise it would be scored from the defaults and its write would replace the whole stored
//   schedule with a map of one word;
// - a read that ends after an answer was applied keeps that answer (the read may have started
//   before the answer's write reached the store);
// - one answer at a time: a second answer while the first is being written is ignored, so a
//   double tap cannot answer two cards;
// - a change of user starts from an empty map, so one user's schedule is never written under
//   another user's key.
import type { DeviceStore } from '@/frame/storageTypes';

import {
  applyReviewAnswer,
  entryOf,
  readReviewState,
  reviewStateKey,
  type ReviewAnswer,
  type ReviewStateEntry,
  type ReviewStateMap,
} from './reviewSchedule';

/** What became of an answer: written, kept in memory only (the write failed), or ignored. */
export type AnswerOutcome = 'saved' | 'failed' | 'ignored';

export interface ReviewStateDeps {
  store: DeviceStore;
  warn(message: string, error: unknown): void;
}

export function createReviewState({ store, warn }: ReviewStateDeps) {
  let map: ReviewStateMap = {};
  /** The key of the user the map belongs to; null for a user without `id` (nothing stored). */
  let key: string | null = null;
  /** Whether the current key's stored map has been read (or its read has failed). */
  let settled = true;
  let latestLoad = 0;
  let loading: Promise<void> = Promise.resolve();
  /** Answers applied while a read is under way, per read, to be laid over what it reads. */
  const overlays = new Set<Map<string, ReviewStateEntry>>();
  let writing: { key: string; word: string; entry: ReviewStateEntry } | null = null;
  let answering = false;
  const listeners = new Set<() => void>();

  const setMap = (next: ReviewStateMap) => {
    map = next;
    listeners.forEach((listener) => listener());
  };

  return {
    getMap: (): ReviewStateMap => map,
    subscribe(listener: () => void): () => void {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },

    /** Reads the schedule of `user` into memory; a user without `id` has none to read. */
    load(user: { id?: unknown } | null | undefined): Promise<void> {
      const nextKey = reviewStateKey(user);
      if (nextKey !== key) {
        key = nextKey;
        settled = nextKey === null;
        setMap({});
      }
      if (nextKey === null) return Promise.resolve();

      const serial = ++latestLoad;
      const overlay = new Map<string, ReviewStateEntry>();
      // The write in flight may land in the store after this read has been served.
      if (writing?.key === nextKey) overlay.set(writing.word, writing.entry);
      overlays.add(overlay);

      const run = (async () => {
        let stored: string | null = null;
        let failed = false;
        try {
          stored = await store.getItem(nextKey);
        } catch (error) {
          failed = true;
          warn('[review-state] read failed:', error);
        }
        overlays.delete(overlay);
        if (serial !== latestLoad || key !== nextKey) return;
        settled = true;
        // A failed read leaves the map as it was.
        if (failed) return;
        setMap({ ...readReviewState(stored), ...Object.fromEntries(overlay) });
      })();
      loading = run;
      return run;
    },

    /**
     * Applies an answer to `word` at time `now` and writes the whole map. The new map is shown at
     * once; 'saved' once it is stored (or when the user has nothing stored), 'failed' when the
     * write failed, 'ignored' while an earlier answer is still being handled.
     */
    async answer(word: string, answer: ReviewAnswer, now: number): Promise<AnswerOutcome> {
      if (answering) return 'ignored';
      answering = true;
      try {
        const answeredFor = key;
        // A newer read of the same schedule may take over from the one awaited.
        while (!settled && key === answeredFor) await loading;
        // The user changed while the schedule was being read: the card belongs to no one now.
        if (key !== answeredFor) return 'ignored';

        const entry = applyReviewAnswer(entryOf(map, word), answer, now);
        const next = { ...map, [word]: entry };
        setMap(next);
        overlays.forEach((overlay) => overlay.set(word, entry));
        if (answeredFor === null) return 'saved';

        writing = { key: answeredFor, word, entry };
        try {
          await store.setItem(answeredFor, JSON.stringify(next));
          return 'saved';
        } catch (error) {
          warn('[review-state] write failed:', error);
          return 'failed';
        } finally {
          writing = null;
        }
      } finally {
        answering = false;
      }
    },
  };
}

export type ReviewState = ReturnType<typeof createReviewState>;

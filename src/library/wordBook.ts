// The word book's state and work, apart from its drawing: the collected words, the dictionary
// search, and the flash-card review on the device-kept schedule.
import { createLatestRequest } from '@/shared/latestRequest';
import type { Identifier } from '@/frame/apiTypes';
import type { DialogPort } from '@/ui/dialogPort';
import { isRecord, readId } from '@/shared/records';
import type { DeviceStore } from '@/frame/storageTypes';
import { createStore } from '@/ui/store';

import {
  getDueWords,
  pickReviewCards,
  type ReviewAnswer,
  type ReviewStateMap,
} from './reviewSchedule';
import { createReviewState, type AnswerOutcome } from './reviewState';
import {
  readCollectedWords,
  readWordEntry,
  substituteEntry,
  type WordEntry,
} from './wordBookRecords';

export interface WordBookDeps {
  getUser(id: Identifier): Promise<unknown>;
  /** The word's entry, or null when the dictionary has none; raises on a failure or time-out. */
  getWord(word: string): Promise<unknown>;
  store: DeviceStore;
  now(): number;
  random(): number;
  warn(message: string, error: unknown): void;
  showAlert: DialogPort['showAlert'];
}

export interface WordBookState {
  /** The collected headwords, the word collected last first. */
  words: string[];
  wordsLoading: boolean;
  /** The last fetch of the words failed; the list may be out of date or, at first, empty. */
  wordsFailed: boolean;
  searchText: string;
  searchResult: WordEntry | null;
  searching: boolean;
  /** Shown instead of a result; empty for none. */
  searchMessage: string;
  reviewMap: ReviewStateMap;
  reviewing: boolean;
  /** The cards of the running session, in card order. */
  cards: string[];
  cardIndex: number;
  cardEntry: WordEntry | null;
  cardLoading: boolean;
  flipped: boolean;
}

export const INITIAL_WORD_BOOK: WordBookState = {
  words: [],
  wordsLoading: false,
  wordsFailed: false,
  searchText: '',
  searchResult: null,
  searching: false,
  searchMessage: '',
  reviewMap: {},
  reviewing: false,
  cards: [],
  cardIndex: 0,
  cardEntry: null,
  cardLoading: false,
  flipped: false,
};

export function createWordBook(deps: WordBookDeps) {
  const store = createStore(INITIAL_WORD_BOOK);
  const state = store.getSnapshot;
  const set = store.patch;

  const reviewState = createReviewState({ store: deps.store, warn: deps.warn });
  reviewState.subscribe(() => set({ reviewMap: reviewState.getSnapshot() }));

  // Only the newest request of each kind applies its answer: an older one arriving late would
  // show another user's words, another word's entry, or another card's back.
  const wordRequests = createLatestRequest();
  const searchRequests = createLatestRequest();
  const cardRequests = createLatestRequest();
  // Bumped when a session starts or closes, so an answer saved afterwards moves no card.
  let session = 0;
  let userId: Identifier | undefined;

  async function lookUp(word: string): Promise<WordEntry | null> {
    const answer = await deps.getWord(word);
    return answer === null || answer === undefined ? null : readWordEntry(answer, word);
  }

  async function fetchWords(id: Identifier): Promise<void> {
    const isLatest = wordRequests.begin();
    set({ wordsLoading: true, wordsFailed: false });
    try {
      const record = await deps.getUser(id);
      if (!isRecord(record)) throw new Error('The user record is not an object');
      if (isLatest()) set({ words: readCollectedWords(record) });
    } catch (error) {
      deps.warn('[fetchWords] failed:', error);
      // Said on the screen, with a retry: an empty list here is not an empty word book.
      if (isLatest()) set({ wordsFailed: true });
    } finally {
      if (isLatest()) set({ wordsLoading: false });
    }
  }

  async function search(text: string): Promise<void> {
    const q = text.trim();
    if (!q) return;
    const isLatest = searchRequests.begin();
    set({ searching: true, searchMessage: '', searchResult: null });
    try {
      const entry = await lookUp(q);
      if (!isLatest()) return;
      if (entry) set({ searchResult: entry });
      else set({ searchMessage: `未找到单词 "${q}"` });
    } catch (error) {
      deps.warn('Search error:', error);
      if (isLatest()) set({ searchMessage: '查询失败，请检查网络' });
    } finally {
      if (isLatest()) set({ searching: false });
    }
  }

  async function loadCardData(): Promise<void> {
    const word = state().cards[state().cardIndex];
    if (!state().reviewing || word === undefined) return;
    const isLatest = cardRequests.begin();
    set({ cardLoading: true, cardEntry: null });
    try {
      const entry = await lookUp(word);
      if (isLatest()) set({ cardEntry: entry ?? substituteEntry(word, 'Not found') });
    } catch (error) {
      deps.warn('[loadCardData] failed:', error);
      if (isLatest()) set({ cardEntry: substituteEntry(word, '释义加载失败') });
    } finally {
      if (isLatest()) set({ cardLoading: false });
    }
  }

  function nextCard(): void {
    if (state().cardIndex < state().cards.length - 1) {
      set({ flipped: false, cardIndex: state().cardIndex + 1 });
      void loadCardData();
    } else {
      session += 1;
      set({ reviewing: false, flipped: false });
    }
  }

  return {
    getSnapshot: store.getSnapshot,
    subscribe: store.subscribe,

    /** The due words now, in word-list order; read afresh at every drawing. */
    dueWords: (): string[] => getDueWords(state().words, state().reviewMap, deps.now()),

    /** Loads the words and the schedule of a new or refreshed user record. */
    userChanged(user: { id?: unknown } | null): void {
      if (!user) return;
      const id = readId(user.id);
      if (id !== userId) {
        // Another user's words are not this one's, even when the new fetch fails; and a fetch
        // still under way for that user must not land.
        wordRequests.begin();
        set({ words: [], wordsLoading: false, wordsFailed: false });
        userId = id;
      }
      if (id !== undefined) void fetchWords(id);
      void reviewState.load(user);
    },

    /** The retry after a failed fetch of the words. */
    retryWords(): Promise<void> {
      return userId === undefined ? Promise.resolve() : fetchWords(userId);
    },

    setSearchText: (text: string) => set({ searchText: text }),
    /** The clear control: an empty field, no result and no message. */
    clearSearch: () => set({ searchText: '', searchResult: null, searchMessage: '' }),
    /** "返回列表": the list again, with an empty field. */
    backToList: () => set({ searchText: '', searchResult: null }),
    handleSearch: (): Promise<void> => search(state().searchText),
    /** A tapped row: its word goes into the field and is looked up at once. */
    lookUpWord(word: string): Promise<void> {
      set({ searchText: word });
      return search(word);
    },

    startReview(): void {
      if (state().words.length === 0) return;
      const cards = pickReviewCards(state().words, state().reviewMap, deps.now(), deps.random);
      session += 1;
      set({ reviewing: true, cards, cardIndex: 0, flipped: false, cardEntry: null });
      void loadCardData();
    },

    /** The close button: answers already given stay. */
    closeReview(): void {
      session += 1;
      set({ reviewing: false, flipped: false });
    },

    flipCard(): void {
      set({ flipped: !state().flipped });
    },

    /** Answers the card on display; the next card follows once the answer is stored. */
    async handleReviewResult(answer: ReviewAnswer): Promise<AnswerOutcome> {
      const word = state().cards[state().cardIndex];
      if (!state().reviewing || word === undefined) return 'ignored';
      const answeredIn = session;
      const outcome = await reviewState.answer(word, answer, deps.now());
      if (outcome === 'saved' && answeredIn === session) nextCard();
      // The card stays, flipped, so the same answer can be given again.
      if (outcome === 'failed')
        void deps.showAlert('复习结果保存失败，请重试', { title: '保存失败' });
      return outcome;
    },
  };
}

export type WordBook = ReturnType<typeof createWordBook>;

// Word look-up and collection in the lesson player: the entry shown by the dictionary panel and
// the player's own copy of the user's collected words. A toggle changes the copy at once, then
// takes the server's whole list, or flips the word back when the request fails; after a change
// the session's user is read again. No React and no platform module here: the screen passes
// every collaborator in and subscribes to the store.
import type { DictionaryEntry, Identifier, UserRecord } from '@/frame/apiTypes';
import type { DialogPort } from '@/ui/dialogPort';
import { isRecord } from '@/shared/records';
import { fireAndForget } from '@/shared/fireAndForget';
import { collectedWordsOf, readCollectedWordList } from '@/frame/wordRecords';
import { createStore } from '@/ui/store';

export type WordAction = 'lookup' | 'toggle';

export interface WordCollectionDeps {
  api: {
    toggleWord(userId: Identifier, word: { word: string }): Promise<unknown>;
    getUser(id: Identifier): Promise<unknown>;
  };
  /** The session as it stands at the moment of asking. */
  getSession(): { user: UserRecord | null; isLoading: boolean };
  /** Reads the session's user again; the word book shows the collected words it carries. */
  refreshUser(): Promise<void> | void;
  dialogs: DialogPort;
  navigation: { pushLogin(redirectTo: string): void; currentPath(): string };
  searchWord(word: string): Promise<DictionaryEntry | null>;
  /** Opens the panel's "dictionary" tab; called with every look-up. */
  selectDictionaryTab(): void;
  log: { warn(...args: unknown[]): void };
}

export interface WordCollectionSnapshot {
  /** Collected words, compared as exact texts (letter case counts). */
  collectedWordIds: ReadonlySet<string>;
  /** The same words as records, for the word list. */
  collectedWords: readonly { word: string }[];
  dictionaryData: DictionaryEntry | null;
  dictionaryLoading: boolean;
}

const present = (id: unknown): id is Identifier =>
  (typeof id === 'string' && id !== '') || (typeof id === 'number' && Number.isFinite(id));

export function createWordCollection(deps: WordCollectionDeps) {
  const store = createStore<WordCollectionSnapshot>({
    collectedWordIds: new Set(),
    collectedWords: [],
    dictionaryData: null,
    dictionaryLoading: false,
  });
  let disposed = false;
  let togglesInFlight = 0;
  let collectionChanged = false;

  const set = store.patch;

  const setWords = (words: Iterable<string>) => {
    const ids = new Set(words);
    set({ collectedWordIds: ids, collectedWords: [...ids].map((word) => ({ word })) });
  };

  /** The set with the word removed when it holds it, else added. */
  const flip = (word: string) => {
    const ids = new Set(store.getSnapshot().collectedWordIds);
    if (ids.has(word)) ids.delete(word);
    else ids.add(word);
    setWords(ids);
  };

  async function lookUp(word: string): Promise<void> {
    deps.selectDictionaryTab();
    set({ dictionaryLoading: true, dictionaryData: null });
    // Look-ups are not cancelled: the answer that arrives last stays.
    const entry = await deps.searchWord(word);
    set({ dictionaryData: entry, dictionaryLoading: false });
  }

  async function toggle(word: string): Promise<void> {
    const { user, isLoading } = deps.getSession();
    if (isLoading) {
      await deps.dialogs.showAlert('正在加载用户信息，请稍等', { title: '提示' });
      return;
    }
    if (!user) {
      const confirmed = await deps.dialogs.showConfirm('登录后才可以添加生词', {
        title: '请先登录',
        confirmText: '去登录',
        cancelText: '取消',
      });
      if (confirmed && !disposed) deps.navigation.pushLogin(deps.navigation.currentPath());
      return;
    }
    flip(word);
    togglesInFlight += 1;
    try {
      if (!present(user.id)) throw new Error('The signed-in user has no id');
      const answer = await deps.api.toggleWord(user.id, { word });
      collectionChanged = true;
      // An answer without a list is accepted and keeps the local change.
      if (isRecord(answer) && Array.isArray(answer.collectedWords)) {
        setWords(readCollectedWordList(answer.collectedWords));
      }
    } catch (error) {
      deps.log.warn('Failed to toggle word', error);
      flip(word);
    } finally {
      togglesInFlight -= 1;
      refreshAfterToggles();
    }
  }

  // The session's user is what the word book lists, so it is read again after a change, also
  // when the screen has closed meanwhile. Once the toggles in flight are all answered: a user read
  // between two of them would bring back a list without the later one.
  function refreshAfterToggles(): void {
    if (togglesInFlight > 0 || !collectionChanged) return;
    collectionChanged = false;
    fireAndForget(
      () => deps.refreshUser(),
      (error) => deps.log.warn('Failed to refresh user after a toggle', error),
    );
  }

  return {
    getSnapshot: store.getSnapshot,
    subscribe: store.subscribe,

    /**
     * "toggle" collects or removes the word; any other action looks it up. A toggle without a
     * word (an entry that has none) does nothing.
     */
    async handleWordAction(word: unknown, action: WordAction | string): Promise<void> {
      if (action === 'toggle') {
        if (typeof word === 'string' && word !== '') await toggle(word);
        return;
      }
      await lookUp(typeof word === 'string' ? word : '');
    },

    /** Fills the collected words from the signed-in user: its own list, else `getUser`. */
    async fetchCollectedWords(): Promise<void> {
      const { user } = deps.getSession();
      if (!user || !present(user.id)) return;
      const own = collectedWordsOf(user);
      if (own) {
        setWords(own);
        return;
      }
      try {
        const fresh = await deps.api.getUser(user.id);
        setWords(collectedWordsOf(fresh) ?? []);
      } catch (error) {
        deps.log.warn('Failed to fetch collected words', error);
      }
    },

    /** Answers that arrive after the screen closed change nothing. */
    dispose(): void {
      disposed = true;
      store.close();
    },
  };
}

export type WordCollection = ReturnType<typeof createWordCollection>;

/*
 * Drives createWordBook through its public calls and checks the snapshot after each step of
 * searching, reviewing and loading the word list. setup supplies dependencies that answer at once,
 * and a test overrides the one whose timing or failure it wants to control. The first group lets
 * answers arrive late or out of order and expects the outdated ones to be dropped; the second
 * follows the list through failed fetches, retries and changes of user. Calls are often left
 * unawaited so that the state in between can be checked, with flush letting the settled promises
 * take effect.
 */
import { storage } from '@/frame/storage';
import type { DeviceStore } from '@/frame/storageTypes';
import { createWordBook, type WordBookDeps } from '@/library/wordBook';

const NOW = Date.UTC(2026, 1, 24, 2, 0, 0);

interface Pending {
  word: string;
  resolve(value: unknown): void;
  reject(error: unknown): void;
}

/** A dictionary whose answers the test hands out one by one. */
function heldDictionary() {
  // Kept in the order asked for, so pending[0] is the oldest lookup. Answered ones stay in the
  // array, which keeps the indexes stable.
  const pending: Pending[] = [];
  const getWord = (word: string) =>
    new Promise<unknown>((resolve, reject) => pending.push({ word, resolve, reject }));
  return { pending, getWord };
}

const entry = (word: string) => ({ word, phonetic: 'p', translation: `${word}的意思` });

function setup(overrides: Partial<WordBookDeps> = {}) {
  const warn = jest.fn();
  const showAlert = jest.fn(async () => undefined);
  const book = createWordBook({
    // Collected in this order, but the book lists the last collected first: 'b', then 'a'.
    getUser: async () => ({ collectedWords: ['a', 'b'] }),
    getWord: async (word) => entry(word),
    store: storage,
    now: () => NOW,
    // A constant makes any random choice the same on each run.
    random: () => 0,
    warn,
    showAlert,
    ...overrides,
  });
  return { book, warn, showAlert };
}

const flush = async () => {
  // Only promise callbacks are awaited, no timers, so a dependency must settle through promises
  // alone for its effect to show after this.
  for (let i = 0; i < 5; i++) await Promise.resolve();
};

afterEach(() => jest.useRealTimers());

describe('answers that come late', () => {
  test('a search answered after a newer one has started changes nothing', async () => {
    const dictionary = heldDictionary();
    const { book } = setup({ getWord: dictionary.getWord });
    book.setSearchText('cat');
    void book.handleSearch();
    book.setSearchText('dog');
    void book.handleSearch();
    // The newer search is answered first. The older answer then arrives when nothing is loading,
    // and must not replace 'dog' or set a message.
    dictionary.pending[1].resolve(entry('dog'));
    await flush();
    dictionary.pending[0].resolve(entry('cat'));
    await flush();
    expect(book.getSnapshot()).toMatchObject({ searching: false, searchMessage: '' });
    expect(book.getSnapshot().searchResult?.word).toBe('dog');
  });

  test("a card's entry arriving after the card has moved on is dropped", async () => {
    const dictionary = heldDictionary();
    const { book } = setup({ getWord: dictionary.getWord });
    book.userChanged({ id: 'u1' });
    await flush();
    book.startReview();
    // Read from the snapshot, so the test does not depend on how the cards were ordered.
    const [first, second] = book.getSnapshot().cards;
    book.flipCard();
    expect(await book.handleReviewResult('good')).toBe('saved');
    // Both lookups are now open, the first card's still unanswered although the book has moved to
    // the second.
    expect(dictionary.pending.map((p) => p.word)).toEqual([first, second]);
    dictionary.pending[0].resolve(entry(first));
    await flush();
    // The first card's entry changed nothing: the second card is still loading and shows no entry.
    expect(book.getSnapshot()).toMatchObject({ cardIndex: 1, cardLoading: true, cardEntry: null });
    dictionary.pending[1].reject(new Error('offline'));
    await flush();
    // A failed lookup still gives the card an entry, made of its word and a failure text, so the
    // card does not stay in its loading state.
    expect(book.getSnapshot().cardEntry).toMatchObject({
      word: second,
      translation: '释义加载失败',
    });
  });

  test("an answer saved after its session was closed does not move the next session's card", async () => {
    // Writes wait until the test lets them land.
    const landing: (() => void)[] = [];
    const store: DeviceStore = {
      ...storage,
      // Only writes are held; reads go to storage as usual. The promise resolves after the stored
      // write has ended, so a saved outcome means the value is there.
      setItem: (key, value) =>
        new Promise((resolve) =>
          landing.push(() => void storage.setItem(key, value).then(resolve)),
        ),
    };
    const { book } = setup({ store });
    book.userChanged({ id: 'u1' });
    await flush();
    book.startReview();
    book.flipCard();
    const answered = book.handleReviewResult('good');
    await flush();
    book.closeReview();
    book.startReview();
    // The write belongs to the closed session but lands in the new one. It still counts as saved,
    // yet advancing the card on it would give cardIndex 1 and skip a card nobody answered.
    landing[0]();
    expect(await answered).toBe('saved');
    expect(book.getSnapshot()).toMatchObject({ reviewing: true, cardIndex: 0 });
  });

  test("the words of a user who has gone never land on the next one's list", async () => {
    const answers: ((value: unknown) => void)[] = [];
    const { book } = setup({ getUser: () => new Promise((resolve) => answers.push(resolve)) });
    book.userChanged({ id: 'u1' });
    book.userChanged({ id: 'u2' });
    // The second user's fetch ends first, so the first user's words arrive last and would win if
    // the latest arrival were simply stored.
    answers[1]({ collectedWords: ['second'] });
    await flush();
    answers[0]({ collectedWords: ['first'] });
    await flush();
    expect(book.getSnapshot().words).toEqual(['second']);
  });

  test('a dictionary request that fails or times out ends the search with the failure text', async () => {
    // The starting function does nothing; getWord replaces it with the reject of its own promise
    // when the search calls it.
    let fail: (error: Error) => void = () => undefined;
    const { book, warn } = setup({
      getWord: () => new Promise((_resolve, reject) => (fail = reject)),
    });
    book.setSearchText('cat');
    void book.handleSearch();
    expect(book.getSnapshot().searching).toBe(true);
    fail(new Error('Aborted'));
    await flush();
    expect(book.getSnapshot()).toMatchObject({
      searching: false,
      searchMessage: '查询失败，请检查网络',
    });
    expect(warn).toHaveBeenCalledWith('Search error:', expect.any(Error));
  });
});

describe('the word list', () => {
  test('a failed fetch keeps the list; a refresh of the same user keeps it while it loads', async () => {
    // Three fetches in turn: a list, an error, and a value that is no user record. The last one
    // resolves, but must be treated as a failure too.
    const getUser = jest
      .fn()
      .mockResolvedValueOnce({ collectedWords: ['a', 'b'] })
      .mockRejectedValueOnce(new Error('down'))
      .mockResolvedValueOnce('not a user');
    const { book, warn } = setup({ getUser });
    book.userChanged({ id: 'u1' });
    await flush();
    expect(book.getSnapshot().words).toEqual(['b', 'a']);
    book.userChanged({ id: 'u1', username: 'new name' } as { id: string });
    // Checked before the fetch settles: the same id keeps its list on screen while loading.
    expect(book.getSnapshot()).toMatchObject({ words: ['b', 'a'], wordsLoading: true });
    await flush();
    book.userChanged({ id: 'u1' });
    await flush();
    expect(book.getSnapshot()).toMatchObject({ words: ['b', 'a'], wordsLoading: false });
    // One warning for the rejected fetch and one for the unusable answer.
    expect(warn).toHaveBeenCalledTimes(2);
    expect(getUser).toHaveBeenCalledWith('u1');
  });

  test('a failed fetch is said, not shown as an empty book, until a retry succeeds', async () => {
    const getUser = jest
      .fn()
      .mockRejectedValueOnce(new Error('down'))
      .mockRejectedValueOnce(new Error('still down'))
      .mockResolvedValueOnce({ collectedWords: ['a'] });
    const { book } = setup({ getUser });
    book.userChanged({ id: 'u1' });
    await flush();
    // wordsFailed is what tells this empty list from that of a user who has collected nothing.
    expect(book.getSnapshot()).toMatchObject({ words: [], wordsFailed: true, wordsLoading: false });
    void book.retryWords();
    // A retry clears the failure at once, and the flag returns only if that fetch fails as well.
    expect(book.getSnapshot()).toMatchObject({ wordsFailed: false, wordsLoading: true });
    await flush();
    expect(book.getSnapshot().wordsFailed).toBe(true);
    await book.retryWords();
    expect(book.getSnapshot()).toMatchObject({ words: ['a'], wordsFailed: false });
    expect(getUser).toHaveBeenCalledTimes(3);
  });

  test('another user starts from an empty list, also when the fetch fails', async () => {
    const getUser = jest
      .fn()
      .mockResolvedValueOnce({ collectedWords: ['a'] })
      .mockRejectedValueOnce(new Error('down'));
    const { book } = setup({ getUser });
    book.userChanged({ id: 'u1' });
    await flush();
    book.userChanged({ id: 'u2' });
    await flush();
    // Keeping the list after a failure applies to the same user only; here 'a' belongs to someone
    // else and must be gone.
    expect(book.getSnapshot().words).toEqual([]);
  });
});

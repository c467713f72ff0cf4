/*
 * Exercises the path of a tapped word: the dictionary request, the readers that pull words out of
 * loosely typed records, and the collection that toggles words on the server. The dictionary tests
 * run searchWord over a fake fetch that records requests and warnings. The collection tests hold
 * back the answers to toggles, confirmations and look-ups, so a test can settle them in whichever
 * order it needs and inspect the state in between.
 */
import type { DictionaryEntry, UserRecord } from '@/frame/apiTypes';
import { HOSTILE_LIST_ENTRIES, hostileVariants } from '@/test/hostileValues';
import { createSearchWord, type SearchWordDeps } from '@/player/searchWord';
import { deferred, type Deferred } from '@/player/testing/fakePorts';
import { createWordCollection, type WordCollectionDeps } from '@/player/wordCollection';
import { collectedWordsOf, readDictionaryEntry } from '@/frame/wordRecords';
import { wordOfEntry } from '@/player/wordRecords';

const KEY = 'k'.repeat(49);

const timers = {
  // Wrapped so the global is looked up at each call: this object is built when the module loads,
  // before the time-out test installs its fake timers.
  setTimeout: (callback: () => void, ms: number) => setTimeout(callback, ms),
  clearTimeout: (handle: unknown) => clearTimeout(handle as ReturnType<typeof setTimeout>),
};

function dictionary(
  answer: (url: string, signal: AbortSignal) => Promise<{ status: number; body: string }>,
) {
  const requests: { url: string; headers: Record<string, string>; signal: AbortSignal }[] = [];
  const warnings: unknown[][] = [];
  const deps: SearchWordDeps = {
    fetch: async (url, init) => {
      // Recorded before the answer is awaited, so a request whose transport fails still counts as
      // sent.
      requests.push({ url, headers: init.headers, signal: init.signal });
      const { status, body } = await answer(url, init.signal);
      return { status, text: async () => body };
    },
    baseUrl: 'https://dict.test',
    apiKey: KEY,
    timeoutMs: 30000,
    timers,
    log: { warn: (...args) => warnings.push(args) },
  };
  return { searchWord: createSearchWord(deps), requests, warnings };
}

const entryAnswer = async () => ({ status: 200, body: JSON.stringify({ word: 'hello' }) });

describe('searchWord', () => {
  it.each([
    ['Hello,', 'hello'],
    ["(Don't)", "don't"],
    ['U.S.A.', 'usa'],
    ['"Well!?;:"', 'well'],
    [' Two words ', '%20two%20words%20'],
    ['a/b#c', 'a%2Fb%23c'],
  ])('asks for %p as the one path segment %p', async (tapped, segment) => {
    // Case is lowered and sentence marks go, so 'U.S.A.' becomes 'usa', while the apostrophe
    // inside "don't" stays. Spaces are encoded, not trimmed, and the slash of 'a/b#c' becomes %2F,
    // which keeps the word from splitting into two path segments.
    const { searchWord, requests } = dictionary(entryAnswer);
    await searchWord(tapped);
    expect(requests.map((r) => r.url)).toEqual([`https://dict.test/api/v1/word/${segment}`]);
    // Only the dictionary's own key goes out: none of the product's headers.
    expect(requests[0].headers).toEqual({ 'X-API-Key': KEY });
  });

  it('reads an entry tolerantly, and gives none for 404 without a log line', async () => {
    const { searchWord, warnings } = dictionary(async (url) =>
      url.endsWith('/hello')
        ? {
            status: 200,
            body: JSON.stringify({ word: 'hello', phonetic: 7, examples: [null, { en: 'Hi' }] }),
          }
        : { status: 404, body: '{"message":"Word not found"}' },
    );
    // The number 7 is no phonetic and the null example is dropped. toEqual treats an undefined
    // property like a missing one, so these fields need only hold no value; examples and tags must
    // be real lists.
    expect(await searchWord('Hello')).toEqual({
      word: 'hello',
      phonetic: undefined,
      translation: undefined,
      definition: undefined,
      examples: [{ en: 'Hi', cn: undefined }],
      tags: [],
    });
    expect(await searchWord('zzz')).toBeNull();
    expect(warnings).toEqual([]);
  });

  it.each<[string, () => Promise<{ status: number; body: string }>]>([
    ['a failing status', async () => ({ status: 500, body: '{}' })],
    ['a transport failure', () => Promise.reject(new TypeError('Network request failed'))],
    ['an answer that is not JSON', async () => ({ status: 200, body: '<html>' })],
    ['a JSON answer that is no record', async () => ({ status: 200, body: '["hello"]' })],
  ])('gives none for %s and logs it, never the key', async (_name, answer) => {
    const { searchWord, warnings } = dictionary(answer);
    await expect(searchWord('hello')).resolves.toBeNull();
    expect(warnings).toHaveLength(1);
    expect(warnings[0][0]).toBe('Dictionary API Error:');
    // JSON.stringify turns an Error into {}, which would hide its message, so the logged error is
    // also converted with String before the key is searched for.
    expect(JSON.stringify(warnings) + String(warnings[0][1])).not.toContain(KEY);
  });

  it('sends nothing for a word made only of marks', async () => {
    const { searchWord, requests } = dictionary(entryAnswer);
    // Stripping the marks from '...' leaves nothing to ask for, so the answer is null before any
    // request.
    await expect(searchWord('...')).resolves.toBeNull();
    expect(requests).toEqual([]);
  });

  it('gives up an exchange that takes longer than the time-out', async () => {
    jest.useFakeTimers();
    try {
      // The transport fails when its signal aborts, as fetch does.
      const { searchWord, warnings } = dictionary(
        (_url, signal) =>
          new Promise((_resolve, reject) =>
            signal.addEventListener('abort', () => reject(new Error('Aborted'))),
          ),
      );
      let settled: DictionaryEntry | null | 'pending' = 'pending';
      // Not awaited: the promise settles only once the clock below has moved, so waiting here
      // would hang.
      void searchWord('hello').then((value) => (settled = value));
      // The limit is 30000 ms: at 29999 the look-up is still pending, and one more millisecond
      // aborts the signal, which makes the fake transport reject. The async form also lets promise
      // callbacks run while time advances.
      await jest.advanceTimersByTimeAsync(29999);
      expect(settled).toBe('pending');
      await jest.advanceTimersByTimeAsync(1);
      expect(settled).toBeNull();
      expect(warnings).toHaveLength(1);
    } finally {
      // Restored even when an expectation fails, since later tests wait on a real setImmediate.
      jest.useRealTimers();
    }
  });
});

describe('word records', () => {
  it.each([
    ['apple', 'apple'],
    [{ word: 'banana', text: 'x' }, 'banana'],
    [{ text: 'cherry' }, 'cherry'],
    [{ word: '', text: 'date' }, 'date'],
    [{ word: 5, text: 'elder' }, 'elder'],
    [{ word: 5 }, ''],
    [null, ''],
    [7, ''],
  ])('the word of the entry %p is %p', (entry, word) => {
    // A non-empty string in word wins over text; an empty or non-string word falls through to
    // text, and an entry with neither gives ''.
    expect(wordOfEntry(entry)).toBe(word);
  });

  it('reads collected words from texts and records, skipping everything else', () => {
    // The final 'text' comes from the spread hostile entries, which must add no other word.
    expect(
      collectedWordsOf({ collectedWords: ['apple', { word: 'banana' }, ...HOSTILE_LIST_ENTRIES] }),
    ).toEqual(['apple', 'banana', 'text']);
    expect(collectedWordsOf({ collectedWords: [{ word: '' }, { word: 3 }, ''] })).toEqual([]);
    // A null collectedWords falls back to words, but an empty list is a real answer and does not.
    // With no list in either field the result is undefined, which callers can tell apart from "no
    // words collected".
    expect(collectedWordsOf({ collectedWords: null, words: ['kiwi'] })).toEqual(['kiwi']);
    expect(collectedWordsOf({ collectedWords: [], words: ['kiwi'] })).toEqual([]);
    expect(collectedWordsOf({ words: 'kiwi' })).toBeUndefined();
  });

  it.each(
    hostileVariants(
      { word: 'hello', phonetic: 'hə', translation: '你好', definition: 'greeting' },
      ['word', 'phonetic', 'translation', 'definition'],
    ),
  )('a dictionary entry with %s reads that field as absent', (name, answer) => {
    // A variant's name starts with the field it damages, so its first word picks the field to
    // check.
    const field = name.split(' ')[0] as keyof DictionaryEntry;
    const entry = readDictionaryEntry(answer);
    expect(entry?.[field]).toBeUndefined();
    expect(entry?.examples).toEqual([]);
  });
});

// ---- Collection ----------------------------------------------------------------------------

function collection(session: { user: UserRecord | null; isLoading: boolean }) {
  // Toggles, confirmations and look-ups are kept in call order with their unsettled answers, so a
  // test addresses them by index. A test that awaits an action before settling its answer would
  // hang.
  const toggles: { userId: unknown; word: string; answer: Deferred<unknown> }[] = [];
  const confirms: { message: string; answer: Deferred<boolean> }[] = [];
  const lookUps: { word: string; answer: Deferred<DictionaryEntry | null> }[] = [];
  const alerts: string[] = [];
  const warnings: string[] = [];
  const deps: WordCollectionDeps = {
    api: {
      toggleWord: jest.fn((userId, { word }) => {
        const answer = deferred<unknown>();
        toggles.push({ userId, word, answer });
        return answer.promise;
      }),
      getUser: jest.fn(async () => ({ id: 'u1', words: ['from-server'] })),
    },
    getSession: () => session,
    refreshUser: jest.fn(async () => undefined),
    dialogs: {
      showAlert: async (message) => {
        alerts.push(message);
      },
      showConfirm: (message) => {
        const answer = deferred<boolean>();
        confirms.push({ message, answer });
        return answer.promise;
      },
    },
    navigation: { pushLogin: jest.fn(), currentPath: () => '/lesson/c101-l2' },
    searchWord: (word) => {
      const answer = deferred<DictionaryEntry | null>();
      lookUps.push({ word, answer });
      return answer.promise;
    },
    selectDictionaryTab: jest.fn(),
    log: { warn: (message: string) => warnings.push(message) },
  };
  const words = createWordCollection(deps);
  // Takes a new snapshot on each call and lists the set in insertion order, which the array
  // comparisons below depend on.
  const collected = () => [...words.getSnapshot().collectedWordIds];
  return { words, deps, toggles, confirms, lookUps, alerts, warnings, collected };
}

/**
 * setImmediate fires after the queued promise callbacks have drained, so a chain of several awaits
 * has finished by the time this resolves.
 */
const settle = () => new Promise((resolve) => setImmediate(resolve));
const signedIn = (user: UserRecord = { id: 'u1', collectedWords: [] }) => ({
  user,
  isLoading: false,
});

describe('word collection', () => {
  it('looks a tapped word up in the dictionary tab; the answer that arrives last stays', async () => {
    const c = collection(signedIn());
    void c.words.handleWordAction('Hello,', 'lookup');
    // The tab is chosen and loading is set before the first await, so both show without settling
    // anything.
    expect(c.deps.selectDictionaryTab).toHaveBeenCalledTimes(1);
    expect(c.words.getSnapshot()).toMatchObject({ dictionaryLoading: true, dictionaryData: null });
    // The tapped text is handed over with its comma; cleaning it is the job of searchWord.
    expect(c.lookUps[0].word).toBe('Hello,');

    void c.words.handleWordAction('world', 'lookup');
    c.lookUps[1].answer.resolve({ word: 'world' });
    await settle();
    // The second answer ends the loading state although the first look-up is still open.
    expect(c.words.getSnapshot()).toMatchObject({ dictionaryLoading: false });
    c.lookUps[0].answer.resolve(null);
    await settle();
    // The earlier tap answered last: its "no entry" is what the panel shows.
    expect(c.words.getSnapshot()).toMatchObject({ dictionaryData: null, dictionaryLoading: false });
  });

  it("takes the user record's own list, else asks for the user", async () => {
    const own = collection(signedIn({ id: 'u1', collectedWords: ['apple', { word: 'banana' }] }));
    await own.words.fetchCollectedWords();
    expect(own.collected()).toEqual(['apple', 'banana']);
    expect(own.words.getSnapshot().collectedWords).toEqual([{ word: 'apple' }, { word: 'banana' }]);

    const empty = collection(signedIn({ id: 'u1', collectedWords: [] }));
    // An empty list on the record counts as known, so the server is not asked; only a record
    // lacking the list leads to getUser.
    await empty.words.fetchCollectedWords();
    expect(empty.collected()).toEqual([]);
    expect(empty.deps.api.getUser).not.toHaveBeenCalled();

    const asked = collection(signedIn({ id: 'u1' }));
    await asked.words.fetchCollectedWords();
    expect(asked.deps.api.getUser).toHaveBeenCalledWith('u1');
    expect(asked.collected()).toEqual(['from-server']);
  });

  it('keeps the set when the user cannot be read, and does nothing for a guest', async () => {
    const c = collection(signedIn({ id: 'u1', collectedWords: ['apple'] }));
    await c.words.fetchCollectedWords();
    // The first fetch filled the set from the record. This user has no list, so the next fetch
    // must go to the server, which fails. Swapping the function on deps works because the session
    // is read through deps at each call.
    c.deps.getSession = () => signedIn({ id: 'u1' });
    jest.mocked(c.deps.api.getUser).mockRejectedValueOnce(new Error('offline'));
    await c.words.fetchCollectedWords();
    expect(c.collected()).toEqual(['apple']);
    expect(c.warnings).toEqual(['Failed to fetch collected words']);

    const guest = collection({ user: null, isLoading: false });
    await guest.words.fetchCollectedWords();
    expect(guest.deps.api.getUser).not.toHaveBeenCalled();
  });

  it("collects at once, then takes the server's whole list", async () => {
    const c = collection(signedIn());
    await c.words.fetchCollectedWords();
    void c.words.handleWordAction('Apple', 'toggle');
    // The set changes before the server has answered; the toggle is still pending here.
    expect(c.collected()).toEqual(['Apple']);
    expect(c.toggles[0]).toMatchObject({ userId: 'u1', word: 'Apple' });
    c.toggles[0].answer.resolve({ collectedWords: ['Apple', { word: 'apple' }] });
    await settle();
    // Letter case counts: two words.
    expect(c.collected()).toEqual(['Apple', 'apple']);

    // An answer without a list keeps the local change.
    void c.words.handleWordAction('Apple', 'toggle');
    // 'Apple' was in the set, so this toggle removed it locally; of the two spellings only 'apple'
    // remains.
    c.toggles[1].answer.resolve({ message: '已移出生词本' });
    await settle();
    expect(c.collected()).toEqual(['apple']);
  });

  it('reads the user again once the toggles in flight are answered, not after a failed one', async () => {
    const c = collection(signedIn());
    void c.words.handleWordAction('apple', 'toggle');
    void c.words.handleWordAction('pear', 'toggle');
    c.toggles[0].answer.resolve({ collectedWords: ['apple'] });
    await settle();
    // A user read now would lack pear.
    expect(c.deps.refreshUser).not.toHaveBeenCalled();
    // This answer leaves no toggle pending, so both together cost a single refresh.
    c.toggles[1].answer.resolve({ collectedWords: ['apple', 'pear'] });
    await settle();
    expect(c.deps.refreshUser).toHaveBeenCalledTimes(1);

    void c.words.handleWordAction('plum', 'toggle');
    c.toggles[2].answer.reject(new Error('500'));
    await settle();
    expect(c.deps.refreshUser).toHaveBeenCalledTimes(1);

    // A toggle answered after the screen closed still refreshes the user.
    void c.words.handleWordAction('plum', 'toggle');
    c.words.dispose();
    c.toggles[3].answer.resolve({ collectedWords: ['apple', 'pear', 'plum'] });
    await settle();
    expect(c.deps.refreshUser).toHaveBeenCalledTimes(2);
  });

  it('rolls a failed toggle back without a message', async () => {
    const c = collection(signedIn({ id: 'u1', collectedWords: ['keep'] }));
    await c.words.fetchCollectedWords();
    void c.words.handleWordAction('new', 'toggle');
    expect(c.collected()).toEqual(['keep', 'new']);
    c.toggles[0].answer.reject(new Error('500'));
    await settle();
    // Only the failed change is undone: 'new' goes and 'keep' stays.
    expect(c.collected()).toEqual(['keep']);
    expect(c.alerts).toEqual([]);
    expect(c.warnings).toEqual(['Failed to toggle word']);
  });

  it('asks a still-restoring session to wait and a guest to sign in', async () => {
    const restoring = collection({ user: null, isLoading: true });
    await restoring.words.handleWordAction('apple', 'toggle');
    // A null user during loading may still turn out to be signed in, so there is neither a sign-in
    // prompt nor a local change.
    expect(restoring.alerts).toEqual(['正在加载用户信息，请稍等']);
    expect(restoring.collected()).toEqual([]);
    expect(restoring.toggles).toEqual([]);

    const guest = collection({ user: null, isLoading: false });
    const declined = guest.words.handleWordAction('apple', 'toggle');
    // The question is already open when handleWordAction returns its promise, so it can be
    // answered here, and must be before the await.
    guest.confirms[0].answer.resolve(false);
    await declined;
    expect(guest.deps.navigation.pushLogin).not.toHaveBeenCalled();
    const accepted = guest.words.handleWordAction('apple', 'toggle');
    expect(guest.confirms[1].message).toBe('登录后才可以添加生词');
    guest.confirms[1].answer.resolve(true);
    await accepted;
    expect(guest.deps.navigation.pushLogin).toHaveBeenCalledWith('/lesson/c101-l2');
    expect(guest.toggles).toEqual([]);
  });

  it('collects nothing for an entry without a word', async () => {
    const c = collection(signedIn());
    // Awaiting directly is fine because no toggle is sent; a sent one would stay unanswered and
    // block the loop.
    for (const word of [undefined, '', null, 7]) await c.words.handleWordAction(word, 'toggle');
    expect(c.toggles).toEqual([]);
    expect(c.collected()).toEqual([]);
  });

  it('shows a plain-text word-list entry as collected and toggles that same word', async () => {
    const c = collection(signedIn({ id: 'u1', collectedWords: ['apple'] }));
    await c.words.fetchCollectedWords();
    const entries: unknown[] = ['apple', { text: 'pear' }];
    // Reads the snapshot afresh on each call, so the same check sees the state before and after
    // the toggle. Both the check and the toggle go through wordOfEntry; if they derived the word
    // differently, a marked entry could not be unmarked.
    const isCollected = (entry: unknown) =>
      c.words.getSnapshot().collectedWordIds.has(wordOfEntry(entry));
    expect(entries.map(isCollected)).toEqual([true, false]);
    void c.words.handleWordAction(wordOfEntry(entries[0]), 'toggle');
    expect(c.toggles[0].word).toBe('apple');
    expect(entries.map(isCollected)).toEqual([false, false]);
  });
});

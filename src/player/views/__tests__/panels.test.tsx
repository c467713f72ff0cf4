/*
 * Checks what the word list and the dictionary panel draw and which calls their collect buttons
 * make. Each panel is first rendered alone with plain props and mock handlers, so a press shows up
 * as a recorded call and changes nothing on screen. The last group puts both panels over one real
 * word collection with a stubbed API: a press goes into the collection, its new snapshot comes
 * back as props, and both panels redraw from it. There the toggle requests stay open until the
 * test settles them, which lets it look at the state before and after the server's answer.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { useCallback, useSyncExternalStore } from 'react';

import type { DictionaryEntry } from '@/frame/apiTypes';
import { flatStyle } from '@/player/testing/flatStyle';
import { DictionaryPanel, type DictionaryPanelProps } from '@/player/views/DictionaryPanel';
import { VocabularyList } from '@/player/views/VocabularyList';
import { createWordCollection, type WordCollection } from '@/player/wordCollection';
import { wordOfEntry } from '@/player/wordRecords';

/**
 * The translation holds a backslash followed by the letter n, two characters and no real line
 * break. The panel test relies on this, since it expects "n. 苹果" and "苹果树" as separate texts.
 */
const APPLE: DictionaryEntry = {
  word: 'apple',
  phonetic: '/ˈæpl/',
  translation: 'n. 苹果\\n苹果树',
  definition: 'A round fruit.',
  examples: [{ en: 'An apple a day.', cn: '一天一苹果。' }],
};

/**
 * The pattern is open at its start, so it finds the button both as "收藏 apple" and as "取消收藏 apple".
 * It must match exactly one button: getByLabelText throws once the word has one in both panels.
 */
const collectButton = (word: string) => screen.getByLabelText(new RegExp(`收藏 ${word}$`));
const isCollected = (word: string) =>
  collectButton(word).props.accessibilityState?.checked === true;

describe('VocabularyList', () => {
  // The entries differ in shape: a bare string, an object with text, an object with word, and an
  // object whose word is empty, which gets no card.
  const words = [
    'apple',
    { text: 'pear' },
    { id: 3, word: 'Banana', phonetic: '/bəˈnɑːnə/', type: 'n', translation: 'n. 香蕉' },
    { word: '' },
  ];

  // Each row is an array of arguments, so the empty list needs brackets of its own; a bare []
  // would pass no argument.
  it.each([[[]], [null], [undefined]])('shows "暂无生词" for the word list %j', (list) => {
    render(<VocabularyList words={list} collectedWords={[]} onToggleWord={jest.fn()} isPlaying />);
    expect(screen.getByText('暂无生词')).toBeTruthy();
  });

  it('shows each entry by its word, collected under that same word, and toggles the entry', () => {
    const onToggleWord = jest.fn();
    render(
      <VocabularyList
        words={words}
        collectedWords={[{ word: 'apple' }, { word: 'pear' }, { word: 'banana' }]}
        onToggleWord={onToggleWord}
        isPlaying={false}
      />,
    );
    expect(screen.getAllByTestId('vocabulary-card')).toHaveLength(3);
    expect(screen.getByText('本课生词')).toBeTruthy();
    expect(screen.getByText('  /bəˈnɑːnə/')).toBeTruthy();
    expect(screen.getByText('n. 香蕉')).toBeTruthy();
    // Letter case counts: "banana" collected does not collect "Banana".
    expect([isCollected('apple'), isCollected('pear'), isCollected('Banana')]).toEqual([
      true,
      true,
      false,
    ]);
    fireEvent.press(collectButton('apple'));
    fireEvent.press(collectButton('pear'));
    // The handler gets the entry as it stood in the list, a string or an object, and not the word
    // taken from it. The receiver has to extract the word, as Panels does below with wordOfEntry.
    expect(onToggleWord.mock.calls).toEqual([['apple'], [{ text: 'pear' }]]);
  });

  it.each([
    ['normal', 16, 12],
    ['large', 18, 14],
    ['huge', 20, 16],
  ] as const)('sizes its words for %s', (size, word, translation) => {
    render(
      <VocabularyList
        words={words}
        collectedWords={[]}
        onToggleWord={jest.fn()}
        isPlaying={false}
        fontSize={size}
      />,
    );
    expect(flatStyle(screen.getByText('Banana').props.style).fontSize).toBe(word);
    expect(flatStyle(screen.getByText('n. 香蕉').props.style).fontSize).toBe(translation);
  });
});

describe('DictionaryPanel', () => {
  // Overrides come last and so win over the defaults. Each call makes a new mock and a new Set, so
  // no recorded calls carry over between tests.
  const props = (over: Partial<DictionaryPanelProps> = {}): DictionaryPanelProps => ({
    dictionaryData: APPLE,
    dictionaryLoading: false,
    handleWordAction: jest.fn(),
    collectedWordIds: new Set(),
    ...over,
  });

  it('shows a spinner while looking up, and its hint without an entry', () => {
    const { rerender } = render(<DictionaryPanel {...props({ dictionaryLoading: true })} />);
    expect(screen.getByTestId('dictionary-loading')).toBeTruthy();
    // The props are built anew here, so dictionaryLoading is false again and the null entry alone
    // brings up the hint.
    rerender(<DictionaryPanel {...props({ dictionaryData: null })} />);
    expect(screen.getByText('点击左侧字幕中的单词')).toBeTruthy();
    expect(screen.getByText('即可查看详细释义')).toBeTruthy();
  });

  it('shows the entry with its meanings on their own lines, and toggles its word', () => {
    const given = props({ collectedWordIds: new Set(['apple']) });
    render(<DictionaryPanel {...given} />);
    const entry = within(screen.getByTestId('dictionary-entry'));
    for (const text of ['apple', '/ˈæpl/', 'n. 苹果', '苹果树', 'A round fruit.', '例句']) {
      expect(entry.getByText(text)).toBeTruthy();
    }
    expect(entry.getByText('An apple a day.')).toBeTruthy();
    expect(entry.getByText('一天一苹果。')).toBeTruthy();
    expect(isCollected('apple')).toBe(true);
    fireEvent.press(collectButton('apple'));
    expect(given.handleWordAction).toHaveBeenCalledWith('apple', 'toggle');
  });

  // The meaning must still be drawn when the word can't be collected; the collect button is what
  // goes. The rows need the cast below because 42 doesn't fit the entry's type.
  it.each([
    ['no word', { phonetic: '/x/', translation: '释义' }],
    ['an empty word', { word: '', translation: '释义' }],
    ['a word that is no text', { word: 42, translation: '释义' }],
  ])('collects nothing from an entry with %s', (_case, data) => {
    const given = props({ dictionaryData: data as DictionaryEntry });
    render(<DictionaryPanel {...given} />);
    expect(screen.getByText('释义')).toBeTruthy();
    expect(screen.queryByTestId('dictionary-collect')).toBeNull();
    expect(given.handleWordAction).not.toHaveBeenCalled();
  });
});

describe('collecting from the panels', () => {
  interface Pending {
    resolve(answer: unknown): void;
    reject(error: unknown): void;
  }
  // Toggle requests in the order they were made, so pending[0] belongs to the first press of a
  // test.
  let pending: Pending[];
  let collection: WordCollection;

  beforeEach(() => {
    pending = [];
    collection = createWordCollection({
      api: {
        toggleWord: () => new Promise((resolve, reject) => pending.push({ resolve, reject })),
        getUser: async () => ({}),
      },
      getSession: () => ({ user: { id: 'u1' }, isLoading: false }),
      refreshUser: async () => undefined,
      dialogs: { showAlert: async () => undefined, showConfirm: async () => false },
      navigation: { pushLogin: jest.fn(), currentPath: () => '/lesson/1' },
      searchWord: async () => APPLE,
      selectDictionaryTab: jest.fn(),
      log: { warn: jest.fn() },
    });
  });

  function Panels() {
    // React compares successive snapshots by identity, so getSnapshot has to return the same
    // object until something changes. Both functions are passed detached from the collection and
    // must work without "this".
    const snapshot = useSyncExternalStore(collection.subscribe, collection.getSnapshot);
    // The empty dependency list keeps one handler for as long as the component is mounted. That
    // holds because the collection is replaced in beforeEach, before the component is rendered,
    // and not while it is on screen.
    const onToggleWord = useCallback(
      (entry: unknown) => void collection.handleWordAction(wordOfEntry(entry), 'toggle'),
      [],
    );
    return (
      <>
        <VocabularyList
          words={['apple', { text: 'pear' }]}
          collectedWords={snapshot.collectedWords}
          onToggleWord={onToggleWord}
          isPlaying={false}
        />
        <DictionaryPanel
          dictionaryData={snapshot.dictionaryData}
          dictionaryLoading={snapshot.dictionaryLoading}
          handleWordAction={collection.handleWordAction}
          collectedWordIds={snapshot.collectedWordIds}
        />
      </>
    );
  }

  it('shows a plain-text entry collected at once, and not collected again when the toggle fails', async () => {
    render(<Panels />);
    fireEvent.press(collectButton('apple'));
    expect(isCollected('apple')).toBe(true);
    // One request is out and unanswered here, so the tick seen above came before any reply.
    expect(pending).toHaveLength(1);
    await act(async () => pending[0].reject(new Error('offline')));
    expect(isCollected('apple')).toBe(false);
  });

  it('ticks the dictionary entry and the word list together, and keeps the server list', async () => {
    render(<Panels />);
    // The lookup puts APPLE into the snapshot, which gives the word a second collect button, in
    // the dictionary panel.
    await act(() => collection.handleWordAction('apple', 'lookup'));
    const entry = within(screen.getByTestId('dictionary-entry'));
    // A label given as a string must match in full, so finding "收藏 apple" also proves that the
    // word isn't collected yet.
    fireEvent.press(entry.getByLabelText('收藏 apple'));
    expect(entry.getByLabelText('取消收藏 apple')).toBeTruthy();
    expect(screen.getAllByLabelText('取消收藏 apple')).toHaveLength(2);
    // Nobody pressed pear, so its tick can come from the server's list alone. The answer mixes a
    // string with an object, and both have to count as collected words.
    await act(async () => pending[0].resolve({ collectedWords: ['apple', { word: 'pear' }] }));
    // The buttons of apple are counted by label, because isCollected('apple') would meet two of
    // them and throw.
    expect([isCollected('pear'), screen.getAllByLabelText('取消收藏 apple').length]).toEqual([
      true,
      2,
    ]);
  });
});

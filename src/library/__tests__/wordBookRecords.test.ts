/*
 * Checks the functions that turn loosely shaped dictionary and user records into the values the
 * word book shows. Most cases are table rows of an input and its exact result, and the functions
 * are called directly, with no store or network. The malformed inputs come from shared lists of
 * hostile values; for those the expectation is a usable fallback and not an exception.
 */
import {
  bracketedPhonetic,
  firstTranslationLine,
  parseMeanings,
  readCollectedWords,
  readWordEntry,
  type Meaning,
} from '@/library/wordBookRecords';
import { HOSTILE_LIST_ENTRIES, hostileVariants } from '@/test/hostileValues';

describe('meanings of a translation', () => {
  // In these strings '\\n' is a backslash followed by the letter n, while '\n' is a real line
  // break; parseMeanings splits at both. A label needs a space after its full stop and at most
  // eight letters, so the nine letters of 'abcdefghi.' stay in the content. In the last row '上午'
  // has no label and joins '早晨', 'n.' opens a new meaning, and '清晨' joins that one.
  test.each<[string, string | undefined, Meaning[]]>([
    ['nothing', undefined, []],
    ['empty text', '', []],
    [
      'n. and vt. lines split by a backslash-n pair',
      'n. 书；书籍\\nvt. 预订',
      [
        { pos: 'n.', content: '书；书籍' },
        { pos: 'vt.', content: '预订' },
      ],
    ],
    [
      'real line breaks split too, blank lines dropped',
      'n. 早晨\r\n\n  adj. 早晨的  ',
      [
        { pos: 'n.', content: '早晨' },
        { pos: 'adj.', content: '早晨的' },
      ],
    ],
    [
      'one label "adj. & adv."',
      'adj. & adv. 快的；快地',
      [{ pos: 'adj. & adv.', content: '快的；快地' }],
    ],
    ['a bracketed tag, brackets kept', '[计] 窗口', [{ pos: '[计]', content: '窗口' }]],
    ['n. with no space after its full stop has no label', 'n.早晨', [{ content: 'n.早晨' }]],
    ['more than eight letters is no label', 'abcdefghi. 词', [{ content: 'abcdefghi. 词' }]],
    [
      'an unlabelled first line, later unlabelled lines joined after one space',
      '早晨\\n上午\\nn. 晨\\n清晨',
      [{ content: '早晨 上午' }, { pos: 'n.', content: '晨 清晨' }],
    ],
  ])('%s', (_name, translation, meanings) => {
    expect(parseMeanings(translation)).toEqual(meanings);
  });
});

describe('card and phonetic texts', () => {
  // Unlike parseMeanings, this cuts only at the backslash-n pair: the second row has a real line
  // break and comes back whole.
  test.each([
    ['n. 早晨\\nadj. 早晨的', 'n. 早晨'],
    ['n. 早晨\nadj. 早晨的', 'n. 早晨\nadj. 早晨的'],
    ['n. 早晨', 'n. 早晨'],
    ['', ''],
  ])('first line of %j', (translation, line) => {
    expect(firstTranslationLine(translation)).toBe(line);
  });

  // Slashes are replaced by brackets, and text already in brackets does not get a second pair.
  test.each([
    ['ˈmɔːnɪŋ', '[ˈmɔːnɪŋ]'],
    ['/ˈmɔːnɪŋ/', '[ˈmɔːnɪŋ]'],
    ['[ˈkɒfi]', '[ˈkɒfi]'],
  ])('phonetic %j', (phonetic, shown) => {
    expect(bracketedPhonetic(phonetic)).toBe(shown);
  });
});

describe('collected words', () => {
  // An empty collectedWords is used as it is, while null or a missing one falls back to words.
  // Spaces around ' interview ' are kept. In the last row 'text' comes from HOSTILE_LIST_ENTRIES,
  // whose other elements are dropped, and 'kept' leads because the order is reversed.
  test.each<[string, unknown, string[]]>([
    [
      'collectedWords, last collected first, texts and records mixed',
      { collectedWords: ['morning', { word: 'coffee', _id: 'w2' }, ' interview '] },
      [' interview ', 'coffee', 'morning'],
    ],
    ['an empty collectedWords counts as present', { collectedWords: [], words: ['x'] }, []],
    ['words when collectedWords is missing', { words: ['a', 'b'] }, ['b', 'a']],
    ['words when collectedWords is null', { collectedWords: null, words: ['a'] }, ['a']],
    ['neither', {}, []],
    ['a record that is no object', 'user', []],
    [
      'empty and odd elements are dropped',
      { collectedWords: ['', { word: '' }, { word: 7 }, ...HOSTILE_LIST_ENTRIES, 'kept'] },
      ['kept', 'text'],
    ],
  ])('%s', (_name, user, words) => {
    expect(readCollectedWords(user)).toEqual(words);
  });
});

describe('dictionary entry', () => {
  const entry = {
    word: 'morning',
    phonetic: 'ˈmɔːnɪŋ',
    translation: 'n. 早晨',
    definition: 'The early part of the day.',
    tags: ['zk', 'gk'],
  };

  test('reads the fields it draws', () => {
    // The extra examples field must be left out, since toEqual would report it.
    expect(readWordEntry({ ...entry, examples: [] }, 'morning')).toEqual(entry);
    // An array is refused as a whole, even with a valid entry inside.
    expect(readWordEntry([entry], 'morning')).toBeNull();
  });

  test.each(hostileVariants(entry, ['word', 'phonetic', 'translation', 'definition', 'tags']))(
    '%s reads as absent',
    (_name, hostile) => {
      const read = readWordEntry(hostile, 'looked-up');
      // One bad field must not discard the entry; the checks below need each text field to be a
      // string and the tags to hold strings only.
      expect(read).not.toBeNull();
      for (const field of ['word', 'phonetic', 'translation', 'definition'] as const) {
        expect(typeof read?.[field]).toBe('string');
      }
      expect(read?.tags.every((tag) => typeof tag === 'string')).toBe(true);
      // The word that was looked up stands in for an unusable one, so the entry still has a
      // heading.
      if (typeof hostile.word !== 'string') expect(read?.word).toBe('looked-up');
    },
  );
});

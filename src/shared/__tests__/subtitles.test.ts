/*
 * Checks how subtitle and word data of uncertain shape become clean cues and entries. Tables of
 * examples fix the rules for SubRip text, for server lists, for the text shown on screen and for
 * word lists. Random inputs then compare parseSRT with a slow model written here and check what
 * the other readers promise for any value. The last test feeds 50 MB of awkward text to the SubRip
 * readers and compares how their time grows with size. A change to a parsing rule has to be made
 * in the model as well as in the tables, or the random comparison fails.
 */
import * as fc from 'fast-check';

import { parseSrt } from '@/library/mediaStore';
import {
  displayCueText,
  getSubtitleText,
  normalizeSubtitles,
  parseSRT,
  parseWords,
  type SubtitleCue,
} from '@/shared/subtitles';

// A literal, slow transcription of the `parseSRT` and time-reading rules, used as the model that
// the one-pass reader must agree with on every input.
const DECIMAL = /^[+-]?(?:\d+\.?\d*|\.\d+)$/;
/**
 * Reads "h:m:s" or "m:s" as seconds; any other number of fields gives 0, so "62" and "1:2:3:4" are
 * both 0. Only the first comma becomes a decimal point, before the split, which is why "1,5:00" is
 * 1.5 minutes, or 90 seconds, and "00:00:01,500,1" is NaN.
 */
function modelTime(value: string): number {
  if (!value) return 0;
  const fields = value.trim().replace(',', '.').split(':');
  const read = (field: string) => {
    const t = field.trim();
    // An empty field counts as 0, so "::" is time 0. The pattern is tested before Number because
    // Number would also take "0x1" and "1e3", which must read as NaN.
    return t === '' ? 0 : DECIMAL.test(t) ? Number(t) : NaN;
  };
  if (fields.length === 3) return read(fields[0]) * 3600 + read(fields[1]) * 60 + read(fields[2]);
  if (fields.length === 2) return read(fields[0]) * 60 + read(fields[1]);
  return 0;
}
/**
 * The rules in their plainest form, with a split and a filter for each step. It is meant to be
 * easy to check by eye, not fast, so it serves only the short random texts below.
 */
function modelParseSRT(srt: string): SubtitleCue[] {
  if (!srt) return [];
  const text = srt.replace(/\r\n/g, '\n').replace(/\r/g, '\n');
  const cues: SubtitleCue[] = [];
  // Three line ends in a row leave a block that opens with an empty line; the filter below removes
  // that line, so extra empty lines between blocks do no harm.
  for (const block of text.split('\n\n')) {
    // Blank lines go before the time line is looked for, so a blank line after the cue number does
    // not hide it. A line holding a single space is dropped here but does not end the block.
    const lines = block.split('\n').filter((line) => line.trim() !== '');
    if (lines.length < 2) continue;
    // The time line may be the first or the second remaining line, and the first wins when both
    // hold an arrow. An arrow further down does not rescue the block.
    const at = lines[0].includes('-->') ? 0 : lines[1].includes('-->') ? 1 : -1;
    if (at === -1) continue;
    // Only the first two pieces are used, so a second arrow ends the end time. In "01:02-->-->"
    // the piece between the arrows is empty, and the block is skipped.
    const [start, end] = lines[at].split('-->');
    if (!start || !end) continue;
    // Position data after the end time is cut off at the first blank. An end of blanks alone
    // passes the check above, becomes an empty word here and reads as 0.
    const endWord = end.trim().split(/\s/, 1)[0];
    const body = lines
      .slice(at + 1)
      .join('\n')
      .trim();
    if (!body) continue;
    // The id comes from the cues kept so far, not from the file's number or the block's place, so
    // a skipped block leaves no gap.
    cues.push({
      id: String(cues.length + 1),
      start: modelTime(start),
      end: modelTime(endWord),
      text: body,
      translation: '',
    });
  }
  return cues;
}

/**
 * Builds an expected cue; the empty translation is part of it because parseSRT sets that field on
 * its cues.
 */
const cue = (id: string, start: number, end: number, text: string) => ({
  id,
  start,
  end,
  text,
  translation: '',
});

/** Text for a one-block file with the given time line. */
const withTime = (timeLine: string) => `1\n${timeLine}\nHi\n`;

describe('parseSRT', () => {
  test.each<[string, string | null | undefined, SubtitleCue[]]>([
    ['empty text', '', []],
    ['nothing', undefined, []],
    ['null', null, []],
    [
      'a numbered block with a second language line',
      '3\n00:00:05,000 --> 00:00:07,250\nHello there\n你好\n',
      [cue('1', 5, 7.25, 'Hello there\n你好')],
    ],
    ['a block without a number line', '00:00:01,000 --> 00:00:02,000\nHi', [cue('1', 1, 2, 'Hi')]],
    ['a time line whose second arrow follows the first at once', '01:02-->-->\n0', []],
    [
      'a block with no "-->" in its first two lines, numbering without a gap',
      '1\n00:00:01,000 --> 00:00:02,000\nA\n\n2\nno time\n00:00:03,000 --> 00:00:04,000\nB\n\n' +
        '3\n00:00:05,000 --> 00:00:06,000\nC',
      [cue('1', 1, 2, 'A'), cue('2', 5, 6, 'C')],
    ],
    [
      'two blocks split by a line of one blank, read as one',
      '1\n00:00:01,000 --> 00:00:02,000\nA\n \n2\n00:00:03,000 --> 00:00:04,000\nB\n',
      [cue('1', 1, 2, 'A\n2\n00:00:03,000 --> 00:00:04,000\nB')],
    ],
    ['a time line with nothing after its arrow', '1\n00:00:01,000 -->\nA\n', []],
    ['a time line with nothing before its arrow', '1\n--> 00:00:01,000\nA\n', []],
    // Only a literally empty end skips; blanks after the arrow read as time 0.
    [
      'a time line with only blanks after its arrow',
      withTime('00:00:01,000 -->  '),
      [cue('1', 1, 0, 'Hi')],
    ],
    ['a block with its time line and no text', '1\n00:00:01,000 --> 00:00:02,000\n\n', []],
    ['a single-line block', '00:00:01,000 --> 00:00:02,000\n', []],
    [
      'file numbers ignored, cues renumbered',
      '7\n00:00:01,000 --> 00:00:02,000\nA\n\n9\n00:00:03,000 --> 00:00:04,000\nB',
      [cue('1', 1, 2, 'A'), cue('2', 3, 4, 'B')],
    ],
    [
      'an end below the start and overlapping cues stay as read, in file order',
      '00:00:09,000 --> 00:00:03,000\nA\n\n00:00:01,000 --> 00:00:10,000\nB',
      [cue('1', 9, 3, 'A'), cue('2', 1, 10, 'B')],
    ],
    [
      'tags stay, the text is trimmed as a whole, inner lines are not',
      '1\n00:00:01,000 --> 00:00:02,000\n  <i>Hello</i>  \n  你好  \n',
      [cue('1', 1, 2, '<i>Hello</i>  \n  你好')],
    ],
    [
      'blank lines inside a block are dropped',
      '1\n\t\n00:00:01,000 --> 00:00:02,000\nA\n   \nB\n\u00a0\nC',
      [cue('1', 1, 2, 'A\nB\nC')],
    ],
    [
      'a second arrow ends the end time',
      withTime('00:00:01,000 --> 00:00:02,000 --> 00:00:09,000'),
      [cue('1', 1, 2, 'Hi')],
    ],
    [
      'when the first line holds "-->" it is the time line, even if the second does too',
      '00:00:01,000 --> 00:00:02,000\n00:00:03,000 --> 00:00:04,000\n',
      [cue('1', 1, 2, '00:00:03,000 --> 00:00:04,000')],
    ],
    [
      'several empty lines and leading empty lines',
      '\n\n\n1\n00:00:01,000 --> 00:00:02,000\nA\n\n\n\n\n2\n00:00:03,000 --> 00:00:04,000\nB\n\n\n',
      [cue('1', 1, 2, 'A'), cue('2', 3, 4, 'B')],
    ],
  ])('%s', (_name, input, expected) => {
    expect(parseSRT(input)).toEqual(expected);
  });

  test('CR LF and lone CR line ends read like LF', () => {
    const lf =
      '1\n00:00:01,000 --> 00:00:02,000\nHello\n你好\n\n2\n00:00:03,000 --> 00:00:04,500\nBye\n \nagain\n';
    // Two cues are required first, because the comparisons below would also hold if the three
    // readings were all empty.
    expect(parseSRT(lf)).toHaveLength(2);
    expect(parseSRT(lf.replace(/\n/g, '\r\n'))).toEqual(parseSRT(lf));
    expect(parseSRT(lf.replace(/\n/g, '\r'))).toEqual(parseSRT(lf));
    // "\r\r\n" is two line ends, so it separates blocks like "\n\n".
    expect(
      parseSRT('00:00:01,000 --> 00:00:02,000\nA\r\r\nB\n00:00:03,000 --> 00:00:04,000\nC'),
    ).toEqual([cue('1', 1, 2, 'A'), cue('2', 3, 4, 'C')]);
  });

  test.each<[string, number]>([
    ['00:00:01,500', 1.5],
    ['00:01:02,500', 62.5],
    ['01:02.5', 62.5],
    ['1:02', 62],
    ['62', 0],
    ['1:2:3:4', 0],
    ['00:00:01,5', 1.5],
    ['01:02:03.456', 3723.456],
    [' 00 : 01 : 02 ', 62],
    ['::', 0],
    ['-1:00', -60],
    ['+1:.5', 60.5],
    ['1,5:00', 90],
    ['00:00:01,500,1', NaN],
    ['aa:00:01', NaN],
    ['00:0x1:00', NaN],
    ['1e3:00', NaN],
    ['00:00:01,00000000000000000001', 1],
  ])('the time %j reads as %d seconds', (time, seconds) => {
    // The fixed end of 9 seconds plays no part here: parseSRT does not order the two times, so a
    // start of 3723.456 stays as read.
    const [parsed] = parseSRT(withTime(`${time} --> 00:00:09,000`));
    // toBe compares with Object.is, so an expected NaN matches a NaN result.
    expect(parsed.start).toBe(seconds);
    // An end time stops at its first blank, so a time with blanks inside, such as "00 : 01 : 02",
    // reads differently there and is tested as a start alone.
    if (!/\s/.test(time.trim())) {
      expect(parseSRT(withTime(`00:00:00,000 --> ${time}`))[0].end).toBe(seconds);
    }
  });

  // Position data may follow the end time; both SubRip readers read the end up to the first blank.
  test.each<[string, number]>([
    ['00:00:06,000 X1:100 X2:200 Y1:10 Y2:20', 6],
    ['00:00:06,000\tX1:100', 6],
    ['  00:00:06,000  ', 6],
    ['00:00:06,000\u3000X1:1', 6],
    ['00 : 00 : 06', 0],
  ])('the end time of %j is %d seconds', (end, seconds) => {
    const text = `1\n00:00:04,200 --> ${end}\nHi\n`;
    expect(parseSRT(text)).toEqual([cue('1', 4.2, seconds, 'Hi')]);
    // The library's reader numbers its cues in its own way, so only the times are compared. "00 :
    // 00 : 06" is cut to "00", a single field, and gives 0 in both.
    expect(parseSrt(text)[0]).toMatchObject({ start: 4.2, end: seconds });
  });
});

describe('normalizeSubtitles', () => {
  // Both times are above 10000 and so are divided by 1000: 12000 becomes 12. The record has no id,
  // so its position gives "0", and the source fields stay beside the new ones.
  test('a record with millisecond times and en / zh lines keeps its other fields', () => {
    const record = { startTime: 12000, endTime: 15000, en: 'Hello', zh: '你好' };
    expect(normalizeSubtitles([record])).toEqual([
      { ...record, id: '0', start: 12, end: 15, text: 'Hello', translation: '你好' },
    ]);
  });

  // Each time is judged for milliseconds by itself, by its size without the sign. With start 9000
  // and end 12000, the start stays 9000 seconds while the end becomes 12, falls below the start
  // and is raised to 9000. In the field chains a null value is passed over, but an empty string
  // counts as present and stops the search.
  test.each<[string, Record<string, unknown>, Partial<SubtitleCue>]>([
    [
      'start 9000, end 12000 (ms) ends at the start',
      { start: 9000, end: 12000 },
      { start: 9000, end: 9000 },
    ],
    ['10000 stays seconds', { start: 10000 }, { start: 10000, end: 10000 }],
    ['10001 is milliseconds', { start: 10001 }, { start: 10.001, end: 10.001 }],
    ['-10001 is milliseconds too', { start: -10001, end: 0 }, { start: -10.001, end: 0 }],
    ['an end below the start becomes the start', { start: 5, end: 3 }, { start: 5, end: 5 }],
    ['no end gives the start', { start: 5 }, { start: 5, end: 5 }],
    ['text times are converted', { start: '12.5', end: '' }, { start: 12.5, end: 12.5 }],
    ['a time that is no number gives 0', { start: 'soon', end: 'later' }, { start: 0, end: 0 }],
    ['an infinite end gives the start', { start: 2, end: Infinity }, { start: 2, end: 2 }],
    ['an empty start wins over startTime', { start: '', startTime: 7 }, { start: 0 }],
    ['a null start is skipped', { start: null, startTime: 7, to: 8 }, { start: 7, end: 8 }],
    ['begin / to', { begin: 1, to: 2 }, { start: 1, end: 2 }],
    ['an empty text wins over en', { text: '', en: 'Hi' }, { text: '' }],
    ['the text chain ends with line', { line: '  Last  ' }, { text: 'Last' }],
    ['a number text becomes its digits', { sentence: 42 }, { text: '42' }],
    ['a blank translation wins over zh and gives none', { translation: '  ', zh: '你好' }, {}],
    ['the translation chain reaches chinese', { chinese: ' 中文 ' }, { translation: '中文' }],
    ['_id when id is missing', { _id: 'abc' }, { id: 'abc' }],
    ['a number id becomes text', { id: 7 }, { id: '7' }],
    ['id 0 counts as present', { id: 0, _id: 'x' }, { id: '0' }],
  ])('%s', (_name, record, expected) => {
    const [result] = normalizeSubtitles([record]);
    expect(result).toMatchObject(expected);
    // A cue without a translation must lack the key altogether; toMatchObject alone would let an
    // extra empty translation through.
    if (!('translation' in expected)) expect(result).not.toHaveProperty('translation');
  });

  test('SubRip text is read with parseSRT; the empty translation is left out', () => {
    expect(normalizeSubtitles('5\n00:00:01,000 --> 00:00:02,000\nHi\n')).toEqual([
      { id: '1', start: 1, end: 2, text: 'Hi' },
    ]);
    // parseSRT gives NaN for these times, and normalising turns them into 0, so NaN does not get
    // through to a caller that goes by way of normalizeSubtitles.
    expect(normalizeSubtitles('1\naa:bb --> cc:dd\nHi')).toEqual([
      { id: '1', start: 0, end: 0, text: 'Hi' },
    ]);
  });

  // A film longer than 2:46:40 has cues above 10000 seconds: SubRip cues are seconds, always.
  test('cues a SubRip reader made are never rescaled; a server list above 10000 is milliseconds', () => {
    const film =
      '1\n02:46:39,000 --> 02:46:41,500\nBefore\n\n' +
      '2\n02:46:41,500 --> 02:46:43,000\nAfter\n\n' +
      '3\n05:33:20,000 --> 05:33:21,000\nLate\n';
    const times = (list: SubtitleCue[]) => list.map((c) => [c.start, c.end]);
    const expected = [
      [9999, 10001.5],
      [10001.5, 10003],
      [20000, 20001],
    ];
    expect(times(normalizeSubtitles(film))).toEqual(expected);
    // Cues that are already parsed look like any server list, so the caller has to say that their
    // times are seconds; raw text needs no such option.
    expect(times(normalizeSubtitles(parseSrt(film), { timesInSeconds: true }))).toEqual(expected);
    expect(times(normalizeSubtitles(parseSRT(film), { timesInSeconds: true }))).toEqual(expected);
    // The same numbers without the option are taken as milliseconds.
    expect(times(normalizeSubtitles([{ start: 10001.5, end: 20000 }]))).toEqual([[10.0015, 20]]);
  });

  // A single record outside a list is not wrapped into one; it gives no cues, like a number or
  // null.
  test.each([[''], [undefined], [null], [{ start: 1 }], [42]])(
    '%p gives an empty list',
    (value) => {
      expect(normalizeSubtitles(value)).toEqual([]);
    },
  );

  // Elements that are no record still yield an empty cue at time 0, so a cue's index stays equal
  // to its element's index in the source list.
  test('a list gives one cue per element, in order, whatever the elements are', () => {
    const result = normalizeSubtitles([{ text: 'a' }, null, 'words', 3, [1, 2], { text: 'b' }]);
    expect(result.map((c) => [c.id, c.text])).toEqual([
      ['0', 'a'],
      ['1', ''],
      ['2', ''],
      ['3', ''],
      ['4', ''],
      ['5', 'b'],
    ]);
    expect(result[2]).toEqual({ id: '2', start: 0, end: 0, text: '' });
  });
});

describe('getSubtitleText', () => {
  // The first of text, en and content that is a string with something in it wins. Failing that,
  // the first value present is turned into text and trimmed: { en: 5 } gives "5", but { text: " ",
  // en: 5 } gives an empty string, because the blank text is present first.
  test.each<[string, unknown, string]>([
    ['no cue', undefined, ''],
    ['null', null, ''],
    ['a trimmed text', { text: '  Hi  ' }, 'Hi'],
    ['en when text is empty', { text: '', en: ' Hello ' }, 'Hello'],
    ['content last', { text: ' ', content: 'C' }, 'C'],
    [
      'englishText, sentence and line are not read',
      { englishText: 'a', sentence: 'b', line: 'c' },
      '',
    ],
    ['a number when no text holds anything', { text: ' ', en: 5 }, ''],
    ['the first present value as text', { en: 5 }, '5'],
    ['nothing present', { translation: '你好' }, ''],
  ])('%s', (_name, value, expected) => {
    expect(getSubtitleText(value)).toBe(expected);
  });

  test('a normalised cue with an empty text falls back to en', () => {
    // Normalising keeps the empty text, since it counts as present, but also carries en along, and
    // that is where getSubtitleText finds "Hi".
    const [normalised] = normalizeSubtitles([{ text: '', en: 'Hi' }]);
    expect(getSubtitleText(normalised)).toBe('Hi');
  });
});

describe('displayCueText', () => {
  // Only the i, b, u and font tags, in either letter case, and braces that open with a backslash
  // are removed here. Other angle brackets and braces stay, so "<br>" and "{laughs}" are drawn as
  // written.
  test.each<[string, string]>([
    ['<i>Good morning</i>', 'Good morning'],
    ['<B>Loud</B> and <u>under</u>', 'Loud and under'],
    ['<font color="#ffff00">Yellow</font>', 'Yellow'],
    ['<font face=\'Arial\' size="20">Face</font>', 'Face'],
    ['{\\an8}On top', 'On top'],
    ['{\\i1}Slanted{\\i0}', 'Slanted'],
    ['<i>First line</i>\n<i>second line</i>', 'First line\nsecond line'],
    ['<i>早上好</i>', '早上好'],
    // Text of the line itself, not markup.
    ['x < y and y > z', 'x < y and y > z'],
    ['{laughs} Really?', '{laughs} Really?'],
    ['<3 you', '<3 you'],
    ['<br>', '<br>'],
    ['<i></i>', ''],
  ])('%j is drawn as %j', (line, shown) => {
    expect(displayCueText(line)).toBe(shown);
  });

  // Parsing leaves the markup in place; it is displayCueText that removes it, at drawing time.
  test('the stored cue keeps its marks', () => {
    const [cue] = parseSRT('1\n00:00:01,000 --> 00:00:02,000\n<i>Hi</i>\n');
    expect(cue.text).toBe('<i>Hi</i>');
  });
});

describe('parseWords', () => {
  let warn: jest.SpyInstance;
  beforeEach(() => {
    // The spy keeps expected warnings out of the test output and records them, so the tests can
    // tell a quiet empty result from a reported failure.
    warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  });
  afterEach(() => warn.mockRestore());

  // An expected entry with its optional fields empty, as parseWords fills them when the source has
  // none; rest replaces the ones a record does supply.
  const entry = (
    id: string | number,
    word: string,
    rest: Partial<Record<string, string>> = {},
  ) => ({
    id,
    word,
    phonetic: '',
    type: '',
    translation: '',
    ...rest,
  });

  // A missing id is the word's position in the source, counted before empty words are dropped. The
  // two empty entries at 2 and 3 vanish, so "fig" has id "4", not "2".
  test('plain words and records; empty words are dropped, positions keep counting', () => {
    const json = JSON.stringify(['apple', { text: 'pear' }, { word: '' }, '', { word: 'fig' }]);
    expect(parseWords(json)).toEqual([entry('0', 'apple'), entry('1', 'pear'), entry('4', 'fig')]);
    expect(warn).not.toHaveBeenCalled();
  });

  test('record fields and ids', () => {
    const json = JSON.stringify({
      words: [
        { id: 0, word: 'a' },
        { id: 7, word: 'b', phonetic: '/b/', type: 'n.', translation: '乙' },
        { id: '', word: 'c' },
        { id: 'w9', word: 'd', translation: null },
        { word: 'e', text: 'ignored' },
      ],
    });
    // The number 7 stays a number, whereas an empty id gives way to the position, "2". The id 0
    // comes out as the text "0". A null translation reads as empty, and word wins over text.
    expect(parseWords(json)).toEqual([
      entry('0', 'a'),
      entry(7, 'b', { phonetic: '/b/', type: 'n.', translation: '乙' }),
      entry('2', 'c'),
      entry('w9', 'd'),
      entry('4', 'e'),
    ]);
  });

  // JSON that parses but holds no list of words is an ordinary empty result. Elements such as 1,
  // false and [] carry no word and are dropped quietly.
  test.each([
    ['{"title":"x"}'],
    ['{"words":"apple"}'],
    ['5'],
    ['"apple"'],
    ['true'],
    ['[1, false, []]'],
  ])('%s gives an empty list without a warning', (json) => {
    expect(parseWords(json)).toEqual([]);
    expect(warn).not.toHaveBeenCalled();
  });

  // A null in place of the data or of one element counts as a failure, unlike the other odd values
  // above. It costs the whole list: '["a", null]' does not even keep "a".
  test.each([['not json'], ['null'], ['["a", null]'], ['{"words":[null]}'], [''], [undefined]])(
    '%p gives an empty list with the warning',
    (json) => {
      expect(parseWords(json)).toEqual([]);
      expect(warn).toHaveBeenCalledWith('Failed to parse words JSON', expect.anything());
    },
  );
});

describe('properties: no input raises, and every reader keeps its promises', () => {
  let warn: jest.SpyInstance;
  beforeEach(() => {
    warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  });
  afterEach(() => warn.mockRestore());

  // Pieces SubRip text is made of, so random texts hit the reader's branches often.
  const srtPiece = fc.constantFrom(
    '\n',
    '\n',
    '\n\n',
    '\r\n',
    '\r',
    ' ',
    '\t',
    '\u00a0',
    '\u3000',
    '\ufeff',
    '-->',
    '-',
    '>',
    ':',
    ',',
    '.',
    '+',
    '0',
    '1',
    '59',
    '00:00:01,500',
    '01:02',
    'x',
    'Hi',
    '你好',
    '<i>',
    '\u2028',
  );
  const srtLike = fc.string({ unit: srtPiece, maxLength: 80 });
  // Covers every UTF-16 code unit, lone surrogates included, which text from a broken file can
  // hold.
  const anyCodeUnit = fc.string({
    unit: fc.integer({ min: 0, max: 0xffff }).map((c) => String.fromCharCode(c)),
    maxLength: 200,
  });

  test('blanks are exactly the characters trim() removes', () => {
    // A line of one character is dropped exactly when trim() empties it.
    const mismatches: number[] = [];
    for (let c = 0; c <= 0xffff; c++) {
      const ch = String.fromCharCode(c);
      // Either character would join the line end before it into an empty line and cut the block
      // after its time line, leaving no cue to read.
      if (ch === '\n' || ch === '\r') continue;
      const [read] = parseSRT(`00:00:01,000 --> 00:00:02,000\n${ch}\nA`);
      // Gathering the codes instead of failing at once shows every differing character in one run.
      if (read.text !== (ch.trim() === '' ? 'A' : `${ch}\nA`)) mismatches.push(c);
    }
    expect(mismatches).toEqual([]);
  });

  test('parseSRT agrees with the literal reading of its rules', () => {
    // The three sources complement each other: pieces of SubRip reach the branches, while raw code
    // units and binary strings bring characters nobody listed. The run count is far above the
    // library's default of 100, as rare combinations matter here.
    fc.assert(
      fc.property(fc.oneof(srtLike, anyCodeUnit, fc.string({ unit: 'binary' })), (text) => {
        expect(parseSRT(text)).toEqual(modelParseSRT(text));
      }),
      { numRuns: 3000 },
    );
  });

  test('parseSRT and the library parseSrt never raise; cue fields keep their types', () => {
    fc.assert(
      fc.property(fc.oneof(srtLike, anyCodeUnit), (text) => {
        const cues = parseSRT(text);
        cues.forEach((c, i) => {
          expect(c.id).toBe(String(i + 1));
          expect(c.text).toBe(c.text.trim());
          expect(c.text).not.toBe('');
        });
        for (const c of parseSrt(text)) expect(c.id).toMatch(/^srt_\d+_\d+$/);
      }),
    );
  });

  test('normalizeSubtitles gives one clean cue per element of any list', () => {
    // The first source includes objects without a prototype, which throw when turned into text.
    // The second uses the real field names with values of wrong or missing kinds, so the field
    // chains are reached as well.
    const element = fc.oneof(
      fc.anything({ withNullPrototype: true, withBigInt: true, withBoxedValues: true }),
      fc.record(
        {
          start: fc.oneof(fc.double(), fc.string(), fc.constant(null)),
          end: fc.oneof(fc.double(), fc.integer(), fc.string()),
          startTime: fc.double(),
          text: fc.anything(),
          en: fc.string(),
          translation: fc.anything({ withNullPrototype: true }),
          zh: fc.string(),
          id: fc.anything(),
        },
        { requiredKeys: [] },
      ),
    );
    fc.assert(
      fc.property(fc.oneof(fc.array(element), fc.anything(), srtLike), (value) => {
        const cues = normalizeSubtitles(value);
        // Holds for lists alone; another value may give any number of cues, none included.
        if (Array.isArray(value)) expect(cues).toHaveLength(value.length);
        for (const c of cues) {
          expect(typeof c.id).toBe('string');
          // NaN and Infinity must be gone after normalising, although parseSRT may return both.
          expect(Number.isFinite(c.start)).toBe(true);
          expect(Number.isFinite(c.end)).toBe(true);
          expect(c.end).toBeGreaterThanOrEqual(c.start);
          expect(c.text).toBe(c.text.trim());
          // The translation is either absent or trimmed and not empty, so a caller can test for
          // the key alone.
          if ('translation' in c) expect(c.translation).toBe(String(c.translation).trim());
          if ('translation' in c) expect(c.translation).not.toBe('');
          expect(typeof getSubtitleText(c)).toBe('string');
        }
      }),
    );
  });

  test('getSubtitleText and parseWords accept any value', () => {
    const exotic = fc.anything({ withNullPrototype: true, withBigInt: true, withMap: true });
    fc.assert(
      fc.property(
        fc.oneof(
          exotic,
          fc.json(),
          anyCodeUnit,
          fc.jsonValue().map((v) => JSON.stringify({ words: v })),
        ),
        (value) => {
          expect(typeof getSubtitleText(value)).toBe('string');
          // The cast gets values that are no string past the type checker; at run time parseWords
          // must cope with them too.
          const entries = parseWords(value as string);
          for (const e of entries) {
            expect(typeof e.word).toBe('string');
            expect(e.word).not.toBe('');
            expect(['string', 'number']).toContain(typeof e.id);
          }
        },
      ),
    );
  });

  // Shapes that cost quadratic time in a careless reader: one block of many lines (with blank
  // lines and CR LF, so its text is joined piece by piece), many tiny blocks, arrows without line
  // ends, a time line of many ":" and a time field of many digits, then binary junk (which holds
  // neither "-->" nor an empty line) and one long line. `scale` 1 gives 50 MB.
  function hostileSrt(scale: number): { text: string; blocks: number } {
    const n = (count: number) => Math.round(count * scale);
    const blocks = n(300_000);
    // The line of one space between the line ends keeps this a single block. Its text is n lines
    // of 13 characters with n - 1 line ends between them, or 14n - 1 in all.
    const oneBlock =
      '1\r\n00:00:01,000 --> 00:00:02,000\r\n' + 'text --> more\r\n \r\n'.repeat(n(300_000));
    // Each piece is a whole cue: the start "0:1,5" is 1.5 seconds and the end "x" is 0. The arrows
    // that follow join the last piece's text and add no cue.
    const tinyBlocks = '\n\n0:1,5-->x\nA'.repeat(blocks);
    const arrows = '-->'.repeat(n(1_500_000));
    // The start has far more than three fields and so reads as 0, but the reader still has to pass
    // over all of them.
    const colons = `\n\n${'0:,'.repeat(n(1_000_000))} --> x\nY`;
    // Two million digits overflow to Infinity in both times. The junk and the padding come after
    // "Z" without an empty line, so they belong to this cue's text.
    const longTime = `\n\n${'1'.repeat(n(2_000_000))}:0 --> 0:${'9'.repeat(n(2_000_000))}\nZ\n`;
    const bytes = new Uint8Array(n(4_000_000));
    // Neighbouring bytes differ by a fixed step modulo 256, so two equal line ends never meet and
    // an arrow never forms.
    for (let i = 0; i < bytes.length; i++) bytes[i] = (i * 7919) % 256;
    let text =
      oneBlock + tinyBlocks + arrows + colons + longTime + Buffer.from(bytes).toString('latin1');
    // Pads to the exact size for the scale. The parts above must stay below that size, since
    // repeat throws on a negative count.
    text += 'x'.repeat(n(50 * 1024 * 1024) - text.length);
    return { text, blocks };
  }

  test('50 MB of text is read in linear time: five times the text takes about five times as long', () => {
    const small = hostileSrt(0.2);
    const large = hostileSrt(1);
    expect(large.text.length).toBe(50 * 1024 * 1024);

    const cues = parseSRT(large.text);
    // One cue for the big block, one for each tiny block, then "Y" and "Z".
    expect(cues).toHaveLength(1 + large.blocks + 2);
    expect(cues[0].text).toHaveLength(large.blocks * 14 - 1);
    expect(cues[large.blocks + 1]).toMatchObject({ start: 0, end: 0, text: 'Y' });
    expect(cues[large.blocks + 2]).toMatchObject({ start: Infinity, end: Infinity });
    // The slice ends inside the first block, which alone is 5.4 million characters long, so it
    // gives a single cue.
    expect(normalizeSubtitles(large.text.slice(0, 5_000_000))).toHaveLength(1);
    expect(parseSrt(large.text)).toHaveLength(1 + large.blocks + 2);
    expect(parseWords(large.text)).toEqual([]);

    // Timings are left to the benchmark; here only their growth counts, measured in one run
    // (interleaved, the best of three), so a busy machine slows both sizes alike. A linear reader
    // grows about 5x; a quadratic one about 25x.
    const readers: [string, (text: string) => unknown][] = [
      ['parseSRT', parseSRT],
      ['library parseSrt', parseSrt],
    ];
    for (const [name, read] of readers) {
      const best = { small: Infinity, large: Infinity };
      for (let run = 0; run < 3; run++) {
        for (const size of ['small', 'large'] as const) {
          const input = size === 'small' ? small.text : large.text;
          const started = performance.now();
          read(input);
          // The fastest of three runs is kept, as a pause of the machine can lengthen a run but
          // not shorten it.
          best[size] = Math.min(best[size], performance.now() - started);
        }
      }
      const growth = best.large / best.small;
      // The limit of 12 lies between the linear 5 and the quadratic 25, with room for noise on
      // both sides. The name is compared along with the result so that a failure shows which
      // reader it was.
      expect({ name, linear: growth < 12 }).toEqual({ name, linear: true });
    }
  }, 60_000);
});

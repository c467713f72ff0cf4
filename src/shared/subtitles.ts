// Subtitle and word-list readers of the lesson player, which the media detail screen reads with
// too: SubRip text and cue records into `SubtitleCue` lists, JSON word lists into `WordListEntry`
// lists, and the English line of a cue.
// Everything here is synchronous and pure; no input makes a reader raise, and every reader runs in
// time linear in its input.
//
// The personal library has its own SubRip reader with different rules (`parseSrt` in
// `@/library/mediaStore`); the two are kept apart on purpose.
import { isRecord } from '@/shared/records';

/** One subtitle line of a lesson; times in seconds. */
export interface SubtitleCue {
  /** Identifier within the lesson, always text. */
  id: string;
  start: number;
  /** After `normalizeSubtitles` never below `start`. */
  end: number;
  /** The English line (a SubRip block keeps all its text lines, joined by "\n"). */
  text: string;
  /** The Chinese line; `parseSRT` sets "", `normalizeSubtitles` leaves it out when empty. */
  translation?: string;
  /** A cue normalised from a record carries the record's other fields unchanged. */
  [field: string]: unknown;
}

/** One word of a lesson's word list. */
export interface WordListEntry {
  /** The source item's own `id` (unchanged, a number stays a number), else its position as text. */
  id: string | number;
  word: string;
  phonetic: string;
  type: string;
  translation: string;
}

type AnyRecord = Record<string, unknown>;

const START_FIELDS = ['start', 'startTime', 'startSec', 'begin', 'from'] as const;
const END_FIELDS = ['end', 'endTime', 'endSec', 'to'] as const;
const TEXT_FIELDS = [
  'text',
  'en',
  'text_en',
  'textEn',
  'english',
  'englishText',
  'sentence',
  'content',
  'line',
] as const;
const TRANSLATION_FIELDS = ['translation', 'zh', 'cn', 'text_cn', 'text_zh', 'chinese'] as const;
const ID_FIELDS = ['id', '_id'] as const;
const DISPLAY_FIELDS = ['text', 'en', 'text_en', 'textEn', 'english', 'content'] as const;

/** Values above this (in absolute value) are milliseconds; this value itself is seconds. */
const MILLISECONDS_ABOVE = 10000;

const CH_TAB = 9;
const CH_LF = 10;
const CH_CR = 13;
const CH_SPACE = 32;
const CH_PLUS = 43;
const CH_COMMA = 44;
const CH_MINUS = 45;
const CH_DOT = 46;
const CH_0 = 48;
const CH_9 = 57;
const CH_COLON = 58;
const CH_GT = 62;

/** The characters `String.prototype.trim` removes (white space and line terminators). */
function isBlank(c: number): boolean {
  if (c <= CH_SPACE) return c === CH_SPACE || (c >= CH_TAB && c <= CH_CR);
  if (c < 0xa0) return false;
  return (
    c === 0xa0 ||
    c === 0x1680 ||
    (c >= 0x2000 && c <= 0x200a) ||
    c === 0x2028 ||
    c === 0x2029 ||
    c === 0x202f ||
    c === 0x205f ||
    c === 0x3000 ||
    c === 0xfeff
  );
}

const POWERS_OF_TEN = [
  1, 1e1, 1e2, 1e3, 1e4, 1e5, 1e6, 1e7, 1e8, 1e9, 1e10, 1e11, 1e12, 1e13, 1e14, 1e15,
];

/**
 * Reads `text[from, to)` as a decimal number with blanks around it ignored: "" and blanks read as 0,
 * anything but an optional sign, digits and one decimal point reads as NaN. The character at
 * `commaAt` (the first comma of the time text) counts as the decimal point.
 */
function readDecimal(text: string, from: number, to: number, commaAt: number): number {
  while (from < to && isBlank(text.charCodeAt(from))) from++;
  while (to > from && isBlank(text.charCodeAt(to - 1))) to--;
  if (from === to) return 0;
  let i = from;
  let negative = false;
  const first = text.charCodeAt(i);
  if (first === CH_PLUS || first === CH_MINUS) {
    negative = first === CH_MINUS;
    i++;
  }
  let mantissa = 0;
  let digits = 0;
  let fractionDigits = 0;
  let seenPoint = false;
  for (; i < to; i++) {
    const c = text.charCodeAt(i);
    if (c >= CH_0 && c <= CH_9) {
      mantissa = mantissa * 10 + (c - CH_0);
      digits++;
      if (seenPoint) fractionDigits++;
    } else if (!seenPoint && (c === CH_DOT || i === commaAt)) {
      seenPoint = true;
    } else {
      return NaN;
    }
  }
  if (digits === 0) return NaN;
  let value: number;
  if (digits <= 15) {
    // An integer below 2^53 divided by an exact power of ten is correctly rounded, so this is
    // exactly the number the decimal text names.
    value = mantissa / POWERS_OF_TEN[fractionDigits];
  } else {
    let literal = text.slice(from, to);
    if (commaAt >= from && commaAt < to) {
      literal = literal.slice(0, commaAt - from) + '.' + literal.slice(commaAt - from + 1);
    }
    value = Math.abs(Number(literal));
  }
  return negative ? -value : value;
}

const digitAt = (text: string, i: number): number => {
  const d = text.charCodeAt(i) - CH_0;
  return d >= 0 && d <= 9 ? d : NaN;
};

/** "hh:mm:ss,mmm" or "hh:mm:ss.mmm" at `from`, or NaN when the text has another shape. */
function readCanonicalTime(text: string, from: number): number {
  const separator = text.charCodeAt(from + 8);
  if (
    text.charCodeAt(from + 2) !== CH_COLON ||
    text.charCodeAt(from + 5) !== CH_COLON ||
    (separator !== CH_COMMA && separator !== CH_DOT)
  ) {
    return NaN;
  }
  const hours = digitAt(text, from) * 10 + digitAt(text, from + 1);
  const minutes = digitAt(text, from + 3) * 10 + digitAt(text, from + 4);
  const milliseconds =
    digitAt(text, from + 6) * 10000 +
    digitAt(text, from + 7) * 1000 +
    digitAt(text, from + 9) * 100 +
    digitAt(text, from + 10) * 10 +
    digitAt(text, from + 11);
  return hours * 3600 + minutes * 60 + milliseconds / 1000;
}

/**
 * The time reader over `text[from, to)`: "h:m:s" or "m:s" with the first comma read as the
 * decimal point; any other number of fields is 0, a field that is no number makes the time NaN.
 */
function parseTime(text: string, from: number, to: number): number {
  while (from < to && isBlank(text.charCodeAt(from))) from++;
  while (to > from && isBlank(text.charCodeAt(to - 1))) to--;
  if (from === to) return 0;
  if (to - from === 12) {
    // The common "hh:mm:ss,mmm" (or "hh:mm:ss.mmm"): the same sum the general path makes.
    const fast = readCanonicalTime(text, from);
    if (!Number.isNaN(fast)) return fast;
  }
  let colon1 = -1;
  let colon2 = -1;
  let commaAt = -1;
  for (let i = from; i < to; i++) {
    const c = text.charCodeAt(i);
    if (c === CH_COLON) {
      if (colon1 === -1) colon1 = i;
      else if (colon2 === -1) colon2 = i;
      else return 0; // four or more fields
    } else if (c === CH_COMMA && commaAt === -1) {
      commaAt = i;
    }
  }
  if (colon1 === -1) return 0; // a single field
  if (colon2 === -1) {
    return (
      readDecimal(text, from, colon1, commaAt) * 60 + readDecimal(text, colon1 + 1, to, commaAt)
    );
  }
  return (
    readDecimal(text, from, colon1, commaAt) * 3600 +
    readDecimal(text, colon1 + 1, colon2, commaAt) * 60 +
    readDecimal(text, colon2 + 1, to, commaAt)
  );
}

/**
 * The text of a cue: its text lines, joined by "\n" and trimmed as a whole. The lines are given as
 * runs `text[pieces[2k], pieces[2k + 1])`, each run one or more lines joined by single line feeds,
 * the last run being `text[runStart, runEnd)`. Every line holds something other than blanks, so
 * trimming touches only the start of the first run and the end of the last.
 */
function cueTextOf(
  text: string,
  pieces: number[],
  pieceCount: number,
  runStart: number,
  runEnd: number,
): string {
  let from = pieceCount > 0 ? pieces[0] : runStart;
  while (isBlank(text.charCodeAt(from))) from++;
  let to = runEnd;
  while (isBlank(text.charCodeAt(to - 1))) to--;
  if (pieceCount === 0) return text.slice(from, to);
  let joined = text.slice(from, pieces[1]);
  for (let k = 2; k < pieceCount; k += 2) joined += '\n' + text.slice(pieces[k], pieces[k + 1]);
  return joined + '\n' + text.slice(runStart, to);
}

/**
 * Where the first word of `text[from, to)` ends: a time line may carry position data after its
 * end time ("00:00:06,000 X1:100 X2:200"), so the end time is read up to the first blank.
 */
function firstWordEnd(text: string, from: number, to: number): number {
  while (from < to && isBlank(text.charCodeAt(from))) from++;
  while (from < to && !isBlank(text.charCodeAt(from))) from++;
  return from;
}

/** The cue of a block with a non-empty start, end and text. */
function makeCue(
  text: string,
  number: number,
  timeStart: number,
  timeArrow: number,
  endFrom: number,
  endTo: number,
  pieces: number[],
  pieceCount: number,
  runStart: number,
  runEnd: number,
): SubtitleCue {
  return {
    id: String(number),
    start: parseTime(text, timeStart, timeArrow),
    end: parseTime(text, endFrom, firstWordEnd(text, endFrom, endTo)),
    text: cueTextOf(text, pieces, pieceCount, runStart, runEnd),
    translation: '',
  };
}

/**
 * Reads SubRip text into cues numbered "1", "2", … in file order. A line ends at a line
 * feed, a carriage return plus line feed or a lone carriage return; blocks are split only at an
 * empty line (a line of blanks is dropped but does not separate blocks); unreadable blocks are
 * skipped without a message. One pass over the text, no copy of it; never raises.
 */
export function parseSRT(srt: string | null | undefined): SubtitleCue[] {
  if (typeof srt !== 'string' || srt.length === 0) return [];
  const text = srt;
  const length = text.length;
  const cues: SubtitleCue[] = [];

  // The next line feed, carriage return and "-->" at or after the last position asked for.
  // Positions are asked for in rising order, so each search picks up where the last one ended and
  // the whole text is searched about once for each.
  let lfAt = text.indexOf('\n');
  let crAt = text.indexOf('\r');
  let arrowAt = text.indexOf('-->');

  // State of the block being read.
  let kept = 0; // its non-blank lines so far
  let skip = false; // neither of its first two lines holds "-->"
  let firstStart = 0;
  let firstEnd = 0;
  let firstArrow = -1;
  let timeStart = 0; // the start time is text[timeStart, timeArrow)
  let timeArrow = -1;
  let endFrom = 0; // the end time is text[endFrom, endTo)
  let endTo = 0;
  let runStart = -1; // its latest run of text lines joined by single line feeds
  let runEnd = -1;
  const pieces: number[] = []; // its earlier runs, as start and end pairs
  let pieceCount = 0;

  // A block becomes a cue when it has a start, an end and some text.
  const keepBlock = () => {
    if (timeArrow > timeStart && endTo > endFrom && runStart !== -1) {
      cues.push(
        makeCue(
          text,
          cues.length + 1,
          timeStart,
          timeArrow,
          endFrom,
          endTo,
          pieces,
          pieceCount,
          runStart,
          runEnd,
        ),
      );
    }
  };

  let pos = 0;
  while (pos <= length) {
    const lineStart = pos;
    if (lfAt !== -1 && lfAt < pos) lfAt = text.indexOf('\n', pos);
    if (crAt !== -1 && crAt < pos) crAt = text.indexOf('\r', pos);
    let lineEnd: number;
    if (crAt !== -1 && (lfAt === -1 || crAt < lfAt)) {
      lineEnd = crAt;
      pos = lfAt === crAt + 1 ? crAt + 2 : crAt + 1;
    } else {
      lineEnd = lfAt === -1 ? length : lfAt;
      pos = lineEnd + 1;
    }

    if (lineStart === lineEnd) {
      // An empty line (two line feeds in a row once line ends are made line feeds) ends the block.
      keepBlock();
      kept = 0;
      skip = false;
      timeArrow = -1;
      runStart = -1;
      pieceCount = 0;
      continue;
    }
    if (skip) continue;
    let p = lineStart;
    while (p < lineEnd && isBlank(text.charCodeAt(p))) p++;
    if (p === lineEnd) continue; // a line of blanks is dropped

    kept++;
    if (kept > 2) {
      if (runStart === -1) {
        runStart = lineStart;
      } else if (lineStart !== runEnd + 1 || text.charCodeAt(runEnd) !== CH_LF) {
        // A dropped line or a carriage return lies between: start a new run.
        pieces[pieceCount++] = runStart;
        pieces[pieceCount++] = runEnd;
        runStart = lineStart;
      }
      runEnd = lineEnd;
      continue;
    }
    if (arrowAt !== -1 && arrowAt < lineStart) arrowAt = text.indexOf('-->', lineStart);
    const arrow = arrowAt !== -1 && arrowAt + 3 <= lineEnd ? arrowAt : -1;
    if (kept === 1) {
      firstStart = lineStart;
      firstEnd = lineEnd;
      firstArrow = arrow;
      continue;
    }
    // The second line: the time line is the first line if it holds "-->", else this one.
    let timeEnd: number;
    if (firstArrow !== -1) {
      timeStart = firstStart;
      timeArrow = firstArrow;
      timeEnd = firstEnd;
      runStart = lineStart;
      runEnd = lineEnd;
    } else if (arrow !== -1) {
      timeStart = lineStart;
      timeArrow = arrow;
      timeEnd = lineEnd;
    } else {
      skip = true;
      continue;
    }
    // The end runs to the next arrow on the time line. The shared arrow search may already have
    // moved past the first line, so look within the line itself (bounded by its length).
    endFrom = timeArrow + 3;
    endTo = timeEnd;
    for (let i = endFrom; i + 3 <= timeEnd; i++) {
      if (
        text.charCodeAt(i) === CH_MINUS &&
        text.charCodeAt(i + 1) === CH_MINUS &&
        text.charCodeAt(i + 2) === CH_GT
      ) {
        endTo = i;
        break;
      }
    }
  }
  // The end of the text ends the last block.
  keepBlock();
  return cues;
}

/** A field of a record; nothing for values that are no object (or whose field cannot be read). */
function field(source: unknown, name: string): unknown {
  if (typeof source !== 'object' || source === null) return undefined;
  try {
    return (source as AnyRecord)[name];
  } catch {
    return undefined;
  }
}

/** The first of `names` whose value is neither missing nor null ("" and 0 count as present). */
function firstPresent(source: unknown, names: readonly string[]): unknown {
  for (const name of names) {
    const value = field(source, name);
    if (value !== undefined && value !== null) return value;
  }
  return undefined;
}

/** `String(value)`, or "" for the rare value that cannot be turned into text. */
function toText(value: unknown): string {
  if (typeof value === 'string') return value;
  try {
    return String(value);
  } catch {
    return '';
  }
}

function toNumber(value: unknown): number {
  if (typeof value === 'number') return value;
  try {
    return Number(value);
  } catch {
    return NaN;
  }
}

/** The server's rule: a time above 10000 is milliseconds. */
const toSeconds = (value: number): number =>
  Math.abs(value) > MILLISECONDS_ABOVE ? value / 1000 : value;

const asIs = (value: number): number => value;

function normalizeCue(
  element: unknown,
  position: number,
  units: (value: number) => number,
): SubtitleCue {
  const startValue = firstPresent(element, START_FIELDS);
  let rawStart = startValue === undefined ? 0 : toNumber(startValue);
  if (!Number.isFinite(rawStart)) rawStart = 0;
  const endValue = firstPresent(element, END_FIELDS);
  let rawEnd = endValue === undefined ? rawStart : toNumber(endValue);
  if (!Number.isFinite(rawEnd)) rawEnd = rawStart;

  const start = units(rawStart);
  const convertedEnd = units(rawEnd);
  const end = convertedEnd >= start ? convertedEnd : start;

  const textValue = firstPresent(element, TEXT_FIELDS);
  const text = textValue === undefined ? '' : toText(textValue).trim();
  const translationValue = firstPresent(element, TRANSLATION_FIELDS);
  const translation = translationValue === undefined ? '' : toText(translationValue).trim();
  const idValue = firstPresent(element, ID_FIELDS);
  const id = idValue === undefined ? String(position) : toText(idValue);

  // Only a plain record brings its other fields along; a text, number or list element does not.
  const cue: SubtitleCue = isRecord(element)
    ? { ...element, id, start, end, text }
    : { id, start, end, text };
  if (translation) cue.translation = translation;
  else if ('translation' in cue) delete cue.translation;
  return cue;
}

export interface NormalizeOptions {
  /**
   * The list was made by a SubRip reader (a personal item's stored cues), so its times are
   * seconds whatever their size. Without it, a list's times above 10000 are read as milliseconds,
   * as the server's cue lists may give them.
   */
  timesInSeconds?: boolean;
}

/**
 * Turns whatever a lesson or a personal media item holds as `subtitles` into cues: text is read with
 * `parseSRT`, a list gives exactly one cue per element in the same order, any other value gives an
 * empty list. Cues read from SubRip text are in seconds and never rescaled, however long the film.
 * Never raises.
 */
export function normalizeSubtitles(
  subtitles: unknown,
  options: NormalizeOptions = {},
): SubtitleCue[] {
  let elements: readonly unknown[];
  let inSeconds = options.timesInSeconds === true;
  if (typeof subtitles === 'string') {
    elements = parseSRT(subtitles);
    inSeconds = true;
  } else if (Array.isArray(subtitles)) elements = subtitles;
  else return [];
  const units = inSeconds ? asIs : toSeconds;
  const cues = new Array<SubtitleCue>(elements.length);
  for (let i = 0; i < elements.length; i++) {
    try {
      cues[i] = normalizeCue(elements[i], i, units);
    } catch {
      // Only an exotic object (say, a throwing proxy) gets here; it still gives its cue.
      cues[i] = { id: String(i), start: 0, end: 0, text: '' };
    }
  }
  return cues;
}

/** The English line of a cue, trimmed; "" when there is none. Never raises. */
export function getSubtitleText(cue: unknown): string {
  if (typeof cue !== 'object' || cue === null) return '';
  for (const name of DISPLAY_FIELDS) {
    const value = field(cue, name);
    if (typeof value === 'string') {
      const trimmed = value.trim();
      if (trimmed) return trimmed;
    }
  }
  const value = firstPresent(cue, DISPLAY_FIELDS);
  return value === undefined ? '' : toText(value).trim();
}

// SubRip's formatting marks: the HTML-like tags players honour (italic, bold, underline, strike,
// font) and the override blocks that start with a backslash ("{\an8}", "{\i1}"). Anything else in
// angle brackets or braces ("x < y", "{laughs}") is the line's own text and stays.
const SUBRIP_MARKUP = /<\/?(?:i|b|u|s|font)(?:\s[^<>]*)?>|\{\\[^{}]*\}/gi;

/**
 * A cue line as it is drawn and as its words are tapped: without SubRip's formatting marks, trimmed.
 * The stored cue keeps its text as read; only what is shown goes through here.
 */
export function displayCueText(line: string): string {
  if (!line.includes('<') && !line.includes('{')) return line;
  return line.replace(SUBRIP_MARKUP, '').trim();
}

/** The English line of a cue as it is drawn: `getSubtitleText` without formatting marks. */
export const getSubtitleDisplayText = (cue: unknown): string =>
  displayCueText(getSubtitleText(cue));

/** The text of an optional word-list field: the value as text, "" when missing or falsy. */
const wordField = (item: AnyRecord, name: string): string => {
  const value = item[name];
  return value ? toText(value) : '';
};

/**
 * Reads a JSON word list (a list of words or word records, or an object with a `words` list). Never
 * raises: text that is no JSON, the JSON literal null or a null item log "Failed to parse words
 * JSON" and give an empty list.
 */
export function parseWords(json: string | null | undefined): WordListEntry[] {
  try {
    if (typeof json !== 'string') throw new TypeError('The word list is no JSON text');
    const data: unknown = JSON.parse(json);
    if (data === null) throw new TypeError('The word list is null');
    let items: unknown;
    if (Array.isArray(data)) items = data;
    else if (typeof data === 'object') items = (data as AnyRecord).words;
    if (!Array.isArray(items)) return [];

    const entries: WordListEntry[] = [];
    for (let index = 0; index < items.length; index++) {
      const item: unknown = items[index];
      if (item === null || item === undefined) {
        throw new TypeError(`Word list item ${index} is ${String(item)}`);
      }
      if (typeof item === 'string') {
        if (item) {
          entries.push({ id: String(index), word: item, phonetic: '', type: '', translation: '' });
        }
        continue;
      }
      if (typeof item !== 'object') continue; // a number or a boolean has no word
      const record = item as AnyRecord;
      const word = toText(record.word || record.text || '');
      if (!word) continue;
      const ownId = record.id;
      entries.push({
        id:
          ownId && (typeof ownId === 'number' || typeof ownId === 'string') ? ownId : String(index),
        word,
        phonetic: wordField(record, 'phonetic'),
        type: wordField(record, 'type'),
        translation: wordField(record, 'translation'),
      });
    }
    return entries;
  } catch (error) {
    console.warn('Failed to parse words JSON', error);
    return [];
  }
}

// Tolerant readers of what the media screens draw and send: server media records, upload and
// create answers, and the items of the personal media list (which may hold merged server records).
// A field of the wrong type reads as absent and takes the screen's fallback.
import {
  isRecord,
  readFilledText,
  readId,
  readList,
  readNumber,
  readText,
  type Fields,
} from '@/shared/records';
import { displayCueText } from '@/shared/subtitles';

/** The file's path on the media host from an upload answer; none when it holds no usable `url`. */
export function readUploadUrl(answer: unknown): string | undefined {
  return isRecord(answer) ? readFilledText(answer.url) : undefined;
}

/** The identifier of a created media item: its `_id`, else `id`, as text ("" when neither). */
export function readCreatedMediaId(answer: unknown): string {
  if (!isRecord(answer)) return '';
  const id = readId(answer._id) ?? readId(answer.id);
  return id === undefined ? '' : String(id);
}

/** One subtitle line as the media detail screen draws it. */
export interface CueView {
  key: string;
  /** Seconds; a cue without usable times is never the active one. */
  start: number;
  end: number;
  text: string;
  translation: string;
}

/** One word of a word list as the media detail screen draws it. */
export interface WordView {
  key: string;
  word: string;
  phonetic: string;
  translation: string;
}

/** What the media detail screen draws of a record (a stored item or a server copy). */
export interface MediaView {
  title: string;
  description: string;
  mediaUrl: string;
  cues: CueView[];
  words: WordView[];
}

const readCue = (entry: unknown, index: number): CueView | undefined => {
  if (!isRecord(entry)) return undefined;
  return {
    key: `${index}`,
    start: readNumber(entry.start) ?? NaN,
    end: readNumber(entry.end) ?? NaN,
    // Drawn without SubRip's formatting marks; the record keeps them.
    text: displayCueText(readText(entry.text) ?? ''),
    translation: displayCueText(readText(entry.translation) ?? ''),
  };
};

const readWord = (entry: unknown, index: number): WordView | undefined => {
  if (typeof entry === 'string')
    return { key: `${index}`, word: entry, phonetic: '', translation: '' };
  if (!isRecord(entry)) return undefined;
  return {
    key: `${index}`,
    // A word list kept as sent may name its word `text`.
    word: readText(entry.word) ?? readText(entry.text) ?? '',
    phonetic: readText(entry.phonetic) ?? '',
    translation: readText(entry.translation) ?? '',
  };
};

/** Entries that are not records are skipped; positions still count them, so keys stay unique. */
function readIndexed<T>(value: unknown, read: (entry: unknown, index: number) => T | undefined) {
  let index = 0;
  return readList(value, (entry) => read(entry, index++));
}

export function readMediaView(record: Fields): MediaView {
  return {
    title: readText(record.title) ?? '',
    description: readText(record.description) ?? '',
    mediaUrl: readFilledText(record.mediaUrl) ?? '',
    cues: readIndexed(record.subtitles, readCue),
    words: readIndexed(record.words, readWord),
  };
}

/** A library row's title: the item's `title`, or "未命名资源" when it has none. */
export const rowTitle = (item: Fields): string => readFilledText(item.title) ?? '未命名资源';

/** The title a confirm or a message names an item by; "" when it has none. */
export const itemTitle = (item: Fields): string => readFilledText(item.title) ?? '';

/** An item's file address: its `localUri`, else its `mediaUrl`; "" when it has neither. */
export const itemFileAddress = (item: Fields): string =>
  readFilledText(item.localUri) ?? readFilledText(item.mediaUrl) ?? '';

/** The server id a shared item carries ("" before it has been shared). */
export function itemServerId(item: Fields): string {
  const id = readId(item.serverId);
  return id === undefined ? '' : String(id);
}

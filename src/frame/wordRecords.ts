// Readers of the word records the product's API and the dictionary service send: the user's
// collected words (in the user record and in the toggle answer) and a dictionary entry. The word
// book and the lesson player read them alike.
import type { DictionaryEntry, DictionaryExample } from './apiTypes';
import { isRecord, readFilledText, readList, readText, readTextList } from '@/shared/records';

/** A collected word: a list item that is text, or a record's `word`; empty ones are left out. */
const collectedWord = (item: unknown): string | undefined =>
  readFilledText(isRecord(item) ? item.word : item);

/** The words of a list of collected words (texts or records); anything but a list gives none. */
export function readCollectedWordList(value: unknown): string[] {
  return readList(value, collectedWord);
}

/**
 * The collected-word list a user record carries: `collectedWords`, else `words`, whichever is a
 * list first; undefined when neither is.
 */
export function collectedWordsOf(user: unknown): string[] | undefined {
  if (!isRecord(user)) return undefined;
  if (Array.isArray(user.collectedWords)) return readCollectedWordList(user.collectedWords);
  if (Array.isArray(user.words)) return readCollectedWordList(user.words);
  return undefined;
}

const readExample = (item: unknown): DictionaryExample | undefined =>
  isRecord(item) ? { en: readText(item.en), cn: readText(item.cn) } : undefined;

/**
 * A dictionary answer as an entry, or null when it is no record. Fields of the wrong type read as
 * absent; a missing `word` stays missing, so nothing is collected from such an entry.
 */
export function readDictionaryEntry(value: unknown): DictionaryEntry | null {
  if (!isRecord(value)) return null;
  return {
    word: readText(value.word),
    phonetic: readText(value.phonetic),
    translation: readText(value.translation),
    definition: readText(value.definition),
    examples: readList(value.examples, readExample),
    tags: readTextList(value.tags),
  };
}

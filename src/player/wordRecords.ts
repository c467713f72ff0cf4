// The word of a lesson's word-list entry; the collected-word and dictionary readers are shared
// with the word book (src/frame/wordRecords.ts).
import { isRecord, readFilledText, readText } from '@/shared/records';

/**
 * The word of a word-list entry: an entry that is text is the word itself (server lists are kept
 * as sent), a record gives its `word`, else its `text`; anything else gives "".
 */
export function wordOfEntry(entry: unknown): string {
  if (typeof entry === 'string') return entry;
  if (!isRecord(entry)) return '';
  return readFilledText(entry.word) ?? readText(entry.text) ?? '';
}

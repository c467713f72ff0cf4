// Readers of what the word book receives: the user's collected words and dictionary entries,
// and the rules for showing an entry's translation and phonetic.
import { collectedWordsOf, readDictionaryEntry } from '@/frame/wordRecords';

/** A dictionary entry as the word book draws it: every field typed, absent ones empty. */
export interface WordEntry {
  word: string;
  phonetic: string;
  translation: string;
  definition: string;
  tags: string[];
}

/** One meaning of a translation: its part-of-speech label, when it has one, and its text. */
export interface Meaning {
  pos?: string;
  content: string;
}

/**
 * The collected headwords of a user record, the word collected last first: `collectedWords`,
 * or `words` when that is absent (an empty `collectedWords` counts as present). Elements are
 * bare texts or records with `word`; anything else is skipped.
 */
export function readCollectedWords(user: unknown): string[] {
  return (collectedWordsOf(user) ?? []).reverse();
}

/**
 * A dictionary answer as an entry, or null when it is no record. A missing headword reads as
 * the word that was looked up.
 */
export function readWordEntry(value: unknown, lookedUp: string): WordEntry | null {
  const entry = readDictionaryEntry(value);
  if (!entry) return null;
  return {
    word: entry.word || lookedUp,
    phonetic: entry.phonetic ?? '',
    translation: entry.translation ?? '',
    definition: entry.definition ?? '',
    tags: entry.tags ?? [],
  };
}

/** What a flash card shows when the dictionary has no entry, or could not be asked. */
export function substituteEntry(
  word: string,
  translation: 'Not found' | '释义加载失败',
): WordEntry {
  return { word, phonetic: '', translation, definition: '', tags: [] };
}

// Dictionary texts separate their lines with a real line break or with the two characters "\n".
const LINE_BREAK = /\\n|\r\n|\n|\r/;
// A part-of-speech label ("n.", "vt.", "adj. & adv.") or a bracketed tag ("[计]"), followed by at
// least one white-space character.
const LABEL = /^([A-Za-z]{1,8}\.(?:\s*&\s*[A-Za-z]{1,8}\.)?|\[[^\]]+\])\s+/;

/** A translation as meaning entries; a line without a label continues the entry before it. */
export function parseMeanings(translation: string | undefined): Meaning[] {
  if (!translation) return [];
  const meanings: Meaning[] = [];
  for (const raw of translation.split(LINE_BREAK)) {
    const line = raw.trim();
    if (!line) continue;
    const label = LABEL.exec(line);
    if (label) {
      meanings.push({ pos: label[1].trim(), content: line.slice(label[0].length).trim() });
      continue;
    }
    const previous = meanings[meanings.length - 1];
    if (previous) previous.content = `${previous.content} ${line}`;
    else meanings.push({ content: line });
  }
  return meanings;
}

/** The first line of a translation for a card's back: up to the first "\n" pair, line breaks kept. */
export function firstTranslationLine(translation: string): string {
  const end = translation.indexOf('\\n');
  return end === -1 ? translation : translation.slice(0, end);
}

/** A phonetic for the dictionary card: its own brackets and slashes removed, in square brackets. */
export function bracketedPhonetic(phonetic: string): string {
  return `[${phonetic.replace(/[[\]/]/g, '')}]`;
}

// A subtitle line as alternating runs of white space and of other characters, every character
// kept, each non-space run with the word a tap on it looks up.

export interface WordRun {
  text: string;
  /** The word a tap hands on; none for a run of white space. */
  word: string | null;
}

/** Marks a tapped word loses wherever they stand; the look-up cleans it further. */
const TAP_MARKS = /[.,!?;:"()]/g;

/** A tapped run without its marks; apostrophes, hyphens, digits and letter case stay. */
export const cleanTappedWord = (run: string): string => run.replace(TAP_MARKS, '');

/** The runs of a line; nothing gives none, any other value is read as its text form. */
export function splitWordRuns(text: unknown): WordRun[] {
  const line = text === null || text === undefined ? '' : String(text);
  const runs: WordRun[] = [];
  for (const match of line.matchAll(/\s+|\S+/g)) {
    const run = match[0];
    runs.push({ text: run, word: /\s/.test(run[0]) ? null : cleanTappedWord(run) });
  }
  return runs;
}

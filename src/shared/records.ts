// src/shared/: logic every feature may use, with no screens in it: these record readers, the
// course, subtitle and word-list readers, the timer port, the latest-request guard, the code
// countdown and the password rules.
import type { Identifier } from '@/frame/apiTypes';

// Primitives of the tolerant record readers. Everything the server sends is read through a
// reader built from these: a field of the wrong type reads as absent (undefined), so the caller
// applies its own fallback, and a list keeps only the entries its reader accepts. Screens then
// draw typed values only, and one odd record never costs a page.

export type Fields = Record<string, unknown>;

/** A plain JSON object (not null, not a list). */
export function isRecord(value: unknown): value is Fields {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The value as a record, or undefined. */
export function readRecord(value: unknown): Fields | undefined {
  return isRecord(value) ? value : undefined;
}

/** Text, or undefined for anything else (a number is not text). */
export function readText(value: unknown): string | undefined {
  return typeof value === 'string' ? value : undefined;
}

/** Text that is not empty, or undefined. */
export function readFilledText(value: unknown): string | undefined {
  return typeof value === 'string' && value !== '' ? value : undefined;
}

/** A finite number, or undefined (NaN, infinities and numeric text read as absent). */
export function readNumber(value: unknown): number | undefined {
  return typeof value === 'number' && Number.isFinite(value) ? value : undefined;
}

/** true or false, or undefined for anything else ("no", 1 and "true" included). */
export function readBoolean(value: unknown): boolean | undefined {
  return typeof value === 'boolean' ? value : undefined;
}

/** A server identifier: non-empty text or a finite number; anything else reads as absent. */
export function readId(value: unknown): Identifier | undefined {
  if (typeof value === 'string') return value === '' ? undefined : value;
  return readNumber(value);
}

/**
 * The entries of a list that `read` accepts, in order; a value that is not a list reads as an
 * empty list, and an entry for which `read` gives undefined is skipped.
 */
export function readList<T>(value: unknown, read: (entry: unknown) => T | undefined): T[] {
  if (!Array.isArray(value)) return [];
  const out: T[] = [];
  for (const entry of value) {
    const item = read(entry);
    if (item !== undefined) out.push(item);
  }
  return out;
}

/** A list of texts: entries that are not text are skipped. */
export function readTextList(value: unknown): string[] {
  return readList(value, readText);
}

// The word book's spaced-repetition schedule: pure arithmetic over the review-state map that the
// device keeps per user. Times are milliseconds since the epoch; nothing here reads a clock.
import { isRecord, readId, readNumber } from '@/shared/records';

/** One word's schedule. Stored values may lack fields; absent ones take the defaults below. */
export interface ReviewStateEntry {
  ease?: number;
  intervalDays?: number;
  /** The word is due from this millisecond on; an entry without it is never due. */
  nextReviewAt?: number;
  lastReviewedAt?: number;
}

/** Headword (as the word list holds it, letter case included) to its schedule. */
export type ReviewStateMap = Readonly<Record<string, ReviewStateEntry>>;

export type ReviewAnswer = 'good' | 'again';

const DEFAULT_EASE = 2.5;
const MIN_EASE = 1.3;
const MAX_EASE = 2.8;
const DAY_MS = 24 * 60 * 60 * 1000;
// A run of "good" answers multiplies the interval by up to 2.8 each time; unbounded, nineteen of
// them pass the last time a date can hold. A hundred years is far beyond any review.
export const MAX_INTERVAL_DAYS = 36500;
// The largest distance from the epoch that a Date holds.
const MAX_TIME_MS = 8.64e15;

const REVIEW_STATE_KEY_PREFIX = 'review_state_';

/** The store key of a user's schedule; only `id` counts, so a user without one has no key. */
export function reviewStateKey(user: { id?: unknown } | null | undefined): string | null {
  const id = readId(user?.id);
  return id === undefined ? null : `${REVIEW_STATE_KEY_PREFIX}${String(id)}`;
}

// Headwords are arbitrary text ("constructor" is a word too), so a plain property read would
// find the object prototype's members.
export function entryOf(map: ReviewStateMap, word: string): ReviewStateEntry | undefined {
  return Object.prototype.hasOwnProperty.call(map, word) ? map[word] : undefined;
}

/**
 * The entry after one answer, applied to `entry` or, for a word never answered, to ease 2.5 and
 * interval 0. The new interval is computed from the old ease; the ease is never rounded.
 */
export function applyReviewAnswer(
  entry: ReviewStateEntry | undefined,
  answer: ReviewAnswer,
  now: number,
): Required<ReviewStateEntry> {
  const ease = entry?.ease ?? DEFAULT_EASE;
  const interval = entry?.intervalDays ?? 0;
  let nextEase: number;
  let nextInterval: number;
  if (answer === 'good') {
    // Math.round takes halves upward: an interval of 2.5 days becomes 3.
    nextInterval =
      interval <= 0 ? 1 : Math.min(MAX_INTERVAL_DAYS, Math.max(1, Math.round(interval * ease)));
    nextEase = Math.min(ease + 0.1, MAX_EASE);
  } else {
    nextInterval = 1;
    nextEase = Math.max(ease - 0.2, MIN_EASE);
  }
  return {
    ease: nextEase,
    intervalDays: nextInterval,
    nextReviewAt: now + nextInterval * DAY_MS,
    lastReviewedAt: now,
  };
}

/**
 * Whether a word is due: one never answered is; an answered one from the exact millisecond of
 * its `nextReviewAt` on. An entry without a usable `nextReviewAt` never is (a stored null must
 * not pass as the epoch).
 */
export function isDue(entry: ReviewStateEntry | undefined, now: number): boolean {
  if (entry === undefined) return true;
  const at = entry.nextReviewAt;
  return typeof at === 'number' && Number.isFinite(at) && at <= now;
}

/** The due words, in word-list order. */
export function getDueWords(words: readonly string[], map: ReviewStateMap, now: number): string[] {
  return words.filter((word) => isDue(entryOf(map, word), now));
}

/**
 * The cards of a new session: the due words or, when none is due, every word, in a fresh random
 * order (`random` gives numbers in [0, 1), as Math.random does). No words give no cards.
 */
export function pickReviewCards(
  words: readonly string[],
  map: ReviewStateMap,
  now: number,
  random: () => number,
): string[] {
  const due = getDueWords(words, map, now);
  const cards = due.length > 0 ? due : [...words];
  // Fisher-Yates: every order equally likely.
  for (let i = cards.length - 1; i > 0; i--) {
    const j = Math.floor(random() * (i + 1));
    [cards[i], cards[j]] = [cards[j], cards[i]];
  }
  return cards;
}

// What each stored number may hold: what the answers can produce, and times that are dates.
const RANGES: Record<keyof ReviewStateEntry, readonly [number, number]> = {
  ease: [MIN_EASE, MAX_EASE],
  intervalDays: [0, MAX_INTERVAL_DAYS],
  nextReviewAt: [-MAX_TIME_MS, MAX_TIME_MS],
  lastReviewedAt: [-MAX_TIME_MS, MAX_TIME_MS],
};

const outOfRange = (value: Record<string, unknown>) =>
  Object.entries(RANGES).some(([field, [min, max]]) => {
    const number = value[field];
    return typeof number === 'number' && !(number >= min && number <= max);
  });

function readEntry(value: unknown): ReviewStateEntry | undefined {
  // An entry holding a number no answer could have given (1e308, Infinity, NaN) is not trusted at
  // all: the word reads as new rather than as never due again.
  if (!isRecord(value) || outOfRange(value)) return undefined;
  const entry: ReviewStateEntry = {};
  const ease = readNumber(value.ease);
  const intervalDays = readNumber(value.intervalDays);
  const nextReviewAt = readNumber(value.nextReviewAt);
  const lastReviewedAt = readNumber(value.lastReviewedAt);
  if (ease !== undefined) entry.ease = ease;
  if (intervalDays !== undefined) entry.intervalDays = intervalDays;
  if (nextReviewAt !== undefined) entry.nextReviewAt = nextReviewAt;
  if (lastReviewedAt !== undefined) entry.lastReviewedAt = lastReviewedAt;
  return entry;
}

/**
 * The stored schedule: nothing, text that is not JSON, and JSON that is not an object read as an
 * empty map; a member that is not an object, or holds a number out of range, is left out (its
 * word reads as new); a field of the wrong type reads as absent.
 */
export function readReviewState(stored: string | null | undefined): ReviewStateMap {
  if (!stored) return {};
  let data: unknown;
  try {
    data = JSON.parse(stored);
  } catch {
    return {};
  }
  if (!isRecord(data)) return {};
  const entries: [string, ReviewStateEntry][] = [];
  for (const [word, value] of Object.entries(data)) {
    const entry = readEntry(value);
    if (entry) entries.push([word, entry]);
  }
  // fromEntries defines own members, so a headword "__proto__" stays an ordinary entry.
  return Object.fromEntries(entries);
}

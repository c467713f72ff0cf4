/*
 * Checks the review schedule, which keeps for each word an ease, an interval in days and the time
 * of the next review. An answer turns the old entry, or none for a new word, into a new one; the
 * due test compares its time with now; and the card list is a shuffled selection of due words.
 * Times and the random source are passed in, so results can be compared exactly. The last group
 * checks how stored JSON is turned back into entries and which damaged values are discarded.
 */
import {
  applyReviewAnswer,
  entryOf,
  getDueWords,
  isDue,
  pickReviewCards,
  readReviewState,
  reviewStateKey,
  type ReviewAnswer,
  type ReviewStateEntry,
} from '@/library/reviewSchedule';

/**
 * A day is a fixed span of milliseconds, not a calendar day, so time zones and clock changes play
 * no part.
 */
const DAY = 24 * 60 * 60 * 1000;
const T0 = Date.UTC(2026, 1, 24, 2, 0, 0); // 10:00 in Beijing

/** Applies the answers one after another, a day apart; the interval and ease after each. */
function run(answers: ReviewAnswer[], start?: ReviewStateEntry) {
  // Each answer starts from the entry the previous one produced. With no start the first answer
  // sees undefined, which means a new word.
  let entry = start;
  return answers.map((answer, i) => {
    entry = applyReviewAnswer(entry, answer, T0 + i * DAY);
    return [entry.intervalDays, entry.ease];
  });
}

const repeat = (answer: ReviewAnswer, n: number): ReviewAnswer[] => Array(n).fill(answer);

describe('answers', () => {
  // The interval is multiplied by the ease held before the answer and rounded; "good" then raises
  // the ease by 0.1, up to 2.8. A new word starts at ease 2.5 with interval 1, so the first row
  // runs 1, 1 x 2.6 = 3, 3 x 2.7 = 8, 8 x 2.8 = 22. "Again" sets the interval to 1 and lowers the
  // ease by 0.2, down to 1.3.
  test.each<[string, ReviewAnswer[], ReviewStateEntry | undefined, [number, number][]]>([
    [
      '"good" again and again on a new word',
      repeat('good', 7),
      undefined,
      [
        [1, 2.6],
        [3, 2.7],
        [8, 2.8],
        [22, 2.8],
        [62, 2.8],
        [174, 2.8],
        [487, 2.8],
      ],
    ],
    [
      '"again" first, then "good" again and again',
      ['again', ...repeat('good', 5)],
      undefined,
      [
        [1, 2.3],
        [2, 2.4],
        [5, 2.5],
        [13, 2.6],
        [34, 2.7],
        [92, 2.8],
      ],
    ],
    [
      '"again" repeatedly: the ease carries its rounding error down to the floor',
      repeat('again', 7),
      undefined,
      [
        [1, 2.3],
        [1, 2.0999999999999996],
        [1, 1.8999999999999997],
        [1, 1.6999999999999997],
        [1, 1.4999999999999998],
        [1, 1.3],
        [1, 1.3],
      ],
    ],
    [
      '"good" again and again from the lowest ease',
      repeat('good', 6),
      { ease: 1.3, intervalDays: 1, nextReviewAt: T0, lastReviewedAt: T0 - DAY },
      [
        [1, 1.4000000000000001],
        [1, 1.5000000000000002],
        [2, 1.6000000000000003],
        [3, 1.7000000000000004],
        [5, 1.8000000000000005],
        [9, 1.9000000000000006],
      ],
    ],
    [
      '"good", "good", "again", "good": 1 x 2.5 rounds half up',
      ['good', 'good', 'again', 'good'],
      undefined,
      [
        [1, 2.6],
        [3, 2.7],
        [1, 2.5],
        [3, 2.6],
      ],
    ],
    [
      'a stored entry without ease or interval (null or missing) counts as new',
      ['good', 'good'],
      { ease: undefined, intervalDays: undefined, nextReviewAt: T0 },
      [
        [1, 2.6],
        [3, 2.7],
      ],
    ],
  ])('%s', (_name, answers, start, expected) => {
    // Exact values: toEqual compares the doubles as they are, rounding errors included.
    expect(run(answers, start)).toEqual(expected);
  });

  test('a long run of "good" stops at a hundred years, and every next time stays a date', () => {
    // The eleventh interval is 29940 days; times 2.8 it would be 83832, so the cap of 36500
    // applies from the twelfth on. Without it the interval would pass the 100 million days a Date
    // can reach at about the nineteenth answer.
    const intervals = run(repeat('good', 30)).map(([interval]) => interval);
    expect(intervals.slice(10, 13)).toEqual([29940, 36500, 36500]);
    let entry: ReviewStateEntry | undefined;
    for (let i = 0; i < 30; i++) {
      const next = applyReviewAnswer(entry, 'good', T0);
      expect(new Date(next.nextReviewAt).toLocaleDateString()).not.toBe('Invalid Date');
      entry = next;
    }
  });

  test('the next time is the exact millisecond a whole number of days later', () => {
    // The odd 123 ms show that the time of the answer is kept as it is and not rounded to a second
    // or a day.
    const tenOClock = T0 + 123;
    expect(applyReviewAnswer(undefined, 'good', tenOClock)).toEqual({
      ease: 2.6,
      intervalDays: 1,
      nextReviewAt: tenOClock + DAY,
      lastReviewedAt: tenOClock,
    });
    // The old interval and ease give 3 x 2.7 = 8.1, rounded to 8 days.
    const third = applyReviewAnswer({ ease: 2.7, intervalDays: 3 }, 'good', tenOClock);
    expect(third.nextReviewAt).toBe(tenOClock + 8 * DAY);
  });
});

describe('due test', () => {
  const now = T0;
  // No entry means a new word, which is due, but an entry without a numeric time is not. The type
  // has to be checked before comparing, because JavaScript turns null and '0' into 0 and both
  // would then look long overdue. A time equal to now is already due.
  test.each<[string, ReviewStateEntry | undefined, boolean]>([
    ['no entry', undefined, true],
    ['nextReviewAt missing', { ease: 2.6, intervalDays: 1 }, false],
    [
      'nextReviewAt null, which is not the epoch',
      { nextReviewAt: null as unknown as number },
      false,
    ],
    ['nextReviewAt as text', { nextReviewAt: '0' as unknown as number }, false],
    ['nextReviewAt one millisecond ago', { nextReviewAt: now - 1 }, true],
    ['nextReviewAt equal to now', { nextReviewAt: now }, true],
    ['nextReviewAt one millisecond ahead', { nextReviewAt: now + 1 }, false],
  ])('%s', (_name, entry, due) => {
    expect(isDue(entry, now)).toBe(due);
  });

  test('a word answered at 10:00 is due at 10:00 the next day, not at midnight', () => {
    const entry = applyReviewAnswer(undefined, 'good', T0);
    // This is 14 hours after the answer: a new calendar day has begun, but the full 24 hours have
    // not passed.
    const midnight = Date.UTC(2026, 1, 24, 16, 0, 0); // the next day's 00:00 in Beijing
    expect(isDue(entry, midnight)).toBe(false);
    expect(isDue(entry, T0 + DAY - 1)).toBe(false);
    expect(isDue(entry, T0 + DAY)).toBe(true);
  });

  test('due words keep word-list order, duplicates and headwords named like object members', () => {
    // A plain property lookup would find "constructor" and "__proto__" on any ordinary object and
    // take what it finds for an entry without a time, which is not due. Such words must read as
    // having no entry.
    const words = ['zebra', 'constructor', 'apple', 'zebra', '__proto__', 'later'];
    const map = readReviewState(
      JSON.stringify({ later: { nextReviewAt: T0 + DAY }, apple: { nextReviewAt: T0 } }),
    );
    expect(getDueWords(words, map, T0)).toEqual([
      'zebra',
      'constructor',
      'apple',
      'zebra',
      '__proto__',
    ]);
  });
});

describe('card list', () => {
  const words = ['a', 'b', 'c', 'd'];
  // Words "b" and "d" have no entry and are therefore due, while "a" and "c" wait another day.
  const scheduled = readReviewState(
    JSON.stringify({ a: { nextReviewAt: T0 + DAY }, c: { nextReviewAt: T0 + DAY } }),
  );
  // One millisecond ahead is enough to make no word due, which triggers the fallback to the whole
  // list.
  const allFuture = readReviewState(
    JSON.stringify(Object.fromEntries(words.map((w) => [w, { nextReviewAt: T0 + 1 }]))),
  );
  // Math.random-like sequence: always the first remaining position.
  const zero = () => 0;

  test.each<[string, string[], Record<string, ReviewStateEntry>, string[]]>([
    ['only the due words', words, scheduled, ['b', 'd']],
    ['every word when none is due', words, allFuture, ['a', 'b', 'c', 'd']],
    ['no words, no cards', [], {}, []],
  ])('%s', (_name, list, map, members) => {
    // The order is random, so the cards are sorted before comparing, and in a copy so that the
    // returned array is not altered.
    expect([...pickReviewCards(list, map, T0, Math.random)].sort()).toEqual(members);
  });

  test('shuffles a copy with every order possible and leaves the word list alone', () => {
    const list = [...words];
    // Zero always swaps with the first position, working from the end: a b c d becomes d b c a,
    // then c b d a, then b c d a.
    expect(pickReviewCards(list, {}, T0, zero)).toEqual(['b', 'c', 'd', 'a']);
    expect(list).toEqual(words);
    const seen = new Set<string>();
    // Four words have 4! = 24 orders. With a fair shuffle the chance that 400 draws miss one of
    // them is about one in a million, so a failure points to a biased shuffle.
    for (let i = 0; i < 400; i++) seen.add(pickReviewCards(words, {}, T0, Math.random).join(''));
    expect(seen.size).toBe(24);
  });
});

describe('stored schedule', () => {
  // Losing an unreadable schedule is preferred to an error, and every word then counts as new. A
  // list has to be refused explicitly, since it is an object to JavaScript too.
  test.each<[string, string | null]>([
    ['nothing stored', null],
    ['empty text', ''],
    ['text that is not JSON', '{"morning": {"ease"'],
    ['JSON null', 'null'],
    ['a list', '[{"ease": 2.6}]'],
    ['a number', '42'],
  ])('%s reads as an empty map', (_name, stored) => {
    expect(readReviewState(stored)).toEqual({});
  });

  test('members that are not entries are left out; fields of the wrong type read as absent', () => {
    // The difference matters for the due test: "odd" stays as an entry without a time and is not
    // due, while "gone" and "none" have no entry and are due as new words.
    const map = readReviewState(
      JSON.stringify({
        good: { ease: 2.0999999999999996, intervalDays: 4, nextReviewAt: 5, lastReviewedAt: 1 },
        odd: { ease: 'high', intervalDays: null, nextReviewAt: '5' },
        gone: 'text',
        none: null,
      }),
    );
    expect(map).toEqual({
      good: { ease: 2.0999999999999996, intervalDays: 4, nextReviewAt: 5, lastReviewedAt: 1 },
      odd: {},
    });
  });

  test('an entry holding a number out of range reads as a new word', () => {
    // The first three values sit on their upper limits, 8.64e15 being the last millisecond a Date
    // can hold, so this entry shows that the limits themselves are accepted.
    const valid = { ease: 2.8, intervalDays: 36500, nextReviewAt: 8.64e15, lastReviewedAt: 0 };
    // Written as text because 1e400 parses to Infinity, which JSON.stringify would have turned
    // into null. One bad field discards the whole entry, not just that field.
    const stored = `{
      "kept": ${JSON.stringify(valid)},
      "hugeEase": {"ease": 1e308, "intervalDays": 3, "nextReviewAt": ${T0}},
      "hugeInterval": {"ease": 2.6, "intervalDays": 1e300, "nextReviewAt": ${T0}},
      "overflow": {"ease": 1e400, "intervalDays": 3, "nextReviewAt": ${T0}},
      "lowEase": {"ease": 1.2, "intervalDays": 3, "nextReviewAt": ${T0}},
      "negativeInterval": {"ease": 2.5, "intervalDays": -1, "nextReviewAt": ${T0}},
      "beyondDates": {"ease": 2.5, "intervalDays": 3, "nextReviewAt": 8.7e15},
      "lastBeyondDates": {"ease": 2.5, "intervalDays": 3, "lastReviewedAt": -1e16}
    }`;
    const map = readReviewState(stored);
    expect(map).toEqual({ kept: valid });
    // Read as new: due at once, and the next "good" gives a new word's first interval.
    expect(getDueWords(['hugeEase', 'beyondDates'], map, T0)).toEqual(['hugeEase', 'beyondDates']);
    expect(applyReviewAnswer(entryOf(map, 'hugeEase'), 'good', T0)).toMatchObject({
      ease: 2.6,
      intervalDays: 1,
      nextReviewAt: T0 + DAY,
    });
  });

  test('the key names the user by id only', () => {
    expect(reviewStateKey({ id: 'u1' })).toBe('review_state_u1');
    expect(reviewStateKey({ id: 42 })).toBe('review_state_42');
    // An _id is not used as a substitute, and there is no guest key: without a usable id the
    // result is null and the caller has no key to store under.
    expect(reviewStateKey({ _id: 'only' } as { id?: unknown })).toBeNull();
    expect(reviewStateKey({ id: '' })).toBeNull();
    expect(reviewStateKey(null)).toBeNull();
  });
});

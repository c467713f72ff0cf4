/*
 * Pins down the pure rules behind playback with tables of inputs and results: which cue is active,
 * what a progress report holds, how times are written, how the sleep timer reads, and how an A-B
 * loop and the playback rate move on. The functions get what they need as arguments, the current
 * time included, so no clock or player is faked here. Cue search is also compared, over random cue
 * lists and playing orders, with an expectation built from linear scans; there the result of one
 * search is the starting index of the next.
 */
import * as fc from 'fast-check';

import { loopRestartAt, nextLoopPoints, nextPlaybackRate } from '@/player/abLoop';
import { findActiveCue, findActiveCueLinear } from '@/player/cueSearch';
import { buildProgressReport } from '@/player/progressReport';
import {
  normalizeSleepMinutes,
  parseCustomMinutes,
  sleepStatusLine,
  sleepTimerDisplay,
} from '@/player/sleepTimer';
import { formatCountdown, formatTimeMs } from '@/player/timeFormat';

describe('active cue search', () => {
  // Sorted by start, with gaps from 2 to 3 and from 8 to 10, and a shared edge at 5, where the
  // second cue ends and the third starts.
  const cues = [
    { start: 0, end: 2 },
    { start: 3, end: 5 },
    { start: 5, end: 8 },
    { start: 10, end: 12 },
  ];

  // The middle column is the index found last time, −1 for none. At 5 s from index 1 the cue
  // already active keeps its end point, so the result stays 1, while 6 s is past that end and
  // moves on to 2. The last row seeks back from index 3.
  test.each([
    [1, -1, 0],
    [2.5, 0, -1],
    [4, -1, 1],
    [5, 1, 1],
    [6, 1, 2],
    [9, 2, -1],
    [11, -1, 3],
    [13, 3, -1],
    [1, 3, 0],
  ])('at %p s from index %p gives %p', (t, index, expected) => {
    expect(findActiveCue(cues, t, index)).toBe(expected);
  });

  test('gives the plain scan result for any cues and any playing order', () => {
    // Starts may repeat and lengths may be 0, so the cues can overlap or last a single instant.
    const cue = fc
      .tuple(fc.integer({ min: 0, max: 100 }), fc.integer({ min: 0, max: 20 }))
      .map(([start, length]) => ({ start, end: start + length }));
    fc.assert(
      fc.property(
        fc.array(cue, { maxLength: 30 }).map((list) => list.sort((a, b) => a.start - b.start)),
        fc.array(fc.double({ min: -5, max: 130, noNaN: true }), { maxLength: 40 }),
        (list, times) => {
          // Carries over from one time to the next, so a time smaller than the one before acts as
          // a seek back.
          let index = -1;
          for (const t of times) {
            // Inside the current cue, edges included, the index stays, even if an earlier
            // overlapping cue fits too: with cues 0–10 and 5–20, 7 s from index 1 gives 1, not 0.
            // Past its end only later cues are scanned. Before its start, or without a current
            // cue, the plain linear search decides.
            const expected =
              index >= 0 && t >= list[index].start && t <= list[index].end
                ? index
                : index >= 0 && t > list[index].end
                  ? linearFrom(list, t, index + 1)
                  : findActiveCueLinear(list, t);
            index = findActiveCue(list, t, index);
            expect(index).toBe(expected);
          }
        },
      ),
    );
  });
});

/**
 * Returns the first cue from `from` on that holds `t`, or −1. The early return relies on ascending
 * starts: once one cue starts after `t`, no later one can hold it. A `from` equal to the list
 * length skips the loop and gives −1.
 */
function linearFrom(list: { start: number; end: number }[], t: number, from: number) {
  for (let i = from; i < list.length; i++) {
    if (list[i].start > t) return -1;
    if (list[i].end >= t) return i;
  }
  return -1;
}

describe('progress report', () => {
  // The percentage is rounded, so 30000 of 45000 ms, 66.67, gives 67. A position past the end is
  // capped at 100 percent, though its watched seconds are not. A duration of 0 or undefined gives
  // 0 percent instead of a division by zero.
  test.each([
    [30000, 45000, 67, 30, 45],
    [45000, 45000, 100, 45, 45],
    [50000, 45000, 100, 50, 45],
    [1000, 0, 0, 1, 0],
    [1499, undefined, 0, 1, 0],
  ])('at %p ms of %p ms: %p %%, %p s of %p s', (position, duration, percent, watched, total) => {
    expect(
      buildProgressReport({
        userId: 'u1',
        courseId: 'c1',
        lessonId: 'l1',
        positionMs: position,
        durationMs: duration,
        isCompleted: false,
      }),
    ).toEqual({
      userId: 'u1',
      courseId: 'c1',
      lessonId: 'l1',
      progressPercent: percent,
      watchedSeconds: watched,
      totalSeconds: total,
      isCompleted: false,
    });
  });

  test('leaves the course out for a personal item', () => {
    const report = buildProgressReport({
      userId: 'u1',
      lessonId: 'local_1',
      positionMs: 0,
      durationMs: 0,
      isCompleted: true,
    });
    // Looks for the key itself, because `toEqual` would also accept a `courseId` that is present
    // but undefined.
    expect('courseId' in report).toBe(false);
  });
});

describe('time texts', () => {
  test.each([
    [NaN, '0:00'],
    [-5, '0:00'],
    [65000, '1:05'],
    [4500000, '75:00'],
  ])('formatTimeMs(%p) is %p', (ms, expected) => expect(formatTimeMs(ms)).toBe(expected));

  // A long countdown reads as hours and minutes, so 3900 s is 1:05, while 300 s reads as minutes
  // and seconds. Fractions are cut off, not rounded: 299.7 s still shows 4:59.
  test.each([
    [299.7, '4:59'],
    [300, '5:00'],
    [3900, '1:05'],
    [5400, '1:30'],
    [-3, '0:00'],
  ])('formatCountdown(%p) is %p', (seconds, expected) =>
    expect(formatCountdown(seconds)).toBe(expected),
  );
});

describe('sleep timer rules', () => {
  // A leading number is enough and its fraction is dropped. Zero counts as no usable length, just
  // like text without a number.
  test.each([
    ['25min', 25],
    ['2.5', 2],
    [' 7 ', 7],
    ['0', null],
    ['abc', null],
    ['', null],
  ])('custom text %p starts %p minutes', (value, expected) => {
    expect(parseCustomMinutes(value)).toBe(expected);
  });

  test.each([
    [NaN, 5],
    [0, 1],
    [2.9, 2],
  ])('countdown of %p minutes runs %p', (minutes, expected) => {
    expect(normalizeSleepMinutes(minutes)).toBe(expected);
  });

  test('toolbar text and status line per mode', () => {
    const off = { sleepTimerMode: 'off' as const, sleepEndsAt: null, sleepRemainingSec: null };
    expect([sleepTimerDisplay(off, 0), sleepStatusLine(off, 0)]).toEqual([null, '当前：未开启']);
    const end = { ...off, sleepTimerMode: 'endOfLesson' as const };
    expect([sleepTimerDisplay(end, 0), sleepStatusLine(end, 0)]).toEqual([
      '本课',
      '当前：播完本课时后停止',
    ]);
    // The end time is in milliseconds and the second argument is the present moment: 5400000 − 0
    // ms is 5400 s, shown as 1:30. `sleepRemainingSec` is null, so the text comes from the end
    // time alone.
    const counting = {
      sleepTimerMode: 'countdown' as const,
      sleepEndsAt: 5400000,
      sleepRemainingSec: null,
    };
    expect([sleepTimerDisplay(counting, 0), sleepStatusLine(counting, 0)]).toEqual([
      '1:30',
      '当前：剩余 1:30',
    ]);
    // With neither an end time nor remaining seconds there is nothing to count, so the line names
    // the mode without a time.
    const unknown = { ...counting, sleepEndsAt: null };
    expect(sleepStatusLine(unknown, 0)).toBe('当前：倒计时');
  });
});

describe('A-B loop and rates', () => {
  test('A at 10, moved to 5, B at 20, then cleared', () => {
    let points = { loopA: null as number | null, loopB: null as number | null };
    // Each press acts on the points left by the one before: 10 sets A, 5 lies before A and so
    // moves it, 20 becomes B, and with both set the next press clears them whatever its position.
    const seen = [10, 5, 20, 25].map((p) => (points = nextLoopPoints(points, p)));
    expect(seen).toEqual([
      { loopA: 10, loopB: null },
      { loopA: 5, loopB: null },
      { loopA: 5, loopB: 20 },
      { loopA: null, loopB: null },
    ]);
  });

  // Reaching B is enough to jump. A at 0 is a real point, so the third row would fail if A were
  // tested for truthiness. Without B there is no jump at any of these times.
  test.each([
    [{ loopA: 5, loopB: 20 }, 19.9, null],
    [{ loopA: 5, loopB: 20 }, 20, 5],
    [{ loopA: 0, loopB: 20 }, 42, 0],
    [{ loopA: 5, loopB: null }, 42, null],
    [{ loopA: null, loopB: null }, 42, null],
  ])('the loop %j at %s s jumps back to %s', (points, t, expected) => {
    expect(loopRestartAt(points, t)).toBe(expected);
  });

  test('rates cycle from the last back to the first', () => {
    expect([0.75, 1, 1.25, 1.5].map(nextPlaybackRate)).toEqual([1, 1.25, 1.5, 0.75]);
  });
});

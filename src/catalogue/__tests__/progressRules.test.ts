/*
 * Checks the figures and texts behind the learning progress display, and the readers that clean
 * its records. Readers run first and drop fields of the wrong type, so the rules for opening a
 * recent item work on cleaned values. The day series turns a loose history into a fixed run of UTC
 * dates, and the bar heights are computed from such a series. Bad numbers end up as zero or as a
 * limit of the scale instead of reaching the screen.
 */
import { readLearningDashboard, readRecentProgressItem } from '@/catalogue/progressRecords';
import {
  barHeights,
  buildRecentDaysSeries,
  formatMinutes,
  lessonIdText,
  recentItemTarget,
  shortDate,
  trackFill,
  type DayPoint,
} from '@/catalogue/progressRules';
import { HOSTILE_FIELD_VALUES } from '@/test/hostileValues';

describe('minutes as text', () => {
  // Rounding comes before the split into hours: 59.5 becomes 60 and reads as one hour, not as 60
  // minutes, and 125.4 becomes 125, which is 2 hours and 5 minutes. A numeric text such as '45' is
  // not converted and counts as zero.
  test.each<[unknown, string]>([
    [undefined, '0 分钟'],
    [0, '0 分钟'],
    [-3, '0 分钟'],
    [-0.4, '0 分钟'],
    [NaN, '0 分钟'],
    [Infinity, '0 分钟'],
    ['45', '0 分钟'],
    [null, '0 分钟'],
    [45, '45 分钟'],
    [0.5, '1 分钟'],
    [59.5, '1 小时'],
    [60, '1 小时'],
    [61, '1 小时 1 分钟'],
    [125.4, '2 小时 5 分钟'],
    [1500, '25 小时'],
  ])('%j reads %s', (minutes, text) => {
    expect(formatMinutes(minutes)).toBe(text);
  });

  test.each([
    ['2026-02-24', '02/24'],
    ['2026-12-01', '12/01'],
  ])('%s is shown as %s', (date, text) => {
    expect(shortDate(date)).toBe(text);
  });
});

describe('the seven-day series', () => {
  // 07:00 on 25 February 2026 in a time zone eight hours ahead of UTC.
  const NOW = Date.UTC(2026, 1, 24, 23, 0);
  const dates = (series: DayPoint[]) => series.map((day) => day.date);

  // At NOW the UTC date is still the 24th, so the entry for the 25th lies in the future and is
  // left out although a device eight hours ahead already shows that day. The 17th falls one day
  // before the window of 18 to 24. The history is unsorted and has gaps, which are filled with 0.
  test('the last seven UTC days, oldest first, whatever the device time zone', () => {
    const series = buildRecentDaysSeries(
      [
        { date: '2026-02-25', minutes: 50 },
        { date: '2026-02-17', minutes: 50 },
        { date: '2026-02-24', minutes: 20 },
      ],
      7,
      NOW,
    );
    expect(dates(series)).toEqual([
      '2026-02-18',
      '2026-02-19',
      '2026-02-20',
      '2026-02-21',
      '2026-02-22',
      '2026-02-23',
      '2026-02-24',
    ]);
    expect(series.at(-1)).toEqual({ date: '2026-02-24', minutes: 20, label: '02/24' });
    expect(series.map((day) => day.minutes)).toEqual([0, 0, 0, 0, 0, 0, 20]);
  });

  // Without a third argument the clock decides. Half past midnight UTC on 1 January also makes the
  // two-day window cross a year boundary.
  test('reads today from the clock', () => {
    jest.spyOn(Date, 'now').mockReturnValue(Date.UTC(2026, 0, 1, 0, 30));
    expect(dates(buildRecentDaysSeries([], 2))).toEqual(['2025-12-31', '2026-01-01']);
    jest.restoreAllMocks();
  });

  // The window is a single day here, so each case shows what one date makes of its entries. The
  // number 20260224 is not matched to the date it resembles.
  test.each<[string, { date?: unknown; minutes?: unknown }[], number]>([
    ['a negative day counts 0', [{ date: '2026-02-24', minutes: -10 }], 0],
    ['missing minutes count 0', [{ date: '2026-02-24' }], 0],
    ['minutes that are not a number count 0', [{ date: '2026-02-24', minutes: 'abc' }], 0],
    [
      'the later of two entries for a date wins',
      [
        { date: '2026-02-24', minutes: 5 },
        { date: '2026-02-24', minutes: 9 },
      ],
      9,
    ],
    ['an entry without a date text is ignored', [{ date: 20260224, minutes: 5 }], 0],
  ])('%s', (_name, history, minutes) => {
    expect(buildRecentDaysSeries(history, 1, NOW)).toEqual([
      { date: '2026-02-24', minutes, label: '02/24' },
    ]);
  });

  const days = (...minutes: number[]): DayPoint[] =>
    minutes.map((m, i) => ({ date: `d${i}`, minutes: m, label: '' }));

  // Heights are percentages of the longest day, rounded, with a floor of 6 so that an empty day
  // stays visible. For 1 of 8 minutes the share is 12.5, giving 13. For 23 of 40 it is exactly
  // 57.5, but 23 / 40 * 100 lands just below that in floating point and would round to 57. The
  // longest day counts as at least 1 minute, which keeps an all-zero series from dividing by zero
  // and gives 0.5 minutes a height of 50.
  test.each<[string, DayPoint[], number[]]>([
    ['days without study show 6-high stubs', days(0, 0, 0), [6, 6, 6]],
    ['the longest day fills the track', days(30, 15, 0), [100, 50, 6]],
    ['a computed height under 6 is raised to 6', days(1, 300), [6, 100]],
    ['a half rounds up', days(1, 8), [13, 100]],
    ['an exact half that floating point would round down', days(23, 40, 7, 40), [58, 100, 18, 100]],
    ['under one minute the scale stays 1', days(0.5, 0), [50, 6]],
  ])('bar heights: %s', (_name, series, heights) => {
    expect(barHeights(series)).toEqual(heights);
  });
});

describe('progress tracks and opening a recent item', () => {
  // The fill is clamped to 0 through 100 but not rounded, so 37.5 stays, and a missing progress is
  // an empty track.
  test.each<[number | undefined, number]>([
    [37.5, 37.5],
    [133, 100],
    [-5, 0],
    [undefined, 0],
  ])('a progress of %j fills %j percent', (progress, fill) => {
    expect(trackFill(progress)).toBe(fill);
  });

  // The choice cannot rest on truthiness: the number 0 is a valid lesson id, while empty text is
  // none and falls back to the course. Blanks still choose the lesson, and only lessonIdText later
  // trims them to nothing.
  test.each<[string, Record<string, unknown>, ReturnType<typeof recentItemTarget>]>([
    [
      'a lesson id opens the lesson',
      { courseId: 'c1', lastLessonId: 'l1' },
      { kind: 'lesson', lessonId: 'l1' },
    ],
    [
      'a numeric lesson id too',
      { courseId: 'c1', lastLessonId: 0 },
      { kind: 'lesson', lessonId: 0 },
    ],
    [
      'blanks are a lesson id, which opens nothing',
      { courseId: 'c1', lastLessonId: ' ' },
      { kind: 'lesson', lessonId: ' ' },
    ],
    [
      'an empty lesson id opens the course',
      { courseId: 'c1', lastLessonId: '' },
      { kind: 'course', rawId: 'c1' },
    ],
    [
      'a lesson id that is no id opens the course',
      { courseId: 7, lastLessonId: { id: 1 } },
      { kind: 'course', rawId: 7 },
    ],
    ['no ids at all', {}, { kind: 'course', rawId: undefined }],
  ])('%s', (_name, record, target) => {
    // The record passes through the reader first, which is where a lesson id such as { id: 1 } is
    // dropped before the target is chosen.
    expect(recentItemTarget(readRecentProgressItem(record)!)).toEqual(target);
  });

  // Only the outer blanks go, so "l 7" keeps its inner space, and 0 becomes the text '0' rather
  // than empty text.
  test.each<[string | number | undefined, string]>([
    [' l 7 ', 'l 7'],
    [0, '0'],
    ['   ', ''],
    [undefined, ''],
  ])('lesson id %j is opened as %j', (raw, text) => {
    expect(lessonIdText(raw)).toBe(text);
  });
});

describe('reading a dashboard', () => {
  // Arrays are left out because they are lists already, and this test is about values that are
  // not.
  const notLists = HOSTILE_FIELD_VALUES.filter((value) => !Array.isArray(value));
  test.each(notLists.map((value) => [JSON.stringify(value), value]))(
    'recentProgress and collectedWords of %s read as empty lists',
    (_name, value) => {
      const board = readLearningDashboard({ recentProgress: value, collectedWords: value });
      expect(board.recentProgress).toEqual([]);
      expect(board.collectedWords).toEqual([]);
    },
  );

  // Fallbacks differ by field: an unreadable title becomes empty text, while an empty cover image
  // becomes undefined. The progress '50' is dropped, not parsed, and a numeric lesson id keeps its
  // type.
  test('a recent item keeps what it can use and drops the rest', () => {
    expect(
      readRecentProgressItem({
        courseId: ['c1'],
        lastLessonId: 12,
        title: 3,
        lastLesson: 'Lesson',
        coverImage: '',
        progress: '50',
      }),
    ).toEqual({
      courseId: undefined,
      lastLessonId: 12,
      title: '',
      lastLesson: 'Lesson',
      coverImage: undefined,
      progress: undefined,
    });
  });
});

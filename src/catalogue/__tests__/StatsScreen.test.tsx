/*
 * Mounts the statistics screen with a fixed clock and a spied request, then checks its figures,
 * its seven-day chart and its loading states. The helpers turn the rendered tree into plain data:
 * bars gives a label and height for each chart column, allText one string with the page's texts.
 * STATS is the default answer; a test that needs another one sets it before mounting or changing
 * the user, since either sends the request.
 */
import { act, fireEvent, screen, within } from 'expo-router/testing-library';
import { StyleSheet, Text } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { StatsScreen, STUDY_ADVICE } from '@/catalogue/StatsScreen';
import {
  deferred,
  mountProgress,
  signInAs,
  storeSignedIn,
} from '@/catalogue/__testSupport__/mountProgress';
import { ApiRequestError, api } from '@/frame/api';
import { hostileVariants, HOSTILE_FIELD_VALUES } from '@/test/hostileValues';

// 07:00 on 25 February 2026 on a device eight hours ahead of UTC.
const NOW = Date.UTC(2026, 1, 24, 23, 0);
/**
 * At NOW the UTC date is still 24 February, so the chart ends on the 24th; counting by the
 * device's calendar would give 02/19 to 02/25.
 */
const LAST_SEVEN = ['02/18', '02/19', '02/20', '02/21', '02/22', '02/23', '02/24'];

/**
 * The seven-day total of 125.4 differs from the 45 minutes its shown days add up to, so a test can
 * tell which one the page prints. Both progress values lie outside 0 to 100, and c2 has an empty
 * title.
 */
const STATS = {
  overview: { totalStudyTime: '2.2h', wordsCollected: 4 },
  last30Days: { totalMinutes: 130 },
  last7Days: { totalMinutes: 125.4 },
  streak: { activeStreak: 3, currentStreak: 1, lastStudiedDate: '2026-02-24' },
  lessons: { completed: 2, started: 5 },
  averages: { last7AvgMinutesPerDay: 16.4, last30AvgMinutesPerStudiedDay: 59.5 },
  studyHistory: [
    { date: '2026-02-22', minutes: 30 },
    { date: '2026-02-24', minutes: 15 },
    // Today on the device, not yet in UTC: not shown.
    { date: '2026-02-25', minutes: 300 },
  ],
  bestDayLast30: { date: '2026-02-22', minutes: 30 },
  topCoursesByTime: [
    {
      courseId: 'c1',
      title: '城市故事',
      minutesWatched: 61,
      lessonsCompleted: 1,
      lessonsStarted: 2,
      progress: 133.3,
    },
    { courseId: 'c2', title: '', minutesWatched: 0, progress: -5 },
  ],
};

let getStats: jest.SpyInstance;
beforeEach(() => {
  // Pins Date.now alone; `new Date()` without an argument does not go through this spy.
  jest.spyOn(Date, 'now').mockReturnValue(NOW);
  getStats = jest.spyOn(api, 'getLearningStats').mockResolvedValue(STATS);
});
afterEach(() => jest.restoreAllMocks());

async function mount({ signedIn = true } = {}) {
  if (signedIn) await storeSignedIn();
  const view = mountProgress({ '(tabs)/stats': StatsScreen }, '/stats');
  await act(async () => undefined);
  return view;
}

const styleOf = (element: ReactTestInstance) =>
  StyleSheet.flatten(element.props.style) as Record<string, unknown>;

/**
 * The digit in the pattern keeps 'day-bar' out, which also begins with 'day-'.
 */
const bars = () =>
  screen.getAllByTestId(/^day-\d/).map((column) => ({
    label: within(column).getByText(/^\d\d\/\d\d$/).props.children,
    height: styleOf(within(column).getByTestId('day-bar')).height,
  }));

/**
 * Gives one line for each Text. A bare null or undefined child joins as nothing, just as React
 * renders nothing for it, so those words turn up only when they were written into a string.
 */
const allText = () =>
  screen
    .UNSAFE_getAllByType(Text)
    .map((text) => [text.props.children].flat(9).join(''))
    .join('\n');

describe('statistics: what it shows', () => {
  test('without a user: no request, every fallback, seven stubs over the last UTC days', async () => {
    await mount({ signedIn: false });
    expect(getStats).not.toHaveBeenCalled();
    for (const text of [
      '0.0h',
      '近 30 天：0 分钟',
      '今日连续：0 · 最近：暂无',
      '已开始：0 · 均值：0 分钟/天',
      '总计 0 分钟',
      '暂无 · 0 分钟',
      '近 30 天（学习日）均值 0 分钟',
      '暂无课程学习数据（先去播放一节课试试）',
      STUDY_ADVICE,
    ]) {
      expect(screen.getByText(text)).toBeTruthy();
    }
    expect(screen.getAllByText('0')).toHaveLength(3);
    expect(bars()).toEqual(LAST_SEVEN.map((label) => ({ label, height: 6 })));
  });

  test('an answer: figures as received, the chart on UTC days, courses with held tracks', async () => {
    await mount();
    expect(await screen.findByText('2.2h')).toBeTruthy();
    expect(getStats).toHaveBeenCalledWith(7);
    // Minutes are rounded before they are split: 125.4 gives 125, so 2 hours 5 minutes, and 59.5
    // gives 60, which reads 1 小时 with no minutes part. Unlike on home, the progress text is
    // rounded too: 133.3 becomes 133%.
    for (const text of [
      '近 30 天：2 小时 10 分钟',
      '今日连续：1 · 最近：02/24',
      '已开始：5 · 均值：16 分钟/天',
      // The server's total, not the sum of the bars.
      '总计 2 小时 5 分钟',
      '02/22 · 30 分钟',
      '近 30 天（学习日）均值 1 小时',
      '城市故事',
      '1 小时 1 分钟',
      '完成课时 1/2 · 进度 133%',
      '未命名课程',
      '完成课时 0/0 · 进度 -5%',
    ]) {
      expect(screen.getByText(text)).toBeTruthy();
    }
    // The longest shown day sets the scale: 30 minutes is 100 high and 15 is 50. Were the 300
    // minutes of the 25th counted, the 30 would shrink to 10.
    expect(bars().map((bar) => bar.height)).toEqual([6, 6, 6, 6, 100, 6, 50]);
    expect(bars().at(-1)?.label).toBe('02/24');
    expect(screen.getByLabelText('02/24 15 分钟')).toBeTruthy();
    expect(screen.getAllByTestId('course-fill').map((fill) => styleOf(fill).width)).toEqual([
      '100%',
      '0%',
    ]);
  });

  test('a short day beside a long one keeps its 6-high stub', async () => {
    // 1 of 300 minutes would be 0.33 high; it is raised to 6, the same as an empty day.
    getStats.mockResolvedValue({
      studyHistory: [
        { date: '2026-02-23', minutes: 1 },
        { date: '2026-02-24', minutes: 300 },
      ],
    });
    await mount();
    await screen.findByText('0.0h');
    expect(
      bars()
        .slice(-2)
        .map((bar) => bar.height),
    ).toEqual([6, 100]);
  });

  // Besides the variants of STATS, each hostile value is put into many figures of one answer at
  // once, and also stands as a bare entry in both lists, so the lists must cope with entries that
  // are not records.
  const HOSTILE_ANSWERS: [string, unknown][] = [
    ...hostileVariants(STATS, [
      'overview',
      'last30Days',
      'last7Days',
      'streak',
      'lessons',
      'averages',
      'studyHistory',
      'bestDayLast30',
      'topCoursesByTime',
    ]),
    ...HOSTILE_FIELD_VALUES.map((value): [string, unknown] => [
      `every figure = ${JSON.stringify(value)}`,
      {
        overview: { totalStudyTime: value, wordsCollected: value },
        last30Days: { totalMinutes: value },
        streak: { activeStreak: value, currentStreak: value, lastStudiedDate: value },
        lessons: { completed: value, started: value },
        averages: { last7AvgMinutesPerDay: value, last30AvgMinutesPerStudiedDay: value },
        studyHistory: [{ date: value, minutes: value }, value],
        bestDayLast30: { date: value, minutes: value },
        topCoursesByTime: [
          {
            title: value,
            minutesWatched: value,
            lessonsCompleted: value,
            lessonsStarted: value,
            progress: value,
          },
          value,
        ],
      },
    ]),
    ['an answer that is not a record', ['x']],
  ];

  test.each(HOSTILE_ANSWERS)('%s: nothing reads undefined or NaN', async (_name, answer) => {
    getStats.mockResolvedValue(answer);
    await mount();
    await screen.findByText('近 7 天学习活跃');
    expect(allText()).not.toMatch(/undefined|NaN|null|\[object/);
    // The columns come from the calendar, not from studyHistory, so seven bars remain even when
    // the history is unusable.
    expect(screen.getAllByTestId('day-bar')).toHaveLength(7);
  });
});

describe('statistics: loading', () => {
  // The message of an ApiRequestError reaches the user here, while home shows a fixed text; an
  // empty message gives way to the fallback.
  test.each([
    [
      'the server message',
      new ApiRequestError('今日请求过多', { status: 429, url: 'u', method: 'GET', body: '' }),
      '今日请求过多',
    ],
    ['the fallback for an error without a message', new Error(''), '加载统计失败，请稍后重试'],
  ])('a failure shows %s under 数据加载失败; 重试 loads again', async (_name, error, text) => {
    getStats.mockRejectedValueOnce(error);
    await mount();
    expect(await screen.findByText('数据加载失败')).toBeTruthy();
    expect(screen.getByText(text)).toBeTruthy();
    expect(screen.getByText('学习统计')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByText('重试')));
    expect(await screen.findByText('2.2h')).toBeTruthy();
  });

  test("after a user change, the first user's late statistics are dropped", async () => {
    // This request stays open until the second user's figures are on the page; if its late answer
    // were applied, 2.2h would replace 9 min.
    const first = deferred<unknown>();
    getStats.mockImplementationOnce(() => first.promise);
    const view = await mount();
    expect(screen.getByTestId('stats-loading')).toBeTruthy();

    getStats.mockResolvedValueOnce({ overview: { totalStudyTime: '9 min' } });
    await act(async () => signInAs(view.session, { id: 8 }));
    expect(await screen.findByText('9 min')).toBeTruthy();

    await act(async () => first.resolve(STATS));
    expect(screen.getByText('9 min')).toBeTruthy();
    expect(screen.queryByText('2.2h')).toBeNull();
  });
});

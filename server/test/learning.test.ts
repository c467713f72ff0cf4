/*
 * Checks how progress reports and study minutes turn into dashboard and statistics figures, over
 * HTTP against one server shared by the whole file. A test posts a body built by `report`, or a
 * number of minutes, and reads the outcome back through `dashboard` and `stats`. The tests on the
 * NO_PASSWORD learner build on each other's records: the first needs that learner untouched, and
 * later counts include what earlier tests posted, so their order matters. The seeded LILY learner
 * is only read here, which keeps her figures fixed.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import { LILY, NO_PASSWORD, startServer, type TestServer } from './helpers';

interface Dashboard {
  stats: {
    totalStudyTime: string;
    loginStreak: string;
    wordsCollected: number;
    coursesCompleted: number;
  };
  recentProgress: {
    courseId: string;
    lastLessonId: string;
    title: string;
    lastLesson: string;
    coverImage: string;
    progress: number;
  }[];
  collectedWords: { word: string }[];
}

interface Stats {
  overview: { totalStudyTime: string; wordsCollected: number };
  last30Days: { totalMinutes: number };
  last7Days: { totalMinutes: number };
  streak: { activeStreak: number; currentStreak: number; lastStudiedDate: string };
  lessons: { completed: number; started: number };
  averages: { last7AvgMinutesPerDay: number; last30AvgMinutesPerStudiedDay: number };
  studyHistory: { date: string; minutes: number }[];
  /**
   * Absent from the answer while the learner has no study time, hence optional.
   */
  bestDayLast30?: { date: string; minutes: number };
  topCoursesByTime: {
    courseId: string;
    title: string;
    minutesWatched: number;
    lessonsCompleted: number;
    lessonsStarted: number;
    progress: number;
  }[];
}

let server: TestServer;
before(async () => {
  server = await startServer();
});
// The arrow reads `server` when the hook runs; the variable is still unassigned when this line
// registers it.
after(() => server.close());

/**
 * Builds a report on a 73-second lesson and derives the watched seconds from the percentage: 41
 * gives Math.round(29.93) = 30. `extra` is spread last so that a test can override any field.
 */
const report = (lessonId: string, percent: number, extra: Record<string, unknown> = {}) => ({
  userId: NO_PASSWORD.id,
  courseId: 'c101',
  lessonId,
  progressPercent: percent,
  watchedSeconds: Math.round((73 * percent) / 100),
  totalSeconds: 73,
  isCompleted: false,
  ...extra,
});

/**
 * The empty object replaces the default headers rather than adding to them, so this request goes
 * out without the API keys.
 */
const dashboard = async (userId: string) =>
  (await server.request<Dashboard>(`/api/learning/dashboard/${userId}`, { headers: {} })).json;
const stats = async (userId: string) =>
  (await server.get<Stats>(`/api/learning/stats/${userId}`)).json;

describe('learning records', () => {
  test('a new learner starts with empty figures', async () => {
    const fresh = await dashboard(NO_PASSWORD.id);
    assert.deepEqual(fresh.recentProgress, []);
    assert.equal(fresh.stats.totalStudyTime, '0.0h');
    const figures = await stats(NO_PASSWORD.id);
    // The history has one entry for each of 30 days even when nothing was studied.
    assert.equal(figures.studyHistory.length, 30);
    assert.equal(figures.bestDayLast30, undefined);
    assert.deepEqual(figures.topCoursesByTime, []);
  });

  test('progress and study time show in the dashboard, the history and the statistics', async () => {
    // The date is cut from an ISO string, so it is the UTC day. The server's clock stands still
    // unless a test moves it, so the day cannot change halfway through.
    const today = new Date(server.clock.now).toISOString().slice(0, 10);
    assert.equal((await server.post('/api/learning/progress', report('c101-l1', 41))).status, 200);
    // Study time is sent without the API's default headers.
    const time = await server.request('/api/learning/time', {
      headers: {},
      body: { userId: NO_PASSWORD.id, minutes: 2 },
    });
    assert.equal(time.status, 200);

    const board = await dashboard(NO_PASSWORD.id);
    // The course progress spreads over its three lessons: 41 percent of one lesson gives 41 / 3 =
    // 13.67, shown as 13.7.
    assert.deepEqual(board.recentProgress, [
      {
        courseId: 'c101',
        lastLessonId: 'c101-l1',
        title: '城市故事：安娜的新生活',
        lastLesson: 'A New City（视频）',
        coverImage: '/covers/story.jpg',
        progress: 13.7,
      },
    ]);
    assert.equal(board.stats.totalStudyTime, '2 min');

    const figures = await stats(NO_PASSWORD.id);
    // The history runs from oldest to newest, so today is the last entry.
    assert.deepEqual(figures.studyHistory.at(-1), { date: today, minutes: 2 });
    assert.equal(figures.last7Days.totalMinutes, 2);
    assert.deepEqual(figures.bestDayLast30, { date: today, minutes: 2 });
    assert.deepEqual(figures.streak, { activeStreak: 1, currentStreak: 1, lastStudiedDate: today });
    // A lesson counts as started from its first report; 41 percent without `isCompleted` does not
    // complete it.
    assert.deepEqual(figures.lessons, { completed: 0, started: 1 });
    assert.equal(figures.topCoursesByTime[0].courseId, 'c101');
    assert.equal(figures.topCoursesByTime[0].minutesWatched, 2);
  });

  test('completing every lesson completes the course; seeking back keeps the furthest point', async () => {
    for (const lessonId of ['c101-l1', 'c101-l2', 'c101-l3']) {
      await server.post('/api/learning/progress', report(lessonId, 100, { isCompleted: true }));
    }
    // A lower percentage after completion must not undo it: the course stays at 100 and three
    // lessons stay completed. The report still counts as the latest activity, so the last lesson
    // moves from c101-l3 back to c101-l1.
    await server.post('/api/learning/progress', report('c101-l1', 10));
    const board = await dashboard(NO_PASSWORD.id);
    assert.equal(board.stats.coursesCompleted, 1);
    assert.equal(board.recentProgress[0].progress, 100);
    assert.equal(board.recentProgress[0].lastLessonId, 'c101-l1');
    assert.deepEqual((await stats(NO_PASSWORD.id)).lessons, { completed: 3, started: 3 });

    // A personal item has no course: counted as started, never listed as a recent course.
    await server.post('/api/learning/progress', {
      ...report('local_1700000000000_abc123', 50),
      courseId: undefined,
    });
    // Three lessons of c101 plus the personal item make four. JSON.stringify drops the undefined
    // `courseId`, so the server receives no such key.
    assert.equal((await stats(NO_PASSWORD.id)).lessons.started, 4);
    assert.equal((await dashboard(NO_PASSWORD.id)).recentProgress.length, 1);
  });

  test('study time counts towards the course of the last report, and a personal item to none', async () => {
    // Gives undefined when c101 is not in the list, which is why the comparisons below fall back
    // to 0.
    const minutesOf = async () =>
      (await stats(NO_PASSWORD.id)).topCoursesByTime.find((course) => course.courseId === 'c101')
        ?.minutesWatched;
    // Makes c101 the course of the latest report. The time request names no course, so the server
    // can only credit the minutes from this earlier report.
    await server.post('/api/learning/progress', report('c101-l2', 30));
    const before = await minutesOf();
    const time = (minutes: number) =>
      server.request('/api/learning/time', {
        headers: {},
        body: { userId: NO_PASSWORD.id, minutes },
      });
    await time(1);
    assert.equal(await minutesOf(), (before ?? 0) + 1);

    await server.post('/api/learning/progress', {
      ...report('local_1700000000001_abc123', 20),
      courseId: undefined,
    });
    await time(3);
    // The three minutes followed a personal item, so the course keeps only the one minute added
    // before it.
    assert.equal(await minutesOf(), (before ?? 0) + 1);
  });

  test('the seeded learner has history, newest course and newest word first', async () => {
    const board = await dashboard(LILY.id);
    assert.deepEqual(
      board.recentProgress.map((item) => item.courseId),
      ['c101', 'c201', 'c301'],
    );
    assert.equal(board.stats.coursesCompleted, 1);
    // 110 minutes is about 1.8 hours, so the 2.2h total also covers study older than the last
    // seven days.
    assert.equal(board.stats.totalStudyTime, '2.2h');
    assert.equal(board.collectedWords[0].word, 'library');
    const figures = await stats(LILY.id);
    assert.equal(figures.last7Days.totalMinutes, 110);
    // The two streaks are separate figures: here one is 0 while the other is 3, though both were 1
    // for the learner who studied today.
    assert.equal(figures.streak.currentStreak, 0);
    assert.equal(figures.streak.activeStreak, 3);
  });

  test('malformed reports and unknown learners are refused', async () => {
    // Out-of-range or incomplete bodies give 400, and a well-formed body for an unknown learner
    // gives 404. Zero minutes counts as malformed.
    const cases: { path: string; body: Record<string, unknown>; status: number }[] = [
      { path: '/api/learning/progress', body: report('c101-l1', 150), status: 400 },
      { path: '/api/learning/progress', body: { userId: NO_PASSWORD.id }, status: 400 },
      {
        path: '/api/learning/progress',
        body: { ...report('c101-l1', 5), userId: 'x' },
        status: 404,
      },
      { path: '/api/learning/time', body: { userId: NO_PASSWORD.id, minutes: 0 }, status: 400 },
      { path: '/api/learning/time', body: { userId: 'x', minutes: 1 }, status: 404 },
    ];
    for (const { path, body, status } of cases) {
      const answer = await server.post(path, body);
      assert.equal(answer.status, status, `${path} ${JSON.stringify(body)}`);
      assert.equal(typeof answer.json.message, 'string');
    }
    assert.equal((await server.get('/api/learning/stats/unknown')).status, 404);
  });
});

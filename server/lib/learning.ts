/*
 * Computes a user's study summaries from the stored progress entries, minutes per day and login
 * days. The dashboard and the statistics both group progress by course through one helper and
 * count streaks through another, so the two answers agree on these figures. Each reads the clock
 * from the state and turns it into UTC day keys, which must match the keys under which the record
 * stores its days.
 */
import type { State } from './state';
import { utcDay } from './state';
import type { ProgressEntry, StoredUser } from './types';

/**
 * UTC has no daylight saving shifts, so stepping back by this fixed length lands on each previous
 * calendar day exactly once.
 */
const DAY_MS = 24 * 3600 * 1000;

/**
 * Keeps one decimal place: 66.666 becomes 666.66, rounds to 667 and gives 66.7.
 */
const round1 = (value: number): number => Math.round(value * 10) / 10;

/** The display form of a study time, shown by the app unchanged: "25 min", then "2.5h". */
const hoursText = (minutes: number): string =>
  minutes > 0 && minutes < 60 ? `${minutes} min` : `${(minutes / 60).toFixed(1)}h`;

/** The last `count` UTC days, oldest first, with the minutes studied on each. */
function recentDays(minutesByDay: Map<string, number>, now: number, count: number) {
  const days: { date: string; minutes: number }[] = [];
  // Counts down so that today, at k = 0, comes last; learningStats relies on this order when it
  // takes the final seven entries as the last week. Days without study stay in the list with 0
  // minutes.
  for (let k = count - 1; k >= 0; k -= 1) {
    const date = utcDay(now - k * DAY_MS);
    days.push({ date, minutes: minutesByDay.get(date) ?? 0 });
  }
  return days;
}

/** Consecutive days in `days` ending on `from` (a UTC day), counting backwards. */
function runEndingOn(days: Set<string>, from: number): number {
  let count = 0;
  // Stops at the first missing day, so the result is 0 when the starting day itself is absent.
  while (days.has(utcDay(from - count * DAY_MS))) count += 1;
  return count;
}

interface CourseProgress {
  courseId: string;
  title: string;
  entries: ProgressEntry[];
  lastUpdatedAt: number;
  lastLessonId: string;
  completed: number;
  /** Mean progress over all of the course's lessons; a lesson never opened counts as 0. */
  progress: number;
  isCompleted: boolean;
}

function progressByCourse(state: State, user: StoredUser): CourseProgress[] {
  const grouped = new Map<string, ProgressEntry[]>();
  for (const entry of state.learningOf(user.id).progress.values()) {
    // An entry without a course cannot be grouped, but learningStats still counts it in its lesson
    // totals, which read the record directly.
    if (!entry.courseId) continue;
    const list = grouped.get(entry.courseId) ?? [];
    list.push(entry);
    grouped.set(entry.courseId, list);
  }
  const result: CourseProgress[] = [];
  for (const [courseId, entries] of grouped) {
    const title = state.courseTitle(courseId);
    if (title === undefined) continue;
    const lessonIds = state.courseLessonIds(courseId);
    const byLesson = new Map(entries.map((entry) => [entry.lessonId, entry]));
    // Sums over the course's lesson list, not over the entries: three lessons at 100, 50 and never
    // opened give 150 / 3 = 50. An entry for a lesson outside that list adds nothing here, yet
    // still counts in `completed`.
    const sum = lessonIds.reduce(
      (total, id) => total + (byLesson.get(id)?.progressPercent ?? 0),
      0,
    );
    // Needs no initial value, since a group is created only together with its first entry.
    const latest = entries.reduce((a, b) => (b.updatedAt > a.updatedAt ? b : a));
    const completed = entries.filter((entry) => entry.isCompleted).length;
    // The length checks matter for a course without lessons: they avoid dividing by zero, and
    // `every` on an empty list would report the course as completed.
    result.push({
      courseId,
      title,
      entries,
      lastUpdatedAt: latest.updatedAt,
      lastLessonId: latest.lessonId,
      completed,
      progress: lessonIds.length ? round1(sum / lessonIds.length) : 0,
      isCompleted: lessonIds.length > 0 && lessonIds.every((id) => byLesson.get(id)?.isCompleted),
    });
  }
  return result.sort((a, b) => b.lastUpdatedAt - a.lastUpdatedAt);
}

const totalMinutes = (minutesByDay: Map<string, number>): number =>
  [...minutesByDay.values()].reduce((a, b) => a + b, 0);

export function learningDashboard(state: State, user: StoredUser) {
  const record = state.learningOf(user.id);
  const courses = progressByCourse(state, user);
  const now = state.now();
  // A run ending yesterday still counts, so the streak does not drop to 0 before today's first
  // login. Once today is present, its run is the longer one.
  const loginStreak = Math.max(
    runEndingOn(record.loginDays, now),
    runEndingOn(record.loginDays, now - DAY_MS),
  );
  // The ten courses are the latest studied, because progressByCourse sorts by last update. The
  // words are copied before `reverse`, which would otherwise flip the user's stored list in place.
  return {
    stats: {
      totalStudyTime: hoursText(totalMinutes(record.minutesByDay)),
      loginStreak: `${loginStreak} Days`,
      wordsCollected: user.collectedWords.length,
      coursesCompleted: courses.filter((course) => course.isCompleted).length,
    },
    recentProgress: courses.slice(0, 10).map((course) => ({
      courseId: course.courseId,
      lastLessonId: course.lastLessonId,
      title: course.title,
      lastLesson: state.lessonTitle(course.lastLessonId) ?? '',
      coverImage: state.course(course.courseId)?.coverImage ?? '',
      progress: course.progress,
    })),
    // Newest first, so the dashboard's short list shows the latest words.
    collectedWords: [...user.collectedWords].reverse(),
  };
}

export function learningStats(state: State, user: StoredUser) {
  const record = state.learningOf(user.id);
  const now = state.now();
  const last30 = recentDays(record.minutesByDay, now, 30);
  const last7 = last30.slice(-7);
  const sum = (days: { minutes: number }[]) => days.reduce((total, day) => total + day.minutes, 0);
  const studied30 = last30.filter((day) => day.minutes > 0);
  // Takes in the whole record, so a streak can exceed 30 days; a day stored with 0 minutes breaks
  // it.
  const studyDays = new Set(
    [...record.minutesByDay].filter(([, minutes]) => minutes > 0).map(([day]) => day),
  );
  // The strict comparison keeps the earliest day on a tie. With no studied day it stays undefined,
  // and the answer then omits `bestDayLast30`.
  const best = studied30.reduce<{ date: string; minutes: number } | undefined>(
    (top, day) => (!top || day.minutes > top.minutes ? day : top),
    undefined,
  );
  const progress = [...record.progress.values()];
  const courses = progressByCourse(state, user);
  // The sort compares text, so it relies on day keys whose text order is also date order.
  const lastStudiedDate = [...studyDays].sort().at(-1) ?? '';

  const topCoursesByTime = courses
    .map((course) => ({
      courseId: course.courseId,
      title: course.title,
      minutesWatched: record.minutesByCourse.get(course.courseId) ?? 0,
      lessonsCompleted: course.completed,
      lessonsStarted: course.entries.length,
      progress: course.progress,
    }))
    .sort((a, b) => b.minutesWatched - a.minutesWatched || b.progress - a.progress)
    .slice(0, 5);

  // The averages divide differently: 70 minutes spread over two days of this week, with no other
  // study, give 10 per day over seven days but 35 per studied day.
  return {
    overview: {
      totalStudyTime: hoursText(totalMinutes(record.minutesByDay)),
      totalMinutes: totalMinutes(record.minutesByDay),
      wordsCollected: user.collectedWords.length,
    },
    last30Days: { totalMinutes: sum(last30), studiedDays: studied30.length },
    last7Days: { totalMinutes: sum(last7) },
    streak: {
      activeStreak: Math.max(runEndingOn(studyDays, now), runEndingOn(studyDays, now - DAY_MS)),
      currentStreak: runEndingOn(studyDays, now),
      lastStudiedDate,
    },
    lessons: {
      completed: progress.filter((entry) => entry.isCompleted).length,
      started: progress.length,
    },
    averages: {
      last7AvgMinutesPerDay: round1(sum(last7) / 7),
      last30AvgMinutesPerStudiedDay: studied30.length ? round1(sum(last30) / studied30.length) : 0,
    },
    studyHistory: last30,
    ...(best ? { bestDayLast30: best } : {}),
    topCoursesByTime,
  };
}

// Tolerant readers of the learning dashboard and statistics. A field of the wrong type reads as
// absent, so the screens fall back to their own texts; list entries that are not records are
// skipped.
import type { Identifier, TopCourseEntry } from '@/frame/apiTypes';
import {
  isRecord,
  readFilledText,
  readId,
  readList,
  readNumber,
  readRecord,
  readText,
} from '@/shared/records';

/**
 * The two texts are always set, with '' standing in for an absent one; the ids, cover and percent
 * may be undefined and need a check before use.
 */
export interface RecentProgressItem {
  courseId?: Identifier;
  lastLessonId?: Identifier;
  title: string;
  lastLesson: string;
  coverImage?: string;
  /** Percent as received: not rounded, not clamped. */
  progress?: number;
}

export interface DashboardWord {
  word: string;
  phonetic?: string;
  translation?: string;
}

/**
 * Study time and streak are texts while the two counts are numbers; nothing is converted, so a
 * streak sent as a number reads as absent.
 */
export interface DashboardStats {
  totalStudyTime?: string;
  loginStreak?: string;
  wordsCollected?: number;
  coursesCompleted?: number;
}

/**
 * The lists are always arrays, possibly empty, but stats is undefined when the reply holds no such
 * record.
 */
export interface LearningDashboard {
  stats?: DashboardStats;
  recentProgress: RecentProgressItem[];
  collectedWords: DashboardWord[];
}

/**
 * Returning undefined marks the entry for readList to skip. An empty record is still an entry: {}
 * gives an item whose title and lastLesson are ''.
 */
export function readRecentProgressItem(value: unknown): RecentProgressItem | undefined {
  if (!isRecord(value)) return undefined;
  return {
    courseId: readId(value.courseId),
    lastLessonId: readId(value.lastLessonId),
    title: readText(value.title) ?? '',
    lastLesson: readText(value.lastLesson) ?? '',
    coverImage: readFilledText(value.coverImage),
    progress: readNumber(value.progress),
  };
}

/** A collected word: a record with its headword, or the bare headword. */
export function readDashboardWord(value: unknown): DashboardWord | undefined {
  // 'apple' becomes { word: 'apple' }, while '' gives undefined and so drops out of the list.
  if (typeof value === 'string') return value ? { word: value } : undefined;
  if (!isRecord(value)) return undefined;
  // The headword is the one required field: a record without it is dropped even if it has a
  // translation.
  const word = readFilledText(value.word);
  if (word === undefined) return undefined;
  return {
    word,
    phonetic: readText(value.phonetic),
    translation: readText(value.translation),
  };
}

/**
 * A missing record stays undefined instead of becoming an object of absent fields, unlike the
 * groups of LearningStats.
 */
function readDashboardStats(value: unknown): DashboardStats | undefined {
  const stats = readRecord(value);
  if (!stats) return undefined;
  return {
    totalStudyTime: readText(stats.totalStudyTime),
    loginStreak: readText(stats.loginStreak),
    wordsCollected: readNumber(stats.wordsCollected),
    coursesCompleted: readNumber(stats.coursesCompleted),
  };
}

export function readLearningDashboard(value: unknown): LearningDashboard {
  // A reply that is no record, such as null, is treated as {}, so the result has no stats and two
  // empty lists.
  const board = readRecord(value) ?? {};
  return {
    stats: readDashboardStats(board.stats),
    recentProgress: readList(board.recentProgress, readRecentProgressItem),
    collectedWords: readList(board.collectedWords, readDashboardWord),
  };
}

export type { TopCourseEntry };

export interface StudyDay {
  date?: string;
  minutes?: number;
}

/**
 * Every group is present even when the server sent none of it, so streak.currentStreak can be read
 * without checking streak first. Only bestDayLast30 may be missing as a whole.
 */
export interface LearningStats {
  overview: { totalStudyTime?: string; wordsCollected?: number };
  last30Days: { totalMinutes?: number };
  last7Days: { totalMinutes?: number };
  streak: { activeStreak?: number; currentStreak?: number; lastStudiedDate?: string };
  lessons: { completed?: number; started?: number };
  averages: { last7AvgMinutesPerDay?: number; last30AvgMinutesPerStudiedDay?: number };
  studyHistory: StudyDay[];
  bestDayLast30?: StudyDay;
  topCoursesByTime: TopCourseEntry[];
}

/**
 * Neither field is required, so a day without a date or minutes still stays in the history; users
 * of the list must expect gaps.
 */
export function readStudyDay(value: unknown): StudyDay | undefined {
  if (!isRecord(value)) return undefined;
  return { date: readText(value.date), minutes: readNumber(value.minutes) };
}

/**
 * An absent title stays undefined here, whereas readRecentProgressItem turns it into ''.
 */
export function readTopCourseEntry(value: unknown): TopCourseEntry | undefined {
  if (!isRecord(value)) return undefined;
  return {
    courseId: readId(value.courseId),
    title: readText(value.title),
    minutesWatched: readNumber(value.minutesWatched),
    lessonsCompleted: readNumber(value.lessonsCompleted),
    lessonsStarted: readNumber(value.lessonsStarted),
    progress: readNumber(value.progress),
  };
}

/** The named numbers of a nested record; each absent unless it is a number. */
function readNumbers<K extends string>(
  value: unknown,
  keys: readonly K[],
): Partial<Record<K, number>> {
  const record = readRecord(value) ?? {};
  const out: Partial<Record<K, number>> = {};
  for (const key of keys) {
    const number = readNumber(record[key]);
    // An unusable number leaves its key out altogether: { completed: 3, started: 'x' } with both
    // keys asked for gives { completed: 3 }.
    if (number !== undefined) out[key] = number;
  }
  return out;
}

/**
 * The overview and streak groups mix texts with numbers and are read field by field; the purely
 * numeric groups go through readNumbers. Any input gives a full structure, which is why calling
 * this with undefined is enough to build EMPTY_LEARNING_STATS.
 */
export function readLearningStats(value: unknown): LearningStats {
  const stats = readRecord(value) ?? {};
  const overview = readRecord(stats.overview) ?? {};
  const streak = readRecord(stats.streak) ?? {};
  return {
    overview: {
      totalStudyTime: readText(overview.totalStudyTime),
      wordsCollected: readNumber(overview.wordsCollected),
    },
    last30Days: readNumbers(stats.last30Days, ['totalMinutes']),
    last7Days: readNumbers(stats.last7Days, ['totalMinutes']),
    streak: {
      activeStreak: readNumber(streak.activeStreak),
      currentStreak: readNumber(streak.currentStreak),
      lastStudiedDate: readText(streak.lastStudiedDate),
    },
    lessons: readNumbers(stats.lessons, ['completed', 'started']),
    averages: readNumbers(stats.averages, [
      'last7AvgMinutesPerDay',
      'last30AvgMinutesPerStudiedDay',
    ]),
    studyHistory: readList(stats.studyHistory, readStudyDay),
    bestDayLast30: readStudyDay(stats.bestDayLast30),
    topCoursesByTime: readList(stats.topCoursesByTime, readTopCourseEntry),
  };
}

/** The statistics of a screen with nothing loaded: every figure takes its fallback. */
export const EMPTY_LEARNING_STATS: LearningStats = readLearningStats(undefined);

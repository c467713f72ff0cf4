// The few figures the progress screens work out themselves; everything else they show is the
// server's, unchanged.
import type { Identifier } from '@/frame/apiTypes';

const DAY_MS = 24 * 60 * 60 * 1000;

/** "45 分钟", "1 小时", "2 小时 5 分钟"; a missing, non-number or negative value reads as 0. */
export function formatMinutes(minutes: unknown): string {
  const value = typeof minutes === 'number' && Number.isFinite(minutes) ? minutes : 0;
  const m = Math.max(0, Math.round(value));
  const hours = Math.floor(m / 60);
  const rest = m % 60;
  if (hours === 0) return `${rest} 分钟`;
  if (rest === 0) return `${hours} 小时`;
  return `${hours} 小时 ${rest} 分钟`;
}

/** The short form of a year-month-day date: 2026-02-24 reads 02/24. */
export function shortDate(date: string): string {
  return date.slice(5).replace('-', '/');
}

export interface DayPoint {
  /** The calendar date in UTC, year-month-day. */
  date: string;
  /** Never negative. */
  minutes: number;
  label: string;
}

export interface StudyDayInput {
  date?: unknown;
  minutes?: unknown;
}

/**
 * The minutes of each of the last `days` UTC calendar days, oldest first and today last, whatever
 * the device's time zone. Days missing from the history count 0; for a date listed twice the later
 * entry wins.
 */
export function buildRecentDaysSeries(
  history: readonly StudyDayInput[],
  days: number,
  now: number = Date.now(),
): DayPoint[] {
  const byDate = new Map<string, number>();
  for (const day of history) {
    if (typeof day.date !== 'string') continue;
    const minutes = Number(day.minutes ?? 0);
    byDate.set(day.date, minutes < 0 ? 0 : minutes);
  }
  const series: DayPoint[] = [];
  for (let k = days - 1; k >= 0; k -= 1) {
    const date = new Date(now - k * DAY_MS).toISOString().slice(0, 10);
    const minutes = byDate.get(date);
    series.push({
      date,
      minutes: minutes === undefined || Number.isNaN(minutes) ? 0 : minutes,
      label: shortDate(date),
    });
  }
  return series;
}

export const BAR_TRACK_HEIGHT = 100;
export const BAR_MIN_HEIGHT = 6;

/**
 * Bar heights: the longest day fills the track, a day without study still shows a stub.
 * Multiplied before dividing, so an exact half of whole minutes stays exact (23 of 40 is 57.5,
 * not 57.49999…) and rounds up.
 */
export function barHeights(series: readonly DayPoint[]): number[] {
  const scale = Math.max(1, ...series.map((day) => day.minutes));
  return series.map((day) =>
    Math.max(BAR_MIN_HEIGHT, Math.round((day.minutes * BAR_TRACK_HEIGHT) / scale)),
  );
}

/** The filled share of a progress track, in percent: never below empty, never past full. */
export function trackFill(percent: number | undefined): number {
  if (percent === undefined || percent <= 0) return 0;
  return Math.min(100, percent);
}

export type RecentItemTarget =
  { kind: 'lesson'; lessonId: Identifier } | { kind: 'course'; rawId: Identifier | undefined };

/**
 * What a tap on a recently studied course opens: its last lesson when the server names one, else
 * the course. A lesson id of blanks still counts as named, so it opens nothing rather than the
 * course in its place.
 */
export function recentItemTarget(item: {
  courseId?: Identifier;
  lastLessonId?: Identifier;
}): RecentItemTarget {
  if (item.lastLessonId !== undefined) return { kind: 'lesson', lessonId: item.lastLessonId };
  return { kind: 'course', rawId: item.courseId };
}

/** A lesson id as the player route takes it: text, trimmed; empty when there is none. */
export function lessonIdText(raw: Identifier | undefined | null): string {
  return raw === undefined || raw === null ? '' : String(raw).trim();
}

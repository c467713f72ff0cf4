import type { Course, Identifier } from '@/frame/apiTypes';

// The catalogue's own views of course records: keys, counts, level chips, durations and the ids
// each request names the user by.

const present = (value: unknown): value is Identifier =>
  value !== undefined && value !== null && value !== '';

/** A record's `id`, else its `_id`, as text ('' when it has neither). */
export function recordKey(record: { id?: unknown; _id?: unknown }): string {
  if (present(record.id)) return String(record.id);
  if (present(record._id)) return String(record._id);
  return '';
}

/** The id a course or lesson is opened with: `id`, else `_id`, as trimmed text. */
export function recordIdText(record: { id?: unknown; _id?: unknown }): string {
  return recordKey(record).trim();
}

export function lessonCount(course: Course): number {
  return course.lessons?.length ?? 0;
}

/** Level chips of a course: one per code of a list, or the one code it names. */
export function levelChips(difficulty: unknown): string[] {
  if (difficulty === undefined || difficulty === null || difficulty === '') return [];
  if (Array.isArray(difficulty)) return difficulty.map((code) => String(code));
  return [String(difficulty)];
}

/** "<min>分<sec>秒" for a duration in seconds; seconds keep at most three decimals. */
export function formatDuration(duration: unknown): string {
  if (typeof duration !== 'number' || !Number.isFinite(duration)) return '未知时长';
  // Rounded to milliseconds first, so binary fractions do not print as 5.300000000000011 and
  // 119.9999 reads as two whole minutes rather than "1分60秒".
  const whole = Math.round(duration * 1000) / 1000;
  const minutes = Math.trunc(whole / 60);
  const seconds = Number((whole % 60).toFixed(3));
  return `${minutes}分${seconds}秒`;
}

type UserIds = { id?: Identifier; _id?: string } | null | undefined;

/** The user id course searches carry: `id`, else `_id`. */
export function searchUserId(user: UserIds): Identifier | undefined {
  if (!user) return undefined;
  if (present(user.id)) return user.id;
  if (present(user._id)) return user._id;
  return undefined;
}

/** The user id the course detail sends: `_id` first, else `id`. */
export function detailUserId(user: UserIds): Identifier | undefined {
  if (!user) return undefined;
  if (present(user._id)) return user._id;
  if (present(user.id)) return user.id;
  return undefined;
}

export interface RawCourseRoute {
  id?: unknown;
  category?: unknown;
  globalParams?: unknown;
  pathname?: unknown;
  segments?: unknown;
}

/** The error text shown when no source yields a course id; missing values are left out. */
export function emptyCourseIdText(raw: RawCourseRoute): string {
  const { id, category, globalParams, pathname, segments } = raw;
  return `课程编号为空 (raw: ${JSON.stringify({ id, category, globalParams, pathname, segments })})`;
}

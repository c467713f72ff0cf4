import type { Course, LessonSummary } from '@/frame/apiTypes';
import {
  isRecord,
  readBoolean,
  readId,
  readList,
  readNumber,
  readText,
  readTextList,
  type Fields,
} from '@/shared/records';

// Readers of the server's course records (the catalogue lists them, the player shows one). A field of the wrong type reads as absent, so the
// screens apply their own fallbacks ("未命名课程") and never draw an object or a list as text;
// entries of a list that are not records are skipped.

/** A server id as text: `_id` may arrive as a number like `id`. */
const readIdText = (value: unknown): string | undefined => {
  const id = readId(value);
  return id === undefined ? undefined : String(id);
};

/** One code, or a list of codes with anything but text left out. */
function readDifficulty(value: unknown): string | string[] | undefined {
  if (Array.isArray(value)) return readTextList(value);
  return readText(value);
}

/** A lesson row of a course; undefined for anything that is not a record. */
export function readLessonSummary(value: unknown): LessonSummary | undefined {
  if (!isRecord(value)) return undefined;
  return withoutAbsent<LessonSummary>({
    id: readId(value.id),
    _id: readIdText(value._id),
    title: readText(value.title),
    duration: readNumber(value.duration),
    isLocked: readBoolean(value.isLocked),
  });
}

/** A course as the search and the detail send it; undefined for anything that is not a record. */
export function readCourse(value: unknown): Course | undefined {
  if (!isRecord(value)) return undefined;
  const course = withoutAbsent<Course>({
    id: readId(value.id),
    _id: readIdText(value._id),
    title: readText(value.title),
    description: readText(value.description),
    coverImage: readText(value.coverImage),
    category: readText(value.category),
    difficulty: readDifficulty(value.difficulty),
  });
  // A course without a lesson list stays without one; a list keeps only its lesson records.
  if (value.lessons !== undefined) course.lessons = readList(value.lessons, readLessonSummary);
  return course;
}

/** The courses of a search reply: the reply itself or its `data`; anything else is empty. */
export function readCourseList(reply: unknown): Course[] {
  const list = isRecord(reply) && 'data' in reply ? reply.data : reply;
  return readList(list, readCourse);
}

/** The record with its absent fields left out, so a reader's output holds only what was read. */
function withoutAbsent<T>(fields: Fields): T {
  const out: Fields = {};
  for (const [key, value] of Object.entries(fields)) if (value !== undefined) out[key] = value;
  return out as T;
}

// Tolerant readers of what the player is sent: the lesson (`getLesson`), its course (`getCourse`)
// and a personal item from the device list. A field of the wrong type reads as absent and takes
// the player's fallback; list entries it cannot use are skipped; subtitles and words sent as text
// are read with the subtitle and word-list readers. The screen therefore only draws typed values.
import type { Course, Identifier, LessonSummary } from '@/frame/apiTypes';
import { readCourse, readLessonSummary } from '@/shared/courseRecords';
import {
  isRecord,
  readFilledText,
  readId,
  readList,
  readText,
  type Fields,
} from '@/shared/records';
import { normalizeSubtitles, parseWords, type SubtitleCue } from '@/shared/subtitles';

/**
 * An entry of a lesson's word list: a word as text, or a record whose drawn fields are text (a
 * list sent as such is taken as sent, less what cannot be drawn).
 */
export type LessonWord = string | LessonWordRecord;

export interface LessonWordRecord {
  id?: Identifier;
  word?: string;
  text?: string;
  phonetic?: string;
  type?: string;
  translation?: string;
}

/** A lesson as the player shows it. */
export interface PlayerLesson {
  id?: Identifier;
  _id?: string;
  title?: string;
  url?: string;
  videoUrl?: string;
  courseId?: string;
  coverImage?: string;
  subtitles: SubtitleCue[];
  words: LessonWord[];
  coursewareUrl?: string;
  pdfUrl?: string;
  /** Only the value true locks a lesson. */
  isLocked: boolean;
  message?: string;
  /**
   * A personal item whose file is gone from this device, played from the copy it was shared as:
   * its address is the server's and is resolved like a server lesson's.
   */
  playsSharedCopy?: boolean;
}

/** A row of the lesson list: the catalogue's lesson summary, which may be named by `name`. */
export interface PlayerLessonSummary extends LessonSummary {
  name?: string;
}

/** A course as the player uses it: the catalogue's course, always with a lesson list. */
export interface PlayerCourse extends Omit<Course, 'lessons'> {
  lessons: PlayerLessonSummary[];
}

const WORD_TEXT_FIELDS = ['word', 'text', 'phonetic', 'type', 'translation'] as const;

function readWordEntry(entry: unknown): LessonWord | undefined {
  if (typeof entry === 'string') return entry;
  if (!isRecord(entry)) return undefined;
  // The record's other fields come along unchanged.
  const word: Fields = { ...entry };
  for (const name of WORD_TEXT_FIELDS) {
    if (name in word && readText(word[name]) === undefined) delete word[name];
  }
  if ('id' in word) {
    const id = readId(word.id);
    if (id === undefined) delete word.id;
    else word.id = id;
  }
  return word as LessonWordRecord;
}

/** Words sent as JSON text are read with `parseWords`; a list is taken entry by entry. */
function readWords(value: unknown, warn: (...args: unknown[]) => void): PlayerLesson['words'] {
  if (typeof value === 'string') {
    try {
      return parseWords(value);
    } catch (error) {
      warn('Failed to parse lesson words:', error);
      return [];
    }
  }
  return readList(value, readWordEntry);
}

const idText = (value: unknown): string | undefined => {
  const id = readId(value);
  return id === undefined ? undefined : String(id);
};

/** The lesson of a `getLesson` answer, or undefined when the answer is no record at all. */
export function readLesson(
  value: unknown,
  warn: (...args: unknown[]) => void = () => undefined,
): PlayerLesson | undefined {
  if (!isRecord(value)) return undefined;
  return {
    id: readId(value.id),
    _id: readFilledText(value._id),
    title: readText(value.title),
    url: readText(value.url),
    videoUrl: readText(value.videoUrl),
    courseId: idText(value.courseId),
    coverImage: readText(value.coverImage),
    subtitles: normalizeSubtitles(value.subtitles),
    words: readWords(value.words, warn),
    coursewareUrl: readText(value.coursewareUrl),
    pdfUrl: readText(value.pdfUrl),
    isLocked: value.isLocked === true,
    message: readFilledText(value.message),
  };
}

function readSummary(entry: unknown): PlayerLessonSummary | undefined {
  const summary = readLessonSummary(entry);
  const name = isRecord(entry) ? readText(entry.name) : undefined;
  return summary && name !== undefined ? { ...summary, name } : summary;
}

/** The course of a `getCourse` answer, read as the catalogue reads it; no record gives nothing. */
export function readPlayerCourse(value: unknown): PlayerCourse {
  const course = readCourse(value) ?? {};
  const lessons = readList(isRecord(value) ? value.lessons : undefined, readSummary);
  return { ...course, lessons };
}

/** The fields of a personal media item that the player reads, typed. */
export interface LocalItemFields {
  title?: string;
  address: string;
  /** The server's address of the item's shared copy ("" before it has been shared). */
  sharedAddress: string;
  isVideo: boolean;
  subtitles: SubtitleCue[];
}

/**
 * A personal item from the device list. Its file address is `localUri`, else `mediaUrl`, trimmed.
 * Its cues were made by a SubRip reader, so their times are seconds whatever their size.
 */
export function readLocalItem(value: unknown): LocalItemFields {
  const record: Fields = isRecord(value) ? value : {};
  const address =
    (readText(record.localUri) ?? '').trim() || (readText(record.mediaUrl) ?? '').trim();
  return {
    title: readFilledText(record.title),
    address,
    sharedAddress: (readText(record.remoteUrl) ?? '').trim(),
    isVideo: record.mediaType === 'video',
    subtitles: normalizeSubtitles(record.subtitles, { timesInSeconds: true }),
  };
}

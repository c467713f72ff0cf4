import type { SubtitleCue, WordListEntry } from '@/shared/subtitles';

// Records exchanged with the product's API and the dictionary service. Every field is optional
// unless the app builds the record itself: answers come from another system and are read
// defensively by their screens.

/** Server identifiers arrive as text or as numbers. */
export type Identifier = string | number;

export type JsonValue =
  string | number | boolean | null | JsonValue[] | { [key: string]: JsonValue };

// ---- Accounts ------------------------------------------------------------------------------

/** A word of the word book; a user's own list may hold the bare headword instead. */
export interface CollectedWord {
  word: string;
  phonetic?: string;
  translation?: string;
  _id?: string;
  id?: Identifier;
}

export interface UserRecord {
  id?: Identifier;
  _id?: string;
  /** Only in a record kept on the device. */
  userId?: string;
  username?: string;
  avatar?: string;
  email?: string;
  phone?: string;
  /** False when the account has no password yet; only the value false counts. */
  passwordSet?: boolean;
  collectedWords?: (CollectedWord | string)[];
  /** Read only when `collectedWords` is missing. */
  words?: (CollectedWord | string)[];
  /** The session keeps the record whole, with the fields it does not read. */
  [key: string]: unknown;
}

export interface LoginResponse {
  user?: UserRecord;
  /** Handed back whole to the caller of the sign-in. */
  [key: string]: unknown;
}

export interface PhoneStatus {
  exists: boolean;
  passwordSet: boolean;
}

export type LoginCredentials =
  { phone: string; code: string } | { phone: string; password: string };

export interface ToggleWordResult {
  collectedWords?: (string | CollectedWord)[];
}

// ---- Catalogue -----------------------------------------------------------------------------

export interface LessonSummary {
  id?: Identifier;
  _id?: string;
  title?: string;
  /** Seconds; anything but a number counts as no duration. */
  duration?: number;
  isLocked?: boolean;
}

export interface Course {
  id?: Identifier;
  _id?: string;
  title?: string;
  description?: string;
  coverImage?: string;
  category?: string;
  /** CEFR codes "A1" to "C2". */
  difficulty?: string | string[];
  lessons?: LessonSummary[];
}

/** Body of a course search; a field the caller leaves undefined is not sent. */
export interface CourseSearchRequest {
  p?: number;
  l?: number;
  page: number;
  limit: number;
  category?: string;
  difficulty?: string;
  search?: string;
  userId?: Identifier;
}

// ---- Lessons -------------------------------------------------------------------------------

// The player owns the cue and word-list records; lessons and media items carry them.
export type { SubtitleCue, WordListEntry };

export interface Lesson {
  id?: Identifier;
  _id?: string;
  title?: string;
  /** Audio medium: a server path or a full address. */
  url?: string;
  /** Video medium: a server path or a full address. */
  videoUrl?: string;
  courseId?: string;
  coverImage?: string;
  /** A cue list, or SubRip text. */
  subtitles?: SubtitleCue[] | string;
  /** A word list, or the list as JSON text. */
  words?: WordListEntry[] | string;
  coursewareUrl?: string;
  pdfUrl?: string;
  isLocked?: boolean;
  message?: string;
}

export interface ProgressReport {
  userId: Identifier;
  /** Absent for a personal item. */
  courseId?: string;
  lessonId: Identifier;
  progressPercent: number;
  watchedSeconds: number;
  totalSeconds: number;
  isCompleted: boolean;
}

// ---- Learning progress ---------------------------------------------------------------------

export interface RecentProgressItem {
  courseId: Identifier;
  lastLessonId?: Identifier;
  title?: string;
  lastLesson?: string;
  coverImage?: string;
  /** Percent, used as received. */
  progress?: number;
}

export interface LearningDashboard {
  stats?: {
    totalStudyTime?: string;
    loginStreak?: string;
    wordsCollected?: number;
    coursesCompleted?: number;
  };
  recentProgress?: RecentProgressItem[];
  collectedWords?: CollectedWord[];
}

export interface StudyDay {
  /** Year-month-day, such as 2026-02-24. */
  date: string;
  minutes: number;
}

export interface TopCourseEntry {
  courseId?: Identifier;
  title?: string;
  minutesWatched?: number;
  lessonsCompleted?: number;
  lessonsStarted?: number;
  progress?: number;
}

export interface LearningStats {
  overview?: { totalStudyTime?: string; wordsCollected?: number };
  last30Days?: { totalMinutes?: number };
  last7Days?: { totalMinutes?: number };
  streak?: { activeStreak?: number; currentStreak?: number; lastStudiedDate?: string };
  lessons?: { completed?: number; started?: number };
  averages?: { last7AvgMinutesPerDay?: number; last30AvgMinutesPerStudiedDay?: number };
  studyHistory?: StudyDay[];
  bestDayLast30?: StudyDay;
  topCoursesByTime?: TopCourseEntry[];
}

// ---- Media ---------------------------------------------------------------------------------

export interface UploadResult {
  /** Path of the stored file on the media host, beginning with "/". */
  url: string;
}

export interface CreateMediaItemRequest {
  userId: string;
  title: string;
  description: string;
  mediaUrl: string;
  mediaType: 'audio' | 'video';
  subtitles: SubtitleCue[];
}

export interface MediaItem {
  _id?: string;
  id?: string;
  title?: string;
  description?: string;
  mediaUrl?: string;
  mediaType?: 'audio' | 'video';
  subtitles?: SubtitleCue[];
  words?: WordListEntry[];
  visibility?: string;
  /** The media detail screen stores an answer with all of its fields. */
  [key: string]: unknown;
}

// ---- Dictionary ----------------------------------------------------------------------------

export interface DictionaryExample {
  en?: string;
  cn?: string;
}

export interface DictionaryEntry {
  word?: string;
  phonetic?: string;
  /** Chinese meanings; lines split by a line break or by a backslash and "n". */
  translation?: string;
  definition?: string;
  examples?: DictionaryExample[];
  tags?: string[];
  /** Other fields of the answer are carried along unread. */
  [key: string]: unknown;
}

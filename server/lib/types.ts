/** Records the stand-in keeps and answers with. Field names follow what the app reads. */

export type Id = string;

export interface CollectedWord {
  _id: string;
  word: string;
  phonetic: string;
  translation: string;
  addedAt: string;
}

export interface StoredUser {
  id: Id;
  phone: string;
  username: string;
  avatar?: string;
  email?: string;
  /** scrypt hash as "salt:hash"; absent for an account that has no password yet. */
  passwordHash?: string;
  isMember: boolean;
  collectedWords: CollectedWord[];
  createdAt: string;
}

/** The user as the API answers it: never the password hash. */
export interface UserRecord {
  id: Id;
  _id: Id;
  username: string;
  avatar?: string;
  email?: string;
  phone: string;
  passwordSet: boolean;
  isMember: boolean;
  collectedWords: CollectedWord[];
  createdAt: string;
}

export interface SubtitleCue {
  id: string;
  start: number;
  end: number;
  text: string;
  translation?: string;
}

/** The same cue under the other field names some lessons use. */
export interface AltSubtitleCue {
  _id: string;
  startTime: number;
  endTime: number;
  en: string;
  zh: string;
}

export interface WordListEntry {
  id: string;
  word: string;
  phonetic: string;
  type: string;
  translation: string;
}

export interface LessonSummary {
  id: Id;
  title: string;
  duration: number;
  isLocked: boolean;
}

export interface Lesson {
  id: Id;
  title: string;
  courseId: Id;
  coverImage: string;
  duration: number;
  isLocked: boolean;
  message?: string;
  url?: string;
  videoUrl?: string;
  subtitles?: SubtitleCue[] | AltSubtitleCue[] | string;
  words?: WordListEntry[] | string;
}

export interface Course {
  id: Id;
  _id: Id;
  title: string;
  description: string;
  coverImage: string;
  category: string;
  difficulty: string | string[];
  lessons: LessonSummary[];
  lessonCount: number;
  createdAt: string;
  updatedAt: string;
}

export interface DictionaryEntry {
  word: string;
  phonetic: string;
  translation: string;
  definition: string;
  examples: { en: string; cn: string }[];
  tags: string[];
}

export interface MediaItem {
  _id: string;
  id: string;
  userId: Id;
  title: string;
  description: string;
  mediaUrl: string;
  mediaType: 'audio' | 'video';
  subtitles: unknown[];
  words: unknown[];
  visibility: 'private' | 'public';
  agreement?: { version: string; agreementText: string; signedAt: string };
  createdAt: string;
  updatedAt: string;
}

export interface ProgressEntry {
  courseId?: Id;
  lessonId: Id;
  progressPercent: number;
  watchedSeconds: number;
  totalSeconds: number;
  isCompleted: boolean;
  updatedAt: number;
}

export interface LearningRecord {
  /** Keyed by course id (empty for personal items) and lesson id. */
  progress: Map<string, ProgressEntry>;
  /** Minutes studied per UTC day, "YYYY-MM-DD". */
  minutesByDay: Map<string, number>;
  minutesByCourse: Map<Id, number>;
  /** The course of the last progress report: study minutes are counted towards it. */
  lastCourseId?: Id;
  loginDays: Set<string>;
}

/*
 * Keeps the whole server state in in-memory maps and answers questions about accounts, SMS codes,
 * courses, lessons and study records from them. Construction loads the dictionary and then seeds,
 * which turns the fixtures' relative ages into times measured from the injected clock. Courses and
 * lessons are held as fixture-based definitions and shaped into API records on each request,
 * because locking depends on who asks. Learning records are created on first use and changed in
 * place; a progress report sets the course that later study minutes are credited to. Nothing is
 * written to disk, so changes last until the next seed.
 */
import { randomBytes, randomInt, scryptSync, timingSafeEqual } from 'node:crypto';

import { clipWords, courseFixtures, MEMBERS_ONLY_MESSAGE } from '../fixtures/courses';
import type { CourseFixture, LessonFixture } from '../fixtures/courses';
import dictionaryFixture from '../fixtures/dictionary.json';
import { longLessonCues, longLessonSize } from '../fixtures/longLessons';
import { userFixtures } from '../fixtures/users';
import { cuesToSrt, loadClips } from './media';
import type {
  CollectedWord,
  Course,
  DictionaryEntry,
  LearningRecord,
  Lesson,
  LessonSummary,
  MediaItem,
  ProgressEntry,
  StoredUser,
  UserRecord,
  WordListEntry,
} from './types';

/**
 * A code stops working at the exact millisecond this span ends, since consumeSmsCode treats an
 * expiry equal to the current time as past.
 */
export const SMS_CODE_TTL_MS = 5 * 60 * 1000;
const HOUR_MS = 3600 * 1000;
const DAY_MS = 24 * HOUR_MS;

/**
 * `clock` returns milliseconds since the epoch and is the source of time for the whole state, so
 * replacing it moves expiry, study days and timestamps together.
 */
export interface StateOptions {
  clock: () => number;
  fixedSmsCode?: string;
  log: (line: string) => void;
}

/**
 * The times are milliseconds here and become ISO text in courseRecord. `lessonIds` keeps the
 * fixture order, which is the order lessons are listed in.
 */
interface CourseDef {
  fixture: CourseFixture;
  createdAt: number;
  updatedAt: number;
  lessonIds: string[];
}

interface LessonDef {
  id: string;
  courseId: string;
  fixture: LessonFixture;
}

/**
 * Pages count from 1. An absent or empty filter does not narrow the result, and the filters that
 * are given must all match.
 */
export interface CourseQuery {
  page: number;
  limit: number;
  category?: string;
  difficulty?: string;
  search?: string;
}

/** A calendar day in UTC, "YYYY-MM-DD": the unit of the study history. */
export const utcDay = (ms: number): string => new Date(ms).toISOString().slice(0, 10);

/**
 * Twelve random bytes give 24 hexadecimal digits.
 */
export const newObjectId = (): string => randomBytes(12).toString('hex');

// Hashing is deliberately slow; the seeded accounts are hashed once per process, not per reset.
const seedHashes = new Map<string, string>();

/**
 * The salt goes into scrypt as its hex text, not as the 16 bytes it encodes, so passwordMatches
 * has to pass the same text for the hashes to agree.
 */
function hashPassword(password: string): string {
  const salt = randomBytes(16).toString('hex');
  return `${salt}:${scryptSync(password, salt, 32).toString('hex')}`;
}

/**
 * The user id is part of the key, so two seeded accounts with the same password still get their
 * own salt and hash.
 */
function seedHash(userId: string, password: string): string {
  const key = `${userId}\n${password}`;
  let hash = seedHashes.get(key);
  if (!hash) {
    hash = hashPassword(password);
    seedHashes.set(key, hash);
  }
  return hash;
}

/**
 * Deriving as many bytes as the stored hash holds keeps both buffers the same length;
 * timingSafeEqual throws when the lengths differ.
 */
function passwordMatches(password: string, stored: string): boolean {
  const [salt, hash] = stored.split(':');
  const expected = Buffer.from(hash, 'hex');
  const actual = scryptSync(password, salt, expected.length);
  return timingSafeEqual(actual, expected);
}

/** Everything the stand-in remembers; rebuilt from the fixtures by `seed`. */
export class State {
  readonly users = new Map<string, StoredUser>();
  readonly mediaItems = new Map<string, MediaItem>();
  private readonly courses = new Map<string, CourseDef>();
  private readonly lessons = new Map<string, LessonDef>();
  private readonly learning = new Map<string, LearningRecord>();
  /**
   * Keyed by phone, with one entry each: a newer code replaces the one before it.
   */
  private readonly smsCodes = new Map<string, { code: string; expiresAt: number }>();
  /**
   * Keyed by lowercased word. It is filled once by the constructor and left alone by `seed`, since
   * no method changes it.
   */
  private readonly dictionary = new Map<string, DictionaryEntry>();

  /**
   * The dictionary must be filled before `seed` runs, because seeding the users' collected words
   * looks up their phonetics and meanings. If two entries differ only in case, the later one wins.
   */
  constructor(private readonly options: StateOptions) {
    for (const entry of dictionaryFixture as DictionaryEntry[]) {
      this.dictionary.set(entry.word.toLowerCase(), entry);
    }
    this.seed();
  }

  now(): number {
    return this.options.clock();
  }

  /**
   * Can be called again to reset: it empties each map that requests can change before refilling
   * it, so accounts, codes and records made since the last seed are gone. User objects obtained
   * earlier are no longer the stored ones.
   */
  seed(): void {
    // Read once, so that all relative ages in the fixtures are measured from the same instant.
    const now = this.now();
    this.users.clear();
    this.mediaItems.clear();
    this.courses.clear();
    this.lessons.clear();
    this.learning.clear();
    this.smsCodes.clear();

    for (const fixture of courseFixtures) {
      const updatedAt = now - fixture.updatedHoursAgo * HOUR_MS;
      const lessonIds = fixture.lessons.map((lesson, index) => {
        // Lesson numbers start at 1: the first lesson of a course with id "c1" becomes "c1-l1".
        // Reordering lessons in a fixture therefore changes which lesson an id names.
        const id = `${fixture.id}-l${index + 1}`;
        this.lessons.set(id, { id, courseId: fixture.id, fixture: lesson });
        return id;
      });
      this.courses.set(fixture.id, {
        fixture,
        createdAt: updatedAt - 30 * DAY_MS,
        updatedAt,
        lessonIds,
      });
    }

    for (const fixture of userFixtures) {
      const createdAt = new Date(now - 60 * DAY_MS).toISOString();
      this.users.set(fixture.id, {
        id: fixture.id,
        phone: fixture.phone,
        username: fixture.username,
        email: fixture.email,
        passwordHash: fixture.password ? seedHash(fixture.id, fixture.password) : undefined,
        isMember: fixture.isMember,
        collectedWords: fixture.collectedWords.map((word) => this.collectedWord(word, createdAt)),
        createdAt,
      });
      // The learning map was just cleared, so this creates the record, even for a user whose
      // fixture lists no study at all.
      const record = this.learningOf(fixture.id);
      for (const day of fixture.studyDays ?? []) {
        // Entries that fall on the same UTC day add up: 10 and 15 minutes with equal `daysAgo` are
        // stored as 25.
        const key = utcDay(now - day.daysAgo * DAY_MS);
        record.minutesByDay.set(key, (record.minutesByDay.get(key) ?? 0) + day.minutes);
        if (day.courseId) {
          record.minutesByCourse.set(
            day.courseId,
            (record.minutesByCourse.get(day.courseId) ?? 0) + day.minutes,
          );
        }
      }
      // Written straight into the map, not through recordProgress, so that `updatedAt` can lie in
      // the past and `lastCourseId` stays unset. The watched time is derived from the percentage:
      // 45 percent of 200 seconds gives 90.
      for (const entry of fixture.progress ?? []) {
        record.progress.set(progressKey(entry.courseId, entry.lessonId), {
          courseId: entry.courseId,
          lessonId: entry.lessonId,
          progressPercent: entry.progressPercent,
          watchedSeconds: Math.round((entry.totalSeconds * entry.progressPercent) / 100),
          totalSeconds: entry.totalSeconds,
          isCompleted: entry.isCompleted,
          updatedAt: now - entry.hoursAgo * HOUR_MS,
        });
      }
      for (const daysAgo of fixture.loginDaysAgo ?? []) {
        record.loginDays.add(utcDay(now - daysAgo * DAY_MS));
      }
    }
  }

  // ---- accounts ----

  userByPhone(phone: string): StoredUser | undefined {
    for (const user of this.users.values()) if (user.phone === phone) return user;
    return undefined;
  }

  userById(id: unknown): StoredUser | undefined {
    // Numeric ids are accepted and compared as text; values of other types find nobody.
    if (typeof id !== 'string' && typeof id !== 'number') return undefined;
    return this.users.get(String(id).trim());
  }

  /**
   * The hash is reduced to the `passwordSet` flag, and an empty avatar or email is left out
   * altogether. `collectedWords` is the stored array itself, not a copy, so changing it in the
   * result changes the account.
   */
  publicUser(user: StoredUser): UserRecord {
    return {
      id: user.id,
      _id: user.id,
      username: user.username,
      ...(user.avatar ? { avatar: user.avatar } : {}),
      ...(user.email ? { email: user.email } : {}),
      phone: user.phone,
      passwordSet: Boolean(user.passwordHash),
      isMember: user.isMember,
      collectedWords: user.collectedWords,
      createdAt: user.createdAt,
    };
  }

  /**
   * Only an undefined password makes an account without one; an empty string would be hashed like
   * other text.
   */
  createUser(phone: string, username: string, password?: string): StoredUser {
    const user: StoredUser = {
      id: newObjectId(),
      phone,
      username,
      passwordHash: password === undefined ? undefined : hashPassword(password),
      isMember: false,
      collectedWords: [],
      createdAt: new Date(this.now()).toISOString(),
    };
    this.users.set(user.id, user);
    return user;
  }

  setPassword(user: StoredUser, password: string): void {
    user.passwordHash = hashPassword(password);
  }

  /**
   * An account without a password matches nothing, not even an empty one.
   */
  checkPassword(user: StoredUser, password: string): boolean {
    return user.passwordHash !== undefined && passwordMatches(password, user.passwordHash);
  }

  /** The account and everything kept for it: learning records and its media items. */
  deleteUser(user: StoredUser): void {
    this.users.delete(user.id);
    this.learning.delete(user.id);
    // Removing the current entry while iterating a Map is allowed and does not skip the others.
    // The owner id is compared as text.
    for (const [id, item] of this.mediaItems) {
      if (String(item.userId) === user.id) this.mediaItems.delete(id);
    }
  }

  /**
   * Login days form a set, so several logins on one UTC day count once.
   */
  recordLogin(user: StoredUser): void {
    this.learningOf(user.id).loginDays.add(utcDay(this.now()));
  }

  // ---- SMS codes ----

  createSmsCode(phone: string): string {
    // The upper bound is exclusive, giving 0 to 999999, and padding keeps six digits: 42 becomes
    // "000042". A fixed code is used as it stands.
    const code = this.options.fixedSmsCode ?? String(randomInt(0, 1_000_000)).padStart(6, '0');
    this.smsCodes.set(phone, { code, expiresAt: this.now() + SMS_CODE_TTL_MS });
    this.options.log(`[sms] ${phone} ${code}`);
    return code;
  }

  /**
   * Reads without consuming or checking expiry, so an outdated code can still be returned.
   */
  peekSmsCode(phone: string): { code: string; expiresAt: number } | undefined {
    return this.smsCodes.get(phone);
  }

  /** True when the code is the one last sent to the phone and still valid; a used code is gone. */
  consumeSmsCode(phone: string, code: string): boolean {
    const entry = this.smsCodes.get(phone);
    if (!entry) return false;
    if (entry.expiresAt <= this.now()) {
      this.smsCodes.delete(phone);
      return false;
    }
    // A mismatch keeps the entry, so a mistyped code can still be followed by the right one.
    // Spaces around the typed code are ignored.
    if (entry.code !== code.trim()) return false;
    this.smsCodes.delete(phone);
    return true;
  }

  // ---- dictionary and collected words ----

  lookUp(word: string): DictionaryEntry | undefined {
    // Case and outer spaces do not matter: " Apple " finds the entry for "apple".
    return this.dictionary.get(word.trim().toLowerCase());
  }

  /**
   * The word keeps the spelling it was given, even though the lookup ignores case. A word missing
   * from the dictionary is still collected, with empty phonetic and translation.
   */
  private collectedWord(word: string, addedAt: string): CollectedWord {
    const entry = this.lookUp(word);
    return {
      _id: newObjectId(),
      word,
      phonetic: entry?.phonetic ?? '',
      translation: entry ? firstMeaning(entry.translation) : '',
      addedAt,
    };
  }

  /** Adds the word when the user lacks it (exact text), removes it otherwise. */
  toggleWord(user: StoredUser, word: string): boolean {
    // Because the comparison is exact, "Apple" and "apple" can both be collected. The result tells
    // whether the word is in the list afterwards.
    const index = user.collectedWords.findIndex((item) => item.word === word);
    if (index >= 0) {
      user.collectedWords.splice(index, 1);
      return false;
    }
    user.collectedWords.push(this.collectedWord(word, new Date(this.now()).toISOString()));
    return true;
  }

  // ---- catalogue ----

  private canPlay(lesson: LessonDef, user?: StoredUser): boolean {
    // A request without a user is treated like one from a non-member.
    return !lesson.fixture.membersOnly || Boolean(user?.isMember);
  }

  private lessonDuration(lesson: LessonDef): number {
    // Clip lengths are fractional seconds; 62.4 is reported as 62. The fixture's clip name must
    // exist in the timings, or this throws.
    return Math.round(loadClips()[lesson.fixture.clip].duration);
  }

  private courseRecord(def: CourseDef, user?: StoredUser): Course {
    const { fixture } = def;
    const lessons: LessonSummary[] = def.lessonIds.map((id) => {
      // The assertion holds because `seed` stores each lesson in the same pass that collects its
      // id.
      const lesson = this.lessons.get(id)!;
      return {
        id,
        title: lesson.fixture.title,
        duration: this.lessonDuration(lesson),
        isLocked: !this.canPlay(lesson, user),
      };
    });
    return {
      id: fixture.id,
      _id: fixture.id,
      title: fixture.title,
      description: fixture.description,
      coverImage: fixture.cover,
      category: fixture.category,
      difficulty: fixture.difficulty,
      lessons,
      lessonCount: lessons.length,
      createdAt: new Date(def.createdAt).toISOString(),
      updatedAt: new Date(def.updatedAt).toISOString(),
    };
  }

  course(id: string, user?: StoredUser): Course | undefined {
    const def = this.courses.get(id);
    return def && this.courseRecord(def, user);
  }

  courseTitle(id: string): string | undefined {
    return this.courses.get(id)?.fixture.title;
  }

  courseLessonIds(id: string): string[] {
    return this.courses.get(id)?.lessonIds ?? [];
  }

  lessonTitle(id: string): string | undefined {
    return this.lessons.get(id)?.fixture.title;
  }

  /** Newest first; filters as the catalogue screens send them. */
  searchCourses(query: CourseQuery, user?: StoredUser): { data: Course[]; total: number } {
    // A search of only spaces trims to an empty string, which is falsy and so filters nothing.
    const needle = query.search?.trim().toLowerCase();
    const matches = [...this.courses.values()]
      .filter(({ fixture }) => {
        if (query.category && fixture.category !== query.category) return false;
        if (query.difficulty) {
          const levels = Array.isArray(fixture.difficulty)
            ? fixture.difficulty
            : [fixture.difficulty];
          if (!levels.includes(query.difficulty)) return false;
        }
        if (needle) {
          // Joining with line breaks keeps fields apart: a title ending in "daily" followed by a
          // description starting with "talk" does not match "daily talk".
          const haystack = [fixture.title, fixture.description, fixture.category]
            .concat(fixture.lessons.map((lesson) => lesson.title))
            .join('\n')
            .toLowerCase();
          if (!haystack.includes(needle)) return false;
        }
        return true;
      })
      .sort((a, b) => b.updatedAt - a.updatedAt || a.fixture.id.localeCompare(b.fixture.id));
    // Page 2 with a limit of 10 takes indexes 10 to 19. A page past the end is empty, while
    // `total` still counts all matches. The id tie-break in the sort keeps courses with equal
    // times in a fixed order, so they do not move between pages.
    const start = (query.page - 1) * query.limit;
    return {
      data: matches.slice(start, start + query.limit).map((def) => this.courseRecord(def, user)),
      total: matches.length,
    };
  }

  lesson(id: string, user?: StoredUser): Lesson | undefined {
    // Long-lesson ids are recognised first, since they have no entry in the lessons map and would
    // otherwise be reported as not found.
    const size = longLessonSize(id);
    if (size !== undefined) return this.longLesson(id, size);
    const def = this.lessons.get(id);
    if (!def) return undefined;
    const course = this.courses.get(def.courseId)!;
    const base = {
      id: def.id,
      title: def.fixture.title,
      courseId: def.courseId,
      coverImage: course.fixture.cover,
      duration: this.lessonDuration(def),
    };
    // A members-only lesson carries no media, subtitles or words for someone who may not play it.
    if (!this.canPlay(def, user)) return { ...base, isLocked: true, message: MEMBERS_ONLY_MESSAGE };

    // A video address is given only when the fixture asks for video and the clip has one; the
    // audio address is present either way.
    const clip = loadClips()[def.fixture.clip];
    const media =
      def.fixture.video && clip.video
        ? { url: clip.audio, videoUrl: clip.video }
        : { url: clip.audio };
    return {
      ...base,
      isLocked: false,
      ...media,
      subtitles: this.lessonSubtitles(def),
      words: this.lessonWords(def),
    };
  }

  /** A generated lesson of `size` cues, outside every course (see fixtures/longLessons.ts). */
  private longLesson(id: string, size: number): Lesson {
    // The audio and duration are those of this one clip whatever `size` is; only the number of
    // cues grows.
    const clip = loadClips()['city-story'];
    return {
      id,
      title: `Long Lesson (${size.toLocaleString('en-US')} lines)`,
      courseId: '',
      coverImage: '',
      duration: Math.round(clip.duration),
      isLocked: false,
      url: clip.audio,
      subtitles: longLessonCues(size, clip),
      words: [],
    };
  }

  private lessonSubtitles(def: LessonDef): Lesson['subtitles'] {
    const { cues } = loadClips()[def.fixture.clip];
    // The same cues go out in one of three shapes: SubRip text, objects with the alternative field
    // names, or the standard objects. Cue ids count from 1 in both object forms.
    switch (def.fixture.subtitles) {
      case 'srt':
        return cuesToSrt(cues);
      case 'alt-cues':
        return cues.map((cue, index) => ({
          _id: `${def.id}-s${index + 1}`,
          startTime: cue.start,
          endTime: cue.end,
          en: cue.text,
          zh: cue.translation,
        }));
      default:
        return cues.map((cue, index) => ({
          id: String(index + 1),
          start: cue.start,
          end: cue.end,
          text: cue.text,
          translation: cue.translation,
        }));
    }
  }

  private lessonWords(def: LessonDef): Lesson['words'] {
    const list: WordListEntry[] = clipWords[def.fixture.clip].map((word, index) => {
      // A word without a dictionary entry stays in the list with empty details. For a translation
      // "n. apple", `type` becomes "n." and `translation` becomes "apple"; without such a leading
      // label `type` is empty.
      const entry = this.lookUp(word);
      const translation = entry ? firstMeaning(entry.translation) : '';
      return {
        id: `${def.id}-w${index + 1}`,
        word,
        phonetic: entry ? `/${entry.phonetic}/` : '',
        type: entry?.translation.match(/^([a-z]+\.)/)?.[1] ?? '',
        translation,
      };
    });
    // Two of the forms are JSON text inside the response, so the receiver has to parse the field
    // again; one is a bare array, the other wraps it under `words`.
    switch (def.fixture.words) {
      case 'json':
        return JSON.stringify(list);
      case 'json-object':
        return JSON.stringify({ words: list });
      default:
        return list;
    }
  }

  // ---- learning records ----

  learningOf(userId: string): LearningRecord {
    // Returns the stored record, not a copy, and callers change it directly. The user id is not
    // checked against the accounts, so merely asking for an unknown id creates a record.
    let record = this.learning.get(userId);
    if (!record) {
      record = {
        progress: new Map(),
        minutesByDay: new Map(),
        minutesByCourse: new Map(),
        loginDays: new Set(),
      };
      this.learning.set(userId, record);
    }
    return record;
  }

  recordProgress(
    userId: string,
    report: Omit<ProgressEntry, 'updatedAt' | 'courseId'> & { courseId?: string },
  ): ProgressEntry {
    const record = this.learningOf(userId);
    // A course id that is not in the catalogue is treated as absent, which files the report under
    // the empty course.
    const courseId = report.courseId && this.courses.has(report.courseId) ? report.courseId : '';
    const key = progressKey(courseId, report.lessonId);
    const previous = record.progress.get(key);
    // Completion is sticky: once a lesson is completed, later reports keep it at 100 percent.
    // Before that, a report of 30 after one of 80 stays at 80, while `watchedSeconds` takes the
    // newest value and may go down.
    const isCompleted = report.isCompleted || Boolean(previous?.isCompleted);
    const entry: ProgressEntry = {
      ...(courseId ? { courseId } : {}),
      lessonId: report.lessonId,
      // The furthest point reached counts, so seeking back does not undo progress.
      progressPercent: isCompleted
        ? 100
        : Math.max(report.progressPercent, previous?.progressPercent ?? 0),
      watchedSeconds: report.watchedSeconds,
      totalSeconds: report.totalSeconds,
      isCompleted,
      updatedAt: this.now(),
    };
    record.progress.set(key, entry);
    // Study time that follows counts towards this course; a personal item belongs to none.
    record.lastCourseId = courseId || undefined;
    return entry;
  }

  /**
   * All the minutes go to the UTC day of the call, even if the studying began before midnight.
   * They are credited to a course only if the latest recordProgress call named a known one.
   */
  recordStudyTime(userId: string, minutes: number): void {
    const record = this.learningOf(userId);
    const day = utcDay(this.now());
    record.minutesByDay.set(day, (record.minutesByDay.get(day) ?? 0) + minutes);
    if (record.lastCourseId) {
      record.minutesByCourse.set(
        record.lastCourseId,
        (record.minutesByCourse.get(record.lastCourseId) ?? 0) + minutes,
      );
    }
  }
}

/**
 * A missing course and an empty one give the same key: lesson "x" becomes "|x", and within course
 * "c1" it becomes "c1|x". Seeding and reporting both build keys here, so they reach the same
 * entries.
 */
export const progressKey = (courseId: string | undefined, lessonId: string): string =>
  `${courseId ?? ''}|${lessonId}`;

/** The first meaning line of a dictionary translation, without its part-of-speech label. */
function firstMeaning(translation: string): string {
  // Splits at a real line break or at the two characters backslash and n, as both count as
  // separators. "n. apple" followed by a second line gives "apple".
  const line = translation.split(/\n|\\n/)[0] ?? '';
  return line.replace(/^[a-z]+\.\s*/, '').trim();
}

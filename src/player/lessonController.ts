// The lesson player's logic: which lesson is shown and how it is loaded, the media address and
// its renewals, the player instance, status reports with progress and study-time reporting, and
// the playback operations. No React and no platform module here: every collaborator is passed
// in, so loads, time limits, renewals and reports run under fake timers in tests. The screen
// subscribes to `getSnapshot`, which changes only when something shown changes.
import type { Identifier, ProgressReport, SubtitleCue, UserRecord } from '@/frame/apiTypes';
import { nextLoopPoints, nextPlaybackRate } from '@/player/abLoop';
import { findActiveCue } from '@/player/cueSearch';
import {
  readLesson,
  readLocalItem,
  readPlayerCourse,
  type PlayerCourse,
  type PlayerLesson,
} from '@/player/lessonRecord';
import {
  describeForLog,
  isProtectedMediaPath,
  joinMediaUrl,
  normalizeMediaCandidate,
  normalizeOptionalMediaPath,
  parseExpiresAtMs,
  shouldRequestSignedUrl,
} from '@/player/mediaAddressRules';
import type {
  CreateMediaPlayer,
  MediaPlayerInstance,
  PlaybackStatus,
} from '@/player/mediaPlayerPort';
import type { DeviceFilePort } from '@/player/deviceFileTypes';
import type { PlaybackHold } from '@/player/shadowingPorts';
import { buildProgressReport, isReportDue } from '@/player/progressReport';
import {
  normalizeSleepMinutes,
  parseCustomMinutes,
  remainingSeconds,
  sleepStatusLine,
  sleepTimerDisplay,
  type SleepTimerMode,
} from '@/player/sleepTimer';
import { withTimeout, type IntervalPort, type TimerPort } from '@/shared/timers';
import type { DialogPort } from '@/ui/dialogPort';

export const LESSON_TIMEOUT_MS = 12000;
export const SWITCH_TIMEOUT_MS = 15000;
export const UNLOAD_STEP_TIMEOUT_MS = 1200;
export const RENEW_BEFORE_EXPIRY_MS = 60000;
export const WATCHDOG_INTERVAL_MS = 5000;
export const STALL_MS = 20000;
export const MIN_RENEWAL_GAP_MS = 10000;
export const BUFFERING_RESET_MS = 30000;
export const SCREEN_UPDATE_MS = 200;
export const STUDY_TICK_MS = 10000;
export const SLEEP_TICK_MS = 1000;
export const KEEP_AWAKE_TAG = 'lesson-player';
export const LOCAL_FILE_GONE_MESSAGE =
  '该资源的文件已不可用（网页刷新后需重新选择文件），请在“我的资源”中重新导入';
export const UNDECODABLE_FILE_MESSAGE =
  '无法播放该文件：文件可能已损坏，或不是受支持的音频/视频格式';
// Timers take at most 2^31-1 ms; a longer delay fires at once, so far expiries are re-armed.
const MAX_TIMER_MS = 2147483647;

export type MediaType = 'audio' | 'video';
export type ViewMode = 'video' | 'image';
export type RefreshReason =
  'expires_soon' | 'stall_watchdog' | 'player_onError' | 'app_active_null_uri';

export interface LessonControllerDeps {
  // Answers are read here, through the player's tolerant readers.
  api: {
    getLesson(id: string, options: { userId?: string }): Promise<unknown>;
    getCourse(id: string, options: { userId?: string }): Promise<unknown>;
    getSignedVideoUrl(path: string): Promise<string | null>;
    updateProgress(report: ProgressReport): Promise<unknown>;
    updateStudyTime(userId: Identifier, minutes: number): Promise<unknown>;
  };
  /** The personal item of that id in the user's device list, or none. */
  loadLocalItem(userKey: string, id: string): Promise<unknown>;
  /** Whether a personal item's file is still there; without it, every file counts as there. */
  deviceFile?: DeviceFilePort;
  dialogs: DialogPort;
  navigation: {
    pushLogin(redirectTo: string): void;
    goBack(): void;
    currentPath(): string;
    /** Whether the sign-in guard sends a guest on the current route to sign in by itself. */
    guardSendsGuestToSignIn(): boolean;
  };
  refreshUser(): Promise<void> | void;
  cache: {
    isMediaCached(path: string): Promise<boolean>;
    getCachedMedia(path: string): Promise<string>;
  };
  createPlayer: CreateMediaPlayer;
  mediaBaseUrl: string;
  now(): number;
  timers: TimerPort & IntervalPort;
  keepAwake: {
    activate(tag: string): Promise<void> | void;
    deactivate(tag: string): Promise<void> | void;
  };
  audioSession: { setPlaybackMode(): Promise<void> };
  appState: { subscribe(listener: (state: string) => void): () => void };
  log: { info(...args: unknown[]): void; warn(...args: unknown[]): void };
}

export interface PlayerSnapshot {
  currentLessonId: string | null;
  lesson: PlayerLesson | null;
  /** The lesson's subtitles as cues (empty for a members-only lesson). */
  cues: SubtitleCue[];
  course: PlayerCourse | null;
  isLocalLesson: boolean;
  isInitialLoading: boolean;
  isSwitchingLesson: boolean;
  mediaType: MediaType;
  viewMode: ViewMode;
  mediaUri: string | null;
  isCached: boolean;
  forceAudioMode: boolean;
  isBuffering: boolean;
  reloadCounter: number;
  /** The current player instance, for the view; none before it exists or after unloading. */
  player: MediaPlayerInstance | null;
  shouldPlay: boolean;
  isPlaying: boolean;
  positionMs: number;
  durationMs: number;
  activeIndex: number;
  playbackRate: number;
  loopA: number | null;
  loopB: number | null;
  sleepTimerMode: SleepTimerMode;
  sleepEndsAt: number | null;
  sleepRemainingSec: number | null;
  customSleepMinutes: string;
  isLessonListOpen: boolean;
  isSleepTimerOpen: boolean;
  isDownloadingCourseware: boolean;
}

const INITIAL: PlayerSnapshot = {
  currentLessonId: null,
  lesson: null,
  cues: [],
  course: null,
  isLocalLesson: false,
  isInitialLoading: true,
  isSwitchingLesson: false,
  mediaType: 'audio',
  viewMode: 'image',
  mediaUri: null,
  isCached: false,
  forceAudioMode: false,
  isBuffering: false,
  reloadCounter: 0,
  player: null,
  shouldPlay: true,
  isPlaying: false,
  positionMs: 0,
  durationMs: 0,
  activeIndex: -1,
  playbackRate: 1,
  loopA: null,
  loopB: null,
  sleepTimerMode: 'off',
  sleepEndsAt: null,
  sleepRemainingSec: null,
  customSleepMinutes: '',
  isLessonListOpen: false,
  isSleepTimerOpen: false,
  isDownloadingCourseware: false,
};

export const isLocalMediaLessonId = (id: string | null | undefined): boolean =>
  !!id && id.startsWith('local_');

/**
 * Whether the view may switch between the video and the picture: a video lesson that has a
 * `videoUrl` and was not moved to its audio after a decoder failure.
 */
export const canToggleMediaView = (
  s: Pick<PlayerSnapshot, 'mediaType' | 'lesson' | 'forceAudioMode'>,
): boolean =>
  s.mediaType === 'video' &&
  normalizeMediaCandidate(s.lesson?.videoUrl) !== '' &&
  !s.forceAudioMode;

const text = (value: unknown): string =>
  value === undefined || value === null ? '' : String(value);

const isNumber = (value: unknown): value is number =>
  typeof value === 'number' && Number.isFinite(value);

/** The player's name: a new name means a new player instance. */
export const playerNameOf = (isCached: boolean, reloadCounter: number) =>
  `${isCached ? 'local' : 'remote'}-${reloadCounter}`;

interface Resolution {
  mediaUri: string | null;
  isCached: boolean;
  expiresAtMs: number | null;
  signFailed?: boolean;
}

/** Snapshot fields that only the screen reads (see `set`). */
const SHOWN_ONLY: ReadonlySet<string> = new Set(['positionMs', 'durationMs', 'activeIndex']);
export class LessonController {
  private s: PlayerSnapshot = INITIAL;
  private readonly listeners = new Set<() => void>();
  private readonly deps: LessonControllerDeps;
  private disposed = false;
  private started = false;

  // Inputs from the screen.
  private routeId: string | null = null;
  private routeSeen = false;
  private user: UserRecord | null = null;
  private authLoading = true;
  private isScreenFocused = true;

  // Loading and switching.
  private switchToken = 0;
  private switchingSync = false;
  private switchTimer: unknown = null;
  private lastRequestedLessonId: string | null = null;
  private loginPromptKey: string | null = null;
  // Raised whenever a lesson is put on the screen, so the same lesson loaded again is resolved
  // again (after a failed switch it would otherwise keep "no media" for good).
  private lessonSerial = 0;
  // True from a reset for another lesson until the next one is put on the screen: the lesson
  // still shown was left behind, so its medium must not come back meanwhile, nor after that
  // load failed.
  private lessonReset = false;

  // Media resolution and renewal.
  private resolutionSerial = 0;
  private originalUrl = '';
  private signedExpiresAtMs: number | null = null;
  private lastRefreshAt = 0;
  private refreshing = false;
  private lastSignAlertKey: string | null = null;
  private lastUndecodableKey: string | null = null;
  private wasPlaying: boolean | null = null;
  private expiryTimer: unknown = null;
  private watchdogTimer: unknown = null;
  private bufferingTimer: unknown = null;

  // The player.
  private player: MediaPlayerInstance | null = null;
  private playerKey: string | null = null;

  // Playback.
  private lastStatus: PlaybackStatus | null = null;
  private lastPositionMs = 0;
  private lastProgressPositionMs = 0;
  private lastProgressAt: number;
  private lastScreenUpdateAt = -Infinity;
  private lastReportedSecond = -1;
  private pendingStudySeconds = 0;
  private studyTickAt = 0;
  private studyTimer: unknown = null;
  private sleepTimer: unknown = null;
  private keepAwakeHeld = false;
  // Read-aloud practice holds the lesson paused: nothing but its release may start it again.
  private held = false;

  // Keys of the reactions below, to run each only when its inputs changed.
  private readonly keys = new Map<string, string>();
  private reconciling = false;
  private dirty = false;
  private unsubscribeAppState: (() => void) | null = null;

  constructor(deps: LessonControllerDeps) {
    this.deps = deps;
    this.lastProgressAt = deps.now();
  }

  // ---- Subscription ------------------------------------------------------------------------

  getSnapshot = (): PlayerSnapshot => this.s;

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  private set(next: Partial<PlayerSnapshot>): void {
    if (this.disposed) return;
    let changed = false;
    for (const key of Object.keys(next) as (keyof PlayerSnapshot)[]) {
      if (!Object.is(this.s[key], next[key])) {
        changed = true;
        break;
      }
    }
    if (!changed) return;
    this.s = { ...this.s, ...next };
    // The position, duration and active cue only reach the screen; nothing reacts to them, so
    // the frequent updates of playback skip the reactions.
    if (!Object.keys(next).every((key) => SHOWN_ONLY.has(key))) this.reconcile();
    this.listeners.forEach((listener) => listener());
  }

  // ---- Inputs from the screen --------------------------------------------------------------

  /** Starts the screen's own timers and listeners. */
  start(): void {
    if (this.started || this.disposed) return;
    this.started = true;
    const { timers } = this.deps;
    this.watchdogTimer = timers.setInterval(() => this.runStallWatchdog(), WATCHDOG_INTERVAL_MS);
    this.unsubscribeAppState = this.deps.appState.subscribe((state) => {
      void this.handleAppStateChange(state);
    });
    void this.setPlaybackAudioMode();
    this.reconcile();
  }

  /** Stops every timer and listener; results that arrive later change nothing. */
  dispose(): void {
    if (this.disposed) return;
    const { timers } = this.deps;
    timers.clearInterval(this.watchdogTimer);
    timers.clearInterval(this.studyTimer);
    timers.clearInterval(this.sleepTimer);
    timers.clearTimeout(this.switchTimer);
    timers.clearTimeout(this.expiryTimer);
    timers.clearTimeout(this.bufferingTimer);
    this.unsubscribeAppState?.();
    this.releaseKeepAwake();
    const player = this.player;
    this.player = null;
    if (player)
      void Promise.resolve()
        .then(() => player.unload())
        .catch(() => undefined);
    this.disposed = true;
    this.switchToken += 1;
    this.resolutionSerial += 1;
    this.listeners.clear();
  }

  /** The route's `id`: taken when the screen opens, then followed only when it changes. */
  setRouteId(id: string | null | undefined): void {
    const value = id === undefined || id === null || id === '' ? null : String(id);
    const first = !this.routeSeen;
    if (!first && value === this.routeId) return;
    this.routeSeen = true;
    this.routeId = value;
    if (first || (value && value !== this.s.currentLessonId)) {
      this.set({ currentLessonId: value, isLocalLesson: isLocalMediaLessonId(value) });
    }
  }

  setAuth(user: UserRecord | null, isLoading: boolean): void {
    this.user = user;
    this.authLoading = isLoading;
    this.reconcile();
  }

  setFocused(focused: boolean): void {
    this.isScreenFocused = focused;
    if (focused) {
      Promise.resolve()
        .then(() => this.deps.refreshUser())
        .catch(() => undefined);
    }
    this.reconcile();
  }

  setDownloadingCourseware(busy: boolean): void {
    this.set({ isDownloadingCourseware: busy });
  }

  // ---- Reactions to state changes ----------------------------------------------------------

  private changed(name: string, key: string): boolean {
    if (this.keys.get(name) === key) return false;
    this.keys.set(name, key);
    return true;
  }

  private reconcile(): void {
    if (!this.started || this.disposed) return;
    if (this.reconciling) {
      this.dirty = true;
      return;
    }
    this.reconciling = true;
    try {
      let rounds = 0;
      do {
        this.dirty = false;
        this.react();
        rounds += 1;
      } while (this.dirty && rounds < 20);
    } finally {
      this.reconciling = false;
    }
  }

  private react(): void {
    const s = this.s;
    const userId = this.user ? `${text(this.user.id)}|${text(this.user._id)}` : '';
    if (
      this.changed(
        'load',
        [s.currentLessonId, s.isLocalLesson, this.authLoading, !!this.user, userId].join('\u0000'),
      )
    ) {
      this.startLoad();
    }

    const lesson = this.s.lesson;
    if (
      this.changed(
        'resolve',
        [
          text(lesson?.id),
          typeof lesson?.id,
          text(lesson?.url),
          text(lesson?.videoUrl),
          lesson?.isLocked === true,
          this.s.mediaType,
          this.s.forceAudioMode,
          this.lessonSerial,
        ].join('\u0000'),
      )
    ) {
      void this.resolveMedia();
    }

    if (this.changed('expiry', `${this.s.mediaUri}\u0000${this.s.isCached}`)) this.armExpiry();

    if (this.changed('buffering', String(this.s.isBuffering)) && this.s.isBuffering) {
      this.armBufferingReset();
    }

    const name = playerNameOf(this.s.isCached, this.s.reloadCounter);
    if (this.changed('player', this.s.mediaUri ? `${name}\u0000${this.s.mediaUri}` : '')) {
      this.replacePlayer();
    }

    if (this.changed('shouldPlay', String(this.s.shouldPlay))) this.applyShouldPlay();

    const awake = this.isScreenFocused && this.s.isPlaying;
    if (this.changed('keepAwake', String(awake))) {
      if (awake) this.holdKeepAwake();
      else this.releaseKeepAwake();
    }

    const studying = this.s.isPlaying && text(this.user?.id) !== '';
    if (this.changed('study', `${studying}\u0000${text(this.user?.id)}`)) this.restartStudyTimer();
  }

  // ---- Loading and switching ---------------------------------------------------------------

  private userLessonId(): string {
    if (!this.user) return '';
    return (text(this.user.id) || text(this.user._id)).trim();
  }

  private startLoad(): void {
    const id = this.s.currentLessonId;
    if (!id) return;
    if (this.authLoading) return;
    if (this.s.isLocalLesson || this.user) {
      this.loginPromptKey = null;
      void this.loadData(id);
      return;
    }
    const key = `${id}:login`;
    if (this.loginPromptKey === key) return;
    this.loginPromptKey = key;
    this.set({ isInitialLoading: false });
    // The guard replaces this screen with the sign-in page itself; a confirm would stand over
    // that page with buttons that lead nowhere.
    if (this.deps.navigation.guardSendsGuestToSignIn()) return;
    void this.deps.dialogs
      .showConfirm('登录后才能播放课程，是否现在去登录？', {
        title: '需要登录',
        confirmText: '去登录',
        cancelText: '返回',
      })
      .then((confirmed) => {
        if (this.disposed) return;
        if (confirmed) this.deps.navigation.pushLogin(this.deps.navigation.currentPath());
        else this.deps.navigation.goBack();
      });
  }

  private isCurrent(token: number): boolean {
    return !this.disposed && token === this.switchToken;
  }

  beginLessonSwitch(): number {
    this.switchingSync = true;
    this.switchToken += 1;
    const token = this.switchToken;
    this.set({ isSwitchingLesson: true, isBuffering: true, shouldPlay: false });
    const { timers } = this.deps;
    timers.clearTimeout(this.switchTimer);
    this.switchTimer = timers.setTimeout(() => {
      if (!this.isCurrent(token)) return;
      this.switchingSync = false;
      this.switchTimer = null;
      this.set({ isSwitchingLesson: false, isBuffering: false });
      void this.deps.dialogs.showAlert('切换课时超时，请重试', { title: '切换失败' });
    }, SWITCH_TIMEOUT_MS);
    return token;
  }

  endLessonSwitch(token: number): void {
    if (!this.isCurrent(token)) return;
    this.switchingSync = false;
    this.deps.timers.clearTimeout(this.switchTimer);
    this.switchTimer = null;
    this.set({ isSwitchingLesson: false });
  }

  /** Pauses and unloads the current player, each step capped; failures are ignored. */
  async stopAndUnloadPlayer(): Promise<void> {
    const player = this.player;
    if (!player) return;
    const { timers } = this.deps;
    try {
      await withTimeout(
        Promise.resolve().then(() => player.pause()),
        UNLOAD_STEP_TIMEOUT_MS,
        'pause',
        timers,
      );
    } catch {
      // The player may already be gone.
    }
    try {
      await withTimeout(
        Promise.resolve().then(() => player.unload()),
        UNLOAD_STEP_TIMEOUT_MS,
        'unload',
        timers,
      );
    } catch {
      // As above.
    }
    if (this.player === player) {
      this.player = null;
      this.set({ player: null });
    }
  }

  /** Forgets everything about the medium that was playing. */
  private resetPlayback(extra: Partial<PlayerSnapshot> = {}): void {
    this.lastStatus = null;
    this.lastPositionMs = 0;
    this.lastProgressPositionMs = 0;
    this.lastProgressAt = this.deps.now();
    this.resolutionSerial += 1;
    this.originalUrl = '';
    this.signedExpiresAtMs = null;
    this.lessonReset = true;
    // A resume intent belongs to the medium it was taken from.
    this.wasPlaying = null;
    this.set({
      activeIndex: -1,
      isPlaying: false,
      loopA: null,
      loopB: null,
      mediaUri: null,
      isCached: false,
      reloadCounter: this.s.reloadCounter + 1,
      forceAudioMode: false,
      ...extra,
    });
  }

  async loadData(id: string): Promise<void> {
    const { log } = this.deps;
    const shown = this.s.lesson;
    if (this.lastRequestedLessonId === id && shown && shown.id === id) {
      log.info('[loadData] skipped repeat', { id });
      return;
    }
    this.lastRequestedLessonId = id;
    const token = this.beginLessonSwitch();
    log.info('[loadData] start', { id, token });
    try {
      if (this.s.lesson) {
        await this.stopAndUnloadPlayer();
        if (!this.isCurrent(token)) return;
        this.resetPlayback();
      } else {
        this.set({ isInitialLoading: true });
      }

      if (isLocalMediaLessonId(id)) {
        await this.loadLocalLesson(id, token);
        return;
      }

      const userId = this.userLessonId();
      const answer = await withTimeout(
        this.deps.api.getLesson(id, userId ? { userId } : {}),
        LESSON_TIMEOUT_MS,
        'getLesson',
        this.deps.timers,
      );
      if (!this.isCurrent(token)) return;
      const lesson = readLesson(answer, log.warn);
      if (!lesson) throw new TypeError('The lesson answer holds no lesson record');
      log.info('[loadData] received lesson', { id: lesson.id, token });

      if (lesson.isLocked) {
        this.lessonSerial += 1;
        this.lessonReset = false;
        this.set({
          course: null,
          lesson,
          cues: [],
          mediaUri: null,
          isCached: false,
          mediaType: 'audio',
          viewMode: 'image',
        });
        void this.deps.dialogs.showAlert(lesson.message || '此课程仅限会员观看，请先开通会员。', {
          title: '会员专享',
        });
        return;
      }

      const videoUrl = normalizeMediaCandidate(lesson.videoUrl);
      const url = normalizeMediaCandidate(lesson.url);
      const media: Partial<PlayerSnapshot> = videoUrl
        ? { mediaType: 'video', viewMode: 'video' }
        : url
          ? { mediaType: 'audio', viewMode: 'image' }
          : {};
      log.info('[loadData] setting lesson', { id: lesson.id, token });
      this.lessonSerial += 1;
      this.lessonReset = false;
      this.set({ lesson, cues: lesson.subtitles, ...media });

      const courseId = text(lesson.courseId);
      if (courseId) {
        const course = await this.deps.api.getCourse(courseId, userId ? { userId } : {});
        if (!this.isCurrent(token)) return;
        this.set({ course: readPlayerCourse(course) });
      }
    } catch (error) {
      log.warn('[loadData] Error:', describeForLog(error));
      if (!this.isCurrent(token)) return;
      this.set({ isBuffering: false });
      this.endLessonSwitch(token);
      void this.deps.dialogs.showAlert('课时加载失败，请稍后重试', { title: '切换失败' });
    } finally {
      // A superseded load leaves the screen to the newer one.
      if (this.isCurrent(token)) {
        this.set({ isInitialLoading: false });
        this.endLessonSwitch(token);
      }
      log.info('[loadData] end', { id, token });
    }
  }

  private async loadLocalLesson(id: string, token: number): Promise<void> {
    const user = this.user;
    const userKey = text(user?.id) || text(user?._id) || 'guest';
    const stored = await this.deps.loadLocalItem(userKey, id);
    if (!this.isCurrent(token)) return;
    if (!stored) {
      this.set({ lesson: null, course: null, cues: [] });
      void this.deps.dialogs.showAlert('未找到该本地资源', { title: '加载失败' });
      return;
    }
    const { title, address, sharedAddress, isVideo, subtitles } = readLocalItem(stored);
    const there = !address || (await (this.deps.deviceFile?.isAvailable(address) ?? true));
    if (!this.isCurrent(token)) return;
    // A file that is gone (a browser's address from an earlier page load, a copy the phone
    // cleared) plays from its shared copy when there is one; otherwise the learner is told.
    const fromServer = !there && sharedAddress !== '';
    const source = there ? address : sharedAddress;
    const lesson: PlayerLesson = {
      id,
      title: title ?? '未命名资源',
      url: source,
      videoUrl: source,
      subtitles,
      words: [],
      isLocked: false,
      ...(fromServer ? { playsSharedCopy: true } : {}),
    };
    this.lessonSerial += 1;
    this.lessonReset = false;
    this.set({
      lesson,
      cues: subtitles,
      course: null,
      mediaType: isVideo ? 'video' : 'audio',
      viewMode: isVideo ? 'video' : 'image',
      isCached: !fromServer,
      mediaUri: fromServer ? null : source || null,
    });
    if (!there && !fromServer) {
      this.deps.log.warn('[loadData] personal file gone', { id });
      void this.deps.dialogs.showAlert(LOCAL_FILE_GONE_MESSAGE, { title: '无法播放' });
    }
  }

  /** Switches to another lesson of the list or the next lesson; false when refused. */
  switchLesson(id: string | null | undefined): boolean {
    const target = text(id);
    if (!target || this.switchingSync || target === this.s.currentLessonId) return false;
    this.beginLessonSwitch();
    this.resetPlayback({ viewMode: 'image' });
    void this.stopAndUnloadPlayer();
    this.set({ currentLessonId: target, isLocalLesson: isLocalMediaLessonId(target) });
    return true;
  }

  selectLessonFromList(summary: { id?: unknown; _id?: unknown }): void {
    const id = text(summary.id ?? summary._id);
    this.set({ isLessonListOpen: false });
    this.switchLesson(id);
  }

  openLessonList(): void {
    if ((this.s.course?.lessons.length ?? 0) > 0) this.set({ isLessonListOpen: true });
  }

  closeLessonList(): void {
    this.set({ isLessonListOpen: false });
  }

  /** Moves on when a lesson has played to its end; false when there is no next lesson. */
  private playNextLesson(): boolean {
    const lessons = this.s.course?.lessons ?? [];
    const lessonId = this.s.lesson?.id;
    const index = lessons.findIndex((summary) => summary.id === lessonId);
    if (index < 0 || index >= lessons.length - 1) return false;
    const next = lessons[index + 1];
    this.deps.log.info('Auto-playing next lesson:', next.id);
    return this.switchLesson(text(next.id));
  }

  // ---- Media resolution --------------------------------------------------------------------

  pickOriginalMediaPath(): string | null {
    const lesson = this.s.lesson;
    const url = normalizeOptionalMediaPath(lesson?.url);
    const videoUrl = normalizeOptionalMediaPath(lesson?.videoUrl);
    if (this.s.forceAudioMode || this.s.mediaType === 'audio') return url ?? videoUrl;
    return videoUrl ?? url;
  }

  private mediaUrl(value: unknown): string | null {
    return joinMediaUrl(value, this.deps.mediaBaseUrl);
  }

  private signAlert(suffix: 'sign_initial' | 'sign_refresh'): void {
    const lesson = this.s.lesson;
    const key = [text(lesson?.id ?? lesson?._id), this.s.mediaType, suffix].join(':');
    if (key === this.lastSignAlertKey) return;
    this.lastSignAlertKey = key;
    void this.deps.dialogs.showAlert('无法获取播放链接，请检查网络或稍后重试', {
      title: '播放链接不可用',
    });
  }

  async resolveMedia(): Promise<void> {
    const serial = ++this.resolutionSerial;
    if (this.lessonReset) return;
    const { log } = this.deps;
    const lesson = this.s.lesson;
    const path = this.pickOriginalMediaPath();
    // A members-only lesson is never played, whatever address it carries.
    if (!path || lesson?.isLocked === true) {
      this.originalUrl = '';
      this.signedExpiresAtMs = null;
      this.set({ mediaUri: null, isBuffering: false, isCached: false });
      return;
    }
    this.originalUrl = path;
    log.info('[resolveMedia] start', {
      id: lesson?.id,
      mediaType: this.s.mediaType,
      forceAudioMode: this.s.forceAudioMode,
      isLocal: this.s.isLocalLesson,
    });
    // Judged by the lesson shown, not the id being loaded: while a route change to a personal
    // item is loading, the server lesson still shown must not be played as a local file.
    if (this.playsFromDevice(lesson)) {
      this.signedExpiresAtMs = null;
      this.set({ isCached: true, mediaUri: path, isBuffering: false });
      return;
    }
    this.set({ isBuffering: true });
    const current = () => serial === this.resolutionSerial && !this.disposed;
    // The outcome is applied in one step with the overlay off, so the load start of the player
    // that the new address creates comes after it and shows the overlay until that player loads.
    let outcome: Resolution;
    try {
      outcome = await this.resolveAddress(path);
    } catch (error) {
      log.warn('[resolveMedia] Error:', describeForLog(error));
      outcome = this.plainResolution(path, false);
    }
    if (!current()) return;
    if (outcome.signFailed) {
      log.info('[resolveMedia] no signed address for a protected video', { id: lesson?.id });
      this.signAlert('sign_initial');
    }
    this.signedExpiresAtMs = outcome.expiresAtMs;
    this.set({ mediaUri: outcome.mediaUri, isCached: outcome.isCached, isBuffering: false });
  }

  private plainResolution(address: string, isCached: boolean): Resolution {
    const mediaUri = isCached ? address : this.mediaUrl(address);
    return {
      mediaUri,
      isCached,
      expiresAtMs: !isCached && mediaUri ? parseExpiresAtMs(mediaUri) : null,
    };
  }

  /** Steps of a resolution that wait: the cache, then the signing request. */
  private async resolveAddress(path: string): Promise<Resolution> {
    const { cache } = this.deps;
    if (await cache.isMediaCached(path)) {
      const local = normalizeMediaCandidate(await cache.getCachedMedia(path));
      if (local) return this.plainResolution(local, true);
    }
    if (path.includes('token=') && path.includes('expires=')) {
      return this.plainResolution(path, false);
    }
    const needsSigning = shouldRequestSignedUrl(path);
    const signed = needsSigning ? await this.deps.api.getSignedVideoUrl(path) : null;
    const signedAddress = normalizeMediaCandidate(signed);
    if (needsSigning && isProtectedMediaPath(path) && !signedAddress) {
      return { mediaUri: null, isCached: false, expiresAtMs: null, signFailed: true };
    }
    return this.plainResolution(signedAddress || path, false);
  }

  private armExpiry(): void {
    const { timers } = this.deps;
    timers.clearTimeout(this.expiryTimer);
    this.expiryTimer = null;
    const uri = this.s.mediaUri;
    if (!uri || this.s.isCached) return;
    const expiresAt = this.signedExpiresAtMs ?? parseExpiresAtMs(uri);
    if (expiresAt === null) return;
    const schedule = () => {
      const delay = Math.max(0, expiresAt - RENEW_BEFORE_EXPIRY_MS - this.deps.now());
      if (delay > MAX_TIMER_MS) {
        this.expiryTimer = timers.setTimeout(schedule, MAX_TIMER_MS);
        return;
      }
      this.expiryTimer = timers.setTimeout(() => {
        this.expiryTimer = null;
        void this.refreshSignedMediaUrl('expires_soon');
      }, delay);
    };
    schedule();
  }

  private armBufferingReset(): void {
    const { timers, log } = this.deps;
    timers.clearTimeout(this.bufferingTimer);
    this.bufferingTimer = timers.setTimeout(() => {
      this.bufferingTimer = null;
      if (!this.s.isBuffering) return;
      log.warn('[Buffering Timeout] Resetting isBuffering after 30s');
      this.set({ isBuffering: false });
    }, BUFFERING_RESET_MS);
  }

  private runStallWatchdog(): void {
    const status = this.lastStatus;
    if (!status?.isLoaded || this.s.isCached || !this.s.mediaUri || !this.s.shouldPlay) return;
    // Only a stall counts: a paused or finished medium makes no progress either.
    if (!status.isBuffering) return;
    if (this.deps.now() - this.lastProgressAt > STALL_MS) {
      void this.refreshSignedMediaUrl('stall_watchdog');
    }
  }

  async refreshSignedMediaUrl(reason: RefreshReason): Promise<void> {
    const { log, now } = this.deps;
    if (this.disposed || this.s.isCached || this.refreshing) return;
    if (this.s.isLocalLesson && !this.s.lesson?.playsSharedCopy) return;
    if (this.s.lesson?.isLocked === true || this.lessonReset) return;
    if (now() - this.lastRefreshAt < MIN_RENEWAL_GAP_MS) return;
    const path = normalizeMediaCandidate(this.originalUrl || this.pickOriginalMediaPath());
    if (!path) return;
    this.lastRefreshAt = now();
    this.refreshing = true;
    // Only the newest resolution may set the address: a switch or a new resolution while the
    // signing request runs makes this renewal's answer stale.
    const serial = this.resolutionSerial;
    const current = () => serial === this.resolutionSerial && !this.disposed;
    log.info('[resolveMedia] renewing', { id: this.s.lesson?.id, reason });
    try {
      const status = this.lastStatus;
      if (status?.isLoaded && isNumber(status.positionMillis)) {
        this.lastPositionMs = status.positionMillis;
      }
      this.set({ isBuffering: true });
      const needsSigning = shouldRequestSignedUrl(path);
      const signed = needsSigning ? await this.deps.api.getSignedVideoUrl(path) : null;
      if (!current()) return;
      const signedAddress = normalizeMediaCandidate(signed);
      if (needsSigning && isProtectedMediaPath(path) && !signedAddress) {
        this.signAlert('sign_refresh');
        this.set({ isBuffering: false });
        return;
      }
      const address = this.mediaUrl(signedAddress || path);
      if (!address) {
        this.set({ isBuffering: false });
        return;
      }
      this.signedExpiresAtMs = parseExpiresAtMs(address);
      // The expiry timer fires whatever the learner is doing: a paused lesson stays paused on
      // its renewed address. The other renewals answer a failure of playback and resume it. A
      // cue tap plays without `shouldPlay`, so the player's own state counts as well.
      const keepState =
        reason === 'expires_soon' && !this.s.shouldPlay && !this.lastStatus?.isPlaying;
      if (keepState && this.wasPlaying === null) this.wasPlaying = false;
      // A new player name, even for the same address, so the renewed address really reloads.
      this.set({
        mediaUri: address,
        reloadCounter: this.s.reloadCounter + 1,
        shouldPlay: !keepState && !this.held,
      });
    } catch (error) {
      log.warn('Failed to refresh signed media URL', reason, describeForLog(error));
      if (current()) this.set({ isBuffering: false });
    } finally {
      this.refreshing = false;
    }
  }

  async handleVideoError(error: unknown): Promise<void> {
    const { log } = this.deps;
    let message = '';
    if (typeof error === 'string') message = error;
    else if (error && typeof error === 'object') {
      const record = error as { error?: unknown; message?: unknown };
      if (typeof record.error === 'string') message = record.error;
      else if (typeof record.message === 'string') message = record.message;
    }
    const lower = message.toLowerCase();
    const isDecoderFailure =
      lower.includes('decoder init failed') ||
      lower.includes('android.avc.decoder') ||
      lower.includes('avc1');
    log.warn('Video loading error:', describeForLog(error));
    this.set({ isBuffering: false });
    if (isDecoderFailure && !this.s.forceAudioMode && normalizeMediaCandidate(this.s.lesson?.url)) {
      this.wasPlaying = null;
      this.resolutionSerial += 1;
      this.set({ shouldPlay: false, mediaUri: null });
      await this.stopAndUnloadPlayer();
      this.set({ forceAudioMode: true, mediaType: 'audio', viewMode: 'image' });
      void this.deps.dialogs.showAlert('当前视频在该设备上无法解码，已切换为音频模式', {
        title: '提示',
      });
      return;
    }
    if (this.playsFromDevice(this.s.lesson)) {
      // Nothing to renew for a file on the device: it cannot be decoded (an empty or broken
      // file, or no audio or video at all). Told once per medium, not for every report.
      const key = `${text(this.s.lesson?.id)}:${this.s.reloadCounter}`;
      if (key === this.lastUndecodableKey) return;
      this.lastUndecodableKey = key;
      void this.deps.dialogs.showAlert(UNDECODABLE_FILE_MESSAGE, { title: '无法播放' });
      return;
    }
    await this.refreshSignedMediaUrl('player_onError');
  }

  /** A personal item played from its file on this device (not from its shared copy). */
  private playsFromDevice(lesson: PlayerLesson | null | undefined): boolean {
    return isLocalMediaLessonId(text(lesson?.id)) && lesson?.playsSharedCopy !== true;
  }

  async handleAppStateChange(state: string): Promise<void> {
    if (this.disposed) return;
    const { log } = this.deps;
    const status = this.lastStatus;
    if (state === 'active') {
      if (this.s.isDownloadingCourseware) {
        log.info('[AppState] Returning from courseware download, clearing flag');
        this.set({ isDownloadingCourseware: false });
      }
      if (!this.s.mediaUri && text(this.s.lesson?.id)) {
        log.info('[AppState] active: mediaUri is null, refreshing...');
        await this.refreshSignedMediaUrl('app_active_null_uri');
      } else if (
        this.s.mediaUri &&
        this.player &&
        status?.isLoaded &&
        !status.isPlaying &&
        this.wasPlaying === true &&
        !this.held
      ) {
        log.info('[AppState] Resuming playback after returning to active');
        try {
          await this.player.play();
        } catch (error) {
          log.warn('Resume failed', describeForLog(error));
        }
      }
      return;
    }
    if (state !== 'background' && state !== 'inactive') return;
    if (this.switchingSync || this.s.isSwitchingLesson) return;
    if (this.s.isDownloadingCourseware) {
      log.info('[AppState] Backgrounding due to courseware download, just pausing...');
      this.pausePlayer();
      return;
    }
    if (this.s.mediaType !== 'video' || !normalizeMediaCandidate(this.s.lesson?.url)) return;
    // A held lesson counts as paused: its last report may still say playing.
    const wasPlaying = !this.held && !!(status?.isLoaded && status.isPlaying);
    this.wasPlaying = wasPlaying;
    if (status?.isLoaded && isNumber(status.positionMillis)) {
      this.lastPositionMs = status.positionMillis;
    }
    log.info('[AppState] Backgrounding video: wasPlaying=', wasPlaying);
    if (!wasPlaying) {
      this.pausePlayer();
      return;
    }
    this.resolutionSerial += 1;
    this.set({ shouldPlay: false, mediaUri: null, isBuffering: false });
    await this.stopAndUnloadPlayer();
    if (this.disposed) return;
    this.set({ mediaType: 'audio' });
  }

  // ---- The player instance -----------------------------------------------------------------

  private replacePlayer(): void {
    const old = this.player;
    this.player = null;
    if (old)
      void Promise.resolve()
        .then(() => old.unload())
        .catch(() => undefined);
    const uri = this.s.mediaUri;
    if (!uri) {
      this.set({ player: null });
      return;
    }
    let instance: MediaPlayerInstance | null = null;
    let startedWhileCreated = false;
    const mine = () => instance !== null && instance === this.player && !this.disposed;
    try {
      instance = this.deps.createPlayer(uri, {
        onLoadStart: () => {
          if (instance === null) startedWhileCreated = true;
          else if (mine()) this.set({ isBuffering: true });
        },
        onLoad: () => {
          if (mine()) this.handlePlayerLoaded();
        },
        onStatus: (status) => {
          if (mine()) this.handlePlaybackStatus(status);
        },
        onError: (error) => {
          if (mine()) void this.handleVideoError(error);
        },
      });
    } catch (error) {
      this.deps.log.warn('Video loading error:', describeForLog(error));
      this.set({ player: null });
      return;
    }
    this.player = instance;
    this.set(startedWhileCreated ? { player: instance, isBuffering: true } : { player: instance });
  }

  private handlePlayerLoaded(): void {
    const player = this.player;
    if (!player) return;
    this.set({ isBuffering: false });
    const ignore = () => undefined;
    // Read now: the new player's first reports (from position 0) follow at once.
    const resumeAt = this.lastPositionMs;
    const rate = this.s.playbackRate;
    if (resumeAt > 0) {
      Promise.resolve()
        .then(() => player.seekTo(resumeAt))
        .catch(ignore);
    }
    Promise.resolve()
      .then(() => player.setRate(rate))
      .catch(ignore);
    const shouldPlay = !this.held && (this.wasPlaying ?? true);
    this.wasPlaying = null;
    // A change of `shouldPlay` drives the player by itself; an unchanged one is applied here.
    const unchanged = shouldPlay === this.s.shouldPlay;
    this.set({ shouldPlay });
    if (unchanged) this.applyShouldPlay();
  }

  private applyShouldPlay(): void {
    if (this.s.shouldPlay) this.playPlayer();
    else this.pausePlayer();
  }

  private playPlayer(): void {
    const player = this.player;
    if (player) {
      Promise.resolve()
        .then(() => player.play())
        .catch(() => undefined);
    }
  }

  private pausePlayer(): void {
    const player = this.player;
    if (player) {
      Promise.resolve()
        .then(() => player.pause())
        .catch(() => undefined);
    }
  }

  // ---- Status reports ----------------------------------------------------------------------

  handlePlaybackStatus(status: PlaybackStatus): void {
    if (!status.isLoaded || this.switchingSync || this.s.isSwitchingLesson) return;
    const now = this.deps.now();
    this.lastStatus = status;
    const position = status.positionMillis;
    if (isNumber(position)) {
      this.lastPositionMs = position;
      // Any move counts, also one backwards after a seek, or a seek back would look like a stall.
      if (Math.abs(position - this.lastProgressPositionMs) > 500) {
        this.lastProgressPositionMs = position;
        this.lastProgressAt = now;
      }
    }
    if (status.isPlaying !== this.s.isPlaying || status.isBuffering !== this.s.isBuffering) {
      this.set({ isPlaying: status.isPlaying, isBuffering: status.isBuffering });
    }
    if (now - this.lastScreenUpdateAt >= SCREEN_UPDATE_MS) {
      this.lastScreenUpdateAt = now;
      const positionMs = isNumber(position) ? position : 0;
      const durationMs = isNumber(status.durationMillis) ? status.durationMillis : 0;
      if (positionMs !== this.s.positionMs || durationMs !== this.s.durationMs) {
        this.set({ positionMs, durationMs });
      }
    }
    const t = (isNumber(position) ? position : 0) / 1000;

    const lesson = this.s.lesson;
    const userId = this.user?.id;
    if (lesson && userId !== undefined && userId !== null && text(userId) !== '') {
      const second = Math.floor(t);
      if (isReportDue(second, this.lastReportedSecond, status.didJustFinish)) {
        this.lastReportedSecond = second;
        const report = buildProgressReport({
          userId,
          courseId: lesson.courseId,
          lessonId: lesson.id ?? text(this.s.currentLessonId),
          positionMs: position,
          durationMs: status.durationMillis,
          isCompleted: status.didJustFinish,
        });
        Promise.resolve()
          .then(() => this.deps.api.updateProgress(report))
          .catch((error: unknown) =>
            this.deps.log.warn('Failed to update progress', describeForLog(error)),
          );
      }
    }

    if (status.didJustFinish) {
      if (this.s.sleepTimerMode === 'endOfLesson') {
        this.stopForSleepTimer();
        return;
      }
      if (this.playNextLesson()) return;
      // Nothing follows: stay paused at the end instead of being restarted by a renewal.
      this.set({ shouldPlay: false });
    }

    const { loopA, loopB } = this.s;
    if (loopA !== null && loopB !== null && t >= loopB) {
      this.seekToSeconds(loopA);
      return;
    }
    const cues = this.s.cues;
    if (cues.length > 0) {
      const index = findActiveCue(cues, t, this.s.activeIndex);
      if (index !== this.s.activeIndex) this.set({ activeIndex: index });
    }
  }

  // ---- Playback operations -----------------------------------------------------------------

  togglePlay(): void {
    const status = this.lastStatus;
    if (!status?.isLoaded) return;
    if (status.isPlaying) {
      this.pausePlayer();
      this.set({ shouldPlay: false });
    } else {
      // The learner decides now: a pause remembered from the background no longer holds.
      this.wasPlaying = null;
      this.playPlayer();
      this.set({ shouldPlay: true });
    }
  }

  seekToMs(target: number): void {
    const status = this.lastStatus;
    const player = this.player;
    if (!status?.isLoaded || !player) return;
    const length = Math.max(
      0,
      Math.floor(isNumber(status.durationMillis) ? status.durationMillis : this.s.durationMs),
    );
    let position = Math.max(0, Math.floor(isNumber(target) ? target : 0));
    if (length > 0) position = Math.min(position, length);
    this.wasPlaying = null;
    Promise.resolve()
      .then(() => player.seekTo(position))
      .catch(() => undefined);
  }

  seekToSeconds(seconds: number): void {
    const player = this.player;
    if (!player) return;
    this.wasPlaying = null;
    Promise.resolve()
      .then(() => player.seekTo(seconds * 1000))
      .catch(() => undefined);
    const status = this.lastStatus;
    if (status?.isLoaded && !status.isPlaying) this.playPlayer();
  }

  toggleSpeed(): void {
    const rate = nextPlaybackRate(this.s.playbackRate);
    this.set({ playbackRate: rate });
    const player = this.player;
    if (player) {
      Promise.resolve()
        .then(() => player.setRate(rate))
        .catch(() => undefined);
    }
  }

  toggleABLoop(): void {
    const status = this.lastStatus;
    if (!status?.isLoaded) return;
    const p = (isNumber(status.positionMillis) ? status.positionMillis : 0) / 1000;
    this.set(nextLoopPoints({ loopA: this.s.loopA, loopB: this.s.loopB }, p));
  }

  /** Flips the view between the video and the picture; the medium plays on unchanged. */
  toggleMediaType(): void {
    if (!canToggleMediaView(this.s)) return;
    this.set({ viewMode: this.s.viewMode === 'video' ? 'image' : 'video' });
  }

  // ---- Holding for read-aloud practice -----------------------------------------------------

  /** The lesson's playback as read-aloud practice pauses and resumes it. */
  readonly playbackHold: PlaybackHold = {
    // Held means paused, even before the player's next report says so.
    isPlaying: () => !this.held && !!(this.lastStatus?.isLoaded && this.lastStatus.isPlaying),
    hold: () => {
      this.held = true;
      this.pausePlayer();
      this.set({ shouldPlay: false });
    },
    release: (resume) => {
      this.held = false;
      if (!resume || this.disposed) return;
      this.wasPlaying = null;
      this.playPlayer();
      this.set({ shouldPlay: true });
    },
  };

  // ---- Study time --------------------------------------------------------------------------

  private restartStudyTimer(): void {
    const { timers, now } = this.deps;
    timers.clearInterval(this.studyTimer);
    this.studyTimer = null;
    const userId = this.user?.id;
    if (!this.s.isPlaying || userId === undefined || userId === null || text(userId) === '') return;
    this.studyTickAt = now();
    this.studyTimer = timers.setInterval(() => this.studyTick(userId), STUDY_TICK_MS);
  }

  private studyTick(userId: Identifier): void {
    const now = this.deps.now();
    this.pendingStudySeconds += Math.max(0, (now - this.studyTickAt) / 1000);
    this.studyTickAt = now;
    if (this.pendingStudySeconds < 60) return;
    const minutes = Math.floor(this.pendingStudySeconds / 60);
    this.pendingStudySeconds -= minutes * 60;
    Promise.resolve()
      .then(() => this.deps.api.updateStudyTime(userId, minutes))
      .catch((error: unknown) =>
        this.deps.log.warn('Failed to update study time', describeForLog(error)),
      );
  }

  // ---- Sleep timer -------------------------------------------------------------------------

  openSleepTimer(): void {
    this.set({ isSleepTimerOpen: true });
  }

  closeSleepTimer(): void {
    this.set({ isSleepTimerOpen: false });
  }

  setCustomSleepMinutes(value: string): void {
    this.set({ customSleepMinutes: value });
  }

  private stopSleepTicks(): void {
    this.deps.timers.clearInterval(this.sleepTimer);
    this.sleepTimer = null;
  }

  cancelSleepTimer(): void {
    this.stopSleepTicks();
    this.set({
      sleepTimerMode: 'off',
      sleepEndsAt: null,
      sleepRemainingSec: null,
      customSleepMinutes: '',
    });
  }

  stopForSleepTimer(): void {
    this.pausePlayer();
    this.set({ shouldPlay: false });
    this.cancelSleepTimer();
  }

  setSleepEndOfLesson(): void {
    this.stopSleepTicks();
    this.set({
      sleepTimerMode: 'endOfLesson',
      sleepEndsAt: null,
      sleepRemainingSec: null,
      customSleepMinutes: '',
    });
  }

  startSleepCountdown(minutes: number): void {
    const whole = normalizeSleepMinutes(minutes);
    const endsAt = this.deps.now() + whole * 60000;
    this.stopSleepTicks();
    this.set({ sleepEndsAt: endsAt, sleepTimerMode: 'countdown', sleepRemainingSec: null });
    const update = () => {
      const left = remainingSeconds(endsAt, this.deps.now());
      this.set({ sleepRemainingSec: left });
      if (left === 0) this.stopForSleepTimer();
    };
    update();
    if (this.s.sleepTimerMode === 'countdown') {
      this.sleepTimer = this.deps.timers.setInterval(update, SLEEP_TICK_MS);
    }
  }

  /** The toolbar's sleep-timer text: "本课", the time left, or none while the timer is off. */
  sleepTimerDisplay(): string | null {
    return sleepTimerDisplay(this.s, this.deps.now());
  }

  /** The sleep-timer modal's status line. */
  sleepStatusLine(): string {
    return sleepStatusLine(this.s, this.deps.now());
  }

  /** Starts the countdown from the custom box; true when its text held a valid number. */
  startCustomSleepTimer(): boolean {
    const minutes = parseCustomMinutes(this.s.customSleepMinutes);
    if (minutes === null) return false;
    this.startSleepCountdown(minutes);
    this.set({ isSleepTimerOpen: false });
    return true;
  }

  // ---- Platform ----------------------------------------------------------------------------

  async setPlaybackAudioMode(): Promise<void> {
    try {
      await this.deps.audioSession.setPlaybackMode();
    } catch (error) {
      this.deps.log.warn('Failed to set audio mode', describeForLog(error));
    }
  }

  private holdKeepAwake(): void {
    if (this.keepAwakeHeld) return;
    this.keepAwakeHeld = true;
    Promise.resolve()
      .then(() => this.deps.keepAwake.activate(KEEP_AWAKE_TAG))
      .catch(() => undefined);
  }

  private releaseKeepAwake(): void {
    if (!this.keepAwakeHeld) return;
    this.keepAwakeHeld = false;
    Promise.resolve()
      .then(() => this.deps.keepAwake.deactivate(KEEP_AWAKE_TAG))
      .catch(() => undefined);
  }
}

export function createLessonController(deps: LessonControllerDeps): LessonController {
  return new LessonController(deps);
}

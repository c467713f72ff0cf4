// Which lesson is on the screen and how it gets there: a server lesson with its course, a
// members-only lesson, a personal item from the device list, the sign-in question for a guest,
// and switches within the course. Each load or switch takes a token; a newer one makes the
// older's answers stale, and a switch that takes too long is given up.
import type { UserRecord } from '@/frame/apiTypes';
import {
  readLesson,
  readLocalItem,
  readPlayerCourse,
  type PlayerLesson,
} from '@/player/lessonRecord';
import { describeForLog, normalizeMediaCandidate } from '@/player/mediaAddressRules';
import {
  isLocalMediaLessonId,
  text,
  type LessonControllerDeps,
  type PlayerSnapshot,
  type SnapshotAccess,
} from '@/player/playerState';
import { withTimeout, type TimerPort } from '@/shared/timers';

export const LESSON_TIMEOUT_MS = 12000;
export const SWITCH_TIMEOUT_MS = 15000;
export const LOCAL_FILE_GONE_MESSAGE =
  '该资源的文件已不可用（网页刷新后需重新选择文件），请在“我的资源”中重新导入';

export interface LessonLoaderDeps extends Pick<
  LessonControllerDeps,
  'loadLocalItem' | 'deviceFile' | 'dialogs' | 'navigation' | 'log'
> {
  api: Pick<LessonControllerDeps['api'], 'getLesson' | 'getCourse'>;
  timers: TimerPort;
  state: SnapshotAccess;
  user(): UserRecord | null;
  isAuthLoading(): boolean;
  isDisposed(): boolean;
  stopAndUnloadPlayer(): Promise<void>;
  /** Forgets the medium that was playing, for another lesson. */
  resetPlayback(extra?: Partial<PlayerSnapshot>): void;
  /** A lesson was put on the screen. */
  lessonShown(): void;
}

export class LessonLoader {
  private token = 0;
  // Set at once when a switch begins, before the snapshot's flag reaches anyone.
  private switching = false;
  private switchTimer: unknown = null;
  private lastRequestedLessonId: string | null = null;
  private loginPromptKey: string | null = null;

  constructor(private readonly deps: LessonLoaderDeps) {}

  /** Whether a load or a switch is running. */
  get isSwitching(): boolean {
    return this.switching;
  }

  dispose(): void {
    this.deps.timers.clearTimeout(this.switchTimer);
    this.token += 1;
  }

  private userLessonId(): string {
    const user = this.deps.user();
    if (!user) return '';
    return (text(user.id) || text(user._id)).trim();
  }

  /** Loads the current lesson, or asks a guest to sign in (once per lesson). */
  start(): void {
    const { state, navigation, dialogs } = this.deps;
    const s = state.get();
    const id = s.currentLessonId;
    if (!id) return;
    if (this.deps.isAuthLoading()) return;
    if (s.isLocalLesson || this.deps.user()) {
      this.loginPromptKey = null;
      void this.load(id);
      return;
    }
    const key = `${id}:login`;
    if (this.loginPromptKey === key) return;
    this.loginPromptKey = key;
    state.set({ isInitialLoading: false });
    // The guard replaces this screen with the sign-in page itself; a confirm would stand over
    // that page with buttons that lead nowhere.
    if (navigation.guardSendsGuestToSignIn()) return;
    void dialogs
      .showConfirm('登录后才能播放课程，是否现在去登录？', {
        title: '需要登录',
        confirmText: '去登录',
        cancelText: '返回',
      })
      .then((confirmed) => {
        if (this.deps.isDisposed()) return;
        if (confirmed) navigation.pushLogin(navigation.currentPath());
        else navigation.goBack();
      });
  }

  private isCurrent(token: number): boolean {
    return !this.deps.isDisposed() && token === this.token;
  }

  beginSwitch(): number {
    this.switching = true;
    this.token += 1;
    const token = this.token;
    this.deps.state.set({ isSwitchingLesson: true, isBuffering: true, shouldPlay: false });
    const { timers } = this.deps;
    timers.clearTimeout(this.switchTimer);
    this.switchTimer = timers.setTimeout(() => {
      if (!this.isCurrent(token)) return;
      this.switching = false;
      this.switchTimer = null;
      this.deps.state.set({ isSwitchingLesson: false, isBuffering: false });
      void this.deps.dialogs.showAlert('切换课时超时，请重试', { title: '切换失败' });
    }, SWITCH_TIMEOUT_MS);
    return token;
  }

  endSwitch(token: number): void {
    if (!this.isCurrent(token)) return;
    this.switching = false;
    this.deps.timers.clearTimeout(this.switchTimer);
    this.switchTimer = null;
    this.deps.state.set({ isSwitchingLesson: false });
  }

  async load(id: string): Promise<void> {
    const { log, state } = this.deps;
    const shown = state.get().lesson;
    if (this.lastRequestedLessonId === id && shown && shown.id === id) {
      log.info('[loadData] skipped repeat', { id });
      return;
    }
    this.lastRequestedLessonId = id;
    const token = this.beginSwitch();
    log.info('[loadData] start', { id, token });
    try {
      if (state.get().lesson) {
        await this.deps.stopAndUnloadPlayer();
        if (!this.isCurrent(token)) return;
        this.deps.resetPlayback();
      } else {
        state.set({ isInitialLoading: true });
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
        this.deps.lessonShown();
        state.set({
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
      this.deps.lessonShown();
      state.set({ lesson, cues: lesson.subtitles, ...media });

      const courseId = text(lesson.courseId);
      if (courseId) {
        const course = await this.deps.api.getCourse(courseId, userId ? { userId } : {});
        if (!this.isCurrent(token)) return;
        state.set({ course: readPlayerCourse(course) });
      }
    } catch (error) {
      log.warn('[loadData] Error:', describeForLog(error));
      if (!this.isCurrent(token)) return;
      state.set({ isBuffering: false });
      this.endSwitch(token);
      void this.deps.dialogs.showAlert('课时加载失败，请稍后重试', { title: '切换失败' });
    } finally {
      // A superseded load leaves the screen to the newer one.
      if (this.isCurrent(token)) {
        state.set({ isInitialLoading: false });
        this.endSwitch(token);
      }
      log.info('[loadData] end', { id, token });
    }
  }

  private async loadLocalLesson(id: string, token: number): Promise<void> {
    const { state, dialogs } = this.deps;
    const user = this.deps.user();
    const userKey = text(user?.id) || text(user?._id) || 'guest';
    const stored = await this.deps.loadLocalItem(userKey, id);
    if (!this.isCurrent(token)) return;
    if (!stored) {
      state.set({ lesson: null, course: null, cues: [] });
      void dialogs.showAlert('未找到该本地资源', { title: '加载失败' });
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
    this.deps.lessonShown();
    state.set({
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
      void dialogs.showAlert(LOCAL_FILE_GONE_MESSAGE, { title: '无法播放' });
    }
  }

  /** Switches to another lesson of the list or the next lesson; false when refused. */
  switchTo(id: string | null | undefined): boolean {
    const target = text(id);
    const { state } = this.deps;
    if (!target || this.switching || target === state.get().currentLessonId) return false;
    this.beginSwitch();
    this.deps.resetPlayback({ viewMode: 'image' });
    void this.deps.stopAndUnloadPlayer();
    state.set({ currentLessonId: target, isLocalLesson: isLocalMediaLessonId(target) });
    return true;
  }

  /** Moves on when a lesson has played to its end; false when there is no next lesson. */
  playNext(): boolean {
    const s = this.deps.state.get();
    const lessons = s.course?.lessons ?? [];
    const lessonId = s.lesson?.id;
    const index = lessons.findIndex((summary) => summary.id === lessonId);
    if (index < 0 || index >= lessons.length - 1) return false;
    const next = lessons[index + 1];
    this.deps.log.info('Auto-playing next lesson:', next.id);
    return this.switchTo(text(next.id));
  }
}

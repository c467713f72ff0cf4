// The lesson player's orchestration: it takes the screen's inputs (route, user, focus, app
// state), keeps the snapshot the screen shows, and wires its concerns together: loading
// (`lessonLoader`), the media address and its renewals (`mediaSource`), the player instance
// (`playerSlot`), reports (`playbackReports`), the sleep timer (`sleepCountdown`), the A-B loop
// (`abLoop`), modals (`playerPanels`), the background (`appLifecycle`) and keep-awake
// (`screenAwake`). What follows from a change of state is one list of `reactions`. No React and
// no platform module here: every collaborator is passed in, so everything runs under fake
// timers in tests. The screen subscribes to `getSnapshot`, which changes only when something
// shown changes.
import type { UserRecord } from '@/frame/apiTypes';
import { fireAndForget } from '@/shared/fireAndForget';
import { followAppState, type AppLifecycleDeps } from '@/player/appLifecycle';
import { loopRestartAt, nextLoopPoints, nextPlaybackRate } from '@/player/abLoop';
import { findActiveCue } from '@/player/cueSearch';
import { LessonLoader } from '@/player/lessonLoader';
import { describeForLog } from '@/player/mediaAddressRules';
import type { PlaybackStatus } from '@/player/mediaPlayerPort';
import { MediaSource, WATCHDOG_INTERVAL_MS } from '@/player/mediaSource';
import { createPlaybackReports, type PlaybackReports } from '@/player/playbackReports';
import { PlayerSlot } from '@/player/playerSlot';
import { createPlayerPanels, type PlayerPanels } from '@/player/playerPanels';
import {
  canToggleMediaView,
  INITIAL_SNAPSHOT,
  isLocalMediaLessonId,
  isNumber,
  playerNameOf,
  rememberStatus,
  text,
  type LessonControllerDeps,
  type PlaybackMemory,
  type PlayerSnapshot,
  type RefreshReason,
  type SnapshotAccess,
} from '@/player/playerState';
import type { PlaybackHold } from '@/player/shadowingPorts';
import { Reactions } from '@/player/reactions';
import { createScreenAwake, type ScreenAwake } from '@/player/screenAwake';
import { createSleepCountdown, type SleepCountdown } from '@/player/sleepCountdown';
import { createStore } from '@/ui/store';

export {
  canToggleMediaView,
  isLocalMediaLessonId,
  playerNameOf,
  type LessonControllerDeps,
  type MediaType,
  type PlayerSnapshot,
  type RefreshReason,
  type ViewMode,
} from '@/player/playerState';
export { LOCAL_FILE_GONE_MESSAGE } from '@/player/lessonLoader';
export { UNDECODABLE_FILE_MESSAGE } from '@/player/mediaSource';

export const SCREEN_UPDATE_MS = 200;

/** Snapshot fields that only the screen reads (see `set`). */
const SHOWN_ONLY: ReadonlySet<string> = new Set(['positionMs', 'durationMs', 'activeIndex']);

export class LessonController {
  private readonly store = createStore<PlayerSnapshot>(INITIAL_SNAPSHOT);
  private readonly deps: LessonControllerDeps;
  private disposed = false;
  private started = false;

  // Inputs from the screen.
  private routeId: string | null = null;
  private routeSeen = false;
  private user: UserRecord | null = null;
  private authLoading = true;
  private isScreenFocused = true;

  private readonly memory: PlaybackMemory;
  private lastScreenUpdateAt = -Infinity;
  private watchdogTimer: unknown = null;
  private unsubscribeAppState: (() => void) | null = null;

  private readonly state: SnapshotAccess = {
    get: () => this.s,
    set: (patch) => this.set(patch),
  };
  private readonly slot: PlayerSlot;
  private readonly loader: LessonLoader;
  private readonly media: MediaSource;
  private readonly reports: PlaybackReports;
  private readonly sleep: SleepCountdown;
  private readonly panels: PlayerPanels;
  private readonly awake: ScreenAwake;
  private readonly lifecycle: AppLifecycleDeps;

  // What follows from a change of state, in this order; each runs only when its inputs changed.
  private readonly reactions = new Reactions([
    {
      name: 'load the lesson',
      inputs: () => [
        this.s.currentLessonId,
        this.s.isLocalLesson,
        this.authLoading,
        !!this.user,
        this.user ? `${text(this.user.id)}|${text(this.user._id)}` : '',
      ],
      run: () => this.loader.start(),
    },
    {
      name: 'resolve its medium',
      inputs: () => {
        const lesson = this.s.lesson;
        return [
          text(lesson?.id),
          typeof lesson?.id,
          text(lesson?.url),
          text(lesson?.videoUrl),
          lesson?.isLocked === true,
          this.s.mediaType,
          this.s.forceAudioMode,
          this.media.lessonSerial,
        ];
      },
      run: () => void this.media.resolve(),
    },
    {
      name: 'renew before the address expires',
      inputs: () => [this.s.mediaUri, this.s.isCached],
      run: () => this.media.armExpiry(),
    },
    {
      name: 'give up a buffering overlay',
      inputs: () => [this.s.isBuffering],
      run: () => {
        if (this.s.isBuffering) this.slot.armBufferingReset();
      },
    },
    {
      name: 'a new player for a new address or name',
      inputs: () =>
        this.s.mediaUri
          ? [playerNameOf(this.s.isCached, this.s.reloadCounter), this.s.mediaUri]
          : [],
      run: () => this.slot.replace(),
    },
    {
      name: 'play or pause',
      inputs: () => [this.s.shouldPlay],
      run: () => this.slot.applyShouldPlay(),
    },
    {
      name: 'keep the screen awake',
      inputs: () => [this.isScreenFocused && this.s.isPlaying],
      run: () => this.awake.follow(this.isScreenFocused && this.s.isPlaying),
    },
    {
      name: 'count study time',
      inputs: () => [this.s.isPlaying && text(this.user?.id) !== '', text(this.user?.id)],
      run: () => this.reports.restartStudyTimer(this.s.isPlaying, this.user?.id),
    },
  ]);

  constructor(deps: LessonControllerDeps) {
    this.deps = deps;
    const { api, log, now, timers } = deps;
    this.memory = {
      lastStatus: null,
      lastPositionMs: 0,
      lastProgressPositionMs: 0,
      lastProgressAt: now(),
      wasPlaying: null,
      held: false,
    };
    const isDisposed = () => this.disposed;
    const stopAndUnloadPlayer = () => this.stopAndUnloadPlayer();
    this.slot = new PlayerSlot({
      ...deps,
      state: this.state,
      memory: this.memory,
      isDisposed,
      onStatus: (status) => this.handlePlaybackStatus(status),
      onError: (error) => void this.media.handleVideoError(error),
    });
    this.media = new MediaSource({
      ...deps,
      state: this.state,
      memory: this.memory,
      isDisposed,
      stopAndUnloadPlayer,
    });
    this.loader = new LessonLoader({
      ...deps,
      state: this.state,
      user: () => this.user,
      isAuthLoading: () => this.authLoading,
      isDisposed,
      stopAndUnloadPlayer,
      resetPlayback: (extra) => this.resetPlayback(extra),
      lessonShown: () => this.media.lessonShown(),
    });
    this.reports = createPlaybackReports({ api, log, now, timers });
    this.sleep = createSleepCountdown({
      state: this.state,
      now,
      timers,
      stopPlayback: () => {
        this.slot.pause();
        this.set({ shouldPlay: false });
      },
    });
    this.panels = createPlayerPanels(this.state);
    this.awake = createScreenAwake(deps.keepAwake);
    this.lifecycle = {
      log,
      state: this.state,
      memory: this.memory,
      slot: this.slot,
      media: this.media,
      isSwitching: () => this.loader.isSwitching,
      isDisposed,
      stopAndUnloadPlayer,
    };
  }

  // ---- Subscription ------------------------------------------------------------------------

  getSnapshot = (): PlayerSnapshot => this.store.getSnapshot();

  subscribe = (listener: () => void): (() => void) => this.store.subscribe(listener);

  private get s(): PlayerSnapshot {
    return this.store.getSnapshot();
  }

  /** Writes only the fields that change, so a report that repeats itself redraws nothing. */
  private set(next: Partial<PlayerSnapshot>): void {
    if (this.disposed) return;
    const keys = Object.keys(next) as (keyof PlayerSnapshot)[];
    if (keys.every((key) => Object.is(this.s[key], next[key]))) return;
    this.store.patch(next);
    // The position, duration and active cue only reach the screen; nothing reacts to them, so
    // the frequent updates of playback skip the reactions.
    if (!keys.every((key) => SHOWN_ONLY.has(key))) this.reconcile();
  }

  private reconcile(): void {
    if (this.started && !this.disposed) this.reactions.run();
  }

  // ---- Inputs from the screen --------------------------------------------------------------

  /** Starts the screen's own timers and listeners. */
  start(): void {
    if (this.started || this.disposed) return;
    this.started = true;
    this.watchdogTimer = this.deps.timers.setInterval(
      () => this.media.runStallWatchdog(),
      WATCHDOG_INTERVAL_MS,
    );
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
    this.reports.dispose();
    this.sleep.dispose();
    this.loader.dispose();
    this.media.dispose();
    this.unsubscribeAppState?.();
    this.awake.follow(false);
    this.slot.dispose();
    this.disposed = true;
    this.store.close();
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
    if (focused) fireAndForget(() => this.deps.refreshUser());
    this.reconcile();
  }

  setDownloadingCourseware(busy: boolean): void {
    this.set({ isDownloadingCourseware: busy });
  }

  // ---- Loading and switching (see `lessonLoader`) ------------------------------------------

  loadData(id: string): Promise<void> {
    return this.loader.load(id);
  }

  beginLessonSwitch(): number {
    return this.loader.beginSwitch();
  }

  endLessonSwitch(token: number): void {
    this.loader.endSwitch(token);
  }

  switchLesson(id: string | null | undefined): boolean {
    return this.loader.switchTo(id);
  }

  selectLessonFromList(summary: { id?: unknown; _id?: unknown }): void {
    const id = text(summary.id ?? summary._id);
    this.set({ isLessonListOpen: false });
    this.loader.switchTo(id);
  }

  /** Pauses and unloads the current player, each step capped; failures are ignored. */
  stopAndUnloadPlayer(): Promise<void> {
    return this.slot.stopAndUnload();
  }

  /** Forgets everything about the medium that was playing. */
  private resetPlayback(extra: Partial<PlayerSnapshot> = {}): void {
    const memory = this.memory;
    memory.lastStatus = null;
    memory.lastPositionMs = 0;
    memory.lastProgressPositionMs = 0;
    memory.lastProgressAt = this.deps.now();
    this.media.leaveLesson();
    // A resume intent belongs to the medium it was taken from.
    memory.wasPlaying = null;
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

  // ---- The media address (see `mediaSource`) -----------------------------------------------

  pickOriginalMediaPath(): string | null {
    return this.media.pickOriginalMediaPath();
  }

  resolveMedia(): Promise<void> {
    return this.media.resolve();
  }

  refreshSignedMediaUrl(reason: RefreshReason): Promise<void> {
    return this.media.refresh(reason);
  }

  handleVideoError(error: unknown): Promise<void> {
    return this.media.handleVideoError(error);
  }

  // ---- The foreground and the background (see `appLifecycle`) -------------------------------

  handleAppStateChange(state: string): Promise<void> {
    return followAppState(this.lifecycle, state);
  }

  // ---- Status reports ----------------------------------------------------------------------

  handlePlaybackStatus(status: PlaybackStatus): void {
    if (!status.isLoaded || this.loader.isSwitching || this.s.isSwitchingLesson) return;
    const now = this.deps.now();
    rememberStatus(this.memory, status, now);
    const position = status.positionMillis;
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
    this.reports.onStatus(this.s.lesson, this.user?.id, text(this.s.currentLessonId), status);

    if (status.didJustFinish) {
      if (this.sleep.stopsAtLessonEnd()) return;
      if (this.loader.playNext()) return;
      // Nothing follows: stay paused at the end instead of being restarted by a renewal.
      this.set({ shouldPlay: false });
    }

    const t = (isNumber(position) ? position : 0) / 1000;
    const loopStart = loopRestartAt(this.s, t);
    if (loopStart !== null) {
      this.seekToSeconds(loopStart);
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
    const status = this.memory.lastStatus;
    if (!status?.isLoaded) return;
    if (status.isPlaying) {
      this.slot.pause();
      this.set({ shouldPlay: false });
    } else {
      // The learner decides now: a pause remembered from the background no longer holds.
      this.memory.wasPlaying = null;
      this.slot.play();
      this.set({ shouldPlay: true });
    }
  }

  seekToMs(target: number): void {
    const status = this.memory.lastStatus;
    if (!status?.isLoaded || !this.slot.current) return;
    const length = Math.max(
      0,
      Math.floor(isNumber(status.durationMillis) ? status.durationMillis : this.s.durationMs),
    );
    let position = Math.max(0, Math.floor(isNumber(target) ? target : 0));
    if (length > 0) position = Math.min(position, length);
    this.memory.wasPlaying = null;
    this.slot.seekTo(position);
  }

  seekToSeconds(seconds: number): void {
    if (!this.slot.current) return;
    this.memory.wasPlaying = null;
    this.slot.seekTo(seconds * 1000);
    const status = this.memory.lastStatus;
    if (status?.isLoaded && !status.isPlaying) this.slot.play();
  }

  toggleSpeed(): void {
    const rate = nextPlaybackRate(this.s.playbackRate);
    this.set({ playbackRate: rate });
    this.slot.setRate(rate);
  }

  toggleABLoop(): void {
    const status = this.memory.lastStatus;
    if (!status?.isLoaded) return;
    const p = (isNumber(status.positionMillis) ? status.positionMillis : 0) / 1000;
    this.set(nextLoopPoints({ loopA: this.s.loopA, loopB: this.s.loopB }, p));
  }

  /** Flips the view between the video and the picture; the medium plays on unchanged. */
  toggleMediaType(): void {
    if (!canToggleMediaView(this.s)) return;
    this.set({ viewMode: this.s.viewMode === 'video' ? 'image' : 'video' });
  }

  /** The lesson's playback as read-aloud practice pauses and resumes it. */
  readonly playbackHold: PlaybackHold = {
    // Held means paused, even before the player's next report says so.
    isPlaying: () =>
      !this.memory.held && !!(this.memory.lastStatus?.isLoaded && this.memory.lastStatus.isPlaying),
    hold: () => {
      this.memory.held = true;
      this.slot.pause();
      this.set({ shouldPlay: false });
    },
    release: (resume) => {
      this.memory.held = false;
      if (!resume || this.disposed) return;
      this.memory.wasPlaying = null;
      this.slot.play();
      this.set({ shouldPlay: true });
    },
  };

  // ---- Modals and the sleep timer (see `playerPanels`, `sleepCountdown`) -------------------

  openLessonList(): void {
    this.panels.openLessonList();
  }

  closeLessonList(): void {
    this.panels.closeLessonList();
  }

  openSleepTimer(): void {
    this.panels.openSleepTimer();
  }

  closeSleepTimer(): void {
    this.panels.closeSleepTimer();
  }

  setCustomSleepMinutes(value: string): void {
    this.panels.setCustomSleepMinutes(value);
  }

  cancelSleepTimer(): void {
    this.sleep.cancel();
  }

  stopForSleepTimer(): void {
    this.sleep.stop();
  }

  setSleepEndOfLesson(): void {
    this.sleep.endOfLesson();
  }

  startSleepCountdown(minutes: number): void {
    this.sleep.start(minutes);
  }

  /** The toolbar's sleep-timer text: "本课", the time left, or none while the timer is off. */
  sleepTimerDisplay(): string | null {
    return this.sleep.display();
  }

  /** The sleep-timer modal's status line. */
  sleepStatusLine(): string {
    return this.sleep.statusLine();
  }

  /** Starts the countdown from the custom box; true when its text held a valid number. */
  startCustomSleepTimer(): boolean {
    return this.sleep.startCustom();
  }

  // ---- Platform ----------------------------------------------------------------------------

  async setPlaybackAudioMode(): Promise<void> {
    try {
      await this.deps.audioSession.setPlaybackMode();
    } catch (error) {
      this.deps.log.warn('Failed to set audio mode', describeForLog(error));
    }
  }
}

export function createLessonController(deps: LessonControllerDeps): LessonController {
  return new LessonController(deps);
}

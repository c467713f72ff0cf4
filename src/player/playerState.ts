// The lesson player's shared vocabulary: the snapshot the screen reads, the collaborators the
// controller is given, and what its concerns remember of the medium between status reports.
import type { Identifier, ProgressReport, SubtitleCue } from '@/frame/apiTypes';
import type { DeviceFilePort } from '@/player/deviceFileTypes';
import type { PlayerCourse, PlayerLesson } from '@/player/lessonRecord';
import { normalizeMediaCandidate } from '@/player/mediaAddressRules';
import type {
  CreateMediaPlayer,
  MediaPlayerInstance,
  PlaybackStatus,
} from '@/player/mediaPlayerPort';
import type { SleepTimerMode } from '@/player/sleepTimer';
import type { IntervalPort, TimerPort } from '@/shared/timers';
import type { DialogPort } from '@/ui/dialogPort';

export type MediaType = 'audio' | 'video';
export type ViewMode = 'video' | 'image';
export type RefreshReason =
  'expires_soon' | 'stall_watchdog' | 'player_onError' | 'app_active_null_uri';

export interface LessonControllerDeps {
  // Answers are unknown until the player's tolerant readers (`lessonRecord`) have read them.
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

export const INITIAL_SNAPSHOT: PlayerSnapshot = {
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

export const text = (value: unknown): string =>
  value === undefined || value === null ? '' : String(value);

export const isNumber = (value: unknown): value is number =>
  typeof value === 'number' && Number.isFinite(value);

/** The player's name: a new name means a new player instance. */
export const playerNameOf = (isCached: boolean, reloadCounter: number) =>
  `${isCached ? 'local' : 'remote'}-${reloadCounter}`;

export type IntervalTimers = LessonControllerDeps['timers'];

/** The snapshot as a concern reads and changes it; `set` notifies only on a real change. */
export interface SnapshotAccess {
  get(): PlayerSnapshot;
  set(patch: Partial<PlayerSnapshot>): void;
}

/** What the controller remembers of the medium playing, shared by its concerns. */
export interface PlaybackMemory {
  lastStatus: PlaybackStatus | null;
  /** Where a reloaded player resumes. */
  lastPositionMs: number;
  /** The position and time of the last real move, for the stall watchdog. */
  lastProgressPositionMs: number;
  lastProgressAt: number;
  /** Whether a reloaded player resumes: null follows `shouldPlay`. */
  wasPlaying: boolean | null;
  /** Read-aloud practice holds the lesson paused: nothing but its release may start it again. */
  held: boolean;
}

/** A personal item played from its file on this device (not from its shared copy). */
export function playsFromDevice(lesson: PlayerLesson | null | undefined): boolean {
  return isLocalMediaLessonId(text(lesson?.id)) && lesson?.playsSharedCopy !== true;
}

/** Takes a loaded status in: its position to resume from, and whether it moved (for stalls). */
export function rememberStatus(memory: PlaybackMemory, status: PlaybackStatus, now: number): void {
  memory.lastStatus = status;
  const position = status.positionMillis;
  if (!isNumber(position)) return;
  memory.lastPositionMs = position;
  // Any move counts, also one backwards after a seek, or a seek back would look like a stall.
  if (Math.abs(position - memory.lastProgressPositionMs) > 500) {
    memory.lastProgressPositionMs = position;
    memory.lastProgressAt = now;
  }
}

// Fake collaborators of the lesson controller, for tests under Jest fake timers.
import type { Course, Identifier, Lesson, ProgressReport, UserRecord } from '@/frame/apiTypes';
import {
  createLessonController,
  type LessonController,
  type LessonControllerDeps,
} from '@/player/lessonController';
import type {
  MediaPlayerEvents,
  MediaPlayerInstance,
  PlaybackStatus,
} from '@/player/mediaPlayerPort';
import { systemTimers } from '@/shared/timers';
import { deferred, type Deferred } from '@/test/deferred';

// The player's tests take their deferred promises along with the harness.
export { deferred, type Deferred };

export const MEDIA_BASE = 'https://media.test';

/** A player that records what it was asked and reports what the test tells it to. */
export class FakePlayer implements MediaPlayerInstance {
  readonly native = {};
  readonly calls: string[] = [];
  playing = false;
  positionMs = 0;
  durationMs = 0;
  unloaded = false;
  rate = 1;

  constructor(
    readonly uri: string,
    private readonly events: MediaPlayerEvents,
  ) {
    events.onLoadStart();
  }

  play() {
    this.calls.push('play');
    this.playing = true;
  }
  pause() {
    this.calls.push('pause');
    this.playing = false;
  }
  seekTo(positionMs: number) {
    this.calls.push(`seek:${positionMs}`);
    this.positionMs = positionMs;
  }
  setRate(rate: number) {
    this.calls.push(`rate:${rate}`);
    this.rate = rate;
  }
  unload() {
    this.calls.push('unload');
    this.unloaded = true;
  }

  /** Loads the medium; like the real player, a first report follows at once. */
  load(durationMs = 0) {
    this.durationMs = durationMs;
    this.events.onLoad();
    this.report();
  }

  /** Sends one status report; by default the player's own state. */
  report(status: Partial<PlaybackStatus> = {}) {
    this.events.onStatus({
      isLoaded: true,
      isPlaying: this.playing,
      isBuffering: false,
      positionMillis: this.positionMs,
      durationMillis: this.durationMs,
      didJustFinish: false,
      ...status,
    });
  }

  fail(error: unknown) {
    this.events.onError(error);
  }
}

export interface HarnessOptions {
  /** Answers of `getLesson` by id: a record (cloned per request), or a function giving one. */
  lessons?: Record<string, Lesson | (() => Promise<unknown>) | unknown>;
  courses?: Record<string, Course | (() => Promise<unknown>) | unknown>;
  signed?: (path: string) => Promise<string | null> | string | null;
  cached?: Record<string, string>;
  localItems?: Record<string, Record<string, unknown>>;
  /** Addresses of personal files that are gone from the device. */
  goneFiles?: string[];
  user?: UserRecord | null;
  routeId?: string;
  path?: string;
  /** Whether the sign-in guard sends a guest on this route to sign in (not by default). */
  guardSendsGuest?: boolean;
  /** Leave starting to the screen under test. */
  autoStart?: boolean;
}

/** A started controller over fakes, with handles on every fake. */
export function createHarness(options: HarnessOptions = {}) {
  const players: FakePlayer[] = [];
  const alerts: { message: string; title?: string }[] = [];
  const confirms: { message: string; title?: string; answer: Deferred<boolean> }[] = [];
  const logs: string[] = [];
  const navigation = {
    pushLogin: jest.fn(),
    goBack: jest.fn(),
    currentPath: () => options.path ?? '/lesson/x',
    guardSendsGuestToSignIn: () => options.guardSendsGuest ?? false,
  };
  const keepAwake = { activate: jest.fn(), deactivate: jest.fn() };
  const appListeners = new Set<(state: string) => void>();
  const lessons = options.lessons ?? {};
  const courses = options.courses ?? {};
  const cached = options.cached ?? {};
  const localItems = options.localItems ?? {};

  const api = {
    getLesson: jest.fn(async (id: string, _options: { userId?: string }) => {
      if (!(id in lessons)) throw new Error(`no lesson ${id}`);
      const entry = lessons[id];
      return typeof entry === 'function'
        ? (entry as () => Promise<unknown>)()
        : structuredClone(entry);
    }),
    getCourse: jest.fn(async (id: string, _options: { userId?: string }) => {
      if (!(id in courses)) throw new Error(`no course ${id}`);
      const entry = courses[id];
      return typeof entry === 'function'
        ? (entry as () => Promise<unknown>)()
        : structuredClone(entry);
    }),
    getSignedVideoUrl: jest.fn(async (path: string) =>
      options.signed ? options.signed(path) : null,
    ),
    updateProgress: jest.fn(async (_report: ProgressReport): Promise<unknown> => ({})),
    updateStudyTime: jest.fn(
      async (_userId: Identifier, _minutes: number): Promise<unknown> => ({}),
    ),
  };

  const deps: LessonControllerDeps = {
    api,
    loadLocalItem: jest.fn(
      async (userKey: string, id: string) => localItems[`${userKey}/${id}`] ?? null,
    ),
    deviceFile: {
      isAvailable: jest.fn(async (address: string) => !options.goneFiles?.includes(address)),
    },
    dialogs: {
      showAlert: async (message, opts) => {
        alerts.push({ message, title: opts?.title });
      },
      showConfirm: (message, opts) => {
        const answer = deferred<boolean>();
        confirms.push({ message, title: opts?.title, answer });
        return answer.promise;
      },
    },
    navigation,
    refreshUser: jest.fn(),
    cache: {
      isMediaCached: jest.fn(async (path: string) => path in cached),
      getCachedMedia: jest.fn(async (path: string) => cached[path] ?? path),
    },
    createPlayer: (uri, events) => {
      const player = new FakePlayer(uri, events);
      players.push(player);
      return player;
    },
    mediaBaseUrl: MEDIA_BASE,
    now: () => Date.now(),
    timers: systemTimers,
    keepAwake,
    audioSession: { setPlaybackMode: jest.fn(async () => undefined) },
    appState: {
      subscribe(listener) {
        appListeners.add(listener);
        return () => appListeners.delete(listener);
      },
    },
    log: {
      info: (...args: unknown[]) => logs.push(args.map(String).join(' ')),
      warn: (...args: unknown[]) => logs.push(args.map(String).join(' ')),
    },
  };

  const controller: LessonController = createLessonController(deps);
  if (options.autoStart !== false) {
    controller.setRouteId(options.routeId);
    controller.setAuth(options.user === undefined ? { id: 'u1' } : options.user, false);
    controller.start();
  }

  return {
    controller,
    deps,
    api,
    players,
    alerts,
    confirms,
    logs,
    navigation,
    keepAwake,
    get player(): FakePlayer {
      return players[players.length - 1];
    },
    get state() {
      return controller.getSnapshot();
    },
    setAppState(state: string) {
      appListeners.forEach((listener) => listener(state));
    },
    /** Advances fake time, letting promises settle in between. */
    advance: (ms: number) => jest.advanceTimersByTimeAsync(ms),
    settle: () => jest.advanceTimersByTimeAsync(0),
  };
}

export type Harness = ReturnType<typeof createHarness>;

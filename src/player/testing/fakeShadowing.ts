// Fake collaborators of read-aloud practice, for tests under Jest fake timers. Every step that
// waits can be held open by the test (`gate`) to stage the races of a learner's taps.
import {
  createShadowingPractice,
  type ShadowingPractice,
  type ShadowingPracticeDeps,
} from '@/player/shadowingPractice';
import type {
  PlaybackSound,
  PreparedRecording,
  RecordingStatusReport,
} from '@/player/shadowingPorts';
import { deferred, type Deferred } from '@/player/testing/fakePorts';

export class FakeRecording implements PreparedRecording {
  /**
   * Calls are noted before any gate or failure, so a step that is still waiting or that failed is
   * listed too.
   */
  readonly calls: string[] = [];
  listener: ((status: RecordingStatusReport) => void) | null = null;
  intervalMs: number | null = null;
  /**
   * Read after the gate opens: a test can hold `start`, set the failure, then resolve the gate to
   * make the pending start reject. A falsy value means no failure.
   */
  startFailure: unknown = null;
  stopFailure: unknown = null;
  /** When set, `stop` waits for it. */
  stopGate: Deferred<void> | null = null;
  startGate: Deferred<void> | null = null;

  constructor(readonly uri: string) {}

  /**
   * Keeps one listener; a second call replaces the first. `unload` does not clear it, so a test
   * can still send a late report.
   */
  setStatusListener(listener: (status: RecordingStatusReport) => void, intervalMs: number) {
    this.listener = listener;
    this.intervalMs = intervalMs;
  }
  async start() {
    this.calls.push('start');
    if (this.startGate) await this.startGate.promise;
    if (this.startFailure) throw this.startFailure;
  }
  async stop() {
    // Noted before the wait, so `fileUri` already gives the address while a stop is held open, and
    // also after a stop that failed.
    this.calls.push('stop');
    if (this.stopGate) await this.stopGate.promise;
    if (this.stopFailure) throw this.stopFailure;
  }
  unload() {
    this.calls.push('unload');
  }
  fileUri() {
    return this.calls.includes('stop') ? this.uri : null;
  }
  /** A level report, as the recorder sends every 100 ms. */
  report(metering?: unknown) {
    // The cast lets a test send a metering value of any type, or none; before a listener is set
    // the report is dropped.
    this.listener?.({ metering } as RecordingStatusReport);
  }
  /** The microphone is free: never started, or stopped, and unloaded in every case. */
  get released(): boolean {
    return this.calls.includes('unload');
  }
}

export class FakeSound implements PlaybackSound {
  /**
   * A sound counts as playing from its creation, with no loading phase.
   */
  playing = true;
  readonly calls: string[] = [];
  constructor(
    readonly uri: string,
    private readonly onFinish: () => void,
  ) {}
  isPlaying() {
    return this.playing;
  }
  /**
   * Does not call `onFinish`; only `finish` does, as a natural end would.
   */
  stop() {
    this.calls.push('stop');
    this.playing = false;
  }
  unload() {
    this.calls.push('unload');
    this.playing = false;
  }
  finish() {
    // Cleared before the callback, so code run by `onFinish` already sees `isPlaying()` as false.
    this.playing = false;
    this.onFinish();
  }
}

export interface PracticeHarnessOptions {
  lessonPlaying?: boolean;
}

/** A practice over fakes; `gates` hold a step open until the test resolves it. */
export function createPracticeHarness(options: PracticeHarnessOptions = {}) {
  // One list for permission, prepare, play and audio mode, so a test can check their order across
  // collaborators. A recording's own start and stop go to its `calls` instead.
  const log: string[] = [];
  const recordings: FakeRecording[] = [];
  const sounds: FakeSound[] = [];
  // A gate stays in place once resolved: later calls await a settled promise and pass straight
  // through.
  const gates: {
    permission: Deferred<boolean> | null;
    prepare: Deferred<void> | null;
    start: Deferred<void> | null;
    sound: Deferred<void> | null;
  } = { permission: null, prepare: null, start: null, sound: null };
  const failures: { prepare: unknown; start: unknown; sound: unknown } = {
    prepare: null,
    start: null,
    sound: null,
  };
  let permission = true;
  const lesson = { playing: options.lessonPlaying ?? false, held: false };

  const deps: ShadowingPracticeDeps = {
    recorder: {
      async requestPermission() {
        log.push('permission');
        // With a gate set, the value it is resolved with is the answer, and `permission` is
        // ignored.
        if (gates.permission) return gates.permission.promise;
        return permission;
      },
      async prepare() {
        log.push('prepare');
        if (gates.prepare) await gates.prepare.promise;
        if (failures.prepare) throw failures.prepare;
        // Numbered by the recordings made so far: the first is `rec-1`, and a failed prepare uses
        // up no number.
        const recording = new FakeRecording(`file:///rec-${recordings.length + 1}.m4a`);
        // Copied when prepare completes, so `holdStart` must be called before that; afterwards set
        // `startGate` on the recording itself.
        recording.startGate = gates.start;
        recording.startFailure = failures.start;
        recordings.push(recording);
        return recording;
      },
    },
    sound: {
      async play(uri, onFinish) {
        // Logged before the gate and the failure, so an attempt that makes no sound still appears.
        log.push(`play ${uri}`);
        if (gates.sound) await gates.sound.promise;
        if (failures.sound) throw failures.sound;
        const sound = new FakeSound(uri, onFinish);
        sounds.push(sound);
        return sound;
      },
    },
    audioSession: {
      setRecordingMode: jest.fn(async () => {
        log.push('mode recording');
      }),
      setPlaybackMode: jest.fn(async () => {
        log.push('mode playback');
      }),
    },
    playback: {
      isPlaying: () => lesson.playing,
      hold: jest.fn(() => {
        // Holding always pauses the lesson and does not remember whether it was playing; the
        // caller has to tell `release` whether to resume.
        lesson.playing = false;
        lesson.held = true;
      }),
      release: jest.fn((resume: boolean) => {
        lesson.held = false;
        if (resume) lesson.playing = true;
      }),
    },
    now: () => Date.now(),
  };
  const practice: ShadowingPractice = createShadowingPractice(deps);

  return {
    practice,
    deps,
    log,
    recordings,
    sounds,
    gates,
    failures,
    lesson,
    refusePermission() {
      // Applies to later requests, until `grantPermission` sets it back.
      permission = false;
    },
    grantPermission() {
      permission = true;
    },
    get state() {
      return practice.getSnapshot();
    },
    // The latest prepared recording; undefined until a prepare has succeeded, despite the type.
    get recording(): FakeRecording {
      return recordings[recordings.length - 1];
    },
    /** The audio session's last mode. */
    get mode(): string | undefined {
      return log.filter((line) => line.startsWith('mode ')).pop();
    },
    // The assignment's value is the new deferred, so the test gets back the very gate it must
    // resolve. A call already waiting keeps the gate it started with.
    holdPermission: () => (gates.permission = deferred<boolean>()),
    holdPrepare: () => (gates.prepare = deferred<void>()),
    holdStart: () => (gates.start = deferred<void>()),
    holdSound: () => (gates.sound = deferred<void>()),
    settle: () => jest.advanceTimersByTimeAsync(0),
    advance: (ms: number) => jest.advanceTimersByTimeAsync(ms),
  };
}

export type PracticeHarness = ReturnType<typeof createPracticeHarness>;

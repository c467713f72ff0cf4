// Read-aloud practice: the learner holds the record button while reading one subtitle line, and
// the attempt is scored on the device against the line's length and word count. The lesson is
// held paused while the practice is open; the audio session is in its recording mode only from a
// press until that recording has stopped or failed to start.
//
// Every step that waits (the audio session, the permission, preparing, starting and stopping a
// recording, a replay) can be overtaken by the learner: each opening and closing bumps a counter,
// and a step that finds the counter moved drops its result and frees what it holds, so no
// microphone is left on and no score reaches a later opening.
import { isRecord } from '@/shared/records';
import type {
  AudioSessionPort,
  PlaybackHold,
  PlaybackSound,
  PreparedRecording,
  RecorderPort,
  SoundPort,
} from '@/player/shadowingPorts';
import {
  analyzeMeterings,
  buildShadowingTips,
  scoreShadowing,
  type ShadowingScore,
} from '@/player/shadowingScore';
import { displayCueText, getSubtitleDisplayText } from '@/shared/subtitles';
import { createStore } from '@/ui/store';

export const LEVEL_INTERVAL_MS = 100;
export const MIN_SECONDS = 0.1;
export const UNUSABLE_LINE_MESSAGE = '该句缺少时间轴或文本，暂无法跟读';
export const NO_PERMISSION_MESSAGE = '未获得麦克风权限';
const START_FAILED_MESSAGE = '开始录音失败';
const STOP_FAILED_MESSAGE = '停止录音失败';

/** The line being practised. */
export interface ShadowingSegment {
  subtitleId?: string;
  startSec: number;
  endSec: number;
  text: string;
  translation?: string;
}

export type ShadowingStatus = 'idle' | 'recording' | 'scoring' | 'done';

export interface ShadowingSnapshot {
  isOpen: boolean;
  segment: ShadowingSegment | null;
  status: ShadowingStatus;
  /** A notice or failure shown in the modal's red box. */
  message: string | null;
  /** The local address of the last finished recording. */
  recordedUri: string | null;
  score: ShadowingScore | null;
  tips: readonly string[];
  /** The recorded file is being played back. */
  isPlayingBack: boolean;
}

export interface ShadowingPracticeDeps {
  recorder: RecorderPort;
  sound: SoundPort;
  audioSession: AudioSessionPort;
  playback: PlaybackHold;
  now(): number;
}

const CLOSED: ShadowingSnapshot = {
  isOpen: false,
  segment: null,
  status: 'idle',
  message: null,
  recordedUri: null,
  score: null,
  tips: [],
  isPlayingBack: false,
};

/** The first of the fields that is neither missing nor null: 0 and "" count as present. */
function firstPresent(fields: Record<string, unknown>, names: readonly string[]): unknown {
  for (const name of names) {
    const value = fields[name];
    if (value !== undefined && value !== null) return value;
  }
  return undefined;
}

/** A time in seconds from a number or a numeric text; 0 when it is neither. */
function toSeconds(value: unknown): number {
  const number = typeof value === 'number' || typeof value === 'string' ? Number(value) : NaN;
  return Number.isFinite(number) ? number : 0;
}

function translationOf(fields: Record<string, unknown>): string | undefined {
  for (const name of ['translation', 'zh']) {
    const value = fields[name];
    const text = typeof value === 'string' || typeof value === 'number' ? String(value).trim() : '';
    if (text) return displayCueText(text);
  }
  return undefined;
}

/**
 * The line of a cue. The times take the first value present, so a start of 0 is never passed
 * over for a raw `startTime` (which a normalised cue still carries, possibly in milliseconds);
 * an empty `text` falls back to the other English fields as the subtitle views do.
 */
export function toShadowingSegment(cue: unknown): ShadowingSegment {
  const fields = isRecord(cue) ? cue : {};
  const id = fields.id === undefined || fields.id === null ? '' : String(fields.id);
  const startSec = toSeconds(firstPresent(fields, ['start', 'startTime']));
  const end = firstPresent(fields, ['end', 'endTime']);
  const segment: ShadowingSegment = {
    startSec,
    endSec: end === undefined ? startSec : toSeconds(end),
    text: getSubtitleDisplayText(cue),
  };
  if (id) segment.subtitleId = id;
  const translation = translationOf(fields);
  if (translation) segment.translation = translation;
  return segment;
}

const isUsable = (segment: ShadowingSegment): boolean =>
  segment.text !== '' && segment.endSec > segment.startSec;

function messageOf(error: unknown, fallback: string): string {
  if (error instanceof Error && error.message) return error.message;
  if (isRecord(error) && typeof error.message === 'string' && error.message) return error.message;
  return fallback;
}

/** Runs the work and drops any failure of it. */
const ignoringFailure = (work: () => unknown): Promise<void> =>
  Promise.resolve()
    .then(work)
    .then(
      () => undefined,
      () => undefined,
    );

/** A prepared recording and whether its level reports still count. */
interface Take {
  recording: PreparedRecording;
  started: boolean;
  takesLevels: boolean;
}

export function createShadowingPractice(deps: ShadowingPracticeDeps) {
  const store = createStore<ShadowingSnapshot>(CLOSED);
  const state = store.getSnapshot;
  let disposed = false;

  /** Bumped by every opening, closing and disposal; steps of an older value drop their result. */
  let opening = 0;
  /** A press is being turned into a recording (permission, prepare, start) in this opening. */
  let starting = false;
  /** The running recording, from its start to the release of the button. */
  let running: Take | null = null;
  let recordingStartMs: number | null = null;
  let samples: number[] = [];
  let previousScore: ShadowingScore | null = null;
  let sound: PlaybackSound | null = null;
  /** Bumped whenever the replay sound is replaced, so a sound created too late is dropped. */
  let soundSerial = 0;
  let resumeOnClose = false;
  /** A release is still stopping and scoring its recording, with the recording mode on. */
  let stopping = false;

  const set = store.patch;

  const setPlaybackMode = () => ignoringFailure(() => deps.audioSession.setPlaybackMode());

  const unloadSound = async () => {
    const current = sound;
    sound = null;
    soundSerial += 1;
    if (current) await ignoringFailure(() => current.unload());
  };

  /** Frees a recording that will not be scored: stopped when it was started, then unloaded. */
  const discard = async (take: Take) => {
    take.takesLevels = false;
    if (take.started) await ignoringFailure(() => take.recording.stop());
    await ignoringFailure(() => take.recording.unload());
  };

  const holdLesson = () => {
    try {
      deps.playback.hold();
    } catch {
      // The lesson's next status shows the real state.
    }
  };

  /** Ends the current opening's work: the replay, a running recording, a start in flight. */
  const endOpening = (): Promise<void> => {
    opening += 1;
    starting = false;
    stopping = false;
    const take = running;
    running = null;
    recordingStartMs = null;
    samples = [];
    previousScore = null;
    return (async () => {
      await unloadSound();
      if (take) await discard(take);
    })();
  };

  function openShadowingPractice(cue: unknown): void {
    if (disposed) return;
    const wasOpen = state().isOpen;
    // Whoever ends an opening that holds the recording mode restores playback: that opening's
    // own late steps find their token stale and leave the audio session alone.
    const hadRecording = running !== null || starting || stopping;
    void endOpening().then(() => (hadRecording ? setPlaybackMode() : undefined));
    resumeOnClose = (wasOpen && resumeOnClose) || deps.playback.isPlaying();
    holdLesson();
    const segment = toShadowingSegment(cue);
    set({
      ...CLOSED,
      isOpen: true,
      segment,
      message: isUsable(segment) ? null : UNUSABLE_LINE_MESSAGE,
    });
  }

  function closeShadowingPractice(): void {
    if (disposed) return;
    const cleanup = endOpening();
    set(CLOSED);
    void cleanup.then(setPlaybackMode);
    // Opening holds the lesson; only an opening without a press since resumes it.
    const resume = resumeOnClose;
    resumeOnClose = false;
    try {
      deps.playback.release(resume);
    } catch {
      // As with the pause: the next status shows the real state.
    }
  }

  async function startShadowingRecording(): Promise<void> {
    // Guarded before anything waits: a second press while this one is being prepared is ignored.
    const shown = state();
    if (
      disposed ||
      !shown.segment ||
      starting ||
      shown.status === 'recording' ||
      shown.status === 'scoring'
    ) {
      return;
    }
    starting = true;
    const token = opening;
    const current = () => token === opening && !disposed;
    let take: Take | null = null;
    /**
     * The practice closed or reopened meanwhile: free what this press holds. The audio session
     * is no longer this press's: the close restored it, and a newer opening may be recording.
     */
    const abandon = async () => {
      if (take) await discard(take);
    };

    resumeOnClose = deps.playback.isPlaying();
    holdLesson();
    try {
      await unloadSound();
      set({ message: null, isPlayingBack: false });
      await deps.audioSession.setRecordingMode();
      if (!current()) return await abandon();
      const granted = await deps.recorder.requestPermission();
      if (!current()) return await abandon();
      if (!granted) {
        set({ message: NO_PERMISSION_MESSAGE });
        await setPlaybackMode();
        return;
      }
      samples = [];
      const recording = await deps.recorder.prepare();
      const own: Take = { recording, started: false, takesLevels: true };
      take = own;
      if (!current()) return await abandon();
      try {
        recording.setStatusListener((status) => {
          const level = status?.metering;
          if (own.takesLevels && typeof level === 'number' && Number.isFinite(level)) {
            samples.push(level);
          }
        }, LEVEL_INTERVAL_MS);
      } catch {
        // Scored without levels.
      }
      await recording.start();
      own.started = true;
      if (!current()) return await abandon();
      running = own;
      recordingStartMs = deps.now();
      set({ status: 'recording' });
    } catch (error) {
      if (!current()) return await abandon();
      if (take) await discard(take);
      if (!current()) return;
      set({ message: messageOf(error, START_FAILED_MESSAGE), status: 'idle' });
      await setPlaybackMode();
    } finally {
      if (token === opening) starting = false;
    }
  }

  async function stopShadowingRecording(): Promise<void> {
    const take = running;
    const segment = state().segment;
    // A release while the recording is still being prepared is ignored.
    if (disposed || !segment || !take || state().status !== 'recording') return;
    const token = opening;
    running = null;
    stopping = true;
    take.takesLevels = false;
    set({ status: 'scoring' });
    const stopAt = deps.now();
    const startAt = recordingStartMs ?? stopAt;
    recordingStartMs = null;
    const levels = samples;
    samples = [];
    try {
      let uri: string | null;
      try {
        await take.recording.stop();
        uri = take.recording.fileUri();
      } finally {
        await ignoringFailure(() => take.recording.unload());
      }
      if (token !== opening || disposed) return;
      // The time the button was held, not the file's own length.
      const recordedSec = Math.max(MIN_SECONDS, (stopAt - startAt) / 1000);
      const expectedSec = Math.max(MIN_SECONDS, segment.endSec - segment.startSec);
      const score = scoreShadowing({
        expectedSec,
        recordedSec,
        text: segment.text,
        meterings: levels,
      });
      const tips = buildShadowingTips({
        score,
        prevOverall: previousScore?.overall,
        meteringsAnalysis: analyzeMeterings(levels),
      });
      previousScore = score;
      set({ recordedUri: uri, score, tips, status: 'done' });
    } catch (error) {
      if (token === opening)
        set({ message: messageOf(error, STOP_FAILED_MESSAGE), status: 'idle' });
    } finally {
      if (token === opening && !disposed) {
        stopping = false;
        await setPlaybackMode();
      }
    }
  }

  async function toggleRecordingPlayback(): Promise<void> {
    const { recordedUri: uri, status } = state();
    if (disposed || !uri || status === 'recording' || status === 'scoring') return;
    const token = opening;
    try {
      const existing = sound;
      if (existing?.isPlaying()) {
        await existing.stop();
        if (sound === existing) set({ isPlayingBack: false });
        return;
      }
      await unloadSound();
      const serial = soundSerial;
      let created: PlaybackSound | null = null;
      created = await deps.sound.play(uri, () => {
        if (created !== null && sound === created) set({ isPlayingBack: false });
      });
      if (token !== opening || serial !== soundSerial || disposed) {
        const late = created;
        await ignoringFailure(() => late.unload());
        return;
      }
      sound = created;
      set({ isPlayingBack: true });
    } catch {
      if (token === opening) set({ isPlayingBack: false });
    }
  }

  return {
    getSnapshot: store.getSnapshot,
    subscribe: store.subscribe,
    openShadowingPractice,
    closeShadowingPractice,
    startShadowingRecording,
    stopShadowingRecording,
    toggleRecordingPlayback,
    /** The screen is going away: every recording and sound is freed, nothing is shown again. */
    dispose(): void {
      if (disposed) return;
      const cleanup = endOpening();
      disposed = true;
      store.close();
      void cleanup.then(setPlaybackMode);
    },
  };
}

export type ShadowingPractice = ReturnType<typeof createShadowingPractice>;

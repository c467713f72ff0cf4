// What read-aloud practice needs of the platform and of the lesson's playback, so that its
// lifecycle runs under fake timers in tests. The platform adapters live in shadowingRecorder.ts
// (with its web twin) and shadowingSound.ts.

/** One report of a running recording. */
export interface RecordingStatusReport {
  /** The input level in dB, when the platform measured one. */
  metering?: number;
}

/** A recording prepared with the high-quality preset and level metering. */
export interface PreparedRecording {
  /** Reports the recording's status every `intervalMs` while it records. */
  setStatusListener(listener: (status: RecordingStatusReport) => void, intervalMs: number): void;
  start(): void | Promise<void>;
  /** Stops recording and finishes the file; harmless before `start`. */
  stop(): Promise<void>;
  /** Frees the recorder and the microphone, whether or not it was started or stopped. */
  unload(): void | Promise<void>;
  /** The recorded file's local address once stopped; null when there is none. */
  fileUri(): string | null;
}

export interface RecorderPort {
  /** Asks for the microphone; true when granted. */
  requestPermission(): Promise<boolean>;
  prepare(): Promise<PreparedRecording>;
}

/** A sound that plays a recorded file back. */
export interface PlaybackSound {
  /** Its status says loaded and playing. */
  isPlaying(): boolean;
  stop(): void | Promise<void>;
  unload(): void | Promise<void>;
}

export interface SoundPort {
  /** A sound of the file, started at once; `onFinish` runs when it has just played to its end. */
  play(uri: string, onFinish: () => void): Promise<PlaybackSound>;
}

export interface AudioSessionPort {
  /** Recording allowed (iOS), and the app's own sound lowered rather than paused (Android). */
  setRecordingMode(): Promise<void>;
  setPlaybackMode(): Promise<void>;
}

/**
 * The lesson's playback as the practice holds it: while held, the lesson is paused and nothing
 * (an address renewal, a new player, a return to the foreground) starts it again until released.
 */
export interface PlaybackHold {
  /** The lesson player's last status says loaded and playing. */
  isPlaying(): boolean;
  /** Pauses the lesson (a failure is ignored), sets `shouldPlay` false and holds it there. */
  hold(): void;
  /** Ends the hold; with `resume` the lesson plays again and `shouldPlay` becomes true. */
  release(resume: boolean): void;
}

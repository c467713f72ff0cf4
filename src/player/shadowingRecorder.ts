import {
  AudioModule,
  RecordingPresets,
  requestRecordingPermissionsAsync,
  type AudioRecorder,
  type RecordingOptions,
} from 'expo-audio';
import { Platform } from 'react-native';

import type { PreparedRecording, RecorderPort } from '@/player/shadowingPorts';

// expo-audio offers its recorder only as a hook; the practice needs one per attempt, made and
// freed by its own lifecycle, so the recorder class is used directly, as the hook does.
const nativeAudio: typeof AudioModule = AudioModule;

/** The high-quality preset with level metering, which Android takes only at construction. */
const OPTIONS: RecordingOptions = { ...RecordingPresets.HIGH_QUALITY, isMeteringEnabled: true };

/** The preset flattened for this platform, the shape the native recorder is constructed with. */
function platformOptions(): Partial<RecordingOptions> {
  const { android, ios, web: _web, ...common } = OPTIONS;
  return { ...common, ...(Platform.OS === 'ios' ? ios : android) } as Partial<RecordingOptions>;
}

function prepared(recorder: AudioRecorder): PreparedRecording {
  let poll: ReturnType<typeof setInterval> | null = null;
  let report: (() => void) | null = null;
  let pollMs = 100;
  let started = false;
  let released = false;
  const stopPolling = () => {
    if (poll !== null) clearInterval(poll);
    poll = null;
  };
  return {
    // The native recorder has no level events: its status is read at the interval.
    setStatusListener(listener, intervalMs) {
      pollMs = intervalMs;
      report = () => listener({ metering: recorder.getStatus().metering });
    },
    start() {
      if (released) return;
      recorder.record();
      started = true;
      if (report) poll = setInterval(report, pollMs);
    },
    async stop() {
      stopPolling();
      if (started && !released) await recorder.stop();
    },
    unload() {
      stopPolling();
      if (released) return;
      released = true;
      recorder.release();
    },
    fileUri: () => recorder.uri ?? null,
  };
}

export const recorder: RecorderPort = {
  async requestPermission() {
    return (await requestRecordingPermissionsAsync()).granted;
  },
  async prepare() {
    const native = new nativeAudio.AudioRecorder(platformOptions());
    try {
      await native.prepareToRecordAsync(OPTIONS);
    } catch (error) {
      native.release();
      throw error;
    }
    return prepared(native);
  },
};

import type { PreparedRecording, RecorderPort } from '@/player/shadowingPorts';

// Browsers record through MediaRecorder and measure the level with an analyser. expo-audio's web
// recorder keeps the microphone from prepare until a stop that follows a start, and a stop before
// any start never settles there; this one frees the microphone in every case.

/** What a level of pure silence reads as, as on the phones. */
const SILENCE_DB = -160;
const MIME_TYPES = ['audio/webm', 'audio/mp4'];
const BITS_PER_SECOND = 128000;

let context: AudioContext | null = null;

/** The input level in dBFS: 20 × log10 of the signal's RMS over the analyser's window. */
function levelOf(analyser: AnalyserNode, buffer: Float32Array<ArrayBuffer>): number {
  analyser.getFloatTimeDomainData(buffer);
  let sum = 0;
  for (const sample of buffer) sum += sample * sample;
  const rms = Math.sqrt(sum / buffer.length);
  return rms === 0 ? SILENCE_DB : 20 * Math.log10(rms);
}

async function openMicrophone(): Promise<MediaStream> {
  if (typeof navigator === 'undefined' || !navigator.mediaDevices?.getUserMedia) {
    throw new Error();
  }
  return navigator.mediaDevices.getUserMedia({ audio: true });
}

async function prepare(): Promise<PreparedRecording> {
  if (typeof MediaRecorder === 'undefined') throw new Error();
  const stream = await openMicrophone();
  const tracksOff = () => stream.getTracks().forEach((track) => track.stop());
  let media: MediaRecorder;
  let analyser: AnalyserNode;
  let source: MediaStreamAudioSourceNode;
  try {
    const mimeType = MIME_TYPES.find((type) => MediaRecorder.isTypeSupported(type));
    media = new MediaRecorder(stream, { mimeType, audioBitsPerSecond: BITS_PER_SECOND });
    context ??= new AudioContext();
    // Created outside a tap the context starts suspended; the press that got here allows it.
    if (context.state === 'suspended') void context.resume().catch(() => undefined);
    source = context.createMediaStreamSource(stream);
    analyser = context.createAnalyser();
    analyser.fftSize = 2048;
    source.connect(analyser);
  } catch (error) {
    tracksOff();
    throw error;
  }
  const buffer = new Float32Array(analyser.fftSize);
  const chunks: Blob[] = [];
  media.addEventListener('dataavailable', (event) => {
    if (event.data.size > 0) chunks.push(event.data);
  });

  let listener: ((status: { metering?: number }) => void) | null = null;
  let intervalMs = 100;
  let poll: ReturnType<typeof setInterval> | null = null;
  let uri: string | null = null;
  let released = false;
  const stopPolling = () => {
    if (poll !== null) clearInterval(poll);
    poll = null;
  };

  return {
    setStatusListener(next, ms) {
      listener = next;
      intervalMs = ms;
    },
    start() {
      if (released || media.state !== 'inactive') return;
      media.start();
      const report = listener;
      if (report)
        poll = setInterval(() => report({ metering: levelOf(analyser, buffer) }), intervalMs);
    },
    stop() {
      stopPolling();
      if (media.state === 'inactive') return Promise.resolve();
      return new Promise<void>((resolve, reject) => {
        media.addEventListener(
          'stop',
          () => {
            uri = URL.createObjectURL(new Blob(chunks, { type: media.mimeType }));
            resolve();
          },
          { once: true },
        );
        media.addEventListener('error', () => reject(new Error()), { once: true });
        media.stop();
      });
    },
    unload() {
      stopPolling();
      if (released) return;
      released = true;
      if (media.state !== 'inactive') media.stop();
      source.disconnect();
      analyser.disconnect();
      tracksOff();
    },
    fileUri: () => uri,
  };
}

export const recorder: RecorderPort = {
  async requestPermission() {
    try {
      const stream = await openMicrophone();
      stream.getTracks().forEach((track) => track.stop());
      return true;
    } catch {
      return false;
    }
  },
  prepare,
};

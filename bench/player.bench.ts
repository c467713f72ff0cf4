/**
 * Status-report throughput of the lesson controller: an hour of reports every 30 ms over a
 * 5,000-cue lesson, beside a plain linear cue scan over the same positions.
 *
 *   npx tsx bench/player.bench.ts
 */
import type { Lesson, SubtitleCue } from '../src/frame/apiTypes';
import { findActiveCueLinear } from '../src/player/cueSearch';
import { createLessonController, type LessonControllerDeps } from '../src/player/lessonController';
import type { MediaPlayerEvents, MediaPlayerInstance } from '../src/player/mediaPlayerPort';

const CUES = 5000;
const REPORT_MS = 30;
const HOUR_MS = 3600 * 1000;
const REPORTS = HOUR_MS / REPORT_MS;

// Cues of 0.6 s with 0.12 s gaps, so the lesson passes through cues and gaps alike.
const cues: SubtitleCue[] = Array.from({ length: CUES }, (_, i) => ({
  id: String(i),
  start: i * 0.72,
  end: i * 0.72 + 0.6,
  text: `line ${i}`,
}));
const lesson: Lesson = {
  id: 'bench',
  title: 'Bench',
  url: 'https://media.test/a.mp3',
  subtitles: cues,
};

let clock = 0;
let events: MediaPlayerEvents | null = null;
const idle = () => undefined;
const player: MediaPlayerInstance = {
  native: null,
  play: idle,
  pause: idle,
  seekTo: idle,
  setRate: idle,
  unload: idle,
};

const deps: LessonControllerDeps = {
  api: {
    getLesson: async () => lesson,
    getCourse: async () => ({}),
    getSignedVideoUrl: async () => null,
    updateProgress: async () => ({}),
    updateStudyTime: async () => ({}),
  },
  loadLocalItem: async () => null,
  dialogs: { showAlert: async () => undefined, showConfirm: async () => false },
  navigation: {
    pushLogin: idle,
    goBack: idle,
    currentPath: () => '/lesson/bench',
    guardSendsGuestToSignIn: () => false,
  },
  refreshUser: idle,
  cache: { isMediaCached: async () => false, getCachedMedia: async (path) => path },
  createPlayer: (_uri, given) => {
    events = given;
    return player;
  },
  mediaBaseUrl: 'https://media.test',
  now: () => clock,
  // Timers never fire here: the benchmark drives only status reports.
  timers: { setTimeout: () => 0, clearTimeout: idle, setInterval: () => 0, clearInterval: idle },
  keepAwake: { activate: idle, deactivate: idle },
  audioSession: { setPlaybackMode: async () => undefined },
  appState: { subscribe: () => idle },
  log: { info: idle, warn: idle },
};

async function main() {
  const controller = createLessonController(deps);
  controller.setRouteId('bench');
  controller.setAuth({ id: 'bench-user' }, false);
  controller.start();
  for (let i = 0; i < 10 && !events; i++) await new Promise((resolve) => setImmediate(resolve));
  if (!events) throw new Error('the lesson did not load');
  const playerEvents: MediaPlayerEvents = events;
  playerEvents.onLoad();

  let redraws = 0;
  controller.subscribe(() => (redraws += 1));

  const started = performance.now();
  for (let i = 0; i < REPORTS; i++) {
    clock += REPORT_MS;
    playerEvents.onStatus({
      isLoaded: true,
      isPlaying: true,
      isBuffering: false,
      positionMillis: i * REPORT_MS,
      durationMillis: HOUR_MS,
      didJustFinish: false,
    });
  }
  const controllerMs = performance.now() - started;
  controller.dispose();

  let sink = 0;
  const linearStarted = performance.now();
  for (let i = 0; i < REPORTS; i++) sink += findActiveCueLinear(cues, (i * REPORT_MS) / 1000);
  const linearMs = performance.now() - linearStarted;

  const perSecond = (ms: number) => Math.round(REPORTS / (ms / 1000)).toLocaleString('en-US');
  console.log(`${REPORTS.toLocaleString('en-US')} reports (1 h at ${REPORT_MS} ms), ${CUES} cues`);
  console.log(
    `controller, whole report:  ${perSecond(controllerMs)} reports/s (${controllerMs.toFixed(0)} ms)`,
  );
  console.log(
    `linear cue scan only:      ${perSecond(linearMs)} reports/s (${linearMs.toFixed(0)} ms)`,
  );
  console.log(`screen updates: ${redraws} (${(redraws / (HOUR_MS / 1000)).toFixed(1)} per second)`);
  if (sink === 0.5) console.log('');
}

void main();

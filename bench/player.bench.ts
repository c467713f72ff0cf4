/**
 * The lesson controller's handling of player status reports (one every 30 ms while a lesson
 * plays), over lessons of 500, 5,000 and 50,000 cues. The lessons arrive as the server sends them
 * (cue records with `_id`, `start`, `end`, `en` and `zh`) and are read by the controller itself,
 * so the cues are those the app works with. Playback runs on with a seek every two minutes to
 * another place of the lesson; the three lessons take turns, round after round, and each round's
 * time per report gives the min and the median. Then an hour of reports runs on the largest
 * lesson with the heap measured after a collection every ten minutes. Each lesson's cues cover it
 * alike, so the share of reports with an active cue (printed) is the same for every size.
 *
 *   node --expose-gc --import tsx bench/player.bench.ts     (npm run bench passes the flag)
 *
 * Targets: at least 1,000,000 reports/s for every lesson (by the medians), flat from 500 to 50,000
 * cues (the slowest median within 1.5x of the fastest), and no heap growth over the hour (less
 * than 1 MB). The process exits with 1 when one is missed.
 */
import { createLessonController, type LessonControllerDeps } from '../src/player/lessonController';
import type { MediaPlayerEvents, MediaPlayerInstance } from '../src/player/mediaPlayerPort';

const REPORT_MS = 30;
const HOUR_REPORTS = (3600 * 1000) / REPORT_MS;
const SEEK_EVERY_REPORTS = (120 * 1000) / REPORT_MS;
const ROUND_REPORTS = HOUR_REPORTS;
const ROUNDS = 30;
const REQUIRED_PER_SECOND = 1_000_000;
const FLAT_WITHIN = 1.5;
const HEAP_GROWTH_LIMIT = 1024 * 1024;

/**
 * A cue time as the server may send it: the reader takes a number above 10000 for milliseconds,
 * so a time past 10,000 s goes out in milliseconds and every lesson keeps its cues where they are.
 */
const serverTime = (seconds: number) => (seconds > 10000 ? seconds * 1000 : seconds);

/** Cues of 2.5 s with 0.5 s gaps, as the server sends them (bilingual). */
const serverCues = (count: number) =>
  Array.from({ length: count }, (_, i) => ({
    _id: `cue-${i}`,
    start: serverTime(i * 3),
    end: serverTime(i * 3 + 2.5),
    en: `Line ${i + 1}: the quick brown fox jumps over the lazy dog.`,
    zh: `第 ${i + 1} 行：敏捷的棕色狐狸跳过了懒狗。`,
  }));

const idle = () => undefined;

/** A controller playing a lesson of `cues` cues, driven by hand. */
async function lessonOf(cues: number) {
  let clock = 0;
  let events: MediaPlayerEvents | null = null;
  const player: MediaPlayerInstance = {
    native: null,
    play: idle,
    pause: idle,
    seekTo: idle,
    setRate: idle,
    unload: idle,
  };
  const lesson = {
    id: `bench-${cues}`,
    url: 'https://media.test/a.mp3',
    subtitles: serverCues(cues),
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
    // Timers never fire here: only status reports are driven.
    timers: { setTimeout: () => 0, clearTimeout: idle, setInterval: () => 0, clearInterval: idle },
    keepAwake: { activate: idle, deactivate: idle },
    audioSession: { setPlaybackMode: async () => undefined },
    appState: { subscribe: () => idle },
    log: { info: idle, warn: idle },
  };
  const controller = createLessonController(deps);
  controller.setRouteId(lesson.id);
  controller.setAuth({ id: 'bench-user' }, false);
  controller.start();
  for (let i = 0; i < 20 && !events; i++) await new Promise((resolve) => setImmediate(resolve));
  const loaded = events as MediaPlayerEvents | null;
  if (!loaded) throw new Error('the lesson did not load');
  loaded.onLoad();
  const read = controller.getSnapshot().cues;
  if (read.length !== cues) throw new Error('the cues were not read');
  if (read[cues - 1].start !== (cues - 1) * 3) throw new Error('the cue times were misread');

  let redraws = 0;
  controller.subscribe(() => (redraws += 1));
  const durationMs = cues * 3000;
  let positionMs = 0;
  let reports = 0;
  let seed = cues;
  let tallied = 0;
  let active = 0;
  return {
    controller,
    cues,
    redraws: () => redraws,
    /** The share of the tallied reports after which a cue was active. */
    activeShare: () => active / tallied,
    /**
     * Sends `count` reports, as playback with a seek every two minutes produces them; `tally`
     * counts the reports that leave a cue active (the warm-up does, the timed rounds do not).
     */
    play(count: number, tally = false) {
      for (let i = 0; i < count; i++) {
        clock += REPORT_MS;
        reports += 1;
        if (reports % SEEK_EVERY_REPORTS === 0) {
          seed = (seed * 1103515245 + 12345) % 2147483648;
          positionMs = seed % durationMs;
        } else {
          positionMs = (positionMs + REPORT_MS) % durationMs;
        }
        loaded.onStatus({
          isLoaded: true,
          isPlaying: true,
          isBuffering: false,
          positionMillis: positionMs,
          durationMillis: durationMs,
          didJustFinish: false,
        });
        if (tally) {
          tallied += 1;
          if (controller.getSnapshot().activeIndex >= 0) active += 1;
        }
      }
    },
  };
}

const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = sorted.length >> 1;
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
};
const perSecond = (msPerReport: number) => Math.round(1000 / msPerReport);
const format = (n: number) => n.toLocaleString('en-US');
// Lets the progress reports that the last round sent settle.
const settle = () => new Promise((resolve) => setImmediate(resolve));

async function main() {
  const lessons = await Promise.all([500, 5_000, 50_000].map(lessonOf));
  for (const lesson of lessons) lesson.play(ROUND_REPORTS, true); // warm-up
  await settle();
  const samples = lessons.map((): number[] => []);
  for (let round = 0; round < ROUNDS; round++) {
    lessons.forEach((lesson, index) => {
      const started = process.hrtime.bigint();
      lesson.play(ROUND_REPORTS);
      samples[index].push(Number(process.hrtime.bigint() - started) / 1e6 / ROUND_REPORTS);
    });
    await settle();
  }

  let missed = false;
  console.log(
    `${format(ROUND_REPORTS)} reports a round (an hour at ${REPORT_MS} ms), ${ROUNDS} rounds ` +
      'interleaved, a seek every 2 min',
  );
  const medians: number[] = [];
  lessons.forEach((lesson, index) => {
    const best = Math.min(...samples[index]);
    const middle = median(samples[index]);
    medians.push(middle);
    const rate = perSecond(middle);
    const redrawsPerSecond = lesson.redraws() / (((ROUNDS + 1) * ROUND_REPORTS * REPORT_MS) / 1000);
    console.log(
      `  ${format(lesson.cues).padStart(6)} cues: median ${format(rate).padStart(10)} reports/s, ` +
        `best ${format(perSecond(best)).padStart(10)}; ${redrawsPerSecond.toFixed(1)} redraws/s, ` +
        `${(lesson.activeShare() * 100).toFixed(0)} % of reports with an active cue`,
    );
    missed ||= rate < REQUIRED_PER_SECOND;
  });
  const spread = Math.max(...medians) / Math.min(...medians);
  const flat = spread <= FLAT_WITHIN;
  console.log(
    `  target >= ${format(REQUIRED_PER_SECOND)} reports/s: ` +
      `${medians.every((m) => perSecond(m) >= REQUIRED_PER_SECOND) ? 'met' : 'MISSED'}; ` +
      `slowest / fastest median ${spread.toFixed(2)} (flat within ${FLAT_WITHIN}): ` +
      `${flat ? 'met' : 'MISSED'}`,
  );
  missed ||= !flat;

  const gc = (globalThis as { gc?: () => void }).gc;
  if (!gc) {
    console.error('the heap check needs a collection: run with node --expose-gc');
    process.exit(1);
  }
  const heap = async () => {
    await settle();
    gc();
    gc();
    return process.memoryUsage().heapUsed;
  };
  const largest = lessons[lessons.length - 1];
  const heaps = [await heap()];
  for (let tenMinutes = 0; tenMinutes < 6; tenMinutes++) {
    largest.play(HOUR_REPORTS / 6);
    heaps.push(await heap());
  }
  const growth = heaps[heaps.length - 1] - heaps[0];
  const kb = (bytes: number) => `${(bytes / 1024).toFixed(0)} KB`;
  console.log(
    `an hour of reports on ${format(largest.cues)} cues, heap after a collection every 10 min: ` +
      heaps.map((bytes) => kb(bytes)).join(', '),
  );
  const grew = growth >= HEAP_GROWTH_LIMIT;
  console.log(
    `  growth ${kb(growth)} (target < ${kb(HEAP_GROWTH_LIMIT)}): ${grew ? 'MISSED' : 'met'}`,
  );
  missed ||= grew;
  for (const lesson of lessons) lesson.controller.dispose();
  if (missed) process.exit(1);
}

void main();

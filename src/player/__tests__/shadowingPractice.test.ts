/*
 * Drives the read-aloud practice from opening on a cue through recording, scoring and replay, on a
 * harness with a fake recorder, sound, permission and lesson playback. The harness can make a step
 * fail, or hold it open until the test resolves it. Button calls are mostly not awaited: `settle`
 * lets pending work run, and `advance` moves the fake clock, which decides how long the button was
 * held. The last group closes or reopens the practice while a step is pending, and checks that the
 * late step touches neither the new state nor the audio mode.
 */
import { toShadowingSegment, UNUSABLE_LINE_MESSAGE } from '@/player/shadowingPractice';
import { deferred } from '@/player/testing/fakePorts';
import { createPracticeHarness, type PracticeHarness } from '@/player/testing/fakeShadowing';

/**
 * Two seconds long and four words, so a hold of 2 s matches it and one of 3 s is 1.5 times too
 * long.
 */
const CUE = { id: '3', start: 1, end: 3, text: 'Nice to meet you', translation: '很高兴认识你' };
/**
 * The length tip comes first only when there is no earlier score to compare with, so matching it
 * shows that the previous score was forgotten.
 */
const LENGTH_TIP = /^本次时长 /;

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/** Presses the record button and lets the recording start. */
async function press(h: PracticeHarness) {
  // The promise is left running and `settle` takes it as far as it can go, which also suits a
  // press that is refused, fails or is ignored.
  void h.practice.startShadowingRecording();
  await h.settle();
}

/** Holds the button for `ms` while the recorder reports `levels`, then releases it. */
async function record(h: PracticeHarness, ms: number, levels: unknown[] = []) {
  await press(h);
  expect(h.state.status).toBe('recording');
  for (const level of levels) h.recording.report(level);
  // The levels above are reported without using up time, so `ms` is the whole time the button is
  // held.
  await h.advance(ms);
  void h.practice.stopShadowingRecording();
  await h.settle();
}

describe('toShadowingSegment', () => {
  // `start` and `end` win over the raw times, numeric strings are accepted, and a value that is no
  // number gives 0. A missing end takes the start, so 4 becomes a span from 4 to 4. Blank text or
  // translation falls back to the other field. `toEqual` treats an undefined `subtitleId` or
  // `translation` as absent.
  it.each([
    [
      'a cue as the readers give it',
      CUE,
      {
        subtitleId: '3',
        startSec: 1,
        endSec: 3,
        text: 'Nice to meet you',
        translation: '很高兴认识你',
      },
    ],
    // The cue keeps the raw fields it was normalised from; a start of 0 is a start.
    [
      'a start of 0 beside a raw startTime',
      { id: 0, start: 0, startTime: 1500, end: 2, endTime: 2000, text: 'Hi' },
      { subtitleId: '0', startSec: 0, endSec: 2, text: 'Hi' },
    ],
    [
      'raw times only',
      { startTime: '1.5', endTime: 4, text: 'Hi' },
      { startSec: 1.5, endSec: 4, text: 'Hi' },
    ],
    [
      'an empty text beside an English field',
      { start: 1, end: 2, text: '', en: ' Hello ' },
      { startSec: 1, endSec: 2, text: 'Hello' },
    ],
    [
      'no end, an empty id, a blank translation beside zh',
      { id: '', start: 4, text: 'Hi', translation: ' ', zh: '嗨' },
      { startSec: 4, endSec: 4, text: 'Hi', translation: '嗨' },
    ],
    [
      'times that are no numbers',
      { start: 'soon', end: {}, text: 'Hi' },
      { startSec: 0, endSec: 0, text: 'Hi' },
    ],
    ['no cue', null, { startSec: 0, endSec: 0, text: '' }],
  ])('%s', (_name, cue, segment) => {
    expect(toShadowingSegment(cue)).toEqual(segment);
  });
});

describe('read-aloud practice', () => {
  it('records while the button is held and scores the time it was held', async () => {
    const h = createPracticeHarness({ lessonPlaying: true });
    h.practice.openShadowingPractice(CUE);
    expect(h.state).toMatchObject({ isOpen: true, status: 'idle', message: null });
    // The lesson is held as well as paused, so closing has to release it again.
    expect(h.lesson).toEqual({ playing: false, held: true });

    await press(h);
    // The recording mode is set before the permission is asked, so a refusal has to put the
    // playback mode back.
    expect(h.log).toEqual(['mode recording', 'permission', 'prepare']);
    expect(h.recording.intervalMs).toBe(100);
    expect(h.recording.calls).toEqual(['start']);

    await record(h, 0);
    // Already recording: the second press above changed nothing.
    expect(h.recordings).toHaveLength(1);
    h.practice.closeShadowingPractice();

    const again = createPracticeHarness();
    again.practice.openShadowingPractice(CUE);
    // NaN, undefined and 'loud' are dropped from the nine reports. The six left are just enough
    // for an analysis; with five there would be no loudness. Four words in 3 s instead of 2 s is
    // two thirds of the expected rate, hence the pace of 67.
    await record(again, 3000, [-18, -18, NaN, undefined, 'loud', -18, -18, -18, -18]);
    expect(again.state.status).toBe('done');
    // A 2 s line held for 3 s, whatever the file's own length; the six finite levels count.
    expect(again.state.score).toMatchObject({
      expectedSec: 2,
      recordedSec: 3,
      duration: 50,
      pace: 67,
      loudness: 100,
    });
    expect(again.state.tips[0]).toBe('本次时长 3.0s / 目标 2.0s（1.50x）。');
    expect(again.state.recordedUri).toBe('file:///rec-1.m4a');
    expect(again.recording.calls).toEqual(['start', 'stop', 'unload']);
    expect(again.mode).toBe('mode playback');
  });

  it('compares a second attempt with the first, and starts afresh after reopening', async () => {
    const h = createPracticeHarness();
    h.practice.openShadowingPractice(CUE);
    await record(h, 3000);
    // Exactly the length of the line, after a first attempt 1 s too long, so the overall rises and
    // the first tip becomes a comparison.
    await record(h, 2000);
    expect(h.state.tips[0]).toMatch(/^比上次提升 \d+ 分/);
    h.practice.closeShadowingPractice();
    h.practice.openShadowingPractice(CUE);
    expect(h.state).toMatchObject({ score: null, tips: [], recordedUri: null });
    await record(h, 2000);
    expect(h.state.tips[0]).toMatch(LENGTH_TIP);
  });

  it('resumes the lesson on closing only when the button was not pressed', async () => {
    const h = createPracticeHarness({ lessonPlaying: true });
    h.practice.openShadowingPractice(CUE);
    h.practice.closeShadowingPractice();
    expect(h.deps.playback.release).toHaveBeenLastCalledWith(true);
    expect(h.lesson).toEqual({ playing: true, held: false });

    // The first closing resumed the lesson, so this opening also starts from a playing one. The
    // press is the only difference between the two rounds.
    h.practice.openShadowingPractice(CUE);
    await record(h, 1000);
    h.practice.closeShadowingPractice();
    expect(h.deps.playback.release).toHaveBeenLastCalledWith(false);
    expect(h.lesson.playing).toBe(false);
  });

  it('warns about a line without text or time span, and records it anyway', async () => {
    const h = createPracticeHarness();
    // An end equal to the start leaves a span of 0 s.
    h.practice.openShadowingPractice({ ...CUE, end: 1 });
    expect(h.state.message).toBe(UNUSABLE_LINE_MESSAGE);
    await press(h);
    expect(h.state.message).toBeNull();
    await h.advance(1000);
    void h.practice.stopShadowingRecording();
    await h.settle();
    // The span of 0 s is raised to 0.1 s for scoring, so the attempt can still be measured against
    // something.
    expect(h.state.score?.expectedSec).toBe(0.1);
  });

  it('asks again after a refused permission, in the playback mode meanwhile', async () => {
    const h = createPracticeHarness();
    h.practice.openShadowingPractice(CUE);
    h.refusePermission();
    await press(h);
    expect(h.state).toMatchObject({ message: '未获得麦克风权限', status: 'idle' });
    expect(h.mode).toBe('mode playback');
    // The refusal comes before preparing, so there is no recorder to free.
    expect(h.recordings).toHaveLength(0);
    h.grantPermission();
    await press(h);
    expect(h.state).toMatchObject({ message: null, status: 'recording' });
  });

  // The second row rejects with a bare object, which has no message to show, so a fixed text takes
  // its place.
  it.each([
    ['with its message', new Error('Recorder busy'), 'Recorder busy'],
    ['without one', {}, '开始录音失败'],
  ])('reports a recording that fails to prepare, %s', async (_name, failure, message) => {
    const h = createPracticeHarness();
    h.practice.openShadowingPractice(CUE);
    h.failures.prepare = failure;
    await press(h);
    expect(h.state).toMatchObject({ message, status: 'idle' });
    expect(h.mode).toBe('mode playback');
  });

  it('frees a recording that fails to start', async () => {
    const h = createPracticeHarness();
    h.practice.openShadowingPractice(CUE);
    h.failures.start = new Error('No input');
    await press(h);
    expect(h.state).toMatchObject({ message: 'No input', status: 'idle' });
    // Preparing succeeded here, so a recorder exists and has to be freed, unlike in the case
    // before, where none was handed over.
    expect(h.recording.released).toBe(true);
    expect(h.mode).toBe('mode playback');
  });

  it('reports a recording that fails to stop, without a score', async () => {
    const h = createPracticeHarness();
    h.practice.openShadowingPractice(CUE);
    await press(h);
    // Stopping rejects, yet the recording must still be unloaded and the mode restored: the status
    // goes back to idle, and the next press makes a new recorder.
    h.recording.stopFailure = {};
    void h.practice.stopShadowingRecording();
    await h.settle();
    expect(h.state).toMatchObject({ message: '停止录音失败', status: 'idle', score: null });
    expect(h.recording.released).toBe(true);
    expect(h.mode).toBe('mode playback');
  });

  it('plays the recording back, and a second tap stops it', async () => {
    const h = createPracticeHarness();
    h.practice.openShadowingPractice(CUE);
    // Nothing has been recorded yet, so the tap creates no sound.
    await h.practice.toggleRecordingPlayback();
    expect(h.sounds).toHaveLength(0);

    await record(h, 2000);
    await h.practice.toggleRecordingPlayback();
    expect(h.state.isPlayingBack).toBe(true);
    expect(h.sounds[0].uri).toBe('file:///rec-1.m4a');
    await h.practice.toggleRecordingPlayback();
    expect(h.state.isPlayingBack).toBe(false);
    expect(h.sounds[0].calls).toEqual(['stop']);

    // The stopped sound stayed loaded until now. This tap unloads it and makes a second one
    // instead of restarting the first.
    await h.practice.toggleRecordingPlayback();
    expect(h.sounds[0].calls).toEqual(['stop', 'unload']);
    // Reaching the end by itself clears the flag, without a tap.
    h.sounds[1].finish();
    expect(h.state.isPlayingBack).toBe(false);

    h.failures.sound = new Error('decoder');
    // The failure does not reach the caller: the await resolves and the button simply stays in its
    // stopped state.
    await h.practice.toggleRecordingPlayback();
    expect(h.state.isPlayingBack).toBe(false);
  });

  it('is inert while recording: replay and a second recording both wait', async () => {
    const h = createPracticeHarness();
    h.practice.openShadowingPractice(CUE);
    await record(h, 2000);
    await press(h);
    // The first recording is there to be played, so it is the running second one that blocks the
    // replay.
    await h.practice.toggleRecordingPlayback();
    expect(h.sounds).toHaveLength(0);
    await press(h);
    // One finished and one running recording; the extra press added none.
    expect(h.recordings).toHaveLength(2);
  });
});

describe('read-aloud races', () => {
  it('starts one recorder for a second press while the first is being prepared', async () => {
    const h = createPracticeHarness();
    h.practice.openShadowingPractice(CUE);
    // Held open so that the second press arrives while the first has no recording yet, when the
    // recording itself cannot show that one is on its way.
    const prepare = h.holdPrepare();
    void h.practice.startShadowingRecording();
    void h.practice.startShadowingRecording();
    await h.settle();
    // A release during preparation is ignored: the recording then runs to the next release.
    void h.practice.stopShadowingRecording();
    prepare.resolve();
    await h.settle();
    expect(h.log.filter((line) => line === 'prepare')).toHaveLength(1);
    expect(h.recordings).toHaveLength(1);
    expect(h.state.status).toBe('recording');
  });

  // Each row holds one step of the press open, closes the practice and then lets the step finish.
  // At the permission and prepare steps no recording has been handed over when the practice
  // closes; at the start step one already exists.
  it.each([
    ['asking for the permission', 'permission'],
    ['preparing the recording', 'prepare'],
    ['starting the recording', 'start'],
  ] as const)('frees the microphone when the practice closes while %s', async (_name, step) => {
    const h = createPracticeHarness({ lessonPlaying: true });
    h.practice.openShadowingPractice(CUE);
    const gate =
      step === 'permission'
        ? h.holdPermission()
        : step === 'prepare'
          ? h.holdPrepare()
          : h.holdStart();
    void h.practice.startShadowingRecording();
    await h.settle();
    expect(h.recordings).toHaveLength(step === 'start' ? 1 : 0);

    h.practice.closeShadowingPractice();
    // The step succeeds too late. `true` serves as the granted permission, and the cast lets one
    // line resolve gates of different types.
    gate.resolve(true as never);
    await h.settle();

    expect(h.state).toMatchObject({ isOpen: false, status: 'idle', score: null });
    // A recorder that arrives after closing is unknown to the close itself, so the interrupted
    // press has to free it.
    for (const recording of h.recordings) expect(recording.released).toBe(true);
    expect(h.mode).toBe('mode playback');
    // A press was made: the lesson stays paused.
    expect(h.lesson).toEqual({ playing: false, held: false });
  });

  it('stops and frees a running recording when the practice closes, without a score', async () => {
    const h = createPracticeHarness();
    h.practice.openShadowingPractice(CUE);
    await press(h);
    h.practice.closeShadowingPractice();
    await h.settle();
    // Closing stops and unloads like a release does, but the result is thrown away.
    expect(h.recording.calls).toEqual(['start', 'stop', 'unload']);
    expect(h.mode).toBe('mode playback');
    h.practice.openShadowingPractice(CUE);
    expect(h.state).toMatchObject({ score: null, recordedUri: null, status: 'idle' });
  });

  it('never gives a reopened practice the score of an earlier opening', async () => {
    const h = createPracticeHarness();
    h.practice.openShadowingPractice(CUE);
    await record(h, 3000);
    await press(h);
    await h.advance(2000);
    // Keeps the release waiting inside the recorder's stop, with a score from the first attempt
    // already there.
    const stopping = (h.recording.stopGate = deferred<void>());
    void h.practice.stopShadowingRecording();
    await h.settle();
    expect(h.state.status).toBe('scoring');

    h.practice.closeShadowingPractice();
    h.practice.openShadowingPractice(CUE);
    // The old stop ends while the practice is open again on the same cue, so neither being open
    // nor the line tells the two apart: the result has to be tied to the opening it came from.
    stopping.resolve();
    await h.settle();
    expect(h.state).toMatchObject({
      isOpen: true,
      status: 'idle',
      score: null,
      tips: [],
      recordedUri: null,
    });
    // Nor its previous score: the next attempt gets the length tip.
    await record(h, 2000);
    expect(h.state.tips[0]).toMatch(LENGTH_TIP);
  });

  it.each([
    ['a release still scoring', 'stop'],
    ['a press still waiting for the permission', 'permission'],
  ] as const)(
    '%s from an earlier opening leaves the next recording in the recording mode',
    async (_name, step) => {
      // The second way opens again without closing first, which must cut off the earlier opening
      // just as a close does.
      for (const reopen of ['close and open', 'open another line'] as const) {
        const h = createPracticeHarness();
        h.practice.openShadowingPractice(CUE);
        let late: { resolve: (value: never) => void };
        // Either way `late` ends up as the handle for a step that belongs to the first opening.
        if (step === 'stop') {
          await press(h);
          late = h.recording.stopGate = deferred<void>();
          void h.practice.stopShadowingRecording();
        } else {
          late = h.holdPermission();
          void h.practice.startShadowingRecording();
        }
        await h.settle();

        if (reopen === 'close and open') h.practice.closeShadowingPractice();
        h.practice.openShadowingPractice(CUE);
        await h.settle();
        // The playback mode is back although the old step is still pending, so restoring it must
        // not wait for that step.
        expect(h.mode).toBe('mode playback');
        // Without the gate the new press gets its permission at once, while the old one still
        // waits on `late`.
        h.gates.permission = null;
        await press(h);
        expect(h.state.status).toBe('recording');

        // The old attempt now runs to its end. If it restored the playback mode here, it would
        // take the recording mode away from the recording in progress.
        late.resolve(true as never);
        await h.settle();
        expect(h.mode).toBe('mode recording');
        expect(h.state.status).toBe('recording');

        // The new recording ends as usual and restores the playback mode itself.
        void h.practice.stopShadowingRecording();
        await h.settle();
        expect(h.state.status).toBe('done');
        expect(h.mode).toBe('mode playback');
      }
    },
  );

  it('drops a replay that comes after the practice closed', async () => {
    const h = createPracticeHarness();
    h.practice.openShadowingPractice(CUE);
    await record(h, 2000);
    const sound = h.holdSound();
    void h.practice.toggleRecordingPlayback();
    await h.settle();
    h.practice.closeShadowingPractice();
    sound.resolve();
    await h.settle();
    // The sound is handed over only after closing, so it is unloaded straight away, with no stop
    // before it and no change of the playing flag.
    expect(h.sounds[0].calls).toEqual(['unload']);
    expect(h.state.isPlayingBack).toBe(false);
  });
});

/*
 * Tests the arithmetic of a single run, then the controller that starts, holds and repeats runs of
 * a word list while a lesson plays. Offsets go from 0 at the top down to minus the distance, which
 * is the list's height less the window's, and the speed is 30 px per second. The controller draws
 * nothing: it calls moveTo with a target and a duration, or jumpTo, and the tests read both from
 * one log. Time comes from Jest's fake clock, so where a motion stands follows from the
 * milliseconds advanced.
 */
import { createTeleprompter, planRun } from '@/player/views/teleprompter';
import { systemTimers } from '@/shared/timers';

describe('a teleprompter run', () => {
  // The duration covers just the way left: from -150 to -300 there are 150 px, and 150 / 30 makes
  // 5 s.
  it.each([
    // offset, distance, start, duration (30 px per second)
    [0, 300, 0, 10000],
    [-150, 300, -150, 5000],
    [-299.6, 300, 0, 10000], // within half a pixel of the end: from the top
    [-400, 300, 0, 10000], // clamped to the end, which is the top's turn
    [25, 300, 0, 10000], // clamped to the top
    [0, 1.3, 0, 43.333],
  ])('from %s over %s px starts at %s and lasts %s ms', (offset, distance, start, ms) => {
    const plan = planRun(offset, distance);
    expect(plan?.start).toBe(start);
    expect(plan?.durationMs).toBeCloseTo(ms, 2);
  });

  // One pixel or less gives no plan, whereas the 1.3 px above still do.
  it.each([0, 0.5, 1])('does not move over %s px', (distance) => {
    expect(planRun(0, distance)).toBeNull();
  });
});

describe('the teleprompter', () => {
  let log: string[];
  const make = () => {
    log = [];
    return createTeleprompter({
      timers: systemTimers,
      // Date.now is looked up at each call, so it follows the fake clock that beforeEach installs,
      // in step with the timers.
      now: () => Date.now(),
      moveTo: (to, ms) => log.push(`move ${to} ${Math.round(ms)}`),
      jumpTo: (to) => log.push(`jump ${Math.round(to)}`),
    });
  };
  /** The calls since the last look. */
  const calls = () => log.splice(0);

  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('never moves a list shorter than its window', () => {
    const prompter = make();
    prompter.setLayout(380, 400);
    prompter.setPlaying(true);
    jest.advanceTimersByTime(60000);
    // Jumps are allowed here, so the log is filtered down to the moves.
    expect(calls().filter((call) => call.startsWith('move'))).toEqual([]);
  });

  it('runs to the end while the lesson plays, then again from the top', () => {
    const prompter = make();
    // 700 - 400 leaves 300 px, which take 10000 ms; the tests below with the same layout build on
    // these numbers.
    prompter.setLayout(700, 400);
    calls();
    prompter.setPlaying(true);
    expect(calls()).toEqual(['jump 0', 'move -300 10000']);
    jest.advanceTimersByTime(9999);
    expect(calls()).toEqual([]);
    jest.advanceTimersByTime(1);
    expect(calls()).toEqual(['jump 0', 'move -300 10000']);
  });

  it('goes back to the top on a pause and starts from the top on play', () => {
    const prompter = make();
    prompter.setLayout(700, 400);
    prompter.setPlaying(true);
    jest.advanceTimersByTime(4000);
    calls();
    prompter.setPlaying(false);
    // After 4000 ms the list stands 4 × 30 = 120 px down. The motion is first pinned at that
    // place, then the list returns to the top.
    expect(calls()).toEqual(['jump -120', 'jump 0']);
    // This is longer than the run had left, so the pause must have dropped the timer for its end.
    jest.advanceTimersByTime(20000);
    expect(calls()).toEqual([]);
    prompter.setPlaying(true);
    expect(calls()).toEqual(['jump 0', 'move -300 10000']);
  });

  it('starts over from the top on a new layout or word count, not on a sub-pixel change', () => {
    const prompter = make();
    prompter.setLayout(700, 400);
    prompter.setPlaying(true);
    jest.advanceTimersByTime(3000);
    calls();
    prompter.setLayout(700.6, 400.4);
    expect(calls()).toEqual([]);
    prompter.setLayout(820, 400);
    // 3000 ms make 90 px. The new distance is 820 - 400 = 420 px, hence 14000 ms.
    expect(calls()).toEqual(['jump -90', 'jump 0', 'move -420 14000']);
    jest.advanceTimersByTime(1000);
    prompter.setWordCount(12);
    expect(calls()).toEqual(['jump -30', 'jump 0', 'move -420 14000']);
  });

  it('holds under a touch and goes on from there 600 ms after the finger lifts', () => {
    const prompter = make();
    prompter.setLayout(700, 400);
    prompter.setPlaying(true);
    jest.advanceTimersByTime(4000);
    calls();
    prompter.touchStart();
    expect(calls()).toEqual(['jump -120']);
    jest.advanceTimersByTime(5000);
    prompter.touchEnd();
    jest.advanceTimersByTime(599);
    expect(calls()).toEqual([]);
    jest.advanceTimersByTime(1);
    // The 5000 ms under the finger count for nothing: from -120 there are 180 px left, which take
    // 6000 ms.
    expect(calls()).toEqual(['move -300 6000']);
  });

  it('holds for 550 ms after a collect button, replacing the touch timer and earlier taps', () => {
    const prompter = make();
    prompter.setLayout(700, 400);
    prompter.setPlaying(true);
    jest.advanceTimersByTime(2000);
    calls();
    prompter.touchStart();
    prompter.touchEnd();
    prompter.pauseForAction();
    jest.advanceTimersByTime(300);
    prompter.pauseForAction();
    // This ends 849 ms after the finger lifted, so the 600 ms of the touch and the 550 ms of the
    // first tap have both passed without a move.
    jest.advanceTimersByTime(549);
    expect(calls()).toEqual(['jump -60']);
    jest.advanceTimersByTime(1);
    // From -60 there are 240 px left, hence 8000 ms.
    expect(calls()).toEqual(['move -300 8000']);
    jest.advanceTimersByTime(10000);
    // The motion reached the end by itself; neither cancelled timer interrupted it.
    expect(calls()).toEqual(['jump 0', 'move -300 10000']);
  });

  it('stays at the top when playing starts under a finger, and runs once it lifts', () => {
    const prompter = make();
    prompter.setLayout(700, 400);
    prompter.touchStart();
    prompter.setPlaying(true);
    expect(calls()).toEqual(['jump 0', 'jump 0']);
    prompter.touchEnd();
    jest.advanceTimersByTime(600);
    expect(calls()).toEqual(['move -300 10000']);
  });

  it('returns to the top and schedules nothing more once disposed', () => {
    const prompter = make();
    prompter.setLayout(700, 400);
    prompter.setPlaying(true);
    jest.advanceTimersByTime(1000);
    prompter.touchStart();
    prompter.touchEnd();
    calls();
    // The resume set by touchEnd is still due here, and dispose has to cancel it.
    prompter.dispose();
    expect(calls()).toEqual(['jump 0']);
    jest.advanceTimersByTime(60000);
    expect(calls()).toEqual([]);
  });
});

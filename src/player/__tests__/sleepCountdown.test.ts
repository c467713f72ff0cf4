/*
 * Checks the sleep countdown against Jest's fake clock, from the first tick to zero, replacement,
 * cancelling and stopping at the end of a lesson. Each test builds a fresh countdown over a fake
 * state and a mock stopPlayback, moves time by hand, then reads the state and the number of
 * pending timers. That count matters as much as the state: a leftover timer would mean a finished
 * countdown can still act.
 */
import { createSleepCountdown } from '@/player/sleepCountdown';
import { createFakeState, globalTimers } from '@/player/testing/fakeState';

beforeEach(() => {
  jest.useFakeTimers({ now: 0 });
});

afterEach(() => {
  jest.useRealTimers();
});

function countdown() {
  const state = createFakeState({ isSleepTimerOpen: true });
  const stopPlayback = jest.fn();
  const sleep = createSleepCountdown({
    state: state.access,
    now: () => Date.now(),
    timers: globalTimers,
    stopPlayback,
  });
  return { state, stopPlayback, sleep };
}

describe('the sleep countdown', () => {
  test('ticks every second, stops playback once at zero and turns itself off', () => {
    const { state, stopPlayback, sleep } = countdown();
    sleep.start(1);
    expect(sleep.display()).toBe('1:00');
    // One minute is 60 ticks, so after 59 seconds exactly 1 remains and playback must still run.
    jest.advanceTimersByTime(59000);
    expect(state.get().sleepRemainingSec).toBe(1);
    expect(stopPlayback).not.toHaveBeenCalled();
    jest.advanceTimersByTime(1000);
    expect(stopPlayback).toHaveBeenCalledTimes(1);
    expect(state.get()).toMatchObject({ sleepTimerMode: 'off', sleepEndsAt: null });
    // Two further minutes would expose a tick that survived zero.
    jest.advanceTimersByTime(120000);
    expect(stopPlayback).toHaveBeenCalledTimes(1);
    expect(jest.getTimerCount()).toBe(0);
  });

  test('a new countdown replaces the running one, and cancel or dispose ends it', () => {
    const { stopPlayback, sleep } = countdown();
    sleep.start(1);
    sleep.start(3);
    // At 60 seconds the replaced one-minute countdown would have fired; the three-minute one has
    // two minutes left.
    jest.advanceTimersByTime(60000);
    expect(stopPlayback).not.toHaveBeenCalled();
    expect(jest.getTimerCount()).toBe(1);
    sleep.cancel();
    expect(jest.getTimerCount()).toBe(0);
    sleep.start(1);
    sleep.dispose();
    jest.advanceTimersByTime(60000);
    expect(stopPlayback).not.toHaveBeenCalled();
  });

  test('the end of the lesson stops playback there once, and ends a countdown', () => {
    const { stopPlayback, sleep } = countdown();
    expect(sleep.stopsAtLessonEnd()).toBe(false);
    sleep.start(1);
    sleep.endOfLesson();
    expect(jest.getTimerCount()).toBe(0);
    expect(sleep.display()).toBe('本课');
    expect(sleep.stopsAtLessonEnd()).toBe(true);
    // Asking consumes the request: the first true has already stopped playback, so the second call
    // finds nothing to do.
    expect(sleep.stopsAtLessonEnd()).toBe(false);
    expect(stopPlayback).toHaveBeenCalledTimes(1);
  });

  test.each([
    ['', false, null],
    ['abc', false, null],
    ['0', false, null],
    [' 12 分钟', true, 720],
  ])('the custom box %j starts a countdown: %s', (text, started, seconds) => {
    const { state, sleep } = countdown();
    // ' 12 分钟' gives 12 minutes, 12 * 60 = 720 seconds; rejected text leaves the dialog open.
    state.access.set({ customSleepMinutes: text });
    expect(sleep.startCustom()).toBe(started);
    expect(state.get().sleepRemainingSec).toBe(seconds);
    expect(state.get().isSleepTimerOpen).toBe(!started);
  });
});

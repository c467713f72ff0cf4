/*
 * Checks the 60-second countdown both as the plain object from createCountdown and through the
 * useCountdown hook. Jest's fake timers let the seconds pass at once, and their timer count shows
 * whether an interval was left running.
 */
import { act, renderHook } from 'expo-router/testing-library';

import { createCountdown } from '@/shared/countdown';
import { useCountdown } from '@/shared/useCountdown';

describe('send-code countdown', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  test('counts down once a second from 60 to 0 and then stops its timer', () => {
    const seen: number[] = [];
    const countdown = createCountdown((s) => seen.push(s));
    countdown.start();
    expect(seen).toEqual([60]);
    jest.advanceTimersByTime(59_000);
    expect(countdown.seconds).toBe(1);
    jest.advanceTimersByTime(1000);
    expect(countdown.seconds).toBe(0);
    expect(jest.getTimerCount()).toBe(0);
    // The immediate report of 60 and the sixty ticks from 59 down to 0 make 61.
    expect(seen).toHaveLength(61);
  });

  test('a restart replaces the running timer, and stop ends it', () => {
    const countdown = createCountdown(() => undefined);
    countdown.start();
    jest.advanceTimersByTime(10_000);
    countdown.start();
    expect(countdown.seconds).toBe(60);
    // A count of 1 shows that the first timer was cleared; otherwise two would tick side by side.
    expect(jest.getTimerCount()).toBe(1);
    countdown.stop();
    expect(jest.getTimerCount()).toBe(0);
  });

  test('a screen that has closed starts no countdown and leaves no timer behind', () => {
    const { result, unmount } = renderHook(() => useCountdown());
    act(() => result.current.start());
    expect(result.current.seconds).toBe(60);
    expect(jest.getTimerCount()).toBe(1);
    unmount();
    // Unmounting must clear the timer by itself, as nothing here calls stop.
    expect(jest.getTimerCount()).toBe(0);
    // The success dialog can outlive its screen; its closing must not start a timer.
    result.current.start();
    expect(jest.getTimerCount()).toBe(0);
  });
});

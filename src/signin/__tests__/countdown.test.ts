/*
 * Runs the countdown on fake timers, so a minute passes instantly and leftover timers can be
 * counted.
 */
import { createCountdown } from '@/signin/countdown';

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
    // The start reports 60 and each of the 60 ticks reports one value more, down to 0.
    expect(seen).toHaveLength(61);
  });

  test('a restart replaces the running timer, and stop ends it', () => {
    const countdown = createCountdown(() => undefined);
    countdown.start();
    jest.advanceTimersByTime(10_000);
    countdown.start();
    expect(countdown.seconds).toBe(60);
    // A second start that left the first interval running would give 2 here and count twice as
    // fast.
    expect(jest.getTimerCount()).toBe(1);
    countdown.stop();
    expect(jest.getTimerCount()).toBe(0);
  });
});

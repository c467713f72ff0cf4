export interface IntervalTimers {
  setInterval(tick: () => void, ms: number): ReturnType<typeof setInterval>;
  clearInterval(handle: ReturnType<typeof setInterval>): void;
}

export const CODE_COUNTDOWN_SECONDS = 60;

// Looked up at each call, so the clock in use is whichever the platform (or a test) has now.
const globalTimers: IntervalTimers = {
  setInterval: (tick, ms) => setInterval(tick, ms),
  clearInterval: (handle) => clearInterval(handle),
};

/** Seconds left before another SMS code may be requested, lowered once a second to 0. */
export function createCountdown(
  onChange: (seconds: number) => void,
  timers: IntervalTimers = globalTimers,
) {
  let seconds = 0;
  let handle: ReturnType<typeof setInterval> | null = null;

  const stop = () => {
    if (handle !== null) timers.clearInterval(handle);
    handle = null;
  };

  const tick = () => {
    seconds = seconds > 1 ? seconds - 1 : 0;
    onChange(seconds);
    if (seconds === 0) stop();
  };

  return {
    start(from: number = CODE_COUNTDOWN_SECONDS) {
      stop();
      seconds = from;
      onChange(seconds);
      handle = timers.setInterval(tick, 1000);
    },
    stop,
    get seconds() {
      return seconds;
    },
  };
}

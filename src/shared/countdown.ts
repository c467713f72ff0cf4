/*
 * Runs a restartable countdown on an injected interval port, reporting the starting value and each
 * tick through a callback until zero.
 */
import { systemTimers, type IntervalPort } from './timers';

export const CODE_COUNTDOWN_SECONDS = 60;

/** Seconds left before another SMS code may be requested, lowered once a second to 0. */
export function createCountdown(
  onChange: (seconds: number) => void,
  timers: IntervalPort = systemTimers,
) {
  let seconds = 0;
  let handle: unknown = null;

  // Leaves `seconds` at its last value and reports nothing.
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
      // Without this, a restart would leave two intervals lowering the same count.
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

// The app's one timer port: logic modules take their timers as a port, so tests can drive them
// with fake timers or a clock of their own.

export interface TimerPort {
  setTimeout(callback: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
}

export interface IntervalPort {
  setInterval(callback: () => void, ms: number): unknown;
  clearInterval(handle: unknown): void;
}

/** The platform's timers, looked up at each call (so Jest's fake timers take their place). */
export const systemTimers: TimerPort & IntervalPort = {
  setTimeout: (callback, ms) => setTimeout(callback, ms),
  clearTimeout: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
  setInterval: (callback, ms) => setInterval(callback, ms),
  clearInterval: (handle) => clearInterval(handle as ReturnType<typeof setInterval>),
};

/**
 * The promise's result, or a failure "Timeout: <label>" when `ms` passes first. The work behind
 * the promise goes on; only the wait is cut.
 */
export function withTimeout<T>(
  promise: Promise<T>,
  ms: number,
  label: string,
  timers: TimerPort = systemTimers,
): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const handle = timers.setTimeout(() => reject(new Error(`Timeout: ${label}`)), ms);
    promise.then(
      (value) => {
        timers.clearTimeout(handle);
        resolve(value);
      },
      (error: unknown) => {
        timers.clearTimeout(handle);
        reject(error);
      },
    );
  });
}

export interface Timers {
  setTimeout(run: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
}

const globalTimers: Timers = {
  setTimeout: (run, ms) => setTimeout(run, ms),
  clearTimeout: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
};

/** Runs `run` once `ms` after the last `schedule`; `cancel` drops a pending run. */
export function createDebouncer(run: () => void, ms: number, timers: Timers = globalTimers) {
  let pending: unknown = null;
  const cancel = () => {
    if (pending !== null) timers.clearTimeout(pending);
    pending = null;
  };
  return {
    schedule() {
      cancel();
      pending = timers.setTimeout(() => {
        pending = null;
        run();
      }, ms);
    },
    cancel,
  };
}

import { systemTimers, type TimerPort } from '@/shared/timers';

/** Runs `run` once `ms` after the last `schedule`; `cancel` drops a pending run. */
export function createDebouncer(run: () => void, ms: number, timers: TimerPort = systemTimers) {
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

import type { TimerPort } from '@/shared/timers';

/** The platform's timers, looked up at each call (so Jest's fake timers take their place). */
export const systemTimers: TimerPort = {
  setTimeout: (callback, ms) => setTimeout(callback, ms),
  clearTimeout: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
};

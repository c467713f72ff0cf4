// The sleep timer's schedule: off, the end of the lesson, or a countdown ticking every second
// that stops playback at zero. The wording and the minutes' rules live in `sleepTimer`.
import type { IntervalTimers, SnapshotAccess } from '@/player/playerState';
import {
  normalizeSleepMinutes,
  parseCustomMinutes,
  remainingSeconds,
  sleepStatusLine,
  sleepTimerDisplay,
} from '@/player/sleepTimer';

export const SLEEP_TICK_MS = 1000;

export interface SleepCountdownDeps {
  state: SnapshotAccess;
  now(): number;
  timers: IntervalTimers;
  /** Pauses the lesson and keeps it paused. */
  stopPlayback(): void;
}

export type SleepCountdown = ReturnType<typeof createSleepCountdown>;

export function createSleepCountdown({ state, now, timers, stopPlayback }: SleepCountdownDeps) {
  let ticker: unknown = null;

  const stopTicks = () => {
    timers.clearInterval(ticker);
    ticker = null;
  };

  const cancel = () => {
    stopTicks();
    state.set({
      sleepTimerMode: 'off',
      sleepEndsAt: null,
      sleepRemainingSec: null,
      customSleepMinutes: '',
    });
  };

  /** Stops playback now and turns the timer off. */
  const stop = () => {
    stopPlayback();
    cancel();
  };

  const start = (minutes: number) => {
    const endsAt = now() + normalizeSleepMinutes(minutes) * 60000;
    stopTicks();
    state.set({ sleepEndsAt: endsAt, sleepTimerMode: 'countdown', sleepRemainingSec: null });
    const update = () => {
      const left = remainingSeconds(endsAt, now());
      state.set({ sleepRemainingSec: left });
      if (left === 0) stop();
    };
    update();
    if (state.get().sleepTimerMode === 'countdown')
      ticker = timers.setInterval(update, SLEEP_TICK_MS);
  };

  return {
    cancel,
    stop,
    start,
    endOfLesson(): void {
      stopTicks();
      state.set({
        sleepTimerMode: 'endOfLesson',
        sleepEndsAt: null,
        sleepRemainingSec: null,
        customSleepMinutes: '',
      });
    },
    /** Starts the countdown from the custom box; false when its text holds no valid number. */
    startCustom(): boolean {
      const minutes = parseCustomMinutes(state.get().customSleepMinutes);
      if (minutes === null) return false;
      start(minutes);
      state.set({ isSleepTimerOpen: false });
      return true;
    },
    /** At a lesson's end: true when the timer stopped playback there. */
    stopsAtLessonEnd(): boolean {
      if (state.get().sleepTimerMode !== 'endOfLesson') return false;
      stop();
      return true;
    },
    display: (): string | null => sleepTimerDisplay(state.get(), now()),
    statusLine: (): string => sleepStatusLine(state.get(), now()),
    dispose(): void {
      timers.clearInterval(ticker);
    },
  };
}

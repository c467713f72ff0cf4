import { formatCountdown } from '@/player/timeFormat';

export type SleepTimerMode = 'off' | 'endOfLesson' | 'countdown';

export const SLEEP_PRESETS = [5, 10, 20];

/** Whole minutes of a countdown; at least 1, and 5 for a value that is not a number. */
export function normalizeSleepMinutes(minutes: number): number {
  if (!Number.isFinite(minutes)) return 5;
  return Math.max(1, Math.floor(minutes));
}

/** The custom box's minutes: the leading digits of the trimmed text, when above 0. */
export function parseCustomMinutes(text: string): number | null {
  const match = /^\d+/.exec(text.trim());
  if (!match) return null;
  const minutes = parseInt(match[0], 10);
  return minutes > 0 ? minutes : null;
}

/** Seconds left of a countdown, rounded up and never below 0. */
export function remainingSeconds(endsAt: number, now: number): number {
  return Math.max(0, Math.ceil((endsAt - now) / 1000));
}

export interface SleepState {
  sleepTimerMode: SleepTimerMode;
  sleepEndsAt: number | null;
  sleepRemainingSec: number | null;
}

function secondsLeft(state: SleepState, now: number): number | null {
  if (state.sleepRemainingSec !== null) return state.sleepRemainingSec;
  if (state.sleepEndsAt !== null) return remainingSeconds(state.sleepEndsAt, now);
  return null;
}

/** The toolbar's text; null when the timer is off. */
export function sleepTimerDisplay(state: SleepState, now: number): string | null {
  if (state.sleepTimerMode === 'endOfLesson') return '本课';
  if (state.sleepTimerMode !== 'countdown') return null;
  const left = secondsLeft(state, now);
  return left === null ? null : formatCountdown(left);
}

/** The status line of the sleep-timer modal. */
export function sleepStatusLine(state: SleepState, now: number): string {
  if (state.sleepTimerMode === 'endOfLesson') return '当前：播完本课时后停止';
  if (state.sleepTimerMode !== 'countdown') return '当前：未开启';
  const left = secondsLeft(state, now);
  return left === null ? '当前：倒计时' : `当前：剩余 ${formatCountdown(left)}`;
}

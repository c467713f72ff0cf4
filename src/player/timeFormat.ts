const twoDigits = (value: number) => String(value).padStart(2, '0');

/** Milliseconds as m:ss; minutes are not capped (75:00). */
export function formatTimeMs(ms: number): string {
  const value = Number.isFinite(ms) && ms > 0 ? ms : 0;
  const seconds = Math.floor(value / 1000);
  return `${Math.floor(seconds / 60)}:${twoDigits(seconds % 60)}`;
}

/** Seconds left as h:mm from an hour up, m:ss below. */
export function formatCountdown(seconds: number): string {
  const value = Number.isFinite(seconds) ? Math.max(0, Math.floor(seconds)) : 0;
  if (value >= 3600) {
    return `${Math.floor(value / 3600)}:${twoDigits(Math.floor((value % 3600) / 60))}`;
  }
  return `${Math.floor(value / 60)}:${twoDigits(value % 60)}`;
}

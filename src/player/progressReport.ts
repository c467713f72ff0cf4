import type { Identifier, ProgressReport } from '@/frame/apiTypes';

const finite = (value: number | undefined): number =>
  typeof value === 'number' && Number.isFinite(value) ? value : 0;

/** The progress report for a position and a duration in milliseconds. */
export function buildProgressReport(input: {
  userId: Identifier;
  courseId?: string | null;
  lessonId: Identifier;
  positionMs: number | undefined;
  durationMs: number | undefined;
  isCompleted: boolean;
}): ProgressReport {
  const position = finite(input.positionMs);
  const duration = finite(input.durationMs);
  const report: ProgressReport = {
    userId: input.userId,
    lessonId: input.lessonId,
    progressPercent: duration > 0 ? Math.min(100, Math.round((position / duration) * 100)) : 0,
    watchedSeconds: Math.round(position / 1000),
    totalSeconds: Math.round(duration / 1000),
    isCompleted: input.isCompleted,
  };
  // A personal item has no course: the field is left out, not sent empty.
  if (input.courseId) report.courseId = input.courseId;
  return report;
}

/** Whether a status at `second` (whole seconds of the position) sends a report. */
export function isReportDue(second: number, lastReportedSecond: number, justFinished: boolean) {
  return justFinished || (second > 0 && second % 30 === 0 && second !== lastReportedSecond);
}

// What the player tells the server while a lesson plays: its progress at every 30 s mark and at
// the end, and the study time in whole minutes (the remainder carried over). Failures are
// logged and dropped: a lost report must not disturb playback.
import type { Identifier } from '@/frame/apiTypes';
import { fireAndForget } from '@/shared/fireAndForget';
import type { PlayerLesson } from '@/player/lessonRecord';
import { describeForLog } from '@/player/mediaAddressRules';
import type { PlaybackStatus } from '@/player/mediaPlayerPort';
import type { IntervalTimers, LessonControllerDeps } from '@/player/playerState';
import { buildProgressReport, isReportDue } from '@/player/progressReport';

export const STUDY_TICK_MS = 10000;

export interface PlaybackReportsDeps {
  api: Pick<LessonControllerDeps['api'], 'updateProgress' | 'updateStudyTime'>;
  log: LessonControllerDeps['log'];
  now(): number;
  timers: IntervalTimers;
}

/** The id reports are sent for; none for a guest. */
export const reportingUserId = (userId: Identifier | null | undefined): Identifier | null =>
  userId === undefined || userId === null || String(userId) === '' ? null : userId;

export type PlaybackReports = ReturnType<typeof createPlaybackReports>;

export function createPlaybackReports({ api, log, now, timers }: PlaybackReportsDeps) {
  let lastReportedSecond = -1;
  let pendingStudySeconds = 0;
  let studyTickAt = 0;
  let studyTimer: unknown = null;

  const studyTick = (userId: Identifier) => {
    const at = now();
    pendingStudySeconds += Math.max(0, (at - studyTickAt) / 1000);
    studyTickAt = at;
    if (pendingStudySeconds < 60) return;
    const minutes = Math.floor(pendingStudySeconds / 60);
    pendingStudySeconds -= minutes * 60;
    fireAndForget(
      () => api.updateStudyTime(userId, minutes),
      (error) => log.warn('Failed to update study time', describeForLog(error)),
    );
  };

  return {
    /** Sends the progress of a loaded status when a report is due. */
    onStatus(
      lesson: PlayerLesson | null,
      userId: Identifier | null | undefined,
      fallbackLessonId: string,
      status: PlaybackStatus,
    ): void {
      const user = reportingUserId(userId);
      if (!lesson || user === null) return;
      const position = status.positionMillis;
      const known = typeof position === 'number' && Number.isFinite(position);
      const second = Math.floor((known ? position : 0) / 1000);
      if (!isReportDue(second, lastReportedSecond, status.didJustFinish)) return;
      lastReportedSecond = second;
      const report = buildProgressReport({
        userId: user,
        courseId: lesson.courseId,
        lessonId: lesson.id ?? fallbackLessonId,
        positionMs: position,
        durationMs: status.durationMillis,
        isCompleted: status.didJustFinish,
      });
      fireAndForget(
        () => api.updateProgress(report),
        (error) => log.warn('Failed to update progress', describeForLog(error)),
      );
    },
    /** Counts study time while a signed-in learner's lesson plays; stops otherwise. */
    restartStudyTimer(isPlaying: boolean, userId: Identifier | null | undefined): void {
      timers.clearInterval(studyTimer);
      studyTimer = null;
      const user = reportingUserId(userId);
      if (!isPlaying || user === null) return;
      studyTickAt = now();
      studyTimer = timers.setInterval(() => studyTick(user), STUDY_TICK_MS);
    },
    dispose(): void {
      timers.clearInterval(studyTimer);
    },
  };
}

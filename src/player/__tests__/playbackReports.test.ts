/*
 * Drives the playback reports with hand-made player statuses and a fake clock, then inspects the
 * calls that reach a mocked API. Progress depends on the position in a status, study time on
 * timers started and stopped through restartStudyTimer. Both need a user id, and a rejected call
 * must end in the log.
 */
import type { Identifier, ProgressReport } from '@/frame/apiTypes';
import type { PlayerLesson } from '@/player/lessonRecord';
import type { PlaybackStatus } from '@/player/mediaPlayerPort';
import { createPlaybackReports, STUDY_TICK_MS } from '@/player/playbackReports';
import { globalTimers } from '@/player/testing/fakeState';

beforeEach(() => {
  // The fake clock also governs Date.now, so the time passed to the reports and their timers
  // advance together. It has to be installed before reports() runs.
  jest.useFakeTimers({ now: 0 });
});

afterEach(() => {
  jest.useRealTimers();
});

const lesson: PlayerLesson = {
  id: 'a',
  title: 'A',
  courseId: 'c1',
  url: '/media/a.mp3',
  videoUrl: '',
  subtitles: [],
  words: [],
  isLocked: false,
};

/**
 * The length is fixed at 90 s, so 30 s gives 33 percent and 60 s gives 67 after rounding.
 */
const at = (seconds: number, didJustFinish = false): PlaybackStatus => ({
  isLoaded: true,
  isPlaying: true,
  isBuffering: false,
  positionMillis: seconds * 1000,
  durationMillis: 90000,
  didJustFinish,
});

function reports() {
  const api = {
    updateProgress: jest.fn(async (_report: ProgressReport): Promise<unknown> => undefined),
    updateStudyTime: jest.fn(
      async (_userId: Identifier, _minutes: number): Promise<unknown> => undefined,
    ),
  };
  const log = { info: jest.fn(), warn: jest.fn() };
  const sent = createPlaybackReports({ api, log, now: () => Date.now(), timers: globalTimers });
  return { api, log, sent };
}

describe('playback reports', () => {
  test('progress goes once per 30 s mark and at the end, as percent and seconds', async () => {
    const { api, sent } = reports();
    // 29.5 is short of the first mark, 30 reaches it, 30.4 and 45 fall within the same mark and
    // stay silent, and 60 reaches the next.
    for (const seconds of [0, 29.5, 30, 30.4, 45, 60])
      sent.onStatus(lesson, 'u1', 'a', at(seconds));
    sent.onStatus(lesson, 'u1', 'a', at(90, true));
    // Advancing by zero lets pending promise callbacks run before the calls are read.
    await jest.advanceTimersByTimeAsync(0);
    expect(api.updateProgress.mock.calls.map(([report]) => report)).toEqual([
      expect.objectContaining({ progressPercent: 33, watchedSeconds: 30, isCompleted: false }),
      expect.objectContaining({ progressPercent: 67, watchedSeconds: 60, isCompleted: false }),
      {
        userId: 'u1',
        courseId: 'c1',
        lessonId: 'a',
        progressPercent: 100,
        watchedSeconds: 90,
        totalSeconds: 90,
        isCompleted: true,
      },
    ]);
  });

  test.each([undefined, null, ''])('a guest (%j) sends nothing', async (userId) => {
    const { api, sent } = reports();
    sent.onStatus(lesson, userId, 'a', at(90, true));
    sent.restartStudyTimer(true, userId);
    jest.advanceTimersByTime(10 * 60000);
    await jest.advanceTimersByTimeAsync(0);
    expect(api.updateProgress).not.toHaveBeenCalled();
    expect(api.updateStudyTime).not.toHaveBeenCalled();
  });

  test('study time goes in whole minutes, the rest carried over a pause', async () => {
    const { api, sent } = reports();
    const userId: Identifier = 7;
    sent.restartStudyTimer(true, userId);
    jest.advanceTimersByTime(9 * STUDY_TICK_MS);
    sent.restartStudyTimer(false, userId);
    // These ten minutes pass while stopped and must add nothing. Nine ticks before and three after
    // yield two one-minute reports.
    jest.advanceTimersByTime(10 * 60000);
    sent.restartStudyTimer(true, userId);
    jest.advanceTimersByTime(3 * STUDY_TICK_MS);
    await jest.advanceTimersByTimeAsync(0);
    expect(api.updateStudyTime.mock.calls).toEqual([
      [7, 1],
      [7, 1],
    ]);
    sent.dispose();
    // Disposing must clear the running timer, or it would go on ticking after the player is gone.
    expect(jest.getTimerCount()).toBe(0);
  });

  test('a failed report is logged under its name and dropped', async () => {
    const { api, log, sent } = reports();
    // Just one call rejects. The handler runs asynchronously, so the log is checked after the
    // clock has been advanced.
    api.updateProgress.mockRejectedValueOnce(new Error('offline'));
    sent.onStatus(lesson, 'u1', 'a', at(30));
    await jest.advanceTimersByTimeAsync(0);
    expect(log.warn).toHaveBeenCalledWith('Failed to update progress', expect.anything());
  });
});

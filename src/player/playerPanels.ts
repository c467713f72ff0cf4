// The player's modals and the sleep timer's text box: what is open and what the box holds.
import type { SnapshotAccess } from '@/player/playerState';

export type PlayerPanels = ReturnType<typeof createPlayerPanels>;

export function createPlayerPanels(state: SnapshotAccess) {
  return {
    /** Opens the lesson list, only for a course that has lessons. */
    openLessonList(): void {
      if ((state.get().course?.lessons.length ?? 0) > 0) state.set({ isLessonListOpen: true });
    },
    closeLessonList(): void {
      state.set({ isLessonListOpen: false });
    },
    openSleepTimer(): void {
      state.set({ isSleepTimerOpen: true });
    },
    closeSleepTimer(): void {
      state.set({ isSleepTimerOpen: false });
    },
    setCustomSleepMinutes(value: string): void {
      state.set({ customSleepMinutes: value });
    },
  };
}

// Keeps the screen awake while the focused lesson plays; each change is sent once, not awaited.
import { fireAndForget } from '@/shared/fireAndForget';
import type { LessonControllerDeps } from '@/player/playerState';

export const KEEP_AWAKE_TAG = 'lesson-player';

export type ScreenAwake = ReturnType<typeof createScreenAwake>;

export function createScreenAwake(keepAwake: LessonControllerDeps['keepAwake']) {
  let held = false;
  return {
    /** Holds or releases the screen; a repeat of the current wish sends nothing. */
    follow(awake: boolean): void {
      if (awake === held) return;
      held = awake;
      fireAndForget(() =>
        awake ? keepAwake.activate(KEEP_AWAKE_TAG) : keepAwake.deactivate(KEEP_AWAKE_TAG),
      );
    },
  };
}

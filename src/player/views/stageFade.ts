// The subtitle stage's control bar: shown at full opacity, and faded after a quiet spell when the
// lesson was playing as it was shown. The opacity itself is animated by the caller.
import type { TimerPort } from '@/shared/timers';

export const CONTROLS_SHOW_MS = 200;
export const CONTROLS_HOLD_MS = 3000;
export const CONTROLS_FADE_MS = 500;
export const CONTROLS_FADED_OPACITY = 0.2;

export interface StageFadeDeps {
  timers: TimerPort;
  /** Brings the bar to full opacity. */
  show(): void;
  /** Fades the bar to its faint opacity. */
  fade(): void;
}

export function createStageFade(deps: StageFadeDeps) {
  let timer: unknown = null;
  const cancel = () => {
    if (timer !== null) deps.timers.clearTimeout(timer);
    timer = null;
  };
  return {
    /**
     * Shows the bar and starts its quiet spell afresh; when that runs out, the bar fades only if
     * the lesson was playing at this moment (a paused lesson keeps its controls in sight).
     */
    showControls(isPlaying: boolean): void {
      deps.show();
      cancel();
      timer = deps.timers.setTimeout(() => {
        timer = null;
        if (isPlaying) deps.fade();
      }, CONTROLS_HOLD_MS);
    },
    /** Drops a pending fade (the stage went away). */
    cancel,
  };
}

export type StageFade = ReturnType<typeof createStageFade>;

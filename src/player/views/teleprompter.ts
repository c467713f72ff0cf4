// The word list's teleprompter: while the lesson plays, the list's content moves up at a steady
// speed to its end, then starts again from the top. A touch, or a tap on a collect button, holds it
// where it is for a moment. This module keeps the rules and the timing; the caller animates the
// offset it is told (0 is the top, −distance the end) on the rendering side.
import type { TimerPort } from '@/shared/timers';

export const TELEPROMPTER_PX_PER_SECOND = 30;
/** How long a touch on the list keeps holding it after the finger lifts. */
export const TOUCH_HOLD_MS = 600;
/** How long a tap on a collect button holds the list. */
export const ACTION_HOLD_MS = 550;
/** Below this much travel the list does not move at all. */
const MIN_DISTANCE_PX = 1;
/** Closer than this to the end counts as at the end. */
const END_SLACK_PX = 0.5;
/** A layout counts as new when a height changes by this much. */
const LAYOUT_STEP_PX = 1;

export interface TeleprompterDeps {
  timers: TimerPort;
  now(): number;
  /** Moves the content linearly from where it stands to `offset` over `durationMs`. */
  moveTo(offset: number, durationMs: number): void;
  /** Stops any motion and shows the content at `offset`. */
  jumpTo(offset: number): void;
}

interface Motion {
  from: number;
  to: number;
  startedAt: number;
  durationMs: number;
  timer: unknown;
}

/** How far the content can travel: its height beyond the visible height, at least 0. */
export const travelDistance = (contentHeight: number, visibleHeight: number): number =>
  Math.max(0, contentHeight - visibleHeight);

/**
 * Where a run from `offset` starts and how long it takes to reach the end, or none when the list
 * does not move. A start at the end (or within half a pixel of it) runs from the top instead.
 */
export function planRun(
  offset: number,
  distance: number,
): { start: number; durationMs: number } | null {
  if (!(distance > MIN_DISTANCE_PX)) return null;
  let start = Math.min(0, Math.max(-distance, offset));
  let remaining = distance - Math.abs(start);
  if (remaining <= END_SLACK_PX) {
    start = 0;
    remaining = distance;
  }
  return { start, durationMs: Math.max(1, (remaining / TELEPROMPTER_PX_PER_SECOND) * 1000) };
}

export function createTeleprompter(deps: TeleprompterDeps) {
  let playing = false;
  let held = false;
  let contentHeight = 0;
  let visibleHeight = 0;
  let wordCount = 0;
  /** Where the content stands while no motion runs. */
  let offset = 0;
  let motion: Motion | null = null;
  let touchTimer: unknown = null;
  let actionTimer: unknown = null;

  const distance = () => travelDistance(contentHeight, visibleHeight);

  const clearTimer = (timer: unknown) => {
    if (timer !== null) deps.timers.clearTimeout(timer);
  };

  const shownOffset = (): number => {
    if (!motion) return offset;
    const progress = Math.min(1, (deps.now() - motion.startedAt) / motion.durationMs);
    return motion.from + (motion.to - motion.from) * Math.max(0, progress);
  };

  /** Stops the motion where it is. */
  const halt = () => {
    if (!motion) return;
    offset = shownOffset();
    clearTimer(motion.timer);
    motion = null;
    deps.jumpTo(offset);
  };

  const jump = (to: number) => {
    offset = to;
    deps.jumpTo(to);
  };

  const run = (from: number) => {
    if (!playing || held || motion) return;
    const plan = planRun(from, distance());
    if (!plan) return;
    if (plan.start !== offset) jump(plan.start);
    const to = -distance();
    motion = {
      from: plan.start,
      to,
      startedAt: deps.now(),
      durationMs: plan.durationMs,
      timer: deps.timers.setTimeout(() => {
        motion = null;
        offset = to;
        // The end reached by itself: back to the top, and on again while the lesson plays.
        if (playing && !held) {
          jump(0);
          run(0);
        }
      }, plan.durationMs),
    };
    deps.moveTo(to, plan.durationMs);
  };

  /** Back to the top; on from there when the lesson plays and nothing holds the list. */
  const reset = () => {
    halt();
    jump(0);
    run(0);
  };

  const release = () => {
    held = false;
    run(offset);
  };

  return {
    setPlaying(isPlaying: boolean): void {
      if (isPlaying === playing) return;
      playing = isPlaying;
      reset();
    },

    /** The heights as laid out; a change of a pixel or more starts over from the top. */
    setLayout(content: number, visible: number): void {
      if (
        Math.abs(content - contentHeight) < LAYOUT_STEP_PX &&
        Math.abs(visible - visibleHeight) < LAYOUT_STEP_PX
      ) {
        return;
      }
      contentHeight = content;
      visibleHeight = visible;
      reset();
    },

    setWordCount(count: number): void {
      if (count === wordCount) return;
      wordCount = count;
      reset();
    },

    /** A finger came down on the list: it holds where it is until shortly after the finger lifts. */
    touchStart(): void {
      held = true;
      clearTimer(touchTimer);
      clearTimer(actionTimer);
      touchTimer = actionTimer = null;
      halt();
    },

    touchEnd(): void {
      if (!held) return;
      clearTimer(touchTimer);
      touchTimer = deps.timers.setTimeout(() => {
        touchTimer = null;
        release();
      }, TOUCH_HOLD_MS);
    },

    /** A collect button was tapped: the list holds still for a moment. */
    pauseForAction(): void {
      held = true;
      clearTimer(touchTimer);
      clearTimer(actionTimer);
      touchTimer = null;
      halt();
      actionTimer = deps.timers.setTimeout(() => {
        actionTimer = null;
        release();
      }, ACTION_HOLD_MS);
    },

    /** The list went away: every timer stops and the content returns to the top. */
    dispose(): void {
      clearTimer(touchTimer);
      clearTimer(actionTimer);
      touchTimer = actionTimer = null;
      held = false;
      halt();
      jump(0);
    },
  };
}

export type Teleprompter = ReturnType<typeof createTeleprompter>;

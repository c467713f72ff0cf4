// How the transcript follows playback: it keeps the row before the active cue at its top, and
// stops following while the learner drags it, for a short spell after, while a new text size or
// subtitle mode settles (a seek is shown at once even then).
import type { TimerPort } from '@/shared/timers';

/** After a drag or its momentum ends. */
export const DRAG_RESUME_MS = 1500;
/** After the list is first drawn, or its text size or subtitle mode changes. */
export const REANCHOR_MS = 350;
/**
 * A move of the active cue by more of the clip than this is a seek: playback goes on by a
 * fraction of a second between two reports of its position.
 */
export const SEEK_SECONDS = 2;

export interface TranscriptFollowDeps {
  timers: TimerPort;
  /** Puts the row at the top of the list, without animation. */
  scrollToIndex(index: number): void;
}

/** The row shown at the top: the one before the active row (row 0 for the first). */
export const followTarget = (activeIndex: number): number => Math.max(0, activeIndex - 1);

export function createTranscriptFollow(deps: TranscriptFollowDeps) {
  let activeIndex = -1;
  let activeAt = 0;
  let dragging = false;
  let dragTimer: unknown = null;
  let anchorTimer: unknown = null;

  const clear = (timer: unknown) => {
    if (timer !== null) deps.timers.clearTimeout(timer);
  };
  const heldByDrag = () => dragging || dragTimer !== null;
  const following = () => !heldByDrag() && anchorTimer === null;
  const followNow = () => {
    if (activeIndex >= 0 && following()) deps.scrollToIndex(followTarget(activeIndex));
  };

  return {
    /** The cue at `index` became active; it starts `at` seconds into the clip. */
    setActiveIndex(index: number, at: number): void {
      if (index === activeIndex) return;
      const seeked = activeIndex >= 0 && index >= 0 && Math.abs(at - activeAt) > SEEK_SECONDS;
      activeIndex = index;
      if (index >= 0) activeAt = at;
      // A seek is shown at once, even while the rows settle after a redraw: the anchor still
      // lands when they have. Only the learner's own drag holds it back.
      if (seeked && !heldByDrag()) {
        deps.scrollToIndex(followTarget(index));
      } else followNow();
    },

    /** The learner started to drag the list. */
    dragStart(): void {
      dragging = true;
      clear(dragTimer);
      dragTimer = null;
    },

    /** A drag, or the momentum after it, ended. */
    dragEnd(): void {
      // A momentum end that no drag of the learner's started (a programmatic jump) changes nothing.
      if (!dragging && dragTimer === null) return;
      dragging = false;
      clear(dragTimer);
      dragTimer = deps.timers.setTimeout(() => {
        dragTimer = null;
        followNow();
      }, DRAG_RESUME_MS);
    },

    /** The list was first drawn, or its text size or subtitle mode changed. */
    reanchor(): void {
      clear(anchorTimer);
      anchorTimer = deps.timers.setTimeout(() => {
        anchorTimer = null;
        followNow();
      }, REANCHOR_MS);
    },

    /** The list went away: nothing pending may scroll it. */
    dispose(): void {
      clear(dragTimer);
      clear(anchorTimer);
      dragTimer = anchorTimer = null;
    },
  };
}

export type TranscriptFollow = ReturnType<typeof createTranscriptFollow>;

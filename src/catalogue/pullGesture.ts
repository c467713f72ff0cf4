// The pull-to-refresh gesture of the web build, apart from the page events that drive it: a press
// that starts while the list is at its top and moves down becomes a pull; released far enough
// down, it starts a refresh.

/** Pull, in points after damping, that a release must reach to refresh. */
export const PULL_TRIGGER = 64;
/** The farthest the indicator follows the pointer. */
export const PULL_MAX = 96;
/** Movement below this is still a tap, not a pull. */
const SLOP = 8;
/** The indicator moves half as far as the pointer, as on the phones. */
const DAMPING = 0.5;

export interface PullGesture {
  /** A press begins at `y`; it can become a pull only when the list is at its top. */
  start(y: number, canPull: boolean): void;
  /** The pointer is at `y`; gives the pull shown, 0 while this press is no pull. */
  move(y: number): number;
  /** The press ends; gives whether it was a pull (so it must not count as a tap). */
  end(): boolean;
  /** True from the moment the press became a pull until it ends. */
  readonly pulling: boolean;
}

export function createPullGesture(onRefresh: () => void): PullGesture {
  let from: number | null = null;
  let pulling = false;
  let distance = 0;

  return {
    start(y, canPull) {
      from = canPull ? y : null;
      pulling = false;
      distance = 0;
    },
    move(y) {
      if (from === null) return 0;
      const travel = y - from;
      if (!pulling) {
        // A press that first goes up scrolls the list: it is no pull, whatever follows.
        if (travel < -SLOP) from = null;
        if (travel <= SLOP) return 0;
        pulling = true;
      }
      distance = Math.min(PULL_MAX, Math.max(0, travel - SLOP) * DAMPING);
      return distance;
    },
    end() {
      const wasPull = pulling;
      if (pulling && distance >= PULL_TRIGGER) onRefresh();
      from = null;
      pulling = false;
      distance = 0;
      return wasPull;
    },
    get pulling() {
      return pulling;
    },
  };
}

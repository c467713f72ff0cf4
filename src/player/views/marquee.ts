// The title strip's slide: how far a title too wide for its strip travels, and how long it takes.

/** Extra travel beyond the overflow, so the title's end clears the strip's edge. */
export const MARQUEE_TAIL_PX = 40;
/** 25 px per second. */
export const MARQUEE_MS_PER_PX = 40;
export const MARQUEE_START_WAIT_MS = 2000;
export const MARQUEE_END_WAIT_MS = 1000;

/**
 * How far the text slides left: its overflow plus the tail; 0 (it stands still) while it fits or
 * the strip has not been measured.
 */
export function marqueeDistance(textWidth: number, stripWidth: number): number {
  if (!(stripWidth > 0) || !(textWidth > stripWidth)) return 0;
  return textWidth - stripWidth + MARQUEE_TAIL_PX;
}

/** The slide's duration for a distance, linear. */
export const marqueeSlideMs = (distance: number): number => distance * MARQUEE_MS_PER_PX;

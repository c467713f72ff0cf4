// Geometry of the playback bar's track: where a touch seeks to, how far the fill reaches and where
// the knob stands. Pure; the bar measures the track and passes the numbers in.

export const KNOB_SIZE = 20;

const clampUnit = (value: number) => (value < 0 ? 0 : value > 1 ? 1 : value);

/**
 * The fraction of the track under a touch: (the touch's window x − the track's left edge) / its
 * width, clamped to [0, 1]; 0 while the track has no width.
 */
export function seekFraction(pageX: number, trackLeft: number, trackWidth: number): number {
  if (!(trackWidth > 0)) return 0;
  const fraction = (pageX - trackLeft) / trackWidth;
  return Number.isFinite(fraction) ? clampUnit(fraction) : 0;
}

/** The position a fraction of the track stands for, in whole ms; none while the duration is unknown. */
export function seekPositionMs(fraction: number, durationMs: number): number | null {
  if (!(durationMs > 0) || !Number.isFinite(durationMs)) return null;
  return Math.round(fraction * durationMs);
}

/** How much of the track the fill covers: the shown position / the duration, in [0, 1]. */
export function fillFraction(positionMs: number, durationMs: number): number {
  if (!(durationMs > 0) || !Number.isFinite(durationMs) || !Number.isFinite(positionMs)) return 0;
  return clampUnit(positionMs / durationMs);
}

/** The knob's left edge: centred on the end of the fill, never left of the track's start. */
export function knobLeft(fill: number, trackWidth: number): number {
  return Math.max(0, fill * trackWidth - KNOB_SIZE / 2);
}

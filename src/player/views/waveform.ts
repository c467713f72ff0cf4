// The waveform's bars: the height a bar rests at and the motion it draws from two random numbers.

/** A still bar stands at a tenth of the waveform's height. */
export const restHeight = (height: number): number => 0.1 * height;

export interface BarMotion {
  /** How long each leg of the rise and fall takes. */
  legMs: number;
  peak: number;
  /** Where each fall ends. */
  low: number;
}

/** A bar's motion from its two random numbers, each uniform in [0, 1). */
export function barMotion(height: number, first: number, second: number): BarMotion {
  return {
    legMs: 800 + 800 * first,
    peak: 0.4 * height + 0.6 * height * second,
    low: 0.15 * height,
  };
}

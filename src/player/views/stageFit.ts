import type { TextStyle } from 'react-native';

// How the stage fits a long line into its band: the line is drawn at the chosen text size and,
// when it needs more height than the band has, drawn again smaller, down to a floor. A line that
// overflows even there scrolls, and the stage shows that more is below.

/** The smallest scale of the chosen text size that the stage draws a line at. */
export const STAGE_MIN_SCALE = 0.6;
/** Each step shrinks by at least this much, so a few layouts always settle. */
const MIN_STEP = 0.05;

/**
 * The scale to draw the lines at next, given the height they took at `scale` and the height of
 * the band. Text height follows the font size about linearly; wrapping may differ, so the result
 * is measured again and may shrink once more.
 */
export function nextStageScale(scale: number, contentHeight: number, areaHeight: number): number {
  if (!(areaHeight > 0) || !(contentHeight > areaHeight + 0.5)) return scale;
  const fitted = Math.floor(scale * (areaHeight / contentHeight) * 100) / 100;
  return Math.max(STAGE_MIN_SCALE, Math.min(fitted, scale - MIN_STEP));
}

type TextSize = Pick<TextStyle, 'fontSize' | 'lineHeight'>;

/** A font size and line height scaled for the stage, in whole pixels. */
export function scaledText(text: TextSize, scale: number): TextSize {
  const scaled: TextSize = {};
  if (text.fontSize !== undefined) scaled.fontSize = Math.round(text.fontSize * scale);
  if (text.lineHeight !== undefined) scaled.lineHeight = Math.round(text.lineHeight * scale);
  return scaled;
}

// The study area's panel state, owned by the lesson screen and passed to its views, with the text
// sizes that `highlightSize` stands for in each place.
import type { StyleProp, TextStyle } from 'react-native';

/** Which subtitle languages show; "none" is blind listening. */
export type SubtitleMode = 'both' | 'en' | 'cn' | 'none';
export type HighlightSize = 'normal' | 'large' | 'huge';
export type PanelTab = 'transcript' | 'vocabulary' | 'dictionary';

export const INITIAL_SUBTITLE_MODE: SubtitleMode = 'both';
export const INITIAL_HIGHLIGHT_SIZE: HighlightSize = 'huge';
export const INITIAL_PANEL_TAB: PanelTab = 'vocabulary';

const SIZE_CYCLE: Record<HighlightSize, HighlightSize> = {
  normal: 'large',
  large: 'huge',
  huge: 'normal',
};

/** The size after `size` in the cycle normal, large, huge, normal. */
export const nextHighlightSize = (size: HighlightSize): HighlightSize => SIZE_CYCLE[size];

export const showsEnglish = (mode: SubtitleMode) => mode === 'both' || mode === 'en';
export const showsChinese = (mode: SubtitleMode) => mode === 'both' || mode === 'cn';

type Size = Pick<TextStyle, 'fontSize' | 'lineHeight'>;
type SizeTable = Record<HighlightSize, Size>;

const size = (fontSize: number, lineHeight?: number): Size =>
  lineHeight === undefined ? { fontSize } : { fontSize, lineHeight };

/** Font size and line height of every text of the study area, by `highlightSize`. */
export const TEXT_SIZES = {
  stageEnglish: { normal: size(18, 26), large: size(22, 30), huge: size(26, 34) },
  stageChinese: { normal: size(14, 20), large: size(16, 24), huge: size(18, 28) },
  /** The Chinese line alone, in mode "cn". */
  stageChineseAlone: { normal: size(24, 32), large: size(30, 38), huge: size(36, 44) },
  transcriptEnglish: { normal: size(16, 24), large: size(18, 26), huge: size(22, 30) },
  transcriptChinese: { normal: size(12), large: size(14), huge: size(16) },
  wordListWord: { normal: size(16, 24), large: size(18, 28), huge: size(20, 28) },
  wordListTranslation: { normal: size(12, 16), large: size(14, 20), huge: size(16, 24) },
} satisfies Record<string, SizeTable>;

/**
 * One style per size, made once: a view handed the same size gets the same style object, so its
 * memoised text does not redraw.
 */
export function stylesBySize(
  base: TextStyle,
  table: SizeTable,
): Record<HighlightSize, StyleProp<TextStyle>> {
  return {
    normal: [base, table.normal],
    large: [base, table.large],
    huge: [base, table.huge],
  };
}

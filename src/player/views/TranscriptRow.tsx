/*
 * Draws a single cue of a transcript as a pressable row and picks the cue fields that row relies
 * on. The start time and the Chinese text can each sit in one of two fields, so small helpers
 * choose the first usable one before drawing. Tapping the row reports a time, tapping the
 * microphone reports the cue with its index, and tapping an English word reports that word. The
 * row holds no state: highlight, size and language mode all come in as props, and the text styles
 * are looked up in tables built once at load.
 */
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View, type StyleProp, type TextStyle } from 'react-native';

import { displayCueText, getSubtitleDisplayText, type SubtitleCue } from '@/shared/subtitles';
import { ClickableWordsText } from '@/player/views/ClickableWordsText';
import {
  showsChinese,
  showsEnglish,
  stylesBySize,
  TEXT_SIZES,
  type HighlightSize,
  type SubtitleMode,
} from '@/player/views/panelState';
import { PlayerIcon } from '@/player/views/playerIcons';
import { colors, space, withAlpha } from '@/ui/palette';

const CYAN = colors.accent;

/** A cue's start in seconds: its `start`, else its `startTime`, else 0. */
export const startOf = (cue: SubtitleCue): number => {
  // Order decides: a finite `start` wins even when it is 0, so { start: 0, startTime: 5 } gives 0.
  // NaN, infinities and numeric strings are passed over.
  for (const value of [cue.start, cue.startTime]) {
    if (typeof value === 'number' && Number.isFinite(value)) return value;
  }
  return 0;
};

/**
 * Takes `translation` unless it is missing or blank, then `zh`, then an empty string. With
 * translation '  ' and zh '早上好' the result is '早上好'.
 */
const chineseOf = (cue: SubtitleCue): string => {
  for (const value of [cue.translation, cue.zh]) {
    if (typeof value === 'string' && value.trim()) return displayCueText(value.trim());
  }
  return '';
};

/**
 * The row passes its own `cue` and `index` back to the handlers, so a list can share the same
 * functions among its rows and the memo below keeps working.
 */
export interface TranscriptRowProps {
  cue: SubtitleCue;
  index: number;
  isActive: boolean;
  subtitleMode: SubtitleMode;
  fontSize: HighlightSize;
  onSeek(seconds: number): void;
  onReadAloud(cue: SubtitleCue, index: number): void;
  onWordClick(word: string): void;
}

/** One cue: its English and Chinese lines, the microphone, and the marker of the active row. */
export const TranscriptRow = memo(function TranscriptRow({
  cue,
  index,
  isActive,
  subtitleMode,
  fontSize,
  onSeek,
  onReadAloud,
  onWordClick,
}: TranscriptRowProps) {
  // Empty both when the mode hides Chinese and when the cue has none, so one check below leaves
  // out the whole text line and its gap.
  const chinese = showsChinese(subtitleMode) ? chineseOf(cue) : '';
  return (
    <Pressable
      onPress={() => onSeek(startOf(cue))}
      style={[styles.row, isActive && styles.rowActive]}
      accessibilityState={{ selected: isActive }}
      testID={`transcript-row-${index}`}
    >
      {isActive ? <View style={styles.activeBar} testID="transcript-active-bar" /> : null}
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="跟读"
        onPress={() => onReadAloud(cue, index)}
        hitSlop={8}
        style={styles.mic}
        testID={`transcript-mic-${index}`}
      >
        <PlayerIcon name="microphone-outline" size={18} color={CYAN} />
      </Pressable>
      {showsEnglish(subtitleMode) ? (
        <ClickableWordsText
          text={getSubtitleDisplayText(cue)}
          style={(isActive ? ENGLISH_ACTIVE : ENGLISH)[fontSize]}
          onWordClick={onWordClick}
        />
      ) : null}
      {chinese ? (
        <Text style={(isActive ? CHINESE_ACTIVE : CHINESE)[fontSize]}>{chinese}</Text>
      ) : null}
    </Pressable>
  );
});

/**
 * The right padding of 44 keeps text clear of the microphone, which takes 28 + 8 = 36 from that
 * edge. Hidden overflow cuts the square active bar to the rounded corners, and both row states
 * share one border width, so activation does not shift the text.
 */
const styles = StyleSheet.create({
  row: {
    minHeight: 44,
    paddingVertical: 10,
    paddingLeft: 14,
    paddingRight: 44,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: withAlpha(colors.white, 0.06),
    backgroundColor: withAlpha(colors.white, 0.03),
    overflow: 'hidden',
    gap: space.xs,
  },
  rowActive: {
    borderColor: withAlpha(colors.accentBright, 0.35),
    backgroundColor: colors.border,
  },
  activeBar: { position: 'absolute', left: 0, top: 0, bottom: 0, width: 4, backgroundColor: CYAN },
  mic: {
    position: 'absolute',
    top: 8,
    right: 8,
    width: 28,
    height: 28,
    borderRadius: 14,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: withAlpha(colors.accent, 0.12),
  },
  english: { color: colors.textBody, fontWeight: '500' },
  englishActive: { color: colors.text, fontWeight: '500' },
  chinese: { color: colors.muted },
  chineseActive: { color: colors.textSecondary },
});

/**
 * These tables must stay below `styles`, which they read while the module loads.
 */
const ENGLISH: Record<HighlightSize, StyleProp<TextStyle>> = stylesBySize(
  styles.english,
  TEXT_SIZES.transcriptEnglish,
);
const ENGLISH_ACTIVE = stylesBySize(styles.englishActive, TEXT_SIZES.transcriptEnglish);
const CHINESE = stylesBySize(styles.chinese, TEXT_SIZES.transcriptChinese);
const CHINESE_ACTIVE = stylesBySize(styles.chineseActive, TEXT_SIZES.transcriptChinese);

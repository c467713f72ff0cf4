import { FlashList, type FlashListRef, type ListRenderItem } from '@shopify/flash-list';
import { memo, useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import type { SubtitleCue } from '@/shared/subtitles';
import type { HighlightSize, SubtitleMode } from '@/player/views/panelState';
import { systemTimers } from '@/shared/timers';
import { createTranscriptFollow } from '@/player/views/transcriptFollow';
import { startOf, TranscriptRow } from '@/player/views/TranscriptRow';

export interface TranscriptListProps {
  /** The lesson's cues, one row each. */
  subtitles: readonly SubtitleCue[];
  /** The index of the cue being spoken, −1 for none. */
  activeIndex: number;
  /** A row was tapped: seek to this second. */
  onSeek(seconds: number): void;
  subtitleMode: SubtitleMode;
  /** The screen's `highlightSize`. */
  fontSize: HighlightSize;
  /** A row's microphone was tapped. */
  onReadAloud(cue: SubtitleCue, index: number): void;
  onWordClick(word: string): void;
}

/**
 * Every subtitle line of the lesson in a virtualised list that keeps the line being spoken near its
 * top, unless the learner is reading elsewhere. A row redraws only when its own state changes.
 * Pass stable functions (the screen's callbacks), or every row redraws with each new one.
 *
 * The list places rows it has not measured yet at estimated offsets and corrects them as they
 * are drawn, so a jump to any row of a long lesson lands in a frame or two; a list that must
 * measure every row on the way down takes seconds there.
 */
export const TranscriptList = memo(function TranscriptList({
  subtitles,
  activeIndex,
  onSeek,
  subtitleMode,
  fontSize,
  onReadAloud,
  onWordClick,
}: TranscriptListProps) {
  const listRef = useRef<FlashListRef<SubtitleCue>>(null);
  const rowCount = useRef(subtitles.length);
  // Before the follow's effects below, which may scroll.
  useEffect(() => {
    rowCount.current = subtitles.length;
  }, [subtitles.length]);

  // The follow calls these from effects and timers only, never while drawing.
  // eslint-disable-next-line react-hooks/refs
  const [follow] = useState(() =>
    createTranscriptFollow({
      timers: systemTimers,
      scrollToIndex: (index) => {
        // The list may still hold the previous lesson's cues for a moment.
        if (index < rowCount.current) {
          // The follow's next step scrolls again if this one cannot land.
          listRef.current
            ?.scrollToIndex({ index, viewPosition: 0, animated: false })
            .catch(() => undefined);
        }
      },
    }),
  );
  useEffect(() => () => follow.dispose(), [follow]);
  useEffect(() => {
    follow.reanchor();
  }, [follow, fontSize, subtitleMode]);
  useEffect(() => {
    const cue = subtitles[activeIndex];
    follow.setActiveIndex(activeIndex, cue ? startOf(cue) : 0);
    // Only a new active cue is followed; a new lesson brings one with its cues.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [follow, activeIndex]);

  const renderItem = useCallback<ListRenderItem<SubtitleCue>>(
    ({ item, index }) => (
      <TranscriptRow
        cue={item}
        index={index}
        isActive={index === activeIndex}
        subtitleMode={subtitleMode}
        fontSize={fontSize}
        onSeek={onSeek}
        onReadAloud={onReadAloud}
        onWordClick={onWordClick}
      />
    ),
    [activeIndex, subtitleMode, fontSize, onSeek, onReadAloud, onWordClick],
  );

  return (
    <FlashList
      ref={listRef}
      data={subtitles}
      renderItem={renderItem}
      keyExtractor={keyOfRow}
      extraData={activeIndex}
      ItemSeparatorComponent={RowGap}
      contentContainerStyle={styles.content}
      onScrollBeginDrag={follow.dragStart}
      onScrollEndDrag={follow.dragEnd}
      onMomentumScrollEnd={follow.dragEnd}
      testID="transcript-list"
    />
  );
});

const keyOfRow = (_cue: SubtitleCue, index: number) => String(index);

const RowGap = () => <View style={styles.gap} />;

const styles = StyleSheet.create({
  content: { padding: 16, paddingBottom: 16 + 128 },
  gap: { height: 8 },
});

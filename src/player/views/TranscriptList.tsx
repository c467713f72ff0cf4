import { memo, useCallback, useEffect, useRef, useState } from 'react';
import { FlatList, StyleSheet, type ListRenderItem } from 'react-native';

import type { SubtitleCue } from '@/player/subtitles';
import type { HighlightSize, SubtitleMode } from '@/player/views/panelState';
import { systemTimers } from '@/player/views/systemTimers';
import { createTranscriptFollow } from '@/player/views/transcriptFollow';
import { TranscriptRow } from '@/player/views/TranscriptRow';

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

/** Rows drawn before the list knows its size: about a screenful. */
export const TRANSCRIPT_INITIAL_ROWS = 24;

/**
 * Every subtitle line of the lesson in a virtualised list that keeps the line being spoken near its
 * top, unless the learner is reading elsewhere. A row redraws only when its own state changes.
 * Pass stable functions (the screen's callbacks), or every row redraws with each new one.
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
  const listRef = useRef<FlatList<SubtitleCue>>(null);
  const rowCount = useRef(subtitles.length);
  rowCount.current = subtitles.length;

  const [follow] = useState(() =>
    createTranscriptFollow({
      timers: systemTimers,
      scrollToIndex: (index) => {
        // The list may still hold the previous lesson's cues for a moment.
        if (index < rowCount.current) {
          listRef.current?.scrollToIndex({ index, viewPosition: 0, animated: false });
        }
      },
      scrollToOffset: (offset) => listRef.current?.scrollToOffset({ offset, animated: false }),
    }),
  );
  useEffect(() => () => follow.dispose(), [follow]);
  useEffect(() => {
    follow.reanchor();
  }, [follow, fontSize, subtitleMode]);
  useEffect(() => {
    follow.setActiveIndex(activeIndex);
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
    <FlatList
      ref={listRef}
      data={subtitles}
      renderItem={renderItem}
      keyExtractor={keyOfRow}
      extraData={activeIndex}
      initialNumToRender={TRANSCRIPT_INITIAL_ROWS}
      contentContainerStyle={styles.content}
      onScrollBeginDrag={follow.dragStart}
      onScrollEndDrag={follow.dragEnd}
      onMomentumScrollEnd={follow.dragEnd}
      onScrollToIndexFailed={(info) => follow.scrollFailed(info.index, info.averageItemLength)}
      testID="transcript-list"
    />
  );
});

const keyOfRow = (_cue: SubtitleCue, index: number) => String(index);

const styles = StyleSheet.create({
  content: { padding: 16, paddingBottom: 16 + 128, gap: 8 },
});

/*
 * Turns a lesson's word entries into cards and shows them in a clipped window whose content is
 * shifted by one animated offset. Entries are first reduced to card records, which are then drawn
 * as memoised cards. A single teleprompter object is told through effects and handlers about
 * playback, the number of cards, the two measured heights, touches and collect taps, and it shifts
 * the content through the `moveTo` and `jumpTo` given to it. The offset is an animated value and
 * not state, so movement causes no render. Whether a word is collected comes from the parent; a
 * tap only reports the entry.
 */
import { memo, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import {
  Animated,
  Easing,
  Pressable,
  StyleSheet,
  Text,
  View,
  type LayoutChangeEvent,
} from 'react-native';

import { isRecord, readText } from '@/shared/records';
import { USE_NATIVE_DRIVER } from '@/player/views/animation';
import { stylesBySize, TEXT_SIZES, type HighlightSize } from '@/player/views/panelState';
import { systemTimers } from '@/shared/timers';
import { createTeleprompter } from '@/player/views/teleprompter';
import { wordOfEntry } from '@/player/wordRecords';
import { PlayerIcon } from '@/player/views/playerIcons';
import { colors, space, withAlpha } from '@/ui/palette';

/**
 * `words` may be missing or hold mixed shapes, while `collectedWords` must be an array whose items
 * have a `word`, since it is mapped without a check.
 */
export interface VocabularyListProps {
  /**
   * The lesson's word list as it came: `WordListEntry` records, records with only a `text`, or
   * plain word texts (server lists are kept as sent).
   */
  words: readonly unknown[] | null | undefined;
  /** The collected words, as records with a `word`. */
  collectedWords: readonly { word: string }[];
  /** A collect button was tapped: the entry as given in `words`. */
  onToggleWord(entry: unknown): void;
  isPlaying: boolean;
  fontSize?: HighlightSize;
}

const CYAN = colors.accent;

/**
 * What one card draws, plus the untouched `entry` that goes back to the parent on a tap.
 * `phonetic` and `translation` are empty strings when absent, which hides their text.
 */
interface Card {
  entry: unknown;
  word: string;
  phonetic: string;
  translation: string;
}

/**
 * Gives an empty string for a plain text entry, which has no fields, and for a record whose field
 * yields no text.
 */
const fieldOf = (entry: unknown, name: string): string =>
  (isRecord(entry) ? readText(entry[name]) : undefined) ?? '';

/**
 * The lesson's words, one card each with a collect button. The list is not scrolled by hand: while
 * the lesson plays it moves up like a teleprompter, on the rendering side, without redrawing cards.
 */
export const VocabularyList = memo(function VocabularyList({
  words,
  collectedWords,
  onToggleWord,
  isPlaying,
  fontSize = 'huge',
}: VocabularyListProps) {
  const cards = useMemo<Card[]>(() => {
    // Null, undefined or anything else that is not an array ends in the empty view below.
    if (!Array.isArray(words)) return [];
    const out: Card[] = [];
    for (const entry of words) {
      // A card shows, and toggles, the very word the shared rule reads from its entry.
      const word = wordOfEntry(entry);
      // Entries that yield no word are dropped, so there can be fewer cards than `words`. Counts
      // further down therefore use `cards.length`.
      if (!word) continue;
      out.push({
        entry,
        word,
        phonetic: fieldOf(entry, 'phonetic'),
        translation: fieldOf(entry, 'translation'),
      });
    }
    return out;
  }, [words]);
  // Matching is by the exact word string, so "Apple" does not mark a card for "apple". Two cards
  // with the same word are marked together.
  const collected = useMemo(
    () => new Set(collectedWords.map((item) => item.word)),
    [collectedWords],
  );

  // State initialisers run once per mounted component, so the offset and the teleprompter that
  // drives it stay the same pair through later renders.
  const [offset] = useState(() => new Animated.Value(0));
  const [teleprompter] = useState(() =>
    createTeleprompter({
      timers: systemTimers,
      now: () => Date.now(),
      // Moves at constant speed from wherever the offset now stands, over the duration the
      // teleprompter asks for.
      moveTo: (to, durationMs) =>
        Animated.timing(offset, {
          toValue: to,
          duration: durationMs,
          easing: Easing.linear,
          useNativeDriver: USE_NATIVE_DRIVER,
        }).start(),
      // The running move is ended before the value is set, so the content stays where it was put.
      jumpTo: (to) => {
        offset.stopAnimation();
        offset.setValue(to);
      },
    }),
  );
  // Cleanup runs on unmount, because the teleprompter itself does not change between renders.
  useEffect(() => () => teleprompter.dispose(), [teleprompter]);
  useEffect(() => teleprompter.setPlaying(isPlaying), [teleprompter, isPlaying]);
  useEffect(() => teleprompter.setWordCount(cards.length), [teleprompter, cards.length]);

  // The window and its content report their heights in separate layout events. Each handler stores
  // its own and sends both, so the first call carries 0 for the other: content 900 arriving first
  // gives (900, 0), then window 500 gives (900, 500). A ref keeps them without a redraw.
  const heights = useRef({ content: 0, visible: 0 });
  const onVisibleLayout = useCallback(
    (event: LayoutChangeEvent) => {
      heights.current.visible = event.nativeEvent.layout.height;
      teleprompter.setLayout(heights.current.content, heights.current.visible);
    },
    [teleprompter],
  );
  const onContentLayout = useCallback(
    (event: LayoutChangeEvent) => {
      heights.current.content = event.nativeEvent.layout.height;
      teleprompter.setLayout(heights.current.content, heights.current.visible);
    },
    [teleprompter],
  );

  // Holds the handler of the latest render, so `onToggle` can keep one identity. Were
  // `onToggleWord` a dependency instead, a parent passing a new function would redraw the memoised
  // cards.
  const toggleWord = useRef(onToggleWord);
  toggleWord.current = onToggleWord;
  const onToggle = useCallback(
    (entry: unknown) => {
      // The pause comes before the parent's handler, so it is already requested when that handler
      // changes the collected words.
      teleprompter.pauseForAction();
      toggleWord.current(entry);
    },
    [teleprompter],
  );

  // This return has to stay below the hooks, which must run in the same order whether or not there
  // are cards.
  if (cards.length === 0) {
    return (
      <View style={styles.empty} testID="vocabulary-empty">
        <PlayerIcon name="book-open-variant" size={40} color={colors.dim} />
        <Text style={styles.emptyText}>暂无生词</Text>
      </View>
    );
  }
  // Handlers sit on the fixed window, not on the moving content. A cancelled touch counts as
  // ended, so the teleprompter is not left waiting for a lift that will not come. The heading lets
  // touches through to the cards beneath it.
  return (
    <View
      style={styles.window}
      onLayout={onVisibleLayout}
      onTouchStart={teleprompter.touchStart}
      onTouchEnd={teleprompter.touchEnd}
      onTouchCancel={teleprompter.touchEnd}
      testID="vocabulary-list"
    >
      <Animated.View
        style={[styles.content, { transform: [{ translateY: offset }] }]}
        onLayout={onContentLayout}
      >
        {cards.map((card, index) => (
          <WordCard
            key={index}
            card={card}
            collected={collected.has(card.word)}
            fontSize={fontSize}
            onToggle={onToggle}
          />
        ))}
      </Animated.View>
      <View style={styles.heading} pointerEvents="none">
        <PlayerIcon name="book-open-variant" size={16} color={CYAN} />
        <Text style={styles.headingText}>本课生词</Text>
      </View>
    </View>
  );
});

/**
 * `collected` arrives as a plain boolean, not as the whole set, so collecting one word redraws
 * just the cards showing that word. New `words` build new card objects and redraw them all.
 */
const WordCard = memo(function WordCard({
  card,
  collected,
  fontSize,
  onToggle,
}: {
  card: Card;
  collected: boolean;
  fontSize: HighlightSize;
  onToggle(entry: unknown): void;
}) {
  return (
    <View style={[styles.card, collected && styles.cardCollected]} testID="vocabulary-card">
      <View style={styles.cardText}>
        <Text style={styles.wordLine}>
          <Text style={WORD[fontSize]}>{card.word}</Text>
          {card.phonetic ? <Text style={styles.phonetic}>{`  ${card.phonetic}`}</Text> : null}
        </Text>
        {card.translation ? <Text style={TRANSLATION[fontSize]}>{card.translation}</Text> : null}
      </View>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={collected ? `取消收藏 ${card.word}` : `收藏 ${card.word}`}
        accessibilityState={{ checked: collected }}
        onPress={() => onToggle(card.entry)}
        hitSlop={8}
        style={styles.collect}
      >
        <PlayerIcon
          name={collected ? 'check-circle' : 'plus-circle-outline'}
          size={26}
          color={collected ? CYAN : colors.muted}
        />
      </Pressable>
    </View>
  );
});

/**
 * The content is positioned absolutely with no bottom, so its measured height is that of all its
 * cards and may exceed the window. Its top padding of 60 starts the first card below the heading
 * laid over it.
 */
const styles = StyleSheet.create({
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 10, padding: space.xxl },
  emptyText: { color: colors.faint, fontSize: 14 },
  window: { flex: 1, overflow: 'hidden' },
  content: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    paddingTop: 60,
    paddingBottom: 64,
    paddingHorizontal: space.lg,
    gap: 10,
  },
  heading: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.sm,
    paddingHorizontal: space.lg,
    paddingVertical: space.md,
    backgroundColor: withAlpha(colors.background, 0.8),
  },
  headingText: { color: colors.textSecondary, fontSize: 14, fontWeight: '700' },
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.md,
    padding: 14,
    borderRadius: 14,
    borderWidth: 1,
    borderColor: colors.surfaceRaised,
    backgroundColor: withAlpha(colors.white, 0.04),
  },
  cardCollected: {
    borderColor: withAlpha(colors.accent, 0.45),
    backgroundColor: withAlpha(colors.accent, 0.12),
  },
  cardText: { flex: 1, gap: space.xs },
  wordLine: { flexWrap: 'wrap' },
  word: { color: colors.text, fontWeight: 'bold' },
  phonetic: { color: colors.muted, fontSize: 13, fontStyle: 'italic', fontWeight: 'normal' },
  translation: { color: colors.textBody },
  collect: { padding: space.xxs },
});

/**
 * Looked up by `fontSize` in each card; built once at load, after `styles`.
 */
const WORD = stylesBySize(styles.word, TEXT_SIZES.wordListWord);
const TRANSLATION = stylesBySize(styles.translation, TEXT_SIZES.wordListTranslation);

/*
 * Draws one of three views from its props: a spinner while a look-up runs, a two-line hint when
 * there is no entry, or the entry itself. The incoming data is re-read into `entry`, and every
 * field drawn comes from that result. The panel holds no state: whether the word is collected is
 * worked out from the set passed in, and a press of the button only calls the callback. The button
 * therefore changes its look once the parent passes a set that differs.
 */
import { memo, useMemo } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import type { DictionaryEntry } from '@/frame/apiTypes';
import type { WordAction } from '@/player/wordCollection';
import { readDictionaryEntry } from '@/frame/wordRecords';
import { PlayerIcon } from '@/player/views/playerIcons';
import { colors, space } from '@/ui/palette';

export interface DictionaryPanelProps {
  /** The entry of the last word looked up, or none. */
  dictionaryData: DictionaryEntry | null | undefined;
  /**
   * Wins over the data: while it is true the spinner replaces even an entry that is already
   * present.
   */
  dictionaryLoading: boolean;
  /** Collects or removes a word ("toggle"); the panel passes only its entry's own word. */
  handleWordAction(word: string, action: WordAction): unknown;
  /**
   * Asked for the entry's word exactly as spelled, so a set holding "apple" does not match
   * "Apple". A change has to arrive as a new set, because `memo` compares props by identity and an
   * addition to the same set would not redraw the panel by itself.
   */
  collectedWordIds: ReadonlySet<string>;
}

const CYAN = colors.accent;

/** A translation's meanings: one per line, split at a backslash-and-n pair and at line feeds. */
export const translationLines = (translation: string | undefined): string[] =>
  (translation ?? '').split(/\\n|\n/).filter((line) => line.trim() !== '');

/** The dictionary entry of the word tapped last, with its collect button. */
export const DictionaryPanel = memo(function DictionaryPanel({
  dictionaryData,
  dictionaryLoading,
  handleWordAction,
  collectedWordIds,
}: DictionaryPanelProps) {
  // Read again here, so an entry that did not come through the look-up's reader draws safely.
  const entry = useMemo(() => readDictionaryEntry(dictionaryData), [dictionaryData]);

  // Tested before the entry, so the previous word's meanings are not shown while the next word
  // loads. The hook above has to stay above these early returns, since React needs the same hooks
  // in the same order on each render.
  if (dictionaryLoading) {
    return (
      <View style={styles.center}>
        <ActivityIndicator size="large" color={CYAN} testID="dictionary-loading" />
      </View>
    );
  }
  // Reached only when no look-up is running, so the hint means that there is nothing to show, not
  // that something is on its way.
  if (!entry) {
    return (
      <View style={styles.center} testID="dictionary-hint">
        <PlayerIcon name="book-open-variant" size={40} color={colors.dim} />
        <Text style={styles.hint}>点击左侧字幕中的单词</Text>
        <Text style={styles.hint}>即可查看详细释义</Text>
      </View>
    );
  }

  const { word, phonetic, definition } = entry;
  // The `!!word` test keeps a missing or empty headword away from the set and makes the result a
  // plain boolean, which `checked` below expects.
  const collected = !!word && collectedWordIds.has(word);
  // A missing list counts as an empty one, and the length test below then leaves out the title
  // along with the examples.
  const examples = entry.examples ?? [];
  return (
    <ScrollView contentContainerStyle={styles.content} testID="dictionary-entry">
      <View style={styles.head}>
        <View style={styles.headText}>
          <Text style={styles.word} selectable>
            {word ?? ''}
          </Text>
          {phonetic ? <Text style={styles.phonetic}>{phonetic}</Text> : null}
        </View>
        {/* An entry without a headword has nothing to collect. */}
        {word ? (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={collected ? `取消收藏 ${word}` : `收藏 ${word}`}
            accessibilityState={{ checked: collected }}
            onPress={() => handleWordAction(word, 'toggle')}
            hitSlop={8}
            testID="dictionary-collect"
          >
            <PlayerIcon
              name={collected ? 'check-circle' : 'plus-circle-outline'}
              size={32}
              color={collected ? CYAN : colors.faint}
            />
          </Pressable>
        ) : null}
      </View>
      {translationLines(entry.translation).map((line, index) => (
        <Text key={index} style={styles.translation}>
          {line}
        </Text>
      ))}
      {definition ? <Text style={styles.definition}>{definition}</Text> : null}
      {examples.length > 0 ? (
        <View style={styles.examples}>
          <Text style={styles.examplesTitle}>例句</Text>
          {examples.map((example, index) => (
            <View key={index} style={styles.example}>
              {example.en ? <Text style={styles.exampleEn}>{example.en}</Text> : null}
              {example.cn ? <Text style={styles.exampleCn}>{example.cn}</Text> : null}
            </View>
          ))}
        </View>
      ) : null}
    </ScrollView>
  );
});

/**
 * `center` serves both the spinner and the hint. `headText` takes the width the button leaves, so
 * a long headword wraps instead of pushing the button off the row.
 */
const styles = StyleSheet.create({
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 6, padding: space.xxl },
  hint: { color: colors.faint, fontSize: 14, textAlign: 'center' },
  content: { padding: space.xl, paddingBottom: space.xxxl, gap: 10 },
  head: { flexDirection: 'row', alignItems: 'flex-start', gap: space.md, marginBottom: 6 },
  headText: { flex: 1, gap: space.xs },
  word: { color: colors.text, fontSize: 32, fontWeight: 'bold' },
  phonetic: { color: colors.muted, fontSize: 16 },
  translation: { color: colors.accentBright, fontSize: 20, fontWeight: '600', lineHeight: 28 },
  definition: { color: colors.muted, fontSize: 14, lineHeight: 20, marginTop: space.xs },
  examples: { marginTop: space.md, gap: space.md },
  examplesTitle: { color: colors.textSecondary, fontSize: 15, fontWeight: 'bold' },
  example: {
    gap: space.xs,
    padding: space.md,
    borderRadius: 12,
    backgroundColor: colors.surface,
  },
  exampleEn: { color: colors.textSecondary, fontSize: 14, lineHeight: 20 },
  exampleCn: { color: colors.muted, fontSize: 13, lineHeight: 18 },
});

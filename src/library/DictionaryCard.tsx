/*
 * Draws one dictionary result as a scrolling card with a button back to the list. Everything shown
 * comes from the entry in the props: its translation text is split into meanings on each draw, and
 * optional parts with an empty field are left out. Playing a sound is handed to the caller, which
 * reports a failure through a callback. The only state kept here is the word whose sound failed,
 * compared with the current headword to decide whether the failure note shows.
 */
import FontAwesome from '@expo/vector-icons/FontAwesome';
import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { colors, space, withAlpha } from '@/ui/palette';

import { bracketedPhonetic, parseMeanings, type WordEntry } from './wordBookRecords';

export interface DictionaryCardProps {
  /**
   * An empty `phonetic`, `translation` or `tags` hides its part of the card; `translation` is
   * still one unsplit text here.
   */
  entry: WordEntry;
  /** Plays the word; `onFailure` is told when its sound could not be played. */
  onPlay(word: string, onFailure: () => void): void;
  onBack(): void;
}

/** A search result: headword, phonetic with its speaker, tags and the core meanings. */
export function DictionaryCard({ entry, onPlay, onBack }: DictionaryCardProps) {
  // An empty translation draws no meanings section, title included, so whatever the parser gives
  // for empty text does not reach the screen.
  const meanings = parseMeanings(entry.translation);
  // The word whose sound failed last: a later result or a new tap shows no stale note.
  const [failedWord, setFailedWord] = useState<string | null>(null);
  const play = () => {
    // The word is held from the moment of the tap. If the sound of "apple" fails after the entry
    // has changed to "pear", "apple" is stored, it differs from the headword, and no note appears
    // beside "pear".
    const { word } = entry;
    // Must come before the play call: a failure reported at once would otherwise be wiped by this
    // reset.
    setFailedWord(null);
    onPlay(word, () => setFailedWord(word));
  };
  // The speaker and the failure note belong to the phonetic row, so an entry without a phonetic
  // shows neither. Tags are keyed by text and position, since a tag may occur twice: two "x" tags
  // become "x-0" and "x-1".
  return (
    <ScrollView contentContainerStyle={styles.content} testID="review-dictionary-card">
      <View style={styles.card}>
        <Text style={styles.word} selectable>
          {entry.word}
        </Text>
        {entry.phonetic !== '' ? (
          <View style={styles.phoneticRow}>
            <Text style={styles.phonetic}>{bracketedPhonetic(entry.phonetic)}</Text>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="播放发音"
              onPress={play}
              hitSlop={8}
              style={styles.speaker}
            >
              <FontAwesome name="volume-up" size={18} color={colors.accentBright} />
            </Pressable>
            {failedWord === entry.word ? (
              <Text style={styles.soundFailed} accessibilityRole="alert">
                发音播放失败
              </Text>
            ) : null}
          </View>
        ) : null}
        {entry.tags.length > 0 ? (
          <View style={styles.tags}>
            {entry.tags.map((tag, index) => (
              <View key={`${tag}-${index}`} style={styles.tag}>
                <Text style={styles.tagText}>{tag.toUpperCase()}</Text>
              </View>
            ))}
          </View>
        ) : null}
        {entry.translation !== '' ? (
          <View style={styles.section}>
            <Text style={styles.sectionTitle}>核心释义</Text>
            {meanings.map((meaning, index) => (
              <View key={index} style={styles.meaning}>
                {meaning.pos !== undefined ? (
                  <Text style={styles.pos}>{meaning.pos.toUpperCase()}</Text>
                ) : null}
                <Text style={styles.meaningText}>{meaning.content}</Text>
              </View>
            ))}
          </View>
        ) : null}
      </View>
      <Pressable accessibilityRole="button" onPress={onBack} style={styles.back}>
        <Text style={styles.backText}>返回列表</Text>
      </Pressable>
    </ScrollView>
  );
}

/**
 * The fixed width of `pos` makes the texts beside it start in one column; a meaning without it
 * starts at the row's left edge.
 */
const styles = StyleSheet.create({
  content: { paddingHorizontal: space.xl, paddingBottom: space.xxxl },
  card: {
    padding: space.xxl,
    borderRadius: 20,
    backgroundColor: colors.card,
    borderWidth: 1,
    borderColor: colors.surfaceRaised,
  },
  word: { color: colors.textSoft, fontSize: 36, fontWeight: 'bold' },
  phoneticRow: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    gap: space.md,
    marginTop: space.sm,
  },
  phonetic: { color: colors.muted, fontSize: 18 },
  soundFailed: { color: colors.dangerSoft, fontSize: 13 },
  speaker: {
    width: 36,
    height: 36,
    borderRadius: 18,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: withAlpha(colors.accent, 0.15),
  },
  tags: { flexDirection: 'row', flexWrap: 'wrap', gap: 6, marginTop: 14 },
  tag: {
    paddingHorizontal: space.sm,
    paddingVertical: space.xxs,
    borderRadius: 6,
    backgroundColor: withAlpha(colors.indigo, 0.25),
  },
  tagText: { color: colors.indigoPale, fontSize: 11, fontWeight: '600' },
  section: { marginTop: 22, gap: 10 },
  sectionTitle: { color: colors.accentBright, fontSize: 14, fontWeight: 'bold' },
  meaning: {
    flexDirection: 'row',
    gap: space.md,
    padding: space.md,
    borderRadius: 12,
    backgroundColor: colors.surface,
  },
  pos: {
    width: 56,
    color: colors.indigoSoft,
    fontSize: 13,
    fontWeight: 'bold',
    paddingTop: space.xxs,
  },
  meaningText: { flex: 1, color: colors.textSecondary, fontSize: 16, lineHeight: 24 },
  back: {
    alignSelf: 'center',
    marginTop: space.xl,
    paddingHorizontal: space.xxxl,
    paddingVertical: space.md,
    borderRadius: 24,
    borderWidth: 1,
    borderColor: withAlpha(colors.accentBright, 0.5),
  },
  backText: { color: colors.accentBright, fontSize: 15, fontWeight: '600' },
});

/*
 * Renders the collected words in a virtualised list whose header carries the failure notice, the
 * start card and the filter switch, so these scroll away with the rows. It keeps no state: words,
 * schedule and filter come in as props, and presses go out through callbacks. While loading, the
 * rows are emptied, which makes the list draw its empty component; that component then chooses
 * between a spinner, nothing at all and a text that depends on the filter.
 */
import FontAwesome from '@expo/vector-icons/FontAwesome';
import { LinearGradient } from 'expo-linear-gradient';
import { ActivityIndicator, FlatList, Pressable, StyleSheet, Text, View } from 'react-native';

import { colors, space, withAlpha } from '@/ui/palette';

import { NoticeCard } from './NoticeCard';
import { entryOf, type ReviewStateMap } from './reviewSchedule';

/**
 * Exported because the parent holds the chosen value; `due` and `all` select between the two word
 * arrays in the props.
 */
export type ListFilter = 'due' | 'all';

/**
 * A tuple states at compile time that there are at least two colours, which a gradient needs.
 */
const START_COLOURS = [colors.accent, colors.blue] as const;
const START_DISABLED_COLOURS = [colors.card, colors.background] as const;

/**
 * The two word arrays are independent inputs: nothing here checks that the due words are part of
 * `words`. `loading` and `failed` may also be set while `words` still holds an earlier list.
 */
export interface WordListViewProps {
  words: string[];
  dueWords: string[];
  /**
   * Used for the date under a word; which words are due is taken from `dueWords`, not worked out
   * from this map.
   */
  reviewMap: ReviewStateMap;
  loading: boolean;
  /** The words could not be fetched: said with a retry, never as an empty word book. */
  failed: boolean;
  onRetry(): void;
  filter: ListFilter;
  /**
   * Called on a press of either option, also the one already selected.
   */
  onFilter(filter: ListFilter): void;
  onStart(): void;
  onOpenWord(word: string): void;
}

/** The start card, the filter switch and the list of collected words. */
export function WordListView(props: WordListViewProps) {
  const { words, dueWords, reviewMap, loading, failed, filter } = props;
  // Loading hides the rows even when words are held. With 12 words and a reload running, the
  // header still counts 12 while a spinner stands where the rows were. With a failure and 12
  // words, the notice appears above the start card and the rows stay.
  const shown = loading ? [] : filter === 'due' ? dueWords : words;
  // With nothing fetched there are no counts to show, only the failure.
  const nothingToShow = failed && words.length === 0;

  // The header is given as an element, not as an inline component, whose new identity on each
  // render would remount it. `handled` lets a tap on a row or button act while the search keyboard
  // is open; by default the first tap would only close the keyboard. The index in the key keeps a
  // word listed twice from producing the same key twice.
  return (
    <FlatList
      data={shown}
      // A word collected twice is listed twice.
      keyExtractor={(word, index) => `${word}-${index}`}
      contentContainerStyle={styles.content}
      keyboardShouldPersistTaps="handled"
      testID="review-word-list"
      ListHeaderComponent={
        <>
          {failed ? <LoadFailure onRetry={props.onRetry} /> : null}
          {nothingToShow ? null : (
            <>
              <StartCard due={dueWords.length} total={words.length} onStart={props.onStart} />
              <View style={styles.sectionRow}>
                <Text style={styles.sectionTitle}>生词本</Text>
                <View style={styles.filter}>
                  {(['due', 'all'] as const).map((value) => (
                    <Pressable
                      key={value}
                      accessibilityRole="button"
                      accessibilityState={{ selected: filter === value }}
                      onPress={() => props.onFilter(value)}
                      style={[styles.filterOption, filter === value && styles.filterChosen]}
                    >
                      <Text
                        style={[styles.filterText, filter === value && styles.filterTextChosen]}
                      >
                        {value === 'due' ? '待复习' : '全部'}
                      </Text>
                    </Pressable>
                  ))}
                </View>
              </View>
            </>
          )}
        </>
      }
      ListEmptyComponent={
        nothingToShow ? null : loading ? (
          <ActivityIndicator
            color={colors.accent}
            style={styles.loading}
            testID="review-words-loading"
          />
        ) : (
          <View style={styles.empty}>
            <FontAwesome name="book" size={40} color={colors.dim} />
            <Text style={styles.emptyText}>
              {filter === 'due' ? '太棒了，所有单词都复习完了！' : '暂无生词，快去添加吧'}
            </Text>
          </View>
        )
      }
      renderItem={({ item }) => {
        // A word without a schedule entry gives undefined and gets no date line. The test is
        // against undefined and not for truthiness, so a time of 0 would still be printed.
        // renderItem is a new function on each render, which makes the rows redraw when only the
        // map has changed; memoising it would need the map as a dependency.
        const next = entryOf(reviewMap, item)?.nextReviewAt;
        // The date is formatted for the device's locale and time zone and drops the hour, so two
        // times on the same local day read alike.
        return (
          <Pressable
            accessibilityRole="button"
            onPress={() => props.onOpenWord(item)}
            style={styles.row}
          >
            <View style={styles.rowText}>
              <Text style={styles.word} numberOfLines={1}>
                {item}
              </Text>
              {next !== undefined ? (
                <Text
                  style={styles.next}
                >{`下次复习: ${new Date(next).toLocaleDateString()}`}</Text>
              ) : null}
            </View>
            <FontAwesome name="chevron-right" size={14} color={colors.faint} />
          </Pressable>
        );
      }}
    />
  );
}

/**
 * The total decides whether the card can be pressed, the due count only its wording. With 3 due of
 * 10 it offers a review of the 3; with 0 due of 10 it stays active and offers all of them; with a
 * total of 0 it is disabled and takes the darker gradient.
 */
function StartCard({ due, total, onStart }: { due: number; total: number; onStart(): void }) {
  const disabled = total === 0;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityState={{ disabled }}
      disabled={disabled}
      onPress={onStart}
      testID="review-start"
    >
      <LinearGradient
        colors={disabled ? START_DISABLED_COLOURS : START_COLOURS}
        start={{ x: 0, y: 0 }}
        end={{ x: 1, y: 1 }}
        style={styles.start}
      >
        <View style={styles.startIcon}>
          <FontAwesome name="play" size={20} color={colors.text} />
        </View>
        <View style={styles.startText}>
          <Text style={styles.startTitle}>{due > 0 ? '开始复习' : '复习全部'}</Text>
          <Text style={styles.startSubtitle}>
            {due > 0 ? `${due} 个生词需复习 / 共 ${total} 个` : `暂无待复习生词 / 共 ${total} 个`}
          </Text>
        </View>
      </LinearGradient>
    </Pressable>
  );
}

/**
 * The retry button goes in as the notice's child and so lands under the message. The same notice
 * serves with and without words on screen.
 */
function LoadFailure({ onRetry }: { onRetry(): void }) {
  return (
    <NoticeCard
      title="生词本加载失败"
      message="请检查网络后重试"
      style={styles.failure}
      testID="review-words-failed"
    >
      <Pressable accessibilityRole="button" onPress={onRetry} style={styles.retry}>
        <Text style={styles.retryText}>重试</Text>
      </Pressable>
    </NoticeCard>
  );
}

/**
 * `rowText` takes the width left over by the chevron, which gives the one-line limit on a word
 * something to cut against and keeps the chevron at the edge. The extra left padding in
 * `startIcon` pushes the play triangle right of the exact middle of its circle. In the filter
 * switch the chosen styles come last in their arrays, so their colours win.
 */
const styles = StyleSheet.create({
  content: { paddingHorizontal: space.xl, paddingBottom: space.xxxl },
  start: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.lg,
    padding: space.xl,
    borderRadius: 20,
  },
  startIcon: {
    width: 48,
    height: 48,
    borderRadius: 24,
    alignItems: 'center',
    justifyContent: 'center',
    paddingLeft: space.xs,
    backgroundColor: withAlpha(colors.white, 0.2),
  },
  startText: { flex: 1, gap: space.xs },
  startTitle: { color: colors.text, fontSize: 20, fontWeight: 'bold' },
  startSubtitle: { color: withAlpha(colors.white, 0.85), fontSize: 14 },
  sectionRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginTop: space.xxl,
    marginBottom: space.md,
  },
  sectionTitle: { color: colors.textSoft, fontSize: 18, fontWeight: 'bold' },
  filter: {
    flexDirection: 'row',
    padding: 3,
    borderRadius: 999,
    backgroundColor: colors.surfaceRaised,
  },
  filterOption: { paddingHorizontal: 14, paddingVertical: 6, borderRadius: 999 },
  filterChosen: { backgroundColor: colors.accent },
  filterText: { color: colors.muted, fontSize: 13, fontWeight: '600' },
  filterTextChosen: { color: colors.text },
  loading: { marginTop: space.xxxl },
  failure: { marginBottom: space.lg },
  retry: {
    marginTop: space.sm,
    paddingHorizontal: space.xxxl,
    paddingVertical: 10,
    borderRadius: 20,
    backgroundColor: colors.accent,
  },
  retryText: { color: colors.text, fontSize: 15, fontWeight: '600' },
  empty: { alignItems: 'center', gap: space.md, paddingVertical: space.huge },
  emptyText: { color: colors.muted, fontSize: 15 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.md,
    paddingHorizontal: space.lg,
    paddingVertical: 14,
    marginBottom: 10,
    borderRadius: 14,
    backgroundColor: withAlpha(colors.white, 0.06),
    borderWidth: 1,
    borderColor: colors.surfaceRaised,
  },
  rowText: { flex: 1, gap: space.xs },
  word: { color: colors.textSoft, fontSize: 17, fontWeight: '600' },
  next: { color: colors.muted, fontSize: 12 },
});

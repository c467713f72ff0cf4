/*
 * Draws the vocabulary review tab from one word-book store. The screen creates the store and a
 * pronouncer when it mounts, hands the store each user record and subscribes to its state; presses
 * call store methods, and the changed state brings the next render. The branches are tested in
 * order: no user gives the sign-in page, a running review gives the flash cards, and otherwise the
 * page shows a header, a search row and the search outcome or the word list. The help pop-up's
 * visibility and the list filter are kept in the component itself.
 */
import FontAwesome from '@expo/vector-icons/FontAwesome';
import { router, usePathname } from 'expo-router';
import { useEffect, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { routerHref } from '@/frame/routeParams';
import { api, VOICE_BASE_URL } from '@/frame/api';
import { useAuth } from '@/frame/AuthProvider';
import { useModal, type ModalContextValue } from '@/frame/ModalProvider';
import { storage } from '@/frame/storage';
import { systemTimers } from '@/shared/timers';
import { colors, space, withAlpha } from '@/ui/palette';
import { useStoreSelector } from '@/ui/store';

import { DictionaryCard } from './DictionaryCard';
import { FlashCardView } from './FlashCardView';
import { NoticeCard } from './NoticeCard';
import { createPronouncer, type Pronouncer } from './pronunciation';
import { ReviewHelpModal } from './ReviewHelpModal';
import { loadSound } from './soundPort';
import { createWordBook, type WordBook } from './wordBook';
import { WordListView, type ListFilter } from './WordListView';

/**
 * Passed to both the word book and the pronouncer, so what they report through it goes to the
 * console and not to the screen.
 */
const warn = (message: string, error: unknown) => console.warn(message, error);

/**
 * Binds the word book to the app's network, storage, clock, randomness and alerts. The book
 * receives them as arguments, so other implementations can be handed in without touching it.
 */
function createAppWordBook(modal: ModalContextValue): WordBook {
  return createWordBook({
    // The arrow keeps `api` as the receiver of the call; passing the bare method would lose its
    // `this`.
    getUser: (id) => api.getUser(id),
    getWord: (word) => api.dictionary.getWord(word),
    store: storage,
    // `Date.now` is looked up at each call, so a clock replaced after the book was created still
    // takes effect. The same goes for `Math.random` below.
    now: () => Date.now(),
    random: () => Math.random(),
    warn,
    showAlert: modal.showAlert,
  });
}

/**
 * Takes no argument, so it can be given to useState directly as its initializer.
 */
function createAppPronouncer(): Pronouncer {
  return createPronouncer({ baseUrl: VOICE_BASE_URL, loadSound, timers: systemTimers, warn });
}

/** The word-book tab: collected words, dictionary look-up, and flash-card review. */
export function ReviewScreen() {
  // The hooks here all stand above the early returns. React needs them in the same order on each
  // render, and the user can come and go while this screen stays mounted.
  const { user } = useAuth();
  const modal = useModal();
  // The initializer is used for the first render and ignored afterwards, so one book lives as long
  // as the mounted screen. Its showAlert is therefore the one the modal context gave at that first
  // render.
  const [book] = useState(() => createAppWordBook(modal));
  const [pronouncer] = useState(createAppPronouncer);
  const state = useStoreSelector(book);
  const [helpShown, setHelpShown] = useState(false);
  // Kept here and not in WordListView, because that view is unmounted during a search or a review;
  // the chosen filter is still set when the list comes back.
  const [filter, setFilter] = useState<ListFilter>('due');

  // Every new user record (a sign-in, each refresh) loads the words and the schedule again.
  useEffect(() => {
    // Runs without a user too, on a guest's first render and after a sign-out, since the effect
    // stands before the guest return. The book has to accept that value.
    book.userChanged(user);
  }, [book, user]);

  if (!user) return <GuestPage />;

  // The cards replace the page instead of covering it, so the list is unmounted and starts from
  // the top after closing. Methods such as `book.flipCard` are passed as bare references here and
  // below, so they must work without `this`. `void` drops the promise of an asynchronous one:
  // nothing here waits for it or catches its failure.
  if (state.reviewing) {
    return (
      <SafeAreaView style={styles.fill} edges={['top']}>
        <FlashCardView
          cards={state.cards}
          cardIndex={state.cardIndex}
          entry={state.cardEntry}
          loading={state.cardLoading}
          flipped={state.flipped}
          onFlip={book.flipCard}
          onAnswer={(answer) => void book.handleReviewResult(answer)}
          onClose={book.closeReview}
        />
      </SafeAreaView>
    );
  }

  // Worked out once per render and passed down for both the count on the start card and the due
  // filter, so the two agree.
  const dueWords = book.dueWords();
  // The count is hidden only when loading failed with no words, as a 0 would claim an empty book;
  // a failure with 12 words still held shows 12. In the search area the order of the tests
  // matters: a running search hides an earlier message or result, a message wins over a result,
  // and the list appears when none of the three is set.
  return (
    <SafeAreaView style={styles.fill} edges={['top']}>
      <View style={styles.page}>
        <View style={styles.header}>
          <Text style={styles.title}>单词复习</Text>
          <View style={styles.headerEnd}>
            {state.wordsFailed && state.words.length === 0 ? null : (
              <View style={styles.countPill}>
                <Text style={styles.countText}>{`${state.words.length} 词`}</Text>
              </View>
            )}
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="记忆算法规则"
              onPress={() => setHelpShown(true)}
              style={styles.helpButton}
            >
              <FontAwesome name="question" size={16} color={colors.textSecondary} />
            </Pressable>
          </View>
        </View>

        <View style={styles.searchRow}>
          <View style={styles.searchField}>
            <TextInput
              style={styles.searchInput}
              value={state.searchText}
              onChangeText={book.setSearchText}
              placeholder="输入英文单词..."
              placeholderTextColor={colors.faint}
              autoCapitalize="none"
              autoCorrect={false}
              returnKeyType="search"
              onSubmitEditing={() => void book.handleSearch()}
              testID="review-search-input"
            />
            {state.searchText !== '' ? (
              <Pressable
                accessibilityRole="button"
                accessibilityLabel="清除"
                onPress={book.clearSearch}
                hitSlop={8}
                style={styles.clearButton}
              >
                <FontAwesome name="times-circle" size={18} color={colors.faint} />
              </Pressable>
            ) : null}
          </View>
          <Pressable
            accessibilityRole="button"
            onPress={() => void book.handleSearch()}
            style={styles.searchButton}
          >
            <Text style={styles.searchButtonText}>搜索</Text>
          </Pressable>
        </View>

        {state.searching ? (
          <ActivityIndicator
            size="large"
            color={colors.accent}
            style={styles.searching}
            testID="review-searching"
          />
        ) : state.searchMessage ? (
          <NoticeCard title="未找到结果" message={state.searchMessage} style={styles.message} />
        ) : state.searchResult ? (
          <DictionaryCard
            entry={state.searchResult}
            onPlay={pronouncer.play}
            onBack={book.backToList}
          />
        ) : (
          <WordListView
            words={state.words}
            dueWords={dueWords}
            reviewMap={state.reviewMap}
            loading={state.wordsLoading}
            failed={state.wordsFailed}
            onRetry={() => void book.retryWords()}
            filter={filter}
            onFilter={setFilter}
            onStart={book.startReview}
            onOpenWord={(word) => void book.lookUpWord(word)}
          />
        )}
      </View>
      <ReviewHelpModal visible={helpShown} onClose={() => setHelpShown(false)} />
    </SafeAreaView>
  );
}

/**
 * A component of its own, so the path is read only while a guest sees it. `replace` swaps the
 * current history entry for the login page, so going back from there does not land on this prompt
 * again.
 */
function GuestPage() {
  // Search parameters are not part of this value, so `redirectTo` carries the path alone.
  const pathname = usePathname();
  return (
    <View style={styles.guest}>
      <Text style={styles.guestTitle}>请先登录</Text>
      <Text style={styles.guestText}>登录后才可以查看生词本</Text>
      <Pressable
        accessibilityRole="button"
        onPress={() =>
          router.replace(routerHref({ pathname: '/login', params: { redirectTo: pathname } }))
        }
        style={styles.guestButton}
      >
        <Text style={styles.guestButtonText}>去登录</Text>
      </Pressable>
    </View>
  );
}

/**
 * The input's right padding of 42 keeps typed text clear of the clear button: an offset of 14 plus
 * an icon of size 18 reaches 32, which leaves 10 between them. Change these three together.
 * Heights and radii are paired as well: 46 with 23 and 34 with 17 give fully rounded ends.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  page: { flex: 1, width: '100%', maxWidth: 720, alignSelf: 'center' },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: space.xl,
    paddingTop: space.lg,
    paddingBottom: space.md,
  },
  title: { color: colors.textSoft, fontSize: 28, fontWeight: 'bold' },
  headerEnd: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  countPill: {
    paddingHorizontal: space.md,
    paddingVertical: space.xs,
    borderRadius: 999,
    backgroundColor: withAlpha(colors.accent, 0.15),
    borderWidth: 1,
    borderColor: withAlpha(colors.accentBright, 0.4),
  },
  countText: { color: colors.accentBright, fontSize: 13, fontWeight: '600' },
  helpButton: {
    width: 34,
    height: 34,
    borderRadius: 17,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.border,
  },
  searchRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    paddingHorizontal: space.xl,
    marginBottom: space.lg,
  },
  searchField: { flex: 1, justifyContent: 'center' },
  searchInput: {
    height: 46,
    borderRadius: 23,
    paddingLeft: 18,
    paddingRight: 42,
    color: colors.textSoft,
    fontSize: 16,
    backgroundColor: colors.surfaceRaised,
    borderWidth: 1,
    borderColor: withAlpha(colors.white, 0.12),
  },
  clearButton: { position: 'absolute', right: 14 },
  searchButton: {
    height: 46,
    paddingHorizontal: space.xl,
    borderRadius: 23,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.accent,
  },
  searchButtonText: { color: colors.text, fontSize: 16, fontWeight: '600' },
  searching: { marginTop: space.giant },
  message: { marginHorizontal: space.xl },
  guest: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: space.xxxl,
    gap: space.md,
  },
  guestTitle: { color: colors.textSoft, fontSize: 24, fontWeight: 'bold' },
  guestText: { color: colors.muted, fontSize: 15 },
  guestButton: {
    marginTop: space.md,
    paddingHorizontal: space.huge,
    paddingVertical: space.md,
    borderRadius: 24,
    backgroundColor: colors.accent,
  },
  guestButtonText: { color: colors.text, fontSize: 16, fontWeight: '600' },
});

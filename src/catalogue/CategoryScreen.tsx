/*
 * Shows a searchable course list narrowed by a category chip, a level chip and free text, starting
 * from the route's name and search parameters. The filters live in state and are mirrored into a
 * ref after each render; a request reads the ref, so the request callbacks keep one identity while
 * the filters change. Typing or picking a chip goes through a debounced wait, while the first
 * display, a pull and the keyboard's search key send at once. Replies pass a latest-request check
 * before they touch the list or the busy flags. Pressing a card hands the course id and the
 * selected chip to openCourse.
 */
import { Stack, useLocalSearchParams } from 'expo-router';
import { useCallback, useEffect, useRef, useState } from 'react';
import {
  ActivityIndicator,
  FlatList,
  Image,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  useWindowDimensions,
  View,
} from 'react-native';

import { api, fixLocalhost } from '@/frame/api';
import type { Course } from '@/frame/apiTypes';
import { useAuth } from '@/frame/AuthProvider';
import { firstParam } from '@/frame/routeParams';
import { readCourseList } from '@/shared/courseRecords';
import { createLatestRequest } from '@/shared/latestRequest';
import { colors, space, withAlpha } from '@/ui/palette';

import {
  buildQueryParams,
  CATEGORY_OPTIONS,
  columnCount,
  FILTER_WAIT_MS,
  LEVEL_OPTIONS,
  searchPlaceholder,
} from './categoryQuery';
import { lessonCount, recordIdText, recordKey, searchUserId } from './courseRecords';
import { getImageUrl } from './coverImage';
import { createDebouncer } from './debounce';
import { openCourse } from './openCourse';
import { RefreshControl } from './pullRefresh';

/**
 * The router may deliver a parameter as missing, single or repeated, so values of this type go
 * through firstParam before use.
 */
type RouteValue = string | string[] | undefined;

export function CategoryScreen() {
  const params = useLocalSearchParams<{ name?: RouteValue; search?: RouteValue }>();
  const routeName = firstParam(params.name);
  const { user } = useAuth();
  const { width } = useWindowDimensions();
  // Follows the window width, so turning the device can change it. The list is then rebuilt under
  // a new key, but the courses and filters survive because they are state of this screen and not
  // of the list.
  const columns = columnCount(width);

  // Keeps the previous result while a new search runs; it is replaced when a current reply
  // arrives, so the list does not flash empty between filters.
  const [courses, setCourses] = useState<Course[]>([]);
  const [loading, setLoading] = useState(true);
  const [refreshing, setRefreshing] = useState(false);
  // Taken as it arrives: the opener encoded it once for the router's own decoding.
  const [searchText, setSearchText] = useState(() => firstParam(params.search) ?? '');
  // The route name only seeds the chip; a missing or empty name gives '全部'. Later picks change
  // this state and leave the route, and so the header title, as they were.
  const [selectedChip, setSelectedChip] = useState(() => routeName || '全部');
  const [selectedLevel, setSelectedLevel] = useState('全部');

  // The ref lets requestCourses read the filters without depending on them. With the filters as
  // dependencies, each keystroke would create a new callback and rerun the first-request effect,
  // bypassing the wait.
  const filters = useRef({ chip: selectedChip, level: selectedLevel, search: searchText, user });
  // Declared before the effects that request, so a request always reads this render's filters.
  useEffect(() => {
    filters.current = { chip: selectedChip, level: selectedLevel, search: searchText, user };
  });

  // createLatestRequest is passed as an initializer and not called here, so one tracker lasts as
  // long as the screen. A new tracker per render could not compare a request with the earlier
  // ones.
  const [latest] = useState(createLatestRequest);

  /** Sends the search for the current filters; loading must already be on. */
  const requestCourses = useCallback(async () => {
    // Must come before the await: beginning a request is what makes the earlier ones outdated
    // while their replies are still on the way.
    const isCurrent = latest.begin();
    const { chip, level, search, user: current } = filters.current;
    const body = buildQueryParams({ chip, level, search, userId: searchUserId(current) });
    console.log('Fetching courses with params:', body);
    try {
      const reply = await api.getCourses(body);
      // Only the newest request may set the list: an older, unfiltered answer arriving late
      // would otherwise replace what the selected filters asked for.
      if (isCurrent()) setCourses(readCourseList(reply));
    } catch (error) {
      // A failed request leaves the courses as they were. Nothing is rethrown, which is why the
      // callers can discard the promise.
      console.log('Fetch courses error:', error);
    } finally {
      // An overtaken request must not clear the flags: the newer one is still running, and its
      // spinner would vanish too early.
      if (isCurrent()) {
        setLoading(false);
        setRefreshing(false);
      }
    }
  }, [latest]);

  // Turns loading on before sending, as requestCourses expects. Its identity is stable, so in the
  // debounce effect only a filter change restarts the wait.
  const fetchCourses = useCallback(() => {
    setLoading(true);
    void requestCourses();
  }, [requestCourses]);

  // Loading starts on, so the first request needs no state change of its own.
  useEffect(() => {
    void requestCourses();
  }, [requestCourses]);

  // Every change of a filter (and the first display) restarts the wait; leaving cancels it.
  useEffect(() => {
    // Each run gets its own debouncer, and the cleanup cancels the previous one. Typing three
    // letters, each within the wait of the one before, therefore sends one search holding all
    // three. That search goes through latest.begin, so it also outdates the request sent on first
    // display if that is still open.
    const debouncer = createDebouncer(fetchCourses, FILTER_WAIT_MS);
    debouncer.schedule();
    return debouncer.cancel;
  }, [fetchCourses, searchText, selectedChip, selectedLevel]);

  // Refreshing is set along with loading so that an empty list shows the pull indicator alone and
  // not the large spinner as well. Both flags are cleared together when the current request ends.
  const onRefresh = () => {
    setRefreshing(true);
    fetchCourses();
  };

  // Built as an element and not as a component function. A function created in each render would
  // be a new component type to React, which would remount the text box on every keystroke.
  const header = (
    <View style={styles.header}>
      <View style={styles.searchRow}>
        <TextInput
          style={styles.searchInput}
          value={searchText}
          onChangeText={setSearchText}
          placeholder={searchPlaceholder(selectedChip)}
          placeholderTextColor={colors.faint}
          returnKeyType="search"
          onSubmitEditing={fetchCourses}
        />
        {searchText ? (
          <Pressable accessibilityRole="button" onPress={() => setSearchText('')}>
            <Text style={styles.clearText}>清除</Text>
          </Pressable>
        ) : (
          <Text style={styles.searchSign}>🔍</Text>
        )}
      </View>
      <ScrollView horizontal showsHorizontalScrollIndicator={false} style={styles.chipRow}>
        {CATEGORY_OPTIONS.map((chip) => {
          // One chip is selected at a time. Pressing the selected chip again sets the same value,
          // so the effect that waits on the filters does not run and no search follows.
          const selected = chip === selectedChip;
          return (
            <Pressable
              key={chip}
              accessibilityRole="button"
              accessibilityState={{ selected }}
              onPress={() => setSelectedChip(chip)}
              style={[styles.chip, selected ? styles.chipSelected : styles.chipOutlined]}
            >
              <Text style={[styles.chipText, selected && styles.chipTextSelected]}>{chip}</Text>
            </Pressable>
          );
        })}
      </ScrollView>
      <ScrollView horizontal showsHorizontalScrollIndicator={false} style={styles.chipRow}>
        {LEVEL_OPTIONS.map((level) => {
          const selected = level === selectedLevel;
          return (
            <Pressable
              key={level}
              accessibilityRole="button"
              accessibilityState={{ selected }}
              onPress={() => setSelectedLevel(level)}
              style={[styles.levelChip, selected && styles.levelChipSelected]}
            >
              <Text style={[styles.levelText, selected && styles.levelTextSelected]}>{level}</Text>
            </Pressable>
          );
        })}
      </ScrollView>
    </View>
  );

  // Each cell takes an equal share of the row: with 2 columns the width is 50%, with 3 about
  // 33.3%. The share sits on a wrapper so that the card's own margin falls inside it and the row
  // does not overflow.
  return (
    <View style={styles.fill}>
      <Stack.Screen
        options={{
          headerShown: true,
          title: routeName || '发现',
          headerStyle: { backgroundColor: colors.background },
          headerTintColor: colors.text,
          headerTitleStyle: { color: colors.text },
        }}
      />
      <FlatList
        // A new column count needs a new list: the list cannot change it in place.
        key={`columns-${columns}`}
        numColumns={columns}
        data={courses}
        keyExtractor={(course, index) => recordKey(course) || `course-${index}`}
        // The header stays while a search runs: drawn anew, the search box would lose its
        // focus and every key typed after it.
        ListHeaderComponent={header}
        ListEmptyComponent={
          loading && !refreshing ? (
            <ActivityIndicator
              size="large"
              color={colors.accent}
              style={styles.spinner}
              testID="category-loading"
            />
          ) : (
            <Text style={styles.emptyText}>暂无内容</Text>
          )
        }
        contentContainerStyle={styles.list}
        keyboardShouldPersistTaps="handled"
        refreshControl={
          <RefreshControl
            refreshing={refreshing}
            onRefresh={onRefresh}
            tintColor={colors.accentBright}
          />
        }
        renderItem={({ item }) => (
          <View style={{ width: `${100 / columns}%` }}>
            <CategoryCourseItem
              course={item}
              onPress={() => openCourse('/category/[name]', recordIdText(item), selectedChip)}
            />
          </View>
        )}
        testID="category-list"
      />
    </View>
  );
}

/**
 * One result card. It leaves out the image when the course yields no cover address, and shows '综合'
 * when it has no category. The press handler comes from the screen, because opening a course also
 * needs the selected chip, which the card does not know.
 */
function CategoryCourseItem({ course, onPress }: { course: Course; onPress(): void }) {
  const cover = getImageUrl(course.coverImage);
  return (
    <Pressable
      accessibilityRole="button"
      onPress={onPress}
      style={styles.card}
      testID={`category-card-${recordKey(course)}`}
    >
      {cover ? (
        <Image source={{ uri: fixLocalhost(cover) }} style={styles.cover} resizeMode="cover" />
      ) : null}
      <View style={styles.cardBody}>
        <Text numberOfLines={1} style={styles.cardTitle}>
          {course.title}
        </Text>
        <Text numberOfLines={2} style={styles.cardDescription}>
          {course.description}
        </Text>
        <View style={styles.cardFooter}>
          <View style={styles.badge}>
            <Text style={styles.badgeText}>{course.category || '综合'}</Text>
          </View>
          <Text style={styles.cardCount}>{`${lessonCount(course)} 个素材`}</Text>
        </View>
      </View>
    </Pressable>
  );
}

/**
 * The header's side padding of 6 matches the card margin of 6, so with the list padding of 10 both
 * start 16 from the edge. flexGrow 0 on the chip rows overrides the ScrollView's default growth
 * and keeps them at the height of their chips.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  list: { padding: 10, paddingBottom: space.xxxl },
  header: { paddingHorizontal: 6, marginBottom: space.sm },
  searchRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.sm,
    height: 44,
    borderRadius: 22,
    paddingHorizontal: space.lg,
    marginBottom: space.md,
    backgroundColor: colors.border,
    borderColor: colors.border,
    borderWidth: 1,
  },
  searchInput: { flex: 1, height: '100%', color: colors.textSoft },
  clearText: { color: colors.accentBright, fontSize: 14 },
  searchSign: { fontSize: 14 },
  chipRow: { flexGrow: 0, marginBottom: 10 },
  chip: {
    borderRadius: 16,
    paddingHorizontal: 14,
    paddingVertical: 6,
    marginRight: space.sm,
    borderWidth: 1,
  },
  chipSelected: { backgroundColor: colors.accent, borderColor: colors.accent },
  chipOutlined: { backgroundColor: 'transparent', borderColor: withAlpha(colors.white, 0.3) },
  chipText: { color: colors.textBody, fontSize: 13 },
  chipTextSelected: { color: colors.text, fontWeight: 'bold' },
  levelChip: {
    borderRadius: 14,
    paddingHorizontal: space.md,
    paddingVertical: space.xs,
    marginRight: space.sm,
    backgroundColor: colors.surface,
  },
  levelChipSelected: { backgroundColor: colors.violet },
  levelText: { color: colors.muted, fontSize: 12 },
  levelTextSelected: { color: colors.text, fontWeight: 'bold' },
  emptyText: { color: colors.muted, textAlign: 'center', marginTop: space.giant },
  spinner: { marginTop: space.giant },
  card: {
    margin: 6,
    borderRadius: 12,
    overflow: 'hidden',
    backgroundColor: colors.surface,
    borderColor: colors.border,
    borderWidth: 1,
  },
  cover: { width: '100%', height: 140 },
  cardBody: { padding: space.md, gap: 6 },
  cardTitle: { color: colors.textSoft, fontSize: 16, fontWeight: 'bold' },
  cardDescription: { color: colors.muted, fontSize: 13, lineHeight: 18 },
  cardFooter: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  badge: {
    borderRadius: 10,
    paddingHorizontal: space.sm,
    paddingVertical: space.xxs,
    backgroundColor: withAlpha(colors.accent, 0.2),
  },
  badgeText: { color: colors.accentPale, fontSize: 11 },
  cardCount: { color: colors.muted, fontSize: 12 },
});

/*
 * Shows the discovery page: a search box, a block of courses for each module and a link to the
 * full list. One load requests all modules in parallel and stores the grouped result as a whole;
 * it runs once when the tab is focused with a signed-in user, and again on each pull. Searching, a
 * module's more link and the browse button lead to the category route, with the name and search
 * text as parameters. Cards open a course through openCourse.
 */
import FontAwesome from '@expo/vector-icons/FontAwesome';
import { router, useIsFocused } from 'expo-router';
import { useCallback, useEffect, useRef, useState } from 'react';
import {
  ActivityIndicator,
  Image,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  View,
} from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { api, fixLocalhost } from '@/frame/api';
import type { Course } from '@/frame/apiTypes';
import { useAuth } from '@/frame/AuthProvider';

import { lessonCount, recordIdText, recordKey, searchUserId } from './courseRecords';
import { getImageUrl } from './coverImage';
import {
  DISCOVER_MODULES,
  discoveryRequest,
  selectModuleCourses,
  type DiscoverModule,
  type ModuleCourses,
} from './discoveryModules';
import { openCourse } from './openCourse';
import { RefreshControl } from './pullRefresh';
import { routeParam } from '@/frame/routeParams';
import { colors, space, withAlpha } from '@/ui/palette';

/**
 * Holds the modules, the busy flags and the search text, and passes each module's courses down to
 * DiscoverModuleView.
 */
export function CourseIndexScreen() {
  const { user } = useAuth();
  // Empty until a load succeeds. It is partial because the render looks up modules that may not be
  // there yet and falls back to an empty list.
  const [modules, setModules] = useState<Partial<ModuleCourses>>({});
  // Already on before any request is sent, so a tab still waiting for focus or a user shows the
  // spinner and not an empty page.
  const [loading, setLoading] = useState(true);
  const [refreshing, setRefreshing] = useState(false);
  const [searchText, setSearchText] = useState('');

  // The user id of each request is the one current when its load starts.
  const userRef = useRef(user);
  // Must stay above the effect that starts the first load. Effects run in the order they are
  // declared, so when the user arrives and triggers that load, the ref already holds the new user.
  useEffect(() => {
    userRef.current = user;
  }, [user]);

  // Loading is already on when this starts: initially, and set by the pull that starts a refresh.
  const fetchAllModules = useCallback(async () => {
    // Read once before the requests go out, so all modules of a load are asked for on behalf of
    // the same user.
    const userId = searchUserId(userRef.current);
    try {
      // Promise.all returns the replies in the order of DISCOVER_MODULES, whichever finishes
      // first. selectModuleCourses gets only this array, so changing the order here could separate
      // replies from their modules.
      const replies = await Promise.all(
        DISCOVER_MODULES.map((module) => api.getCourses(discoveryRequest(module, userId))),
      );
      setModules(selectModuleCourses(replies));
    } catch (error) {
      // One failing module fails the whole load; the page keeps what it showed.
      console.log('Fetch modules error:', error);
    } finally {
      // Runs after success and failure alike; otherwise a failed load would leave the spinner or
      // the pull indicator turning.
      setLoading(false);
      setRefreshing(false);
    }
  }, []);

  // The first load waits until the tab is first shown to a signed-in learner. Beneath a screen
  // opened by its path the tab is created unseen, and a guest sees it only for the moment before
  // being sent to sign in: six searches there would compete with the screen actually shown.
  const isFocused = useIsFocused();
  // A ref and not state, because changing it needs no new render. It stays set while the screen is
  // mounted, so returning to the tab or a change of user does not load again; a pull does.
  const started = useRef(false);
  useEffect(() => {
    if (started.current || !isFocused || !user) return;
    // Set before the load starts, so a rerun of the effect while the requests are open does not
    // send them a second time.
    started.current = true;
    void fetchAllModules();
  }, [isFocused, user, fetchAllModules]);

  // Sets both flags because fetchAllModules only clears them. With refreshing on, the large
  // spinner stays hidden and the modules already shown remain under the pull indicator.
  const onRefresh = () => {
    setRefreshing(true);
    setLoading(true);
    void fetchAllModules();
  };

  // Serves both the keyboard's search key and the button. Surrounding blanks are dropped, so '
  // abc ' searches for 'abc' and a box of blanks does nothing. The name '全部' makes the category
  // screen start on that chip. The box is emptied after the push, so it is clear when the learner
  // returns.
  const handleSearch = () => {
    const text = searchText.trim();
    if (!text) return;
    // Encoded once here; the category screen takes the parameter as it arrives.
    router.push({
      pathname: '/category/[name]',
      params: { name: '全部', search: routeParam(text) },
    });
    setSearchText('');
  };

  // Counts the modules held, not their courses: a module with an empty list still counts.
  const hasModules = Object.keys(modules).length > 0;

  // The large spinner needs a load in progress, no pull and nothing held yet. If the first load
  // fails, each module gets an empty list and draws nothing, leaving the heading, search box and
  // browse button usable.
  return (
    <SafeAreaView style={styles.fill} edges={['top']}>
      <ScrollView
        contentContainerStyle={styles.scroll}
        keyboardShouldPersistTaps="handled"
        refreshControl={
          <RefreshControl
            refreshing={refreshing}
            onRefresh={onRefresh}
            tintColor={colors.accentBright}
          />
        }
        testID="discover-scroll"
      >
        <Text style={styles.heading}>发现内容</Text>
        <View style={styles.searchRow}>
          <TextInput
            style={styles.searchInput}
            value={searchText}
            onChangeText={setSearchText}
            placeholder="搜索感兴趣的分享..."
            placeholderTextColor={colors.faint}
            returnKeyType="search"
            onSubmitEditing={handleSearch}
          />
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="搜索"
            onPress={handleSearch}
            style={styles.searchButton}
          >
            <FontAwesome name="search" size={16} color={colors.text} />
          </Pressable>
        </View>

        {loading && !refreshing && !hasModules ? (
          <ActivityIndicator
            size="large"
            color={colors.accent}
            style={styles.spinner}
            testID="discover-loading"
          />
        ) : (
          DISCOVER_MODULES.map((module) => (
            <DiscoverModuleView key={module} name={module} courses={modules[module] ?? []} />
          ))
        )}

        <Pressable
          accessibilityRole="button"
          onPress={() => router.push({ pathname: '/category/[name]', params: { name: '全部' } })}
          style={styles.browseAll}
        >
          <Text style={styles.browseAllText}>浏览全部内容</Text>
          <FontAwesome name="arrow-right" size={14} color={colors.text} />
        </Pressable>
      </ScrollView>
    </SafeAreaView>
  );
}

/**
 * One titled block with its cards; an empty module draws nothing, so no title stands alone. The
 * more link passes the module name to the category route, where it becomes both the page title and
 * the starting chip. A single course gets an empty second cell beside it to complete the row.
 */
function DiscoverModuleView({ name, courses }: { name: DiscoverModule; courses: Course[] }) {
  if (courses.length === 0) return null;
  return (
    <View style={styles.module}>
      <View style={styles.moduleHeader}>
        <Text style={styles.moduleTitle}>{name}</Text>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={`${name} 更多`}
          onPress={() => router.push({ pathname: '/category/[name]', params: { name } })}
          style={styles.more}
        >
          <Text style={styles.moreText}>更多</Text>
          <FontAwesome name="chevron-right" size={10} color={colors.muted} />
        </Pressable>
      </View>
      <View style={styles.grid}>
        {courses.map((course) => (
          <CourseCard key={recordKey(course)} course={course} />
        ))}
        {courses.length === 1 ? <View style={styles.cardCell} /> : null}
      </View>
    </View>
  );
}

/**
 * One course card. Unlike the category list, which passes its selected chip, it hands openCourse
 * the course's own category, since no filter is chosen on this page. Without a cover address the
 * image is left out and the card is shorter.
 */
function CourseCard({ course }: { course: Course }) {
  const cover = getImageUrl(course.coverImage);
  return (
    <Pressable
      accessibilityRole="button"
      onPress={() => openCourse('/(tabs)/index', recordIdText(course), course.category)}
      style={[styles.cardCell, styles.card]}
      testID={`discover-card-${recordKey(course)}`}
    >
      {cover ? (
        <Image source={{ uri: fixLocalhost(cover) }} style={styles.cover} resizeMode="cover" />
      ) : null}
      <View style={styles.cardBody}>
        <Text numberOfLines={2} style={styles.cardTitle}>
          {course.title}
        </Text>
        <Text numberOfLines={1} style={styles.cardDescription}>
          {course.description}
        </Text>
        <Text style={styles.cardCount}>{`${lessonCount(course)} 个素材`}</Text>
      </View>
    </Pressable>
  );
}

/**
 * Two cells of 48% fill 96% of a row, and space-between turns the remaining 4% into the gap. A
 * cell width above 50% would wrap each card onto its own row. rowGap adds the vertical spacing
 * only between rows, so the last row adds none below it.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  scroll: { padding: space.lg, paddingBottom: space.xxxl },
  heading: { color: colors.textSoft, fontSize: 28, fontWeight: 'bold', marginBottom: space.lg },
  searchRow: { flexDirection: 'row', alignItems: 'center', gap: space.sm, marginBottom: space.xl },
  searchInput: {
    flex: 1,
    height: 44,
    borderRadius: 22,
    paddingHorizontal: space.lg,
    color: colors.textSoft,
    backgroundColor: colors.border,
    borderColor: colors.border,
    borderWidth: 1,
  },
  searchButton: {
    width: 44,
    height: 44,
    borderRadius: 22,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.accent,
  },
  spinner: { marginVertical: space.giant },
  module: { marginBottom: space.xxl },
  moduleHeader: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    marginBottom: space.md,
  },
  moduleTitle: { color: colors.textSoft, fontSize: 20, fontWeight: 'bold' },
  more: { flexDirection: 'row', alignItems: 'center', gap: space.xs, padding: space.xs },
  moreText: { color: colors.muted, fontSize: 13 },
  grid: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'space-between',
    rowGap: space.md,
  },
  cardCell: { width: '48%' },
  card: {
    borderRadius: 12,
    overflow: 'hidden',
    backgroundColor: colors.surface,
    borderColor: colors.border,
    borderWidth: 1,
  },
  cover: { width: '100%', height: 96 },
  cardBody: { padding: 10, gap: space.xs },
  cardTitle: { color: colors.textSoft, fontSize: 14, fontWeight: 'bold' },
  cardDescription: { color: colors.muted, fontSize: 12 },
  cardCount: { color: colors.accentBright, fontSize: 12 },
  browseAll: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: space.sm,
    height: 48,
    borderRadius: 24,
    marginTop: space.sm,
    backgroundColor: withAlpha(colors.accent, 0.3),
    borderColor: colors.accent,
    borderWidth: 1,
  },
  browseAllText: { color: colors.text, fontSize: 16, fontWeight: 'bold' },
});

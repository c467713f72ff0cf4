/*
 * Shows one course with its lessons, and decides what pressing a lesson does. The course id and
 * category are worked out from this screen's own parameters, the global ones and the path, then
 * handed with the raw route values to loadCourse, which reports back through the state setters. A
 * change in the route inputs starts a new load, and the retry button starts one by hand; each load
 * outdates the one before. Once loaded, CourseView draws the course and passes a pressed lesson up
 * to openLesson, which checks for an id, a signed-in user and a lock before moving to the player.
 */
import FontAwesome from '@expo/vector-icons/FontAwesome';
import Ionicons from '@expo/vector-icons/Ionicons';
import {
  router,
  useGlobalSearchParams,
  useLocalSearchParams,
  usePathname,
  useSegments,
} from 'expo-router';
import { useCallback, useEffect, useRef, useState } from 'react';
import {
  ActivityIndicator,
  Image,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
} from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { api, fixLocalhost } from '@/frame/api';
import type { Course, LessonSummary } from '@/frame/apiTypes';
import { useAuth } from '@/frame/AuthProvider';
import { useModal } from '@/frame/ModalProvider';
import { goBack } from '@/frame/navigation';

import { recoverCourseId } from './courseIdRecovery';
import { loadCourse } from './courseDetailLoad';
import { detailUserId, formatDuration, levelChips, recordIdText } from './courseRecords';
import { parseCategory, parseCourseId, parseCourseIdFromRoute } from './courseRoute';
import { getImageUrl } from './coverImage';
import { createLatestRequest } from '@/shared/latestRequest';
import { routeDiagnostics } from './routeDiagnostics';
import { routerHref } from '@/frame/routeParams';
import { colors, space, withAlpha } from '@/ui/palette';

/**
 * Repeated parameters arrive as an array and absent ones as undefined, so the parse helpers
 * receive this wide type and not a plain string.
 */
type RouteValue = string | string[] | undefined;

export function CourseDetailScreen() {
  // The local parameters belong to this screen's own route, while the global ones follow whichever
  // route is focused. Reading both gives a second source when the screen's own id is missing.
  const own = useLocalSearchParams<{ id?: RouteValue; category?: RouteValue }>();
  const globalParams: Record<string, RouteValue> = useGlobalSearchParams();
  const pathname = usePathname();
  const segments = useSegments() as string[];
  const { user } = useAuth();
  const { showAlert, showConfirm } = useModal();

  // Stays null until a load delivers a course; the render then falls back to an empty object.
  const [course, setCourse] = useState<Course | null>(null);
  const [loading, setLoading] = useState(true);
  // An empty string means no error, since the render tests this value for truth.
  const [errorText, setErrorText] = useState('');

  // The first usable id wins: own parameter, then global, then path. The global courseId is
  // consulted only when there is no global id at all. With no own id and globals of { courseId:
  // '7' }, '7' is parsed; with { id: 'x', courseId: '7' }, 'x' is parsed and courseId is not
  // tried.
  const routeCourseId =
    parseCourseId(own.id) ||
    parseCourseId(globalParams.id !== undefined ? globalParams.id : globalParams.courseId) ||
    parseCourseIdFromRoute(pathname ?? '', segments ?? []);
  // The test is for the key and not the value, so an own category that is present but empty still
  // wins over the global one.
  const routeCategory = parseCategory('category' in own ? own.category : globalParams.category);

  // Every input of a load in one value, so a change of any of them (another screen coming into
  // focus above this one included) starts a new load.
  const loadKey = JSON.stringify([
    own.id,
    own.category,
    globalParams,
    pathname,
    segments,
    routeCourseId,
    routeCategory,
  ]);

  const [latest] = useState(createLatestRequest);
  // Holds what a load needs, so runLoad can stay the same function between renders. The user is in
  // here but not in loadKey: a changed user does not start a load, but the next load uses it.
  const inputs = useRef({
    own,
    globalParams,
    pathname,
    segments,
    routeCourseId,
    routeCategory,
    user,
  });
  // Declared before the load effect, so a load always reads this render's inputs.
  useEffect(() => {
    inputs.current = { own, globalParams, pathname, segments, routeCourseId, routeCategory, user };
  });

  // Collects the inputs and gives loadCourse its calls to the server, router and dialogs as plain
  // functions, plus the setters for the result. It depends on showAlert, so that function must
  // keep its identity between renders; a new one each time would rerun the load effect after every
  // render.
  const runLoad = useCallback(() => {
    // Taken once, so the id, category, user and raw route values of a load all come from the same
    // render.
    const current = inputs.current;
    void loadCourse(
      {
        routeCourseId: current.routeCourseId,
        routeCategory: current.routeCategory,
        userId: detailUserId(current.user),
        raw: {
          id: current.own.id,
          category: current.own.category,
          globalParams: current.globalParams,
          pathname: current.pathname,
          segments: current.segments,
        },
      },
      {
        getCourse: (id, options) => api.getCourse(id, options),
        recoverCourseId: () => recoverCourseId(routeDiagnostics),
        // Replaces and does not push, so going back does not return to the route being replaced.
        replaceRoute: (href) => router.replace(routerHref(href)),
        showAlert,
        log: (message, detail) => console.log(message, detail),
      },
      { isCurrent: latest.begin(), setLoading, setErrorText, setCourse },
    );
  }, [latest, showAlert]);

  // loadKey is not read inside the effect; it is listed as a dependency purely to trigger the
  // load. Being a string, it compares by content, so parameter objects rebuilt with the same
  // values do not cause another load.
  useEffect(() => {
    runLoad();
  }, [loadKey, runLoad]);

  // A screen that has gone (the replace after a recovery mounts a new one) applies nothing, so
  // its late failure cannot raise an alert over the screen that replaced it.
  useEffect(() => () => void latest.begin(), [latest]);

  // The checks run in order: no usable id does nothing, a guest is asked to sign in, a locked
  // lesson raises the membership notice, and otherwise the player opens. A guest pressing a locked
  // lesson therefore sees the sign-in question first.
  const openLesson = async (lesson: LessonSummary) => {
    const lessonId = recordIdText(lesson);
    if (!lessonId) return;
    if (!user) {
      const goLogin = await showConfirm('登录后才能播放课时，是否现在去登录？', {
        title: '需要登录',
        confirmText: '去登录',
        cancelText: '取消',
      });
      // The current path travels along as redirectTo, so the login route knows which page the
      // learner came from. Declining leaves the learner on this page.
      if (goLogin)
        router.push(routerHref({ pathname: '/login', params: { redirectTo: pathname } }));
      // Ends here whatever the answer was: the lesson is not opened in the same press, even after
      // agreeing to sign in.
      return;
    }
    // Only the exact value true locks a lesson; a missing flag counts as open. LessonRow uses the
    // same test, so the lock icon and this check agree.
    if (lesson.isLocked === true) {
      void showAlert('此课程仅限会员观看，请先开通会员。', { title: '会员专享' });
      return;
    }
    // The player receives the id as the server sent it, percent signs and all.
    router.push(routerHref({ pathname: '/lesson/[id]', params: { id: lessonId } }));
  };

  const handleBack = () => goBack('/');

  // Loading takes precedence over an error, and an error over the course, so a retry hides the old
  // message as soon as loading is turned on. The retry button calls runLoad directly because the
  // route has not changed and loadKey would not trigger anything.
  return (
    <SafeAreaView style={styles.fill} edges={['top']}>
      <View style={styles.topBar}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="返回"
          onPress={handleBack}
          style={styles.backButton}
        >
          <FontAwesome name="arrow-left" size={18} color={colors.textSoft} />
        </Pressable>
        <Text style={styles.topTitle}>课程详情</Text>
      </View>
      {loading ? (
        <View style={styles.center}>
          <ActivityIndicator size="large" color={colors.accent} testID="course-loading" />
        </View>
      ) : errorText ? (
        <View style={styles.center}>
          <Text style={styles.errorHeading}>加载失败</Text>
          <Text style={styles.errorText}>{errorText}</Text>
          <Pressable accessibilityRole="button" onPress={runLoad} style={styles.retryButton}>
            <Text style={styles.retryText}>重新加载</Text>
          </Pressable>
        </View>
      ) : (
        <CourseView course={course ?? {}} onOpenLesson={(lesson) => void openLesson(lesson)} />
      )}
    </SafeAreaView>
  );
}

/**
 * Draws a loaded course and holds no state of its own. It has to cope with an empty object, so
 * title, description, cover and lessons each have a fallback.
 */
function CourseView({
  course,
  onOpenLesson,
}: {
  course: Course;
  onOpenLesson(lesson: LessonSummary): void;
}) {
  const cover = getImageUrl(course.coverImage);
  // The chips are keyed by index in the render, so a repeated code does not produce a duplicate
  // key.
  const chips = levelChips(course.difficulty);
  // A missing lesson list is treated as an empty one: the count reads 0 and the empty box appears.
  // Row keys join the id with the index, so two lessons without ids become 'lesson-0' and
  // 'lesson-1' and stay distinct.
  const lessons = course.lessons ?? [];
  return (
    <ScrollView contentContainerStyle={styles.scroll} testID="course-detail">
      <View style={styles.card}>
        {cover ? (
          <Image source={{ uri: fixLocalhost(cover) }} style={styles.cover} resizeMode="cover" />
        ) : (
          <View style={[styles.cover, styles.coverPlaceholder]} testID="cover-placeholder">
            <FontAwesome name="image" size={40} color={colors.faint} />
          </View>
        )}
        <Text style={styles.title}>{course.title || '未命名课程'}</Text>
        <Text style={styles.description}>{course.description || '暂无课程介绍'}</Text>
        <View style={styles.chipRow}>
          {chips.map((code, index) => (
            <View key={`level-${index}`} style={[styles.chip, styles.levelChip]}>
              <Text style={styles.levelChipText}>{code}</Text>
            </View>
          ))}
          {course.category ? (
            <View style={[styles.chip, styles.categoryChip]}>
              <Text style={styles.categoryChipText}>{course.category}</Text>
            </View>
          ) : null}
        </View>
      </View>

      <View style={styles.sectionHeader}>
        <Text style={styles.sectionTitle}>课时列表</Text>
        <Text style={styles.sectionCount}>{`${lessons.length} 个课时`}</Text>
      </View>
      {lessons.length === 0 ? (
        <View style={styles.emptyBox}>
          <Text style={styles.emptyText}>暂无课时</Text>
        </View>
      ) : (
        lessons.map((lesson, index) => (
          <LessonRow
            key={`${recordIdText(lesson) || 'lesson'}-${index}`}
            lesson={lesson}
            position={index + 1}
            onPress={() => onOpenLesson(lesson)}
          />
        ))
      )}
    </ScrollView>
  );
}

/**
 * One row of the lesson list. A locked row is dimmed and swaps its number for a lock, but it stays
 * pressable, because the press is what leads to the membership notice in openLesson.
 */
function LessonRow({
  lesson,
  position,
  onPress,
}: {
  lesson: LessonSummary;
  /**
   * Counted from 1: the lesson at index 0 shows 1. Locked lessons keep their place in the count,
   * so the open lesson after a locked second one shows 3.
   */
  position: number;
  onPress(): void;
}) {
  const locked = lesson.isLocked === true;
  return (
    <Pressable
      accessibilityRole="button"
      onPress={onPress}
      style={[styles.lessonRow, locked && styles.lessonRowLocked]}
    >
      <View style={[styles.badge, locked && styles.badgeLocked]}>
        {locked ? (
          <FontAwesome name="lock" size={14} color={colors.muted} />
        ) : (
          <Text style={styles.badgeText}>{position}</Text>
        )}
      </View>
      <View style={styles.lessonBody}>
        <Text numberOfLines={1} style={[styles.lessonTitle, locked && styles.lessonTitleLocked]}>
          {lesson.title || '未命名课时'}
        </Text>
        <Text style={styles.lessonMeta}>
          {formatDuration(lesson.duration) + (locked ? ' • 会员专享' : '')}
        </Text>
      </View>
      {locked ? (
        <Ionicons name="lock-closed-outline" size={22} color={colors.muted} />
      ) : (
        <FontAwesome name="play-circle" size={22} color={colors.accentBright} />
      )}
    </Pressable>
  );
}

/**
 * Round shapes use half their size as the radius: 40 and 20 for the back button, 32 and 16 for the
 * badge. The placeholder shares the cover style, so the text below starts at the same height with
 * or without an image. lessonBody takes the free width, which pushes the trailing icon to the edge
 * and makes long titles cut off before it.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  topBar: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.md,
    paddingHorizontal: space.lg,
    paddingVertical: space.md,
  },
  backButton: {
    width: 40,
    height: 40,
    borderRadius: 20,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.border,
  },
  topTitle: { color: colors.textSoft, fontSize: 18, fontWeight: 'bold' },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: space.xxl },
  errorHeading: {
    color: colors.textSoft,
    fontSize: 20,
    fontWeight: 'bold',
    marginBottom: space.sm,
  },
  errorText: { color: colors.muted, fontSize: 14, textAlign: 'center', marginBottom: space.lg },
  retryButton: {
    backgroundColor: colors.accent,
    borderRadius: 20,
    paddingHorizontal: space.xxl,
    paddingVertical: 10,
  },
  retryText: { color: colors.text, fontWeight: 'bold' },
  scroll: { padding: space.lg, paddingBottom: space.xxxl },
  card: {
    backgroundColor: colors.surface,
    borderColor: colors.border,
    borderWidth: 1,
    borderRadius: 16,
    overflow: 'hidden',
    marginBottom: space.xl,
  },
  cover: { width: '100%', height: 200 },
  coverPlaceholder: {
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.surface,
  },
  title: {
    color: colors.textSoft,
    fontSize: 20,
    fontWeight: 'bold',
    margin: space.lg,
    marginBottom: space.sm,
  },
  description: { color: colors.muted, fontSize: 14, lineHeight: 20, marginHorizontal: space.lg },
  chipRow: { flexDirection: 'row', flexWrap: 'wrap', gap: space.sm, margin: space.lg },
  chip: { borderRadius: 12, paddingHorizontal: 10, paddingVertical: space.xs },
  levelChip: { backgroundColor: withAlpha(colors.violet, 0.2) },
  levelChipText: { color: colors.violetPale, fontSize: 12, fontWeight: 'bold' },
  categoryChip: { backgroundColor: withAlpha(colors.accent, 0.2) },
  categoryChipText: { color: colors.accentPale, fontSize: 12 },
  sectionHeader: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    marginBottom: space.md,
  },
  sectionTitle: { color: colors.textSoft, fontSize: 18, fontWeight: 'bold' },
  sectionCount: { color: colors.muted, fontSize: 13 },
  emptyBox: {
    padding: space.xxl,
    alignItems: 'center',
    borderRadius: 12,
    backgroundColor: colors.surface,
  },
  emptyText: { color: colors.muted },
  lessonRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.md,
    padding: space.md,
    marginBottom: space.sm,
    borderRadius: 12,
    backgroundColor: colors.surface,
  },
  lessonRowLocked: { opacity: 0.7 },
  badge: {
    width: 32,
    height: 32,
    borderRadius: 16,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: withAlpha(colors.accent, 0.2),
  },
  badgeLocked: { backgroundColor: withAlpha(colors.muted, 0.2) },
  badgeText: { color: colors.accentBright, fontWeight: 'bold' },
  lessonBody: { flex: 1 },
  lessonTitle: { color: colors.textSoft, fontSize: 15, fontWeight: '600' },
  lessonTitleLocked: { color: colors.muted },
  lessonMeta: { color: colors.muted, fontSize: 12, marginTop: space.xs },
});

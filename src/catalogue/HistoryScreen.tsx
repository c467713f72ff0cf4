/*
 * Shows the signed-in user's recently studied courses as a full list. HISTORY_LOAD tells
 * useProgressLoad how to request the dashboard and keep its recentProgress part; the screen then
 * turns the returned state into one of four bodies: spinner, error with retry, empty notice or
 * list. Taps on a row go through the handler from useOpenRecentItem.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { goBack } from '@/frame/navigation';
import { api } from '@/frame/api';
import { BackButton } from '@/ui/BackButton';
import { colors, space } from '@/ui/palette';

import type { ProgressLoad } from './progressLoad';
import { readLearningDashboard, type RecentProgressItem } from './progressRecords';
import { PAGE } from './progressStyles';
import { RecentProgressRow, useOpenRecentItem } from './RecentProgressRow';
import { useProgressLoad } from './useProgressLoad';

/**
 * Starting value for the load. Kept outside the component so that its identity stays the same
 * between renders.
 */
const NO_ITEMS: RecentProgressItem[] = [];

/**
 * Also a module constant, so the hook is handed the same object on each render.
 */
const HISTORY_LOAD: ProgressLoad<RecentProgressItem[]> = {
  request: (userId) => api.getLearningDashboard(userId),
  // The answer covers the whole dashboard; statistics and collected words are dropped here.
  read: (answer) => readLearningDashboard(answer).recentProgress,
  failureText: () => '加载历史记录失败',
  // Signing out leaves the list as it was.
  withoutUser: (view) => view.setLoading(false),
};

export function HistoryScreen() {
  const { data: items, loading, errorText, retry } = useProgressLoad(HISTORY_LOAD, NO_ITEMS);
  // Names this screen as the place the course is opened from.
  const openItem = useOpenRecentItem('/history');

  // The order of the tests matters: loading comes before the error, and the error before the empty
  // check, so a failed load with no items shows its message and not "暂无学习记录".
  let body: React.ReactNode;
  if (loading) {
    body = (
      <View style={styles.center}>
        <ActivityIndicator size="large" color={colors.accent} testID="history-loading" />
      </View>
    );
  } else if (errorText) {
    body = (
      <View style={styles.center}>
        <Text style={styles.errorText}>{errorText}</Text>
        <Pressable accessibilityRole="button" onPress={retry} style={styles.retry}>
          <Text style={styles.retryText}>重试</Text>
        </Pressable>
      </View>
    );
  } else if (items.length === 0) {
    body = (
      <View style={styles.center}>
        <Ionicons name="time-outline" size={56} color={colors.faint} />
        <Text style={styles.emptyText}>暂无学习记录</Text>
      </View>
    );
  } else {
    // The index in the key keeps rows distinct when a course occurs twice: course 7 at positions 0
    // and 2 gives 7-0 and 7-2.
    body = (
      <ScrollView contentContainerStyle={styles.list} testID="history-list">
        <View style={styles.page}>
          {items.map((item, index) => (
            <RecentProgressRow
              key={`${String(item.courseId)}-${index}`}
              item={item}
              variant="history"
              onPress={openItem}
            />
          ))}
        </View>
      </ScrollView>
    );
  }

  // The header stays outside the body, so the back button remains reachable while loading and
  // after a failure.
  return (
    <SafeAreaView style={styles.fill}>
      <View style={[styles.header, styles.page]}>
        <BackButton onPress={() => goBack()} />
        <Text style={styles.title}>学习历史</Text>
      </View>
      {body}
    </SafeAreaView>
  );
}

/**
 * The centre style fills the space left under the header, which puts the spinner, error and empty
 * notice in the middle of it.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  page: PAGE,
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.md,
    paddingHorizontal: space.lg,
    paddingVertical: space.md,
  },
  title: { color: colors.textSoft, fontSize: 20, fontWeight: 'bold' },
  center: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    gap: space.md,
    padding: space.xxl,
  },
  errorText: { color: colors.dangerSoft, fontSize: 15, textAlign: 'center' },
  retry: {
    paddingHorizontal: 28,
    paddingVertical: 10,
    borderRadius: 20,
    backgroundColor: colors.accent,
  },
  retryText: { color: colors.text, fontWeight: 'bold' },
  emptyText: { color: colors.muted, fontSize: 15 },
  list: { padding: space.lg, paddingBottom: space.xxxl },
});

/*
 * Provides the row for a recently studied course and the hook that handles its tap, shared by the
 * home and history screens. The screen calls useOpenRecentItem once with its own route and passes
 * the result to its rows as onPress. The row reports the tapped item and leaves the decision to
 * openRecentItem, which gets the sign-in state, current path, confirm dialog and navigation
 * functions from the hook.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { router, usePathname } from 'expo-router';
import { LinearGradient } from 'expo-linear-gradient';
import { useCallback } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { useAuth } from '@/frame/AuthProvider';
import { useModal } from '@/frame/ModalProvider';

import { getImageUrl } from './coverImage';
import { openCourse } from './openCourse';
import type { RecentProgressItem } from './progressRecords';
import { trackFill } from './progressRules';
import { PANEL } from './progressStyles';
import { openRecentItem } from './recentItems';
import { routerHref } from '@/frame/routeParams';
import { colors, space } from '@/ui/palette';

/** The tap handler of the recent rows of one screen. */
export function useOpenRecentItem(from: '/(tabs)/home' | '/history') {
  const { user } = useAuth();
  const { showConfirm } = useModal();
  const pathname = usePathname();
  // The handler keeps its identity until one of the listed values changes. User and pathname must
  // stay in the list, or a tap after signing in or out would still use the old sign-in state.
  return useCallback(
    (item: RecentProgressItem) =>
      openRecentItem(item, from, {
        signedIn: user !== null,
        currentPath: pathname,
        showConfirm,
        // Converts the target with routerHref before it reaches the router.
        push: (href) => router.push(routerHref(href)),
        openCourse,
      }),
    [from, user, pathname, showConfirm],
  );
}

/** A recently studied course: cover, title, last lesson and how far the course has come. */
export function RecentProgressRow({
  item,
  variant,
  onPress,
}: {
  item: RecentProgressItem;
  /**
   * Chooses the look: home has a gradient bar and a chevron, history a thicker plain bar and no
   * chevron.
   */
  variant: 'home' | 'history';
  onPress(item: RecentProgressItem): void;
}) {
  // An empty result leads to a blank box of the same 80 by 80 size, so titles stay aligned between
  // rows.
  const cover = getImageUrl(item.coverImage);
  // The bar width goes through trackFill, while the label prints the raw progress, or 0% if there
  // is none. With a fill of 40 this is "40%"; the const assertion keeps the percentage type that
  // the width style accepts.
  const fill = `${trackFill(item.progress)}%` as const;
  const onHome = variant === 'home';
  return (
    <Pressable
      accessibilityRole="button"
      onPress={() => onPress(item)}
      style={styles.row}
      testID="recent-row"
    >
      {cover ? (
        <Image source={{ uri: cover }} style={styles.cover} resizeMode="cover" />
      ) : (
        <View style={styles.cover} testID="recent-cover-empty" />
      )}
      <View style={styles.body}>
        <Text numberOfLines={1} style={styles.title}>
          {item.title}
        </Text>
        <Text numberOfLines={1} style={styles.lastLesson}>
          {`上次学习: ${item.lastLesson}`}
        </Text>
        <View style={styles.progressRow}>
          <View style={[styles.track, onHome ? styles.trackHome : styles.trackHistory]}>
            {onHome ? (
              <LinearGradient
                colors={[colors.accent, colors.blue]}
                start={{ x: 0, y: 0 }}
                end={{ x: 1, y: 0 }}
                style={[styles.fill, { width: fill }]}
                testID="recent-fill"
              />
            ) : (
              <View style={[styles.fill, styles.fillPlain, { width: fill }]} testID="recent-fill" />
            )}
          </View>
          <Text style={styles.percent}>{`${item.progress ?? 0}%`}</Text>
        </View>
      </View>
      {onHome ? <Ionicons name="chevron-forward" size={20} color={colors.faint} /> : null}
    </Pressable>
  );
}

/**
 * The track clips its fill, so the rounded ends hold at small widths. The zero minimum width of
 * the body lets a long title shrink and be cut to one line.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.md,
    padding: space.md,
    marginBottom: space.md,
    borderRadius: 16,
    ...PANEL,
  },
  cover: {
    width: 80,
    height: 80,
    borderRadius: 12,
    backgroundColor: colors.surfaceRaised,
  },
  body: { flex: 1, minWidth: 0, gap: 6 },
  title: { color: colors.textSoft, fontSize: 16, fontWeight: 'bold' },
  lastLesson: { color: colors.muted, fontSize: 13 },
  progressRow: { flexDirection: 'row', alignItems: 'center', gap: space.sm },
  track: {
    flex: 1,
    overflow: 'hidden',
    backgroundColor: colors.border,
  },
  trackHome: { height: 6, borderRadius: 3 },
  trackHistory: { height: 8, borderRadius: 4 },
  fill: { height: '100%', borderRadius: 4 },
  fillPlain: { backgroundColor: colors.accent },
  percent: { color: colors.accentBright, fontSize: 12, minWidth: 36, textAlign: 'right' },
});

/*
 * Builds the home tab: a greeting, four statistic cards, shortcuts, recent courses and a short
 * sample of collected words. One dashboard request feeds all the figures, through DASHBOARD_LOAD
 * and useProgressLoad; the greeting comes from the auth state and does not wait for it. While the
 * load runs or after it fails, a spinner or ProgressErrorCard takes the place of everything below
 * the greeting. The small components at the end hold no state and receive their texts, colours and
 * handlers from HomeScreen.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { router, type Href } from 'expo-router';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { api } from '@/frame/api';
import { useAuth } from '@/frame/AuthProvider';
import { readFilledText } from '@/shared/records';
import { colors, space } from '@/ui/palette';

import { ProgressErrorCard } from './ProgressErrorCard';
import { PAGE, PANEL } from './progressStyles';
import type { ProgressLoad } from './progressLoad';
import {
  readLearningDashboard,
  type DashboardStats,
  type DashboardWord,
  type LearningDashboard,
} from './progressRecords';
import { RecentProgressRow, useOpenRecentItem } from './RecentProgressRow';
import { useProgressLoad } from './useProgressLoad';

/**
 * Taken from the icon component's own props, so a misspelt icon name in the tables below fails
 * type checking.
 */
type IconName = React.ComponentProps<typeof Ionicons>['name'];

/**
 * Used both before the first answer and when there is no user. It has no stats, so the cards then
 * fall back to 0h, 0 Days, 0 and 0, and both lists show their empty boxes.
 */
const EMPTY_DASHBOARD: LearningDashboard = { recentProgress: [], collectedWords: [] };

/**
 * Recipe for the hook, held outside the component so that its identity does not change between
 * renders. Here read keeps the whole dashboard, whereas the history screen picks out the recent
 * items.
 */
const DASHBOARD_LOAD: ProgressLoad<LearningDashboard> = {
  request: (userId) => api.getLearningDashboard(userId),
  read: readLearningDashboard,
  // The error's own message is not shown here.
  failureText: () => '加载学习数据失败，请稍后重试',
  // Without a user the figures are replaced by the empty dashboard, so those of the previous
  // account do not stay on screen. Loading must be ended here as well, or a running spinner would
  // hide that empty state.
  withoutUser(view) {
    view.setData(EMPTY_DASHBOARD);
    view.setLoading(false);
  },
};

/**
 * A display limit, applied when rendering; the loaded word list itself is not shortened.
 */
const SHOWN_WORDS = 3;

/** The four statistic cards; the server's texts are shown unchanged, fallbacks only for gaps. */
function statCards(stats: DashboardStats | undefined) {
  // Tests for undefined and not for falsiness, though a real 0 prints as "0" either way. The two
  // text figures use || instead, so an empty text also gets its fallback.
  const count = (value: number | undefined) => (value === undefined ? '0' : String(value));
  // The const assertion at the end keeps the icon names as literals; widened to string they would
  // no longer fit StatCard's icon prop. Labels double as React keys and as part of the test ids,
  // so they must stay distinct.
  return [
    {
      label: '学习时长',
      value: stats?.totalStudyTime || '0h',
      icon: 'time',
      color: colors.sky,
    },
    {
      label: '连续打卡',
      value: stats?.loginStreak || '0 Days',
      icon: 'flame',
      color: colors.pink,
    },
    {
      label: '生词收集',
      value: count(stats?.wordsCollected),
      icon: 'book',
      color: colors.violetSoft,
    },
    {
      label: '完成课程',
      value: count(stats?.coursesCompleted),
      icon: 'checkmark-circle',
      color: colors.emeraldSoft,
    },
  ] as const;
}

/**
 * Shortcut tiles in display order. The color entry is a key into ACTION_COLORS and not a colour
 * value, and the title is the React key, so titles must differ even where two tiles lead to the
 * same route, as the two review tiles do.
 */
const ACTIONS: readonly { title: string; icon: IconName; color: string; href: Href }[] = [
  { title: '分级指南', icon: 'layers', color: 'cyan', href: '/difficulty-guide' },
  { title: '生词本', icon: 'bookmarks', color: 'purple', href: '/(tabs)/review' },
  { title: '开始复习', icon: 'play', color: 'emerald', href: '/(tabs)/review' },
  { title: '学习历史', icon: 'time', color: 'amber', href: '/history' },
];

/**
 * Translates the names used in ACTIONS into palette colours. The names are loose labels: cyan, for
 * instance, resolves to the accent colour. ActionCard covers a name without an entry.
 */
const ACTION_COLORS: Record<string, string> = {
  cyan: colors.accent,
  purple: colors.purple,
  emerald: colors.emerald,
  amber: colors.warning,
  blue: colors.blue,
};

/**
 * Combines the auth state with the dashboard load and picks what appears under the greeting.
 * Loading is tested first, then the error text, so data is rendered when neither applies.
 */
export function HomeScreen() {
  const { user } = useAuth();
  const { data, loading, errorText, retry } = useProgressLoad(DASHBOARD_LOAD, EMPTY_DASHBOARD);
  // Passes the home route as the origin of the tap, where the history screen passes its own.
  const openItem = useOpenRecentItem('/(tabs)/home');
  // A missing user, or a name for which the reader returns null or undefined, greets "Learner".
  const name = readFilledText(user?.username) ?? 'Learner';

  // Just the top edge takes the safe area inset; the bottom is covered by the scroll padding. Keys
  // of recent courses and words include the index, so the same word at positions 0 and 1 still
  // gets two keys. Of five collected words the first three appear, of two both do, and the
  // section's link leads to the review tab.
  return (
    <SafeAreaView style={styles.fill} edges={['top']}>
      <ScrollView contentContainerStyle={styles.scroll} testID="home-scroll">
        <View style={styles.page}>
          <View style={styles.greetingRow}>
            <View style={styles.greeting}>
              <Text style={styles.welcome}>Welcome Back</Text>
              <Text style={styles.hello} numberOfLines={1}>
                {'Hello, '}
                <Text style={styles.name}>{name}</Text>
              </Text>
            </View>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="我的"
              onPress={() => router.push('/(tabs)/profile')}
              style={styles.wave}
            >
              <Text style={styles.waveText}>👋</Text>
            </Pressable>
          </View>

          {loading ? (
            <ActivityIndicator
              size="large"
              color={colors.accent}
              style={styles.spinner}
              testID="home-loading"
            />
          ) : errorText ? (
            <ProgressErrorCard text={errorText} onRetry={retry} withIcon />
          ) : (
            <>
              <View style={styles.grid}>
                {statCards(data.stats).map((card) => (
                  <StatCard key={card.label} {...card} />
                ))}
              </View>

              <Text style={styles.sectionTitle}>快捷入口</Text>
              <View style={styles.grid}>
                {ACTIONS.map((action) => (
                  <ActionCard
                    key={action.title}
                    title={action.title}
                    icon={action.icon}
                    color={action.color}
                    onPress={() => router.push(action.href)}
                  />
                ))}
              </View>

              <SectionHeader
                title="最近学习"
                action="查看全部"
                onAction={() => router.push('/(tabs)/library')}
              />
              {data.recentProgress.length === 0 ? (
                <View style={styles.emptyBox}>
                  <Ionicons name="library" size={36} color={colors.faint} />
                  <Text style={styles.emptyText}>暂无学习记录</Text>
                  <Pressable
                    accessibilityRole="button"
                    onPress={() => router.push('/(tabs)/library')}
                    style={styles.goButton}
                  >
                    <Text style={styles.goText}>去学习</Text>
                  </Pressable>
                </View>
              ) : (
                data.recentProgress.map((item, index) => (
                  <RecentProgressRow
                    key={`${String(item.courseId)}-${index}`}
                    item={item}
                    variant="home"
                    onPress={openItem}
                  />
                ))
              )}

              <SectionHeader
                title="生词本"
                action="全部复习"
                onAction={() => router.push('/(tabs)/review')}
              />
              {data.collectedWords.length === 0 ? (
                <View style={styles.emptyBox}>
                  <Text style={styles.emptyText}>还没有添加生词哦</Text>
                </View>
              ) : (
                data.collectedWords
                  .slice(0, SHOWN_WORDS)
                  .map((word, index) => <WordRow key={`${word.word}-${index}`} word={word} />)
              )}
            </>
          )}
        </View>
      </ScrollView>
    </SafeAreaView>
  );
}

/**
 * One figure with its icon drawn twice, large and faint as a watermark and small in a tinted
 * badge.
 */
function StatCard({
  label,
  value,
  icon,
  color,
}: {
  label: string;
  value: string;
  icon: IconName;
  /**
   * Must be a six-digit hex colour, because two alpha digits are appended for the badge: 33 is 51
   * of 255, or 20 percent. A colour given by name or as rgba() would turn into an invalid string.
   */
  color: string;
}) {
  // The value is held to one line, so a long server text is cut off and the card does not grow
  // taller than its neighbour.
  return (
    <View style={styles.statCard}>
      <Ionicons name={icon} size={72} color={color} style={styles.statWatermark} />
      <View style={[styles.statBadge, { backgroundColor: `${color}33` }]}>
        <Ionicons name={icon} size={16} color={color} />
      </View>
      <Text style={styles.statLabel}>{label}</Text>
      <Text style={styles.statValue} numberOfLines={1} testID={`stat-${label}`}>
        {value}
      </Text>
    </View>
  );
}

/**
 * A shortcut tile whose icon, title and icon background share one tint.
 */
function ActionCard({
  title,
  icon,
  color,
  onPress,
}: {
  title: string;
  icon: IconName;
  /**
   * A name to look up in ACTION_COLORS, unlike the color of StatCard, which is used directly.
   */
  color: string;
  onPress(): void;
}) {
  // An unknown name falls back to the normal text colour. The result gets 26 appended as alpha, 38
  // of 255 or about 15 percent, so the mapped colours and the fallback need the six-digit hex form
  // too.
  const tint = ACTION_COLORS[color] ?? colors.text;
  return (
    <Pressable accessibilityRole="button" onPress={onPress} style={styles.actionCard}>
      <View style={[styles.actionIcon, { backgroundColor: `${tint}26` }]}>
        <Ionicons name={icon} size={24} color={tint} />
      </View>
      <Text style={[styles.actionTitle, { color: tint }]}>{title}</Text>
    </Pressable>
  );
}

/**
 * A section title with a text link at the right end of the same row.
 */
function SectionHeader({
  title,
  action,
  onAction,
}: {
  title: string;
  action: string;
  onAction(): void;
}) {
  // The second title style cancels the bottom margin of the first, since later entries in a style
  // array win; the row carries that margin itself, and with both the title would sit off centre
  // against the link. The hit slop widens the touch area by 8 units on each side, as the link is
  // just a line of small text.
  return (
    <View style={styles.sectionHeader}>
      <Text style={[styles.sectionTitle, styles.sectionTitleInRow]}>{title}</Text>
      <Pressable accessibilityRole="button" onPress={onAction} hitSlop={8}>
        <Text style={styles.sectionAction}>{action}</Text>
      </Pressable>
    </View>
  );
}

/**
 * One collected word with its translation on the right; it has no tap handler.
 */
function WordRow({ word }: { word: DashboardWord }) {
  // The phonetic line is chosen with a conditional that ends in null, so an empty string is not
  // left as bare text inside a View, which React Native rejects. A missing translation becomes an
  // empty text and the right column keeps its place.
  return (
    <View style={styles.wordRow}>
      <View style={styles.wordMain}>
        <Text style={styles.word} numberOfLines={1}>
          {word.word}
        </Text>
        {word.phonetic ? <Text style={styles.phonetic}>{word.phonetic}</Text> : null}
      </View>
      <Text style={styles.translation} numberOfLines={1}>
        {word.translation ?? ''}
      </Text>
    </View>
  );
}

/**
 * Both grids make two columns by wrapping: two cards at 48 percent fill 96 percent of a row, and
 * space-between leaves the other 4 as the gutter. A third card no longer fits and starts a new
 * row. In the word rows the left column may take up to half the width and does not shrink, while
 * the translation gets the rest. PANEL is spread last, so its keys would override equal ones
 * written before it.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  // The last section clears the tab bar.
  scroll: { padding: space.xl, paddingBottom: 100 },
  page: PAGE,
  greetingRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginBottom: space.xxl,
  },
  greeting: { flex: 1, minWidth: 0, marginRight: space.md },
  welcome: {
    color: colors.muted,
    fontSize: 13,
    letterSpacing: 1.5,
    textTransform: 'uppercase',
    marginBottom: space.xs,
  },
  hello: { color: colors.textSoft, fontSize: 28, fontWeight: 'bold' },
  name: { color: colors.accentBright },
  wave: {
    width: 48,
    height: 48,
    borderRadius: 24,
    alignItems: 'center',
    justifyContent: 'center',
    ...PANEL,
  },
  waveText: { fontSize: 24 },
  spinner: { marginTop: 64 },
  grid: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'space-between',
    rowGap: space.md,
    marginBottom: 28,
  },
  statCard: {
    width: '48%',
    padding: space.lg,
    borderRadius: 16,
    overflow: 'hidden',
    ...PANEL,
  },
  statWatermark: { position: 'absolute', top: -8, right: -8, opacity: 0.1 },
  statBadge: {
    width: 32,
    height: 32,
    borderRadius: 16,
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: space.md,
  },
  statLabel: { color: colors.muted, fontSize: 13, marginBottom: space.xs },
  statValue: { color: colors.textSoft, fontSize: 24, fontWeight: 'bold' },
  sectionTitle: { color: colors.textSoft, fontSize: 20, fontWeight: 'bold', marginBottom: 14 },
  sectionTitleInRow: { marginBottom: 0 },
  sectionHeader: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginBottom: 14,
    marginTop: space.xs,
  },
  sectionAction: { color: colors.accentBright, fontSize: 14 },
  actionCard: {
    width: '48%',
    alignItems: 'center',
    paddingVertical: 18,
    borderRadius: 16,
    ...PANEL,
  },
  actionIcon: {
    width: 48,
    height: 48,
    borderRadius: 14,
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: 10,
  },
  actionTitle: { fontSize: 14, fontWeight: '600' },
  emptyBox: {
    alignItems: 'center',
    gap: 10,
    padding: space.xxl,
    marginBottom: 28,
    borderRadius: 16,
    ...PANEL,
  },
  emptyText: { color: colors.muted, fontSize: 14 },
  goButton: {
    marginTop: space.xs,
    paddingHorizontal: space.xxl,
    paddingVertical: space.sm,
    borderRadius: 18,
    backgroundColor: colors.accent,
  },
  goText: { color: colors.text, fontWeight: 'bold' },
  wordRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.md,
    padding: 14,
    marginBottom: 10,
    borderRadius: 14,
    ...PANEL,
  },
  wordMain: { flexShrink: 0, maxWidth: '50%' },
  word: { color: colors.textSoft, fontSize: 16, fontWeight: 'bold' },
  phonetic: { color: colors.muted, fontSize: 12, marginTop: space.xxs },
  translation: { flex: 1, color: colors.textBody, fontSize: 14, textAlign: 'right' },
});

/*
 * Draws the learning statistics page from one LearningStats record. STATS_LOAD tells
 * useProgressLoad how to fetch and read that record, what a failure says and what to show without
 * a user; the hook hands back data, loading, errorText and retry. StatsScreen picks one of three
 * views from these: spinner, error card or StatsBody. StatsBody spreads the record over the cards
 * and turns numbers and dates into text before passing them to SummaryCard, while WeekChart and
 * TopCourse receive raw entries and format them themselves. Nothing here changes the record.
 */
import { useMemo } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { api } from '@/frame/api';
import { failureMessage } from '@/frame/failureMessage';
import { colors, space, withAlpha } from '@/ui/palette';

import { ProgressErrorCard } from './ProgressErrorCard';
import type { ProgressLoad } from './progressLoad';
import {
  EMPTY_LEARNING_STATS,
  readLearningStats,
  type LearningStats,
  type TopCourseEntry,
} from './progressRecords';
import {
  barHeights,
  buildRecentDaysSeries,
  formatMinutes,
  shortDate,
  trackFill,
} from './progressRules';
import { PAGE, PANEL } from './progressStyles';
import { useProgressLoad } from './useProgressLoad';

/**
 * Built once at module level, so each render hands the hook the same object. The four parts meet
 * at LearningStats: what request answers goes through read before it can serve as the screen's
 * data.
 */
const STATS_LOAD: ProgressLoad<LearningStats> = {
  request: (userId) => api.getLearningStats(userId),
  read: readLearningStats,
  failureText: (error) => failureMessage(error, '加载统计失败，请稍后重试'),
  // Without a user there is nothing to ask for, so the page is filled with the empty record.
  // Ending the loading state matters as much as the data: StatsScreen tests loading first, so
  // while it stays true the spinner covers whatever was set.
  withoutUser(view) {
    view.setData(EMPTY_LEARNING_STATS);
    view.setLoading(false);
  },
};

/**
 * Fixed text, the same for everyone: none of the figures in the record influence it, even though
 * it sits in one card with the best day.
 */
export const STUDY_ADVICE =
  '比起某一天学很久，更重要的是把学习变成门槛很低的日常习惯。建议把每日目标分成两档：忙碌的日子至少学 10 分钟，守住连续记录；空闲的日子学 25–45 分钟，稳步积累。每天开始，比偶尔学很久更有效。';

/**
 * Number of bars in the chart. The heading 近 7 天 and the total from last7Days are fixed apart from
 * it, so changing this number alone would leave them describing another span than the bars.
 */
const CHART_DAYS = 7;

/** A count as received, 0 when missing. */
const count = (value: number | undefined): string => String(value ?? 0);

/** The short form of a date, or 暂无 when there is none. */
const dayText = (date: string | undefined): string => (date ? shortDate(date) : '暂无');

/**
 * The heading stays in place in every state and only the part beneath it changes. The order of the
 * tests counts: loading hides an earlier error, and an error hides the data, so the figures appear
 * only when neither applies.
 */
export function StatsScreen() {
  // The empty record given here is the same one withoutUser sets, so a page with no user shows
  // ordinary cards with zeros and 暂无 and needs no view of its own.
  const { data, loading, errorText, retry } = useProgressLoad(STATS_LOAD, EMPTY_LEARNING_STATS);
  return (
    <SafeAreaView style={styles.fill} edges={['top']}>
      <ScrollView contentContainerStyle={styles.scroll} testID="stats-scroll">
        <View style={styles.page}>
          <Text style={styles.title}>学习统计</Text>
          <Text style={styles.subtitle}>把进步可视化，更容易坚持</Text>
          {loading ? (
            <ActivityIndicator
              size="large"
              color={colors.accent}
              style={styles.spinner}
              testID="stats-loading"
            />
          ) : errorText ? (
            <ProgressErrorCard text={errorText} onRetry={retry} />
          ) : (
            <StatsBody stats={data} />
          )}
        </View>
      </ScrollView>
    </SafeAreaView>
  );
}

/**
 * Falls back field by field, so a partly filled record still draws whole cards. A streak with
 * neither currentStreak nor lastStudiedDate reads 今日连续：0 · 最近：暂无, and a missing totalStudyTime
 * reads 0.0h. Course keys join the id with the position, which keeps them distinct when an id is
 * absent or occurs twice.
 */
function StatsBody({ stats }: { stats: LearningStats }) {
  // These groups, like last30Days and last7Days, are read without a check and must exist even when
  // their fields do not; only bestDayLast30 may be missing as a whole. The total above the chart
  // is the received last7Days figure, not a sum of the bars, which come from studyHistory.
  const { overview, streak, lessons, averages } = stats;
  return (
    <>
      <View style={styles.grid}>
        <SummaryCard
          label="累计学习"
          value={overview.totalStudyTime || '0.0h'}
          line={`近 30 天：${formatMinutes(stats.last30Days.totalMinutes)}`}
        />
        <SummaryCard
          label="连续学习"
          value={count(streak.activeStreak)}
          line={`今日连续：${count(streak.currentStreak)} · 最近：${dayText(streak.lastStudiedDate)}`}
        />
        <SummaryCard
          label="生词本"
          value={count(overview.wordsCollected)}
          line="建议：每天复习 5–15 个"
        />
        <SummaryCard
          label="完成课时"
          value={count(lessons.completed)}
          line={`已开始：${count(lessons.started)} · 均值：${formatMinutes(averages.last7AvgMinutesPerDay)}/天`}
        />
      </View>

      <View style={styles.card}>
        <View style={styles.cardHeader}>
          <View style={styles.cardHeading}>
            <Text style={styles.cardTitle}>近 7 天学习活跃</Text>
            <Text style={styles.cardNote}>当天学习分钟数</Text>
          </View>
          <Text
            style={styles.cardAside}
          >{`总计 ${formatMinutes(stats.last7Days.totalMinutes)}`}</Text>
        </View>
        <WeekChart history={stats.studyHistory} />
      </View>

      <View style={styles.card}>
        <Text style={styles.cardTitle}>学习建议</Text>
        <Text style={styles.advice}>{STUDY_ADVICE}</Text>
        <View style={styles.bestDay}>
          <Text style={styles.bestDayLabel}>最佳日（近 30 天）</Text>
          <Text style={styles.bestDayValue}>
            {`${dayText(stats.bestDayLast30?.date)} · ${formatMinutes(stats.bestDayLast30?.minutes)}`}
          </Text>
        </View>
      </View>

      <View style={styles.card}>
        <View style={styles.cardHeader}>
          <View style={styles.cardHeading}>
            <Text style={styles.cardTitle}>最常学习的课程</Text>
            <Text style={styles.cardNote}>按观看分钟数统计</Text>
          </View>
          <Text style={styles.cardAside}>
            {`近 30 天（学习日）均值 ${formatMinutes(averages.last30AvgMinutesPerStudiedDay)}`}
          </Text>
        </View>
        {stats.topCoursesByTime.length === 0 ? (
          <Text style={styles.cardNote}>暂无课程学习数据（先去播放一节课试试）</Text>
        ) : (
          stats.topCoursesByTime.map((course, index) => (
            <TopCourse key={`${String(course.courseId)}-${index}`} course={course} />
          ))
        )}
      </View>
    </>
  );
}

/**
 * Takes finished text, so fallbacks and units are the caller's task. The large value is cut to one
 * line to keep the cards even, while the small line beneath may wrap. At 48.5% width two cards
 * take 97% of a row, and space-between turns the remaining 3% into the gap.
 */
function SummaryCard({ label, value, line }: { label: string; value: string; line: string }) {
  return (
    <View style={styles.summary}>
      <Text style={styles.summaryLabel}>{label}</Text>
      <Text style={styles.summaryValue} numberOfLines={1}>
        {value}
      </Text>
      <Text style={styles.summaryLine}>{line}</Text>
    </View>
  );
}

/**
 * Each day is one accessible element, so a screen reader speaks the label and the minutes together
 * instead of stopping at the bar, which has no text.
 */
function WeekChart({ history }: { history: LearningStats['studyHistory'] }) {
  // Worked out once per answer: a screen left open past midnight UTC keeps its seven days.
  const series = useMemo(() => buildRecentDaysSeries(history, CHART_DAYS), [history]);
  // Matched to series by position: heights[index] belongs to series[index], so barHeights has to
  // answer one height per day in the same order. Because series keeps its identity while history
  // does, a plain redraw computes neither again.
  const heights = useMemo(() => barHeights(series), [series]);
  return (
    <View style={styles.chart} testID="week-chart">
      {series.map((day, index) => (
        <View
          key={day.date}
          style={styles.column}
          accessible
          accessibilityLabel={`${day.label} ${formatMinutes(day.minutes)}`}
          testID={`day-${day.date}`}
        >
          <View style={styles.barTrack}>
            <View style={[styles.bar, { height: heights[index] }]} testID="day-bar" />
          </View>
          <Text style={styles.dayLabel}>{day.label}</Text>
        </View>
      ))}
    </View>
  );
}

/**
 * The label shows the progress rounded, so 33.6 reads 34%, while the bar's width takes the
 * unrounded number through trackFill. A missing or empty title becomes 未命名课程.
 */
function TopCourse({ course }: { course: TopCourseEntry }) {
  // Replaced before use because both the label and the bar calculate with it: Math.round of
  // undefined would print NaN%.
  const progress = course.progress ?? 0;
  return (
    <View style={styles.course}>
      <View style={styles.courseTop}>
        <Text style={styles.courseTitle} numberOfLines={1}>
          {course.title || '未命名课程'}
        </Text>
        <Text style={styles.courseMinutes}>{formatMinutes(course.minutesWatched)}</Text>
      </View>
      <Text style={styles.courseMeta}>
        {`完成课时 ${count(course.lessonsCompleted)}/${count(course.lessonsStarted)} · 进度 ${Math.round(progress)}%`}
      </Text>
      <View style={styles.courseTrack}>
        <View
          style={[styles.courseFill, { width: `${trackFill(progress)}%` }]}
          testID="course-fill"
        />
      </View>
    </View>
  );
}

/**
 * Common look of the summary cards and the wide cards. The radius follows the spread and so wins
 * over one in PANEL; both users spread panel last, so a padding added to PANEL would override
 * theirs.
 */
const panel = { ...PANEL, borderRadius: 16 } as const;

/**
 * The chart is 120 high and a bar track 100, which leaves 20 for the day label including its top
 * margin of 6. Tracks clip their content, so a bar or fill can't stick out of the rounded ends. In
 * card headers both the heading and the aside may shrink, so long text wraps instead of pushing
 * its neighbour out.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  scroll: { padding: space.xl, paddingBottom: space.huge },
  page: PAGE,
  title: { color: colors.textSoft, fontSize: 28, fontWeight: 'bold' },
  subtitle: { color: colors.muted, fontSize: 14, marginTop: space.xs, marginBottom: space.xl },
  spinner: { marginTop: 64 },
  grid: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'space-between',
    rowGap: space.md,
    marginBottom: space.lg,
  },
  summary: { width: '48.5%', padding: 14, ...panel },
  summaryLabel: { color: colors.muted, fontSize: 13 },
  summaryValue: { color: colors.textSoft, fontSize: 26, fontWeight: 'bold', marginVertical: 6 },
  summaryLine: { color: colors.faint, fontSize: 12, lineHeight: 17 },
  card: { padding: space.lg, marginBottom: space.lg, ...panel },
  cardHeader: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'flex-start',
    gap: space.md,
    marginBottom: 14,
  },
  cardHeading: { flexShrink: 1 },
  cardTitle: { color: colors.textSoft, fontSize: 17, fontWeight: 'bold' },
  cardNote: { color: colors.muted, fontSize: 12, marginTop: space.xs },
  cardAside: {
    color: colors.accentBright,
    fontSize: 12,
    flexShrink: 1,
    textAlign: 'right',
    marginTop: space.xxs,
  },
  chart: { flexDirection: 'row', height: 120, alignItems: 'flex-end' },
  column: { flex: 1, alignItems: 'center', justifyContent: 'flex-end' },
  // Bars grow from the common bottom line, as in any bar chart.
  barTrack: {
    width: 16,
    height: 100,
    borderRadius: 8,
    overflow: 'hidden',
    justifyContent: 'flex-end',
    backgroundColor: colors.border,
  },
  bar: { width: 16, borderRadius: 8, backgroundColor: colors.accent },
  dayLabel: { color: colors.muted, fontSize: 10, marginTop: 6 },
  advice: { color: colors.textBody, fontSize: 14, lineHeight: 22, marginTop: 10 },
  bestDay: {
    marginTop: 14,
    padding: space.md,
    borderRadius: 12,
    backgroundColor: withAlpha(colors.accent, 0.1),
  },
  bestDayLabel: { color: colors.muted, fontSize: 12 },
  bestDayValue: { color: colors.textSoft, fontSize: 16, fontWeight: 'bold', marginTop: space.xs },
  course: {
    padding: space.md,
    marginTop: 10,
    borderRadius: 12,
    backgroundColor: withAlpha(colors.white, 0.04),
  },
  courseTop: { flexDirection: 'row', alignItems: 'center', gap: space.md },
  courseTitle: { flex: 1, color: colors.textSoft, fontSize: 15, fontWeight: '600' },
  courseMinutes: { color: colors.accentBright, fontSize: 13 },
  courseMeta: { color: colors.muted, fontSize: 12, marginTop: 6 },
  courseTrack: {
    height: 8,
    marginTop: space.sm,
    borderRadius: 4,
    overflow: 'hidden',
    backgroundColor: colors.border,
  },
  courseFill: { height: '100%', borderRadius: 4, backgroundColor: colors.accent },
});

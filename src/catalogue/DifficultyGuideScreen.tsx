/*
 * Renders a static, scrollable guide to the six CEFR levels, with no loading and no state of its
 * own. CEFR_LEVEL_GROUPS holds the Chinese texts and the gradient for each stage;
 * DifficultyGuideScreen walks the groups in array order and hands each level, with its group's
 * gradient, to LevelCard. A new wording or colour therefore belongs in the table, while the layout
 * lives in the two components and the style sheet. The one action on the page is the back button.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { LinearGradient } from 'expo-linear-gradient';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { goBack } from '@/frame/navigation';
import { BackButton } from '@/ui/BackButton';
import { colors, space, withAlpha } from '@/ui/palette';

import { PAGE } from './progressStyles';

/**
 * One level as plain display text. Nothing here is parsed or compared; the strings go to the card
 * as they stand.
 */
export interface CefrLevel {
  /**
   * Printed twice on the card, as the faint watermark and in the badge. It is also the React key
   * within its group and part of the test ids, so A1 yields level-A1 and badge-A1; two levels of a
   * group must not share a code.
   */
  code: string;
  title: string;
  desc: string;
  /**
   * Suggested material, shown in the inset box under the fixed label 建议内容, so the text should not
   * repeat that label.
   */
  content: string;
  /**
   * Follows a fixed prefix on the card: for A2 the line reads "对应水平：初中阶段 / 中考". Keep the prefix
   * out of the data.
   */
  target: string;
}

/**
 * A stage of two neighbouring levels that share one heading and one gradient.
 */
export interface CefrLevelGroup {
  /**
   * Serves as both the visible heading and the React key of the section, so it has to differ
   * between groups.
   */
  group: string;
  /**
   * Start and end of the gradient. The heading bar sets no direction and so runs top to bottom,
   * the library's default; the level badges set one and run left to right.
   */
  colors: readonly [string, string];
  /**
   * A tuple of exactly two, so a group with one or three levels fails type checking until this
   * type is widened.
   */
  levels: readonly [CefrLevel, CefrLevel];
}

/**
 * Array order is display order, from A1 down to C2; nothing sorts it later. The colours come from
 * the palette, so a palette change reaches the bars and badges without an edit here.
 */
export const CEFR_LEVEL_GROUPS: readonly CefrLevelGroup[] = [
  {
    group: '基础阶段 (Basic User)',
    colors: [colors.emerald, colors.teal],
    levels: [
      {
        code: 'A1',
        title: '入门级 (Breakthrough)',
        desc: '能听懂并使用日常生活中最常见的词语和简单句子，能做简单的自我介绍和问答。',
        content: '字母与发音、基础词汇、慢速的日常对话和儿歌动画。',
        target: '小学阶段 / 零基础入门',
      },
      {
        code: 'A2',
        title: '初级 (Waystage)',
        desc: '能理解与自身相关的常用表达，能就购物、问路、家庭等熟悉话题进行简单交流。',
        content: '生活场景短对话、简单的短篇故事和慢速新闻。',
        target: '初中阶段 / 中考',
      },
    ],
  },
  {
    group: '独立阶段 (Independent User)',
    colors: [colors.accent, colors.blueDeep],
    levels: [
      {
        code: 'B1',
        title: '中级 (Threshold)',
        desc: '能听懂工作、学习和休闲中熟悉话题的要点，能应对旅行中的大多数情况。',
        content: '常速日常对话、旅行与校园话题的视频、简易读物。',
        target: '高中阶段 / 高考 / 日常旅行',
      },
      {
        code: 'B2',
        title: '中高级 (Vantage)',
        desc: '能理解复杂文章的主要内容，能与母语者较为流利、自然地交流而不感到吃力。',
        content: '原声影视片段、公开演讲、职场沟通与新闻报道。',
        target: '大学英语四六级 / 职场沟通',
      },
    ],
  },
  {
    group: '熟练阶段 (Proficient User)',
    colors: [colors.violet, colors.purpleDeep],
    levels: [
      {
        code: 'C1',
        title: '高级 (Effective Operational Proficiency)',
        desc: '能理解各类长篇、高难度的内容并领会言外之意，能在学习和工作中灵活有效地使用英语。',
        content: '学术讲座、深度访谈、专业领域的报告与纪录片。',
        target: '英语专业八级 / 留学深造',
      },
      {
        code: 'C2',
        title: '精通级 (Mastery)',
        desc: '能轻松理解几乎所有听到和读到的内容，能准确、细腻地表达复杂的观点。',
        content: '文学原著、辩论与演讲、任意题材的原声材料。',
        target: '同声传译 / 接近母语水平',
      },
    ],
  },
];

/**
 * Maps the table to sections in two nested loops: the outer one draws a heading with its gradient
 * bar, the inner one a LevelCard per level. The group's gradient is passed down because a level
 * carries no colour itself.
 */
export function DifficultyGuideScreen() {
  // The header sits inside the scroll view and scrolls away with the content. The back handler is
  // wrapped in an arrow function so that goBack receives no argument from the button.
  return (
    <SafeAreaView style={styles.fill}>
      <ScrollView contentContainerStyle={styles.scroll} testID="difficulty-guide">
        <View style={styles.page}>
          <View style={styles.header}>
            <BackButton onPress={() => goBack()} />
            <View style={styles.headerText}>
              <Text style={styles.title}>
                <Text style={styles.cyan}>CEFR</Text>
                {' 难度分级'}
              </Text>
              <Text style={styles.subtitle}>Common European Framework of Reference</Text>
            </View>
          </View>

          <View style={styles.intro}>
            <View style={styles.introHeading}>
              <Ionicons name="layers" size={22} color={colors.accentBright} />
              <Text style={styles.introTitle}>
                {'为什么使用 '}
                <Text style={styles.cyan}>CEFR</Text>
                {'？'}
              </Text>
            </View>
            <Text style={styles.introText}>
              CEFR（欧洲语言共同参考框架）是目前国际上最通行的语言能力衡量标准，被各类考试和教材广泛采用。它关注的不是你背了多少单词，而是你能用这门语言做成哪些事。
            </Text>
          </View>

          {CEFR_LEVEL_GROUPS.map((group) => (
            <View key={group.group} style={styles.group}>
              <View style={styles.groupHeading}>
                <LinearGradient colors={group.colors} style={styles.groupBar} />
                <Text style={styles.groupTitle}>{group.group}</Text>
              </View>
              {group.levels.map((level) => (
                <LevelCard key={level.code} level={level} colors={group.colors} />
              ))}
            </View>
          ))}
        </View>
      </ScrollView>
    </SafeAreaView>
  );
}

/**
 * Draws a single level. The colors prop is renamed to gradient on the way in, because the plain
 * name would hide the imported palette, which the icons below still need.
 */
function LevelCard({
  level,
  colors: gradient,
}: {
  level: CefrLevel;
  /**
   * The gradient of the surrounding group, used for the badge alone; the remaining colours of the
   * card are the same for all levels.
   */
  colors: readonly [string, string];
}) {
  // The watermark comes first among the children so that the later rows paint over it. It is
  // marked as not accessible since the badge repeats the same code as readable text.
  return (
    <View style={styles.card} testID={`level-${level.code}`}>
      <Text style={styles.watermark} accessible={false}>
        {level.code}
      </Text>
      <View style={styles.levelRow}>
        <LinearGradient
          colors={gradient}
          start={{ x: 0, y: 0 }}
          end={{ x: 1, y: 0 }}
          style={styles.badge}
          testID={`badge-${level.code}`}
        >
          <Text style={styles.badgeText}>{level.code}</Text>
        </LinearGradient>
        <Text style={styles.levelTitle}>{level.title}</Text>
      </View>
      <View style={styles.descRow}>
        <Ionicons name="ellipse" size={8} color={colors.accentBright} style={styles.disc} />
        <Text style={styles.desc}>{level.desc}</Text>
      </View>
      <View style={styles.contentBox}>
        <View style={styles.contentLabelRow}>
          <Ionicons name="book" size={14} color={colors.muted} />
          <Text style={styles.contentLabel}>建议内容</Text>
        </View>
        <Text style={styles.contentText}>{level.content}</Text>
      </View>
      <View style={styles.divider} />
      <View style={styles.targetRow}>
        <Ionicons name="trophy" size={14} color={colors.warningSoft} />
        <Text style={styles.target}>{`对应水平：${level.target}`}</Text>
      </View>
    </View>
  );
}

/**
 * Some values depend on each other. The card hides its overflow because the watermark starts 6
 * units above its top edge and would otherwise stick out. The description row aligns to the top so
 * the dot stays on the first line of a long text: with a line height of 21 and a dot of 8,
 * centring needs (21 - 8) / 2 = 6.5, hence the margin of 7.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  scroll: { padding: space.lg, paddingBottom: space.huge },
  page: PAGE,
  header: { flexDirection: 'row', alignItems: 'center', gap: space.md, marginBottom: space.xl },
  headerText: { flex: 1 },
  title: { color: colors.textSoft, fontSize: 24, fontWeight: 'bold' },
  cyan: { color: colors.accentBright },
  subtitle: { color: colors.muted, fontSize: 12, marginTop: space.xxs },
  intro: {
    padding: space.lg,
    marginBottom: space.xxl,
    borderRadius: 16,
    backgroundColor: withAlpha(colors.accent, 0.08),
    borderColor: withAlpha(colors.accentBright, 0.25),
    borderWidth: 1,
  },
  introHeading: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.sm,
    marginBottom: space.sm,
  },
  introTitle: { color: colors.textSoft, fontSize: 17, fontWeight: 'bold' },
  introText: { color: colors.textBody, fontSize: 14, lineHeight: 22 },
  group: { marginBottom: space.xl },
  groupHeading: { flexDirection: 'row', alignItems: 'center', gap: 10, marginBottom: space.md },
  groupBar: { width: 4, height: 20, borderRadius: 2 },
  groupTitle: { color: colors.textSoft, fontSize: 17, fontWeight: 'bold' },
  card: {
    padding: space.lg,
    marginBottom: space.md,
    borderRadius: 16,
    overflow: 'hidden',
    backgroundColor: colors.surface,
    borderColor: colors.border,
    borderWidth: 1,
  },
  watermark: {
    position: 'absolute',
    top: -6,
    right: 10,
    fontSize: 72,
    fontWeight: '900',
    color: colors.text,
    opacity: 0.1,
  },
  levelRow: { flexDirection: 'row', alignItems: 'center', gap: 10, marginBottom: 10 },
  badge: { paddingHorizontal: 10, paddingVertical: space.xs, borderRadius: 8 },
  badgeText: { color: colors.text, fontSize: 14, fontWeight: 'bold' },
  levelTitle: { flexShrink: 1, color: colors.textSoft, fontSize: 16, fontWeight: 'bold' },
  descRow: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    gap: space.sm,
    marginBottom: space.md,
  },
  disc: { marginTop: 7 },
  desc: { flex: 1, color: colors.textBody, fontSize: 14, lineHeight: 21 },
  contentBox: {
    padding: space.md,
    borderRadius: 12,
    backgroundColor: withAlpha(colors.background, 0.6),
  },
  contentLabelRow: { flexDirection: 'row', alignItems: 'center', gap: 6, marginBottom: 6 },
  contentLabel: { color: colors.muted, fontSize: 12, fontWeight: 'bold' },
  contentText: { color: colors.textSecondary, fontSize: 13, lineHeight: 20 },
  divider: { height: 1, marginVertical: space.md, backgroundColor: colors.surfaceRaised },
  targetRow: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  target: { flex: 1, color: colors.warningSoft, fontSize: 13 },
});

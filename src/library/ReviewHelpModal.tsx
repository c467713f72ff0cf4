/*
 * Shows a scrollable explanation of the review rules inside the shared modal shell. The parent
 * owns the visibility: nothing is stored here, and the corner cross, the bottom button and the
 * shell's close request all call the same onClose. The rule boxes are mapped from a constant
 * table, so their wording can change without touching the layout.
 */
import FontAwesome from '@expo/vector-icons/FontAwesome';
import { Pressable, ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { ModalShell } from '@/ui/ModalShell';

import { colors, space, withAlpha } from '@/ui/palette';

/**
 * The label doubles as the React key in the map below, so two rules must not share one. `as const`
 * makes each pair a fixed two-element tuple instead of a string array of unknown length.
 */
const RULES = [
  ['待复习', '仅显示今天需要复习的单词，避免无效重复。'],
  [
    '记得',
    '熟悉度提升，下次复习间隔延长（如 1天 → 6天 → 15天...）。点击后暂时移除，直到下次复习时间。',
  ],
  ['不记得', '熟悉度重置，明天会再次出现进行复习。'],
] as const;

/** The help pop-up on the review rules; only its close controls and the back key close it. */
export function ReviewHelpModal({ visible, onClose }: { visible: boolean; onClose(): void }) {
  // The hook renders again when the window changes size, so the cap on the text follows a
  // rotation: a window 800 high allows 480. Longer text scrolls inside that cap while the title
  // and the closing button stay in view.
  const { height } = useWindowDimensions();
  return (
    <ModalShell
      visible={visible}
      onRequestClose={onClose}
      backdropStyle={styles.backdrop}
      cardStyle={styles.card}
      cardTestID="review-help"
    >
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="关闭"
        onPress={onClose}
        hitSlop={8}
        style={styles.close}
      >
        <FontAwesome name="times" size={18} color={colors.muted} />
      </Pressable>
      <View style={styles.titleRow}>
        <FontAwesome name="info-circle" size={20} color={colors.accentBright} />
        <Text style={styles.title}>记忆算法规则</Text>
      </View>
      <ScrollView style={{ maxHeight: height * 0.6 }} contentContainerStyle={styles.body}>
        <Text style={styles.text}>
          为了提高记忆效率，我们采用了 <Text style={styles.highlight}>SM-2 间隔重复算法</Text>：
        </Text>
        {RULES.map(([label, text]) => (
          <View key={label} style={styles.rule}>
            <Text style={styles.ruleLabel}>{label}</Text>
            <Text style={styles.ruleText}>{text}</Text>
          </View>
        ))}
        <Text style={styles.text}>坚持每天复习“待复习”列表，是记忆单词最高效的方式。</Text>
      </ScrollView>
      <Pressable accessibilityRole="button" onPress={onClose} style={styles.button}>
        <Text style={styles.buttonText}>我知道了</Text>
      </Pressable>
    </ModalShell>
  );
}

/**
 * `close` is absolute, so the cross takes no room in the card's column; its zIndex keeps it above
 * the title row, which is rendered after it and spans the same corner.
 */
const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: space.xxl,
    backgroundColor: withAlpha(colors.black, 0.6),
  },
  card: {
    width: '100%',
    maxWidth: 420,
    padding: space.xxl,
    borderRadius: 20,
    backgroundColor: colors.card,
    borderWidth: 1,
    borderColor: colors.border,
  },
  close: { position: 'absolute', top: 16, right: 16, zIndex: 1 },
  titleRow: { flexDirection: 'row', alignItems: 'center', gap: space.sm, marginBottom: space.lg },
  title: { color: colors.textSoft, fontSize: 20, fontWeight: 'bold' },
  body: { gap: space.md },
  text: { color: colors.textBody, fontSize: 15, lineHeight: 22 },
  highlight: { color: colors.accentBright, fontWeight: 'bold' },
  rule: {
    padding: space.md,
    gap: space.xs,
    borderRadius: 12,
    backgroundColor: colors.surface,
  },
  ruleLabel: { color: colors.textSoft, fontSize: 15, fontWeight: 'bold' },
  ruleText: { color: colors.muted, fontSize: 14, lineHeight: 20 },
  button: {
    marginTop: space.xl,
    paddingVertical: space.md,
    borderRadius: 24,
    alignItems: 'center',
    backgroundColor: colors.accent,
  },
  buttonText: { color: colors.text, fontSize: 16, fontWeight: '600' },
});

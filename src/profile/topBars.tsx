import Ionicons from '@expo/vector-icons/Ionicons';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { goBack } from '@/frame/navigation';
import { formStyles } from '@/ui/formStyles';
import { colors, space } from '@/ui/palette';

/** A circular back arrow and the page title. */
export function BackTopBar({ title }: { title: string }) {
  return (
    <View style={styles.bar}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="返回"
        hitSlop={8}
        style={formStyles.backButton}
        onPress={() => goBack()}
      >
        <Ionicons name="arrow-back" size={22} color={colors.text} />
      </Pressable>
      <Text style={styles.title}>{title}</Text>
    </View>
  );
}

/** A close glyph, the title and "保存", which shows a spinner and ignores taps while saving. */
export function SaveTopBar({
  title,
  saving,
  onClose,
  onSave,
}: {
  title: string;
  saving: boolean;
  onClose(): void;
  onSave(): void;
}) {
  return (
    <View style={[styles.bar, styles.spread]}>
      <Pressable accessibilityRole="button" accessibilityLabel="关闭" hitSlop={8} onPress={onClose}>
        <Ionicons name="close" size={26} color={colors.text} />
      </Pressable>
      <Text style={styles.title}>{title}</Text>
      <View style={styles.saveSlot}>
        {saving ? (
          <ActivityIndicator color={colors.accent} testID="saving" />
        ) : (
          <Pressable accessibilityRole="button" hitSlop={8} onPress={onSave}>
            <Text style={styles.save}>保存</Text>
          </Pressable>
        )}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.md,
    paddingHorizontal: space.lg,
    paddingVertical: space.md,
  },
  spread: {
    justifyContent: 'space-between',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.border,
  },
  title: { color: colors.text, fontSize: 18, fontWeight: 'bold' },
  // As wide as the close glyph's side, so the title stays centred whether text or spinner shows.
  saveSlot: { minWidth: 40, alignItems: 'flex-end' },
  save: { color: colors.accentBright, fontSize: 16, fontWeight: 'bold' },
});

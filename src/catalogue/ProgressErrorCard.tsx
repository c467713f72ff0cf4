/*
 * Draws a panel with a fixed heading, the caller's message and a retry button. It keeps no state
 * and does not disable the button, so the caller has to swap the card out once a retry starts, as
 * the home screen does by testing its loading flag first.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { colors, space, withAlpha } from '@/ui/palette';

/** A failed load of learning figures, with its retry. */
export function ProgressErrorCard({
  text,
  onRetry,
  withIcon = false,
}: {
  text: string;
  onRetry(): void;
  /**
   * Off unless requested; without it the card begins with the heading.
   */
  withIcon?: boolean;
}) {
  return (
    <View style={styles.card}>
      {withIcon ? <Ionicons name="alert-circle" size={44} color={colors.danger} /> : null}
      <Text style={styles.heading}>数据加载失败</Text>
      <Text style={styles.text}>{text}</Text>
      <Pressable accessibilityRole="button" onPress={onRetry} style={styles.retry}>
        <Text style={styles.retryText}>重试</Text>
      </Pressable>
    </View>
  );
}

/**
 * Background and border are the same danger colour at 8 and 30 percent opacity.
 */
const styles = StyleSheet.create({
  card: {
    alignItems: 'center',
    gap: 10,
    padding: space.xxl,
    marginTop: space.sm,
    borderRadius: 16,
    backgroundColor: withAlpha(colors.danger, 0.08),
    borderColor: withAlpha(colors.danger, 0.3),
    borderWidth: 1,
  },
  heading: { color: colors.textSoft, fontSize: 18, fontWeight: 'bold' },
  text: { color: colors.textBody, fontSize: 14, textAlign: 'center' },
  retry: {
    marginTop: 6,
    paddingHorizontal: 28,
    paddingVertical: 10,
    borderRadius: 20,
    backgroundColor: colors.accent,
  },
  retryText: { color: colors.text, fontWeight: 'bold' },
});

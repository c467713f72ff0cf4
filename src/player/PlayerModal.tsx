import Ionicons from '@expo/vector-icons/Ionicons';
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { ModalShell } from '@/ui/ModalShell';

import { colors, space, withAlpha } from '@/ui/palette';

export interface PlayerModalProps {
  visible: boolean;
  title: string;
  /** The close button, a tap on the backdrop and the system back all call it. */
  onClose(): void;
  children: ReactNode;
  /** The card's greatest width. */
  maxWidth?: number;
  testID?: string;
}

/** The frame of the lesson player's modals: a fading dimmed backdrop and a titled card. */
export function PlayerModal({
  visible,
  title,
  onClose,
  children,
  maxWidth = 448,
  testID,
}: PlayerModalProps) {
  return (
    <ModalShell
      visible={visible}
      onRequestClose={onClose}
      onBackdropPress={onClose}
      statusBarTranslucent
      backdropStyle={styles.backdrop}
      cardStyle={[styles.card, { maxWidth }]}
      backdropTestID={testID ? `${testID}-backdrop` : undefined}
      cardTestID={testID}
      accessible={false}
    >
      <View style={styles.header}>
        <Text style={styles.title} numberOfLines={1} accessibilityRole="header">
          {title}
        </Text>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="关闭"
          onPress={onClose}
          hitSlop={12}
          style={({ pressed }) => [styles.close, pressed && styles.closePressed]}
        >
          <Ionicons name="close" size={22} color={colors.text} />
        </Pressable>
      </View>
      {children}
    </ModalShell>
  );
}

const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    backgroundColor: withAlpha(colors.black, 0.6),
    alignItems: 'center',
    justifyContent: 'center',
    padding: space.xl,
  },
  card: {
    width: '100%',
    backgroundColor: colors.backgroundMid,
    borderRadius: 16,
    borderWidth: 1,
    borderColor: colors.border,
    padding: space.xl,
    // Web and the Pressable wrapper would otherwise show a pointer over the whole card.
    cursor: 'auto',
  },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: space.md,
    marginBottom: space.lg,
  },
  title: { flex: 1, color: colors.text, fontSize: 18, fontWeight: 'bold' },
  close: { padding: space.xs, borderRadius: 16 },
  closePressed: { backgroundColor: withAlpha(colors.white, 0.12) },
});

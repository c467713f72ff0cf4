import Ionicons from '@expo/vector-icons/Ionicons';
import type { ReactNode } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { colors, withAlpha } from '@/ui/palette';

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
    <Modal
      transparent
      visible={visible}
      animationType="fade"
      statusBarTranslucent
      onRequestClose={onClose}
    >
      <Pressable
        style={styles.backdrop}
        onPress={onClose}
        accessible={false}
        testID={testID ? `${testID}-backdrop` : undefined}
      >
        {/* A press on the card itself must not reach the backdrop. */}
        <Pressable
          style={[styles.card, { maxWidth }]}
          onPress={() => undefined}
          accessible={false}
          testID={testID}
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
        </Pressable>
      </Pressable>
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    backgroundColor: withAlpha(colors.black, 0.6),
    alignItems: 'center',
    justifyContent: 'center',
    padding: 20,
  },
  card: {
    width: '100%',
    backgroundColor: colors.backgroundMid,
    borderRadius: 16,
    borderWidth: 1,
    borderColor: colors.border,
    padding: 20,
    // Web and the Pressable wrapper would otherwise show a pointer over the whole card.
    cursor: 'auto',
  },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: 12,
    marginBottom: 16,
  },
  title: { flex: 1, color: colors.text, fontSize: 18, fontWeight: 'bold' },
  close: { padding: 4, borderRadius: 16 },
  closePressed: { backgroundColor: withAlpha(colors.white, 0.12) },
});

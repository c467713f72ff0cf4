/*
 * Draws a message dialog with a confirm button and, on request, a cancel button. It keeps no
 * state: the caller controls `visible` and the texts, and each press just calls back, so the
 * dialog stays up until the caller changes `visible`. ModalShell receives the backdrop and card
 * styles, and its close request and backdrop press both go to `onCancel`.
 */
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { ModalShell } from '@/ui/ModalShell';

import { colors, space, withAlpha } from '@/ui/palette';

export interface CustomModalProps {
  visible: boolean;
  /**
   * An empty title leaves out the heading altogether.
   */
  title: string;
  message: string;
  /**
   * Missing or empty, it falls back to 确定, because the label is chosen with `||`; `cancelText`
   * falls back to 取消 in the same way.
   */
  confirmText?: string;
  cancelText?: string;
  /**
   * Hides or shows the button only. With it false, the backdrop and a close request still lead to
   * `onCancel`.
   */
  showCancel?: boolean;
  onConfirm(): void;
  /**
   * Must be handled even in a dialog with a single button, since it is also the way out for
   * dismissals that press no button.
   */
  onCancel(): void;
}

export function CustomModal({
  visible,
  title,
  message,
  confirmText,
  cancelText,
  showCancel = false,
  onConfirm,
  onCancel,
}: CustomModalProps) {
  return (
    <ModalShell
      visible={visible}
      onRequestClose={onCancel}
      onBackdropPress={onCancel}
      statusBarTranslucent
      backdropStyle={styles.backdrop}
      cardStyle={styles.card}
      backdropTestID="modal-backdrop"
    >
      {title ? <Text style={styles.title}>{title}</Text> : null}
      {/* However long the message, it scrolls within the card and the buttons stay in view. */}
      <ScrollView
        style={styles.messageScroll}
        contentContainerStyle={styles.messageContent}
        testID="modal-message"
      >
        <Text style={styles.message}>{message}</Text>
      </ScrollView>
      <View style={styles.buttons}>
        {showCancel ? (
          <Pressable
            accessibilityRole="button"
            onPress={onCancel}
            style={({ pressed }) => [styles.button, styles.cancel, pressed && styles.cancelPressed]}
          >
            <Text style={styles.cancelText}>{cancelText || '取消'}</Text>
          </Pressable>
        ) : null}
        <Pressable
          accessibilityRole="button"
          onPress={onConfirm}
          style={({ pressed }) => [
            styles.button,
            styles.confirm,
            !showCancel && styles.confirmAlone,
            pressed && styles.confirmPressed,
          ]}
        >
          <Text style={styles.confirmText}>{confirmText || '确定'}</Text>
        </Pressable>
      </View>
    </ModalShell>
  );
}

/**
 * The card is capped at the height its backdrop leaves, and `messageScroll` may shrink but not
 * grow: a short message keeps its own height, a long one gives up height and scrolls. Two buttons
 * share the row equally through `flex: 1`; a lone confirm button stops at 200 wide. The pressed
 * styles come last in their arrays so that their background wins over the resting one.
 */
const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    backgroundColor: withAlpha(colors.black, 0.7),
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: space.xxl,
    paddingVertical: space.giant,
  },
  card: {
    width: '100%',
    maxWidth: 384,
    maxHeight: '100%',
    backgroundColor: colors.card,
    borderWidth: 1,
    borderColor: colors.border,
    borderRadius: 16,
    padding: space.xxl,
    shadowColor: colors.shadow,
    shadowOffset: { width: 0, height: 10 },
    shadowOpacity: 0.5,
    shadowRadius: 20,
    elevation: 24,
  },
  title: {
    fontWeight: 'bold',
    fontSize: 20,
    color: colors.text,
    textAlign: 'center',
    marginBottom: space.md,
  },
  messageScroll: { flexGrow: 0, flexShrink: 1, marginBottom: space.xxxl },
  messageContent: { flexGrow: 0 },
  message: { fontSize: 16, lineHeight: 24, color: colors.textBody, textAlign: 'center' },
  buttons: { flexDirection: 'row', justifyContent: 'center', gap: space.lg },
  button: { flex: 1, paddingVertical: space.md, borderRadius: 12, alignItems: 'center' },
  cancel: { backgroundColor: colors.card, borderWidth: 1, borderColor: colors.cardRaised },
  cancelPressed: { backgroundColor: colors.cardRaised },
  cancelText: { color: colors.muted, fontWeight: '600', fontSize: 16 },
  confirm: {
    backgroundColor: colors.accent,
    shadowColor: colors.accent,
    shadowOffset: { width: 0, height: 0 },
    shadowOpacity: 0.35,
    shadowRadius: 8,
  },
  confirmAlone: { maxWidth: 200 },
  confirmPressed: { backgroundColor: colors.accentPressed },
  confirmText: { color: colors.text, fontWeight: 'bold', fontSize: 16 },
});

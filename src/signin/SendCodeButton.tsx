import { ActivityIndicator, Pressable, StyleSheet, Text } from 'react-native';

import { colors, space } from '@/ui/palette';

/** The "发送" button beside a phone field: a spinner while sending, the seconds while waiting. */
export function SendCodeButton({
  sending,
  countdown,
  waiting = false,
  onPress,
}: {
  sending: boolean;
  countdown: number;
  /** Dimmed while the screen prepares; a tap is still taken, and the screen queues it. */
  waiting?: boolean;
  onPress(): void;
}) {
  const off = sending || countdown > 0;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityState={{ disabled: off, busy: sending }}
      testID="send-code"
      disabled={off}
      onPress={onPress}
      style={[styles.button, (off || waiting) && styles.off]}
    >
      {sending ? (
        <ActivityIndicator size="small" color={colors.text} />
      ) : (
        <Text style={styles.text}>{countdown > 0 ? `${countdown}s` : '发送'}</Text>
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    minWidth: 84,
    height: 52,
    paddingHorizontal: space.lg,
    borderRadius: 14,
    backgroundColor: colors.accentPressed,
    alignItems: 'center',
    justifyContent: 'center',
  },
  off: { opacity: 0.5 },
  text: { color: colors.text, fontWeight: 'bold', fontSize: 15 },
});

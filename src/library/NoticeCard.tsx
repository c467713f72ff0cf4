import FontAwesome from '@expo/vector-icons/FontAwesome';
import type { ReactNode } from 'react';
import { StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { colors, space } from '@/ui/palette';

export interface NoticeCardProps {
  title: string;
  message: string;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  /** A control under the message, such as a retry. */
  children?: ReactNode;
}

/** The word book's card for something that went wrong: an alert icon, a title and a message. */
export function NoticeCard({ title, message, style, testID, children }: NoticeCardProps) {
  return (
    <View style={[styles.card, style]} testID={testID}>
      <FontAwesome name="exclamation-circle" size={32} color={colors.warning} />
      <Text style={styles.title}>{title}</Text>
      <Text style={styles.message}>{message}</Text>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    padding: space.xxl,
    borderRadius: 16,
    alignItems: 'center',
    gap: space.sm,
    backgroundColor: colors.card,
  },
  title: { color: colors.textSoft, fontSize: 18, fontWeight: 'bold' },
  message: { color: colors.muted, fontSize: 14, textAlign: 'center' },
});

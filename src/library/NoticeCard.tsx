import FontAwesome from '@expo/vector-icons/FontAwesome';
import type { ReactNode } from 'react';
import { StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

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
      <FontAwesome name="exclamation-circle" size={32} color="#f59e0b" />
      <Text style={styles.title}>{title}</Text>
      <Text style={styles.message}>{message}</Text>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    padding: 24,
    borderRadius: 16,
    alignItems: 'center',
    gap: 8,
    backgroundColor: '#1e293b',
  },
  title: { color: '#f1f5f9', fontSize: 18, fontWeight: 'bold' },
  message: { color: '#94a3b8', fontSize: 14, textAlign: 'center' },
});

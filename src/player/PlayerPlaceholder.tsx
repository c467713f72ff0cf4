import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { GradientBackground } from '@/frame/GradientBackground';

/** The player's screen before a lesson is there: a large spinner, or a notice, on the gradient. */
export function PlayerPlaceholder({ notice }: { notice?: string }) {
  return (
    <View style={styles.fill}>
      <GradientBackground />
      <View style={styles.center}>
        {notice ? (
          <Text style={styles.notice}>{notice}</Text>
        ) : (
          <ActivityIndicator size="large" color="#06b6d4" testID="lesson-loading" />
        )}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  notice: { color: '#ffffff', fontSize: 16 },
});

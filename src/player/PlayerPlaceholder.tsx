import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { GradientBackground } from '@/frame/GradientBackground';
import { colors } from '@/ui/palette';

/** The player's screen before a lesson is there: a large spinner, or a notice, on the gradient. */
export function PlayerPlaceholder({ notice }: { notice?: string }) {
  return (
    <View style={styles.fill}>
      <GradientBackground />
      <View style={styles.center}>
        {notice ? (
          <Text style={styles.notice}>{notice}</Text>
        ) : (
          <ActivityIndicator size="large" color={colors.accent} testID="lesson-loading" />
        )}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  notice: { color: colors.text, fontSize: 16 },
});

import { Image, StyleSheet, Text, View } from 'react-native';

import { colors } from '@/ui/palette';

/**
 * The round picture of a user, scaled to cover and cropped; without a picture, the initial on
 * cyan. A picture that fails to load leaves the circle plain: no initial stands in for it.
 */
export function AvatarCircle({
  size,
  source,
  initial,
}: {
  size: number;
  source: string | undefined;
  initial: string;
}) {
  const round = { width: size, height: size, borderRadius: size / 2 };
  return (
    <View style={[styles.circle, round]} testID="avatar-circle">
      {source ? (
        <Image
          source={{ uri: source }}
          style={round}
          resizeMode="cover"
          accessibilityLabel="头像"
          testID="avatar-image"
        />
      ) : (
        <Text style={[styles.initial, { fontSize: size * 0.4 }]}>{initial}</Text>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  circle: {
    backgroundColor: colors.accent,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  initial: { color: colors.text, fontWeight: 'bold' },
});

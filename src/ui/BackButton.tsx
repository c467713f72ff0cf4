import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable } from 'react-native';

import { colors } from '@/ui/palette';

import { formStyles } from './formStyles';

/** The round "返回" arrow at the top of a form. */
export function BackButton({ onPress }: { onPress(): void }) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="返回"
      style={formStyles.backButton}
      onPress={onPress}
    >
      <Ionicons name="arrow-back" size={22} color={colors.text} />
    </Pressable>
  );
}

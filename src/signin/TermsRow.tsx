/*
 * Draws the consent line of a form: a check box controlled by the parent, and two links that open
 * the legal pages. The links push their routes, so the form stays mounted beneath and keeps what
 * was typed.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { router } from 'expo-router';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { colors, space } from '@/ui/palette';

/** The agreement check box with the links to both documents. */
export function TermsRow({ agreed, onToggle }: { agreed: boolean; onToggle(): void }) {
  // Only the icon toggles, not the sentence. Its size of 20 plus a `hitSlop` of 8 on both sides
  // gives a touch target about 36 wide.
  return (
    <View style={styles.row}>
      <Pressable
        accessibilityRole="checkbox"
        accessibilityState={{ checked: agreed }}
        testID="terms-checkbox"
        hitSlop={8}
        onPress={onToggle}
      >
        <Ionicons
          name={agreed ? 'checkbox' : 'square-outline'}
          size={20}
          color={agreed ? colors.accentBright : colors.faint}
        />
      </Pressable>
      <Text style={styles.text}>
        我已阅读并同意
        <Text style={styles.link} onPress={() => router.push('/user-agreement')}>
          《用户协议》
        </Text>
        和
        <Text style={styles.link} onPress={() => router.push('/privacy-policy')}>
          《隐私政策》
        </Text>
      </Text>
    </View>
  );
}

/**
 * `flexShrink` lets the sentence wrap beside the box; text in a row does not shrink by default in
 * React Native.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: space.sm },
  text: { color: colors.muted, fontSize: 13, flexShrink: 1 },
  link: { color: colors.accentBright },
});

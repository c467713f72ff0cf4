/*
 * Draws a password field that keeps no state of its own. Typed text leaves through onChangeText
 * and eye presses through toggleShowPassword; the field changes only when the owner passes back a
 * new value or showPassword. Because of memo, it skips a redraw when every prop is identical to
 * the last one, so a callback or style object made anew on each render of the owner defeats that.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { memo } from 'react';
import {
  Pressable,
  StyleSheet,
  Text,
  TextInput,
  View,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { colors, space } from '@/ui/palette';

export interface PasswordInputProps {
  label: string;
  value: string;
  onChangeText(text: string): void;
  showPassword: boolean;
  /**
   * Handed straight to onPress, so it is called with the press event; a handler with an optional
   * parameter would receive that event.
   */
  toggleShowPassword(): void;
  placeholder: string;
  labelStyle?: StyleProp<TextStyle>;
  inputContainerStyle?: StyleProp<ViewStyle>;
  placeholderTextColor?: string;
  eyeColor?: string;
}

/** A labelled password field with an eye button; the screen owns the text and the shown flag. */
export const PasswordInput = memo(function PasswordInput({
  label,
  value,
  onChangeText,
  showPassword,
  toggleShowPassword,
  placeholder,
  labelStyle,
  inputContainerStyle,
  placeholderTextColor = colors.faint,
  eyeColor = colors.muted,
}: PasswordInputProps) {
  // Capitalising and correcting are off because they could silently alter a password. The label
  // also names the controls for accessibility: "密码" gives "显示密码" on the eye while the text is
  // hidden.
  return (
    <View style={styles.group}>
      <Text style={[styles.label, labelStyle]}>{label}</Text>
      <View style={[styles.box, inputContainerStyle]}>
        <TextInput
          style={styles.input}
          value={value}
          onChangeText={onChangeText}
          secureTextEntry={!showPassword}
          autoCapitalize="none"
          autoCorrect={false}
          placeholder={placeholder}
          placeholderTextColor={placeholderTextColor}
          accessibilityLabel={label}
        />
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={showPassword ? `隐藏${label}` : `显示${label}`}
          hitSlop={8}
          onPress={toggleShowPassword}
          style={styles.eye}
        >
          <Ionicons
            name={showPassword ? 'eye-off-outline' : 'eye-outline'}
            size={20}
            color={eyeColor}
          />
        </Pressable>
      </View>
    </View>
  );
});

/**
 * The box has no right padding because the eye fills that end: a 20-point icon with 14 on each
 * side makes a target 48 wide.
 */
const styles = StyleSheet.create({
  group: { marginBottom: space.xl },
  label: { color: colors.textBody, fontSize: 14, fontWeight: '600', marginBottom: space.sm },
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    height: 52,
    borderRadius: 12,
    backgroundColor: colors.surface,
    borderWidth: 1,
    borderColor: colors.border,
    paddingLeft: space.lg,
  },
  input: { flex: 1, height: '100%', color: colors.textSoft, fontSize: 16 },
  eye: { paddingHorizontal: 14, height: '100%', justifyContent: 'center' },
});

import { StatusBar } from 'expo-status-bar';
import type { ReactNode } from 'react';
import { KeyboardAvoidingView, Platform, ScrollView, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { GradientBackground } from '@/frame/GradientBackground';

import { formStyles } from '@/ui/formStyles';

/** The backdrop and keyboard-aware scrolling shared by the sign-in forms. */
export function FormScreen({
  children,
  footer,
  overlay,
}: {
  /** The scrolling form. */
  children: ReactNode;
  /** Kept below the scrolling part, above the keyboard. */
  footer?: ReactNode;
  /** Drawn over the whole screen, outside the safe area. */
  overlay?: ReactNode;
}) {
  return (
    <View style={formStyles.fill}>
      <GradientBackground />
      <StatusBar style="light" />
      <SafeAreaView style={formStyles.fill} edges={['top']}>
        <KeyboardAvoidingView
          style={formStyles.fill}
          behavior={Platform.OS === 'ios' ? 'padding' : 'height'}
        >
          <ScrollView contentContainerStyle={formStyles.scroll} keyboardShouldPersistTaps="handled">
            {children}
          </ScrollView>
          {footer}
        </KeyboardAvoidingView>
      </SafeAreaView>
      {overlay}
    </View>
  );
}

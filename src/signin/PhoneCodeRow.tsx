import { Text, TextInput, View, type TextInputProps } from 'react-native';

import type { FormFieldProps } from './FormField';
import { formStyles, placeholderColor } from '@/ui/formStyles';
import { SendCodeButton } from './SendCodeButton';

export interface PhoneCodeRowProps extends Omit<
  TextInputProps,
  'style' | 'placeholder' | 'placeholderTextColor' | 'keyboardType' | 'accessibilityLabel'
> {
  sending: boolean;
  countdown: number;
  /** Draws the send button dimmed while something it waits for runs; it still takes a tap. */
  sendWaiting?: boolean;
  onSendCode(): void;
  /** False leaves the button out, for forms that need no code. */
  showSendCode?: boolean;
}

/** The labelled phone field with its "发送" button beside it; other TextInput props pass through. */
export function PhoneCodeRow({
  sending,
  countdown,
  sendWaiting,
  onSendCode,
  showSendCode = true,
  ...input
}: PhoneCodeRowProps) {
  return (
    <View style={formStyles.field}>
      <Text style={formStyles.label}>手机号</Text>
      <View style={formStyles.phoneRow}>
        <TextInput
          style={[formStyles.input, formStyles.phoneInput]}
          placeholder="请输入手机号"
          placeholderTextColor={placeholderColor}
          keyboardType="phone-pad"
          accessibilityLabel="手机号"
          {...input}
        />
        {showSendCode ? (
          <SendCodeButton
            sending={sending}
            countdown={countdown}
            waiting={sendWaiting}
            onPress={onSendCode}
          />
        ) : null}
      </View>
    </View>
  );
}

/**
 * The fixed parts of the code field under the phone row, spread into a `FormField`. Props rather
 * than a component, so a form that swaps this field for another keeps one `FormField` in place.
 */
export const codeFieldProps = {
  label: '验证码',
  placeholder: '请输入验证码',
  keyboardType: 'number-pad',
} as const satisfies Partial<FormFieldProps>;

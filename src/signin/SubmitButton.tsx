/*
 * Draws a full form button whose look, tap handling and accessibility state all follow the single
 * `busy` flag.
 */
import { ActivityIndicator, Pressable, Text } from 'react-native';

import { formStyles } from '@/ui/formStyles';
import { colors } from '@/ui/palette';

/** A form's main button: refuses taps and shows a spinner while its request runs. */
export function SubmitButton({
  label,
  busy,
  testID,
  onPress,
}: {
  label: string;
  /**
   * Owned by the caller, which must hold it true for the whole request; the button does not track
   * the promise behind `onPress`.
   */
  busy: boolean;
  testID: string;
  onPress(): void;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityState={{ disabled: busy, busy }}
      testID={testID}
      disabled={busy}
      onPress={onPress}
      style={[formStyles.primaryButton, busy && formStyles.busy]}
    >
      {busy ? (
        <ActivityIndicator color={colors.text} />
      ) : (
        <Text style={formStyles.primaryText}>{label}</Text>
      )}
    </Pressable>
  );
}

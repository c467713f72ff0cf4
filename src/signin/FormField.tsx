import { Text, TextInput, View, type TextInputProps } from 'react-native';

import { formStyles, placeholderColor } from '@/ui/formStyles';

export interface FormFieldProps extends Omit<
  TextInputProps,
  'style' | 'placeholderTextColor' | 'accessibilityLabel'
> {
  /** Shown above the field and read out as the field's name. */
  label: string;
}

/** A labelled text field in the form look; any other TextInput props pass straight through. */
export function FormField({ label, ...input }: FormFieldProps) {
  return (
    <View style={formStyles.field}>
      <Text style={formStyles.label}>{label}</Text>
      <TextInput
        style={formStyles.input}
        placeholderTextColor={placeholderColor}
        accessibilityLabel={label}
        {...input}
      />
    </View>
  );
}

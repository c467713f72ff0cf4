import { StyleSheet, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';

/** A rendered element's style as one object, for tests that read a colour, a size or an opacity. */
export const flatStyle = (style: unknown): ViewStyle & TextStyle =>
  StyleSheet.flatten(style as StyleProp<ViewStyle & TextStyle>) ?? {};
